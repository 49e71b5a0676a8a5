// The pieces every order card is stacked from (shop row, products, order-number
// row). They take their values as arguments, keep no state and make no
// request, so the resale-order cards build them the same way.
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../common/AppColor';
import { log } from '../common/log';
import { h, sp, w } from '../common/screen';
import { Glyph, Iconfont } from './Iconfont';
import { NetImage } from './NetImage';
import { coverUrl, textOf, type OrderProduct } from '../http/resources/orders';
import './controls.css';
import './orderCard.css';

/** A text cut after `lines` lines with an ellipsis; `breakAll` lets lines break inside words too. */
export function ClampText({
  lines,
  breakAll,
  className,
  style,
  children,
}: {
  lines: number;
  breakAll?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <span
      className={className ? `clamp-text ${className}` : 'clamp-text'}
      data-break={breakAll ? 'all' : undefined}
      style={{ ['--clamp-lines' as string]: lines, ...style }}
    >
      {children}
    </span>
  );
}

/** The outlined round button of the receipt and logistics controls; its tap is not a tap on the card. */
export function RoundOutlineButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="text-size text-main order-custom-button"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      {text}
    </button>
  );
}

/** The header row of a card: shop icon, shop name and the card's trailing element. */
export function ShopInfo({ name, trailing }: { name: string; trailing?: ReactNode }) {
  return (
    <div className="order-shop-info">
      <Iconfont code={Glyph.shop} size={sp(36)} />
      <span className="gap-w gap-fixed order-shop-gap" />
      <span className="text-size text-main order-shop-name">{name}</span>
      <span className="gap-w gap-fixed order-shop-gap-small" />
      <span className="order-fill" />
      {trailing}
    </div>
  );
}

/** The products of an order, one row each (cover picture and name); nothing for a missing list. */
export function GoodsInfo({ products }: { products: readonly OrderProduct[] | null | undefined }) {
  return (
    <div className="order-goods-info">
      {(products ?? []).map((p, i) => {
        const src = coverUrl(p.coverImageUrl);
        log('最终图片地址------>', src ?? '');
        return (
          <div key={i} data-testid="goods-row">
            <div className="order-goods-row">
              <span className="gap-w gap-fixed order-goods-lead" />
              <div className="order-goods-cover">
                <NetImage src={src} width={w(140)} height={w(140)} fit="fill" />
              </div>
              <span className="gap-w gap-fixed order-shop-gap" />
              <ClampText lines={3} className="order-goods-name">
                {textOf(p.itemName)}
              </ClampText>
            </div>
            <div style={{ height: h(10), background: AppColor.white }} />
          </div>
        );
      })}
    </div>
  );
}

/** The order-number row: "订单编号" and the number, with a hairline under it when `border` is true. */
export function GoodsCountPriceInfo({ orderNumber, border }: { orderNumber: string; border: boolean }) {
  return (
    <div
      className="order-number-row"
      style={{ borderBottom: `1px solid ${border ? AppColor.lightGray : 'transparent'}` }}
    >
      <div className="order-number-line">
        <span className="gap-w gap-fixed order-shop-gap" />
        <span className="text-size text-sub order-number-text">{`订单编号${orderNumber}`}</span>
        <span className="order-fill" />
      </div>
    </div>
  );
}
