/*
 * Draws the scrolling part of the product page in two forms: the full body from the page's own
 * answer, and a preview from what the card showed. The full body stacks carousel, price row, name,
 * rows and detail HTML, all fed from one `data` object plus the chosen sku and count. The price,
 * quota and coupon texts are worked out in `priceTexts`; the components here only decide whether
 * each is drawn. They keep no state of their own, and scrolling and the tap on the chosen row go
 * back to the caller through callbacks.
 */
import type { ReactNode, UIEvent } from 'react';
import { AppColor } from '../../../common/AppColor';
import { h, sp } from '../../../common/screen';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { PhotoSwiper } from '../../../tools/PhotoSwiper';
import { pageCouponText, priceLine, quotaLine } from '../../../tools/priceTexts';
import type { ProductDetailsModelData, Skus } from './product_details_model';
import type { ProductPreview } from './preview';
import { RichDetail } from './RichDetail';
import { chosenText } from './sku';
import { Spinner } from '../../../tools/Spinner';

/** The photo carousel: a square as wide as the screen, turning every 3 s, with an "n / N" counter. */
export function PhotoCarousel({ data }: { data: ProductDetailsModelData }) {
  const photos = data.photos ?? [];
  // Without photos the same box and test id are kept around a single picture with no address, so
  // the carousel's place on the page does not depend on the answer having photos.
  if (photos.length === 0) {
    return (
      <div className="pd-carousel" data-testid="pd-carousel">
        <NetImage src={null} width="100%" height="100%" />
      </div>
    );
  }
  // `current` counts from 0, so the first of three photos reads "1 / 3".
  return (
    <div className="pd-carousel" data-testid="pd-carousel">
      <PhotoSwiper
        urls={photos.map((p) => p.url)}
        fit="fill"
        counter={(current, total) => (
          <div className="pd-counter" data-testid="pd-counter">
            {current + 1} / {total}
          </div>
        )}
      />
    </div>
  );
}

/** The coupon badge: two tab pictures around a red box with the value and " 券". */
export function CouponBadge({ text, height }: { text: string; height: number }) {
  // One height drives both pictures, the box and the line height, which centres the single line of
  // text vertically. The line height needs its "px": React leaves a bare number there without a
  // unit, and CSS would read it as a multiple of the font size.
  return (
    <span className="coupon-badge" data-testid="coupon-badge" style={{ height }}>
      <img src="/images/Mine/coupon_image2.png" alt="" style={{ height }} />
      <span className="coupon-badge-text" style={{ height, lineHeight: `${height}px` }}>
        {text}
      </span>
      <img src="/images/Mine/coupon_image1.png" alt="" style={{ height }} />
    </span>
  );
}

/** The price line, the quota line and the coupon badge by kind, then the sales count. */
function PriceRow({ data, sku }: { data: ProductDetailsModelData; sku: Skus | undefined }) {
  // The assertion is a precondition on the caller: without a product the read of `salesCount`
  // below would throw.
  const product = data.product!;
  // The price and the coupon follow the chosen sku, while the quota depends on the product alone,
  // so picking another sku cannot change it.
  const line = priceLine(product, sku);
  const quota = quotaLine(product);
  const coupon = pageCouponText(product, sku);
  // Each part is drawn only when its text exists, and the gap after the price goes away together
  // with the price line. `??` replaces only a null or undefined sales count with 0; an empty text
  // would stay empty.
  return (
    <div className="pd-price-row" data-testid="pd-price-row">
      {line && (
        <span className="pd-price-line">
          <span className="pd-price" data-testid="pd-price">
            {line.price}
          </span>
          {line.struck && (
            <span className="pd-struck" data-testid="pd-struck">
              {line.struck}
            </span>
          )}
        </span>
      )}
      {line && <span className="gap-w gap-fixed pd-price-gap" />}
      {quota && (
        <span className="pd-quota" data-testid="pd-quota">
          {quota.prefix}
          {quota.label}
          <b>{quota.value}</b>
        </span>
      )}
      {coupon && <CouponBadge text={coupon} height={h(40)} />}
      <span className="pd-gap" />
      <span className="pd-sales" data-testid="pd-sales">
        已售{product.salesCount ?? '0'}
      </span>
    </div>
  );
}

/** One tappable row: bold title, content, arrow. */
export function buildItem({
  child,
  onTap,
  title,
}: {
  child?: ReactNode;
  onTap?: () => void;
  title?: string;
}): ReactNode {
  // `onTap` alone makes the row a button; without it the row has neither the role nor the tappable
  // class. `title` chooses the test id, the gap after the title and which arrow is drawn. Since
  // this is called as a plain function and not rendered as a component, a hook placed in it would
  // belong to the caller.
  return (
    <div
      className={`pd-item ${onTap ? 'pd-item-tappable' : ''}`}
      role={onTap ? 'button' : undefined}
      data-testid={title ? `pd-item-${title}` : 'pd-item'}
      onClick={onTap}
    >
      <span className="text-main pd-item-title">{title ?? ''}</span>
      {title ? <span className="gap-w gap-fixed pd-item-gap" /> : null}
      <span className="pd-item-child">{child}</span>
      <span className="gap-w gap-fixed pd-item-gap" />
      {title ? (
        <Iconfont code={Glyph.rowArrow} size={sp(25)} />
      ) : (
        <Iconfont code={Glyph.arrowPlain} size={sp(25)} color={AppColor.darkGray} />
      )}
    </div>
  );
}

/** The product's name after the own-shop badge, cut after two lines. */
function NameLine({ name, testId }: { name: string | null | undefined; testId: string }) {
  // The filler texts on either side of the badge are part of the element's text content, so
  // reading it gives more than the name. A missing name leaves only the bold part empty.
  return (
    <div className="pd-name clamp-text" data-testid={testId}>
      <span className="pd-name-lead">占</span>
      <img src="/images/Mine/ziying_image.png" alt="自营" className="pd-name-badge" />
      <span className="pd-name-space">占位符</span>
      <b className="pd-name-text">{name ?? ''}</b>
    </div>
  );
}

/**
 * The body drawn from what the product's card showed (its picture, name and price) while the
 * page's own answer comes; the rest of the page follows with it.
 */
export function PreviewBody({ preview }: { preview: ProductPreview }) {
  // The card may have had no price line; the row is then still drawn, but empty. The test ids
  // differ from those of the full body, so `pd-price` is found only once the page's own answer is
  // shown.
  const line = preview.price;
  return (
    <div className="pd-body" data-testid="pd-preview">
      <div className="pd-carousel">
        <NetImage src={preview.picture} width="100%" height="100%" fit="fill" eager />
      </div>
      <div className="pd-card">
        <div className="gap-dh pd-space-40" />
        <div className="pd-price-row">
          {line && (
            <span className="pd-price-line">
              <span className="pd-price" data-testid="pd-preview-price">
                {line.price}
              </span>
              {line.struck && <span className="pd-struck">{line.struck}</span>}
            </span>
          )}
        </div>
        <div className="gap-dh pd-space-30" />
        <NameLine name={preview.name} testId="pd-preview-name" />
        <div className="gap-dh pd-space-40" />
      </div>
      <div className="pd-preview-rest" data-testid="pd-loading">
        <Spinner color={AppColor.red} size={32} />
      </div>
    </div>
  );
}

/** The scrolling body of the product page. */
export function ProductBody({
  data,
  selectedSku,
  count,
  onScroll,
  onChosenRow,
}: {
  /**
   * Must hold a product, as both this body and its price row read it without a check.
   */
  data: ProductDetailsModelData;
  /**
   * Undefined while no sku is chosen; the price row and the chosen text both receive it in that
   * state.
   */
  selectedSku: Skus | undefined;
  count: number;
  /**
   * Gets the body's own scroll position in pixels, because this element scrolls and not the
   * window.
   */
  onScroll: (offset: number) => void;
  onChosenRow: () => void;
}) {
  const product = data.product!;
  // Only the "已选" row is given `onTap`; the shipping and detail rows are plain, so they do not act
  // as buttons.
  return (
    <div
      className="pd-body"
      data-testid="pd-body"
      onScroll={(e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget.scrollTop)}
    >
      <PhotoCarousel data={data} />
      <div className="pd-card">
        <div className="gap-dh pd-space-40" />
        <PriceRow data={data} sku={selectedSku} />
        <div className="gap-dh pd-space-30" />
        <NameLine name={product.itemName} testId="pd-name" />
        <div className="gap-dh pd-space-40" />
      </div>
      <div className="gap-dh pd-space-30" />
      <div className="pd-line" />
      {buildItem({
        title: '已选',
        onTap: onChosenRow,
        child: (
          <span className="pd-ellipsis pd-chosen" data-testid="pd-chosen">
            {chosenText(selectedSku, count)}
          </span>
        ),
      })}
      <div className="pd-line" />
      <div className="pd-line" />
      {buildItem({ title: '运费', child: <span>包邮</span> })}
      <div className="gap-dh pd-space-30" />
      {buildItem({ child: <span>查看宝贝详情</span> })}
      <div className="gap-dh pd-space-30" />
      <RichDetail html={product.itemDetail} />
      <div className="gap-dh pd-space-140" />
    </div>
  );
}
