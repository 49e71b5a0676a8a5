/*
 * Shows one JD goods item on two swipeable pages under a top bar that fades in with scrolling,
 * with a buy button at the bottom. On mount it asks for a short link for the item's coupon and
 * keeps it in a ref; a tap on buy hands whatever is there by then to launchJD, which picks the JD
 * app or the web page. The scroll offset of the goods page travels up through a callback, becomes
 * an opacity and is drawn by the upper of two stacked top rows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { h, w } from '../../../common/screen';
import { linkOpener, type LinkOpener } from '../../../platform/linkOpener';
import { usePage } from '../../../routers/navigator';
import { Glyph, Iconfont, type GlyphCode } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { PhotoSwiper } from '../../../tools/PhotoSwiper';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { getJDShortUrl } from './jd_api';
import { jdDeepLink, validHttps, webPageOf } from './jdLink';
import { JDNameLine, JDStruckPrice } from './JDParts';
import { SwipePages } from './SwipePages';
import {
  couponPriceText,
  firstCoupon,
  materialUrl,
  pictures,
  plainNumber,
  soldCount,
  type RetailerItem,
} from './union_result';
import './jd.css';
import { TabButton } from '../../../tools/TabButton';

const SAMPLE_ADDRESS = '浙江省杭州市西湖区文三路 478 号华星时代广场';

/** The white top bar's opacity at a scroll offset: invisible at the top, full from 200 pixels on. */
export function barAlpha(offset: number): number {
  // 100 gives 0.5 and 300 gives 1.5, cut to 1. A negative offset, as a browser reports while a
  // list bounces past its top, is cut to 0.
  const a = offset / 200;
  if (a < 0) return 0;
  if (a > 1) return 1;
  return a;
}

/**
 * Where "立即购买" leads: the JD app's deep link when the JD app takes it,
 * else the goods' web page. The deep link carries the short link once it is
 * known and a valid https address, the web page until then.
 */
export async function launchJD(
  item: RetailerItem,
  shortUrl: string | null,
  opener: LinkOpener = linkOpener,
): Promise<string | null> {
  // Worked out first because it serves twice: as the address inside the deep link when there is no
  // valid short link, and as the page to open when the app does not take the deep link.
  const web = webPageOf(materialUrl(item));
  const deep = jdDeepLink(validHttps(shortUrl) ?? web);
  if (deep && (await opener.canOpen(deep))) {
    // Once the app has accepted the deep link the choice is made: a failed open returns null and
    // the web page is not tried.
    return (await opener.open(deep)) ? deep : null;
  }
  if (web) {
    return (await opener.open(web)) ? web : null;
  }
  // Null tells the caller that nothing was opened.
  return null;
}

/** The product page of one JD goods item, as the zone's card handed it over. */
export default function JDProductDetails({ item }: { item: RetailerItem }) {
  const page = usePage();
  // Shared by the tab labels and the swiped pages, so either one moves the other.
  const [tab, setTab] = useState(0);
  const [appBarAlpha, setAppBarAlpha] = useState(0);
  // A ref and not state: the link is not drawn anywhere, so its arrival needs no new render, and
  // the buy handler reads the newest value at the tap.
  const shortUrl = useRef<string | null>(null);

  useEffect(() => {
    const link = firstCoupon(item)?.link;
    const web = webPageOf(materialUrl(item));
    // Without a coupon there is nothing to shorten: the web page stands in for the short link.
    if (!link || !web) return;
    // A null answer leaves the ref as it was, so buying goes on with the web page address.
    void getJDShortUrl(link, web).then((url) => {
      if (url !== null) shortUrl.current = url;
    });
  }, [item]);

  // `buying` disables the buy button while a launch is under way. A launch that opened nothing
  // shows a toast; one that threw is only logged.
  const [buy, buying] = useSingleFlight(async () => {
    try {
      const opened = await launchJD(item, shortUrl.current);
      if (!opened) showToast('暂时无法打开该商品');
    } catch (e) {
      log('打开京东失败--->', e instanceof Error ? e.message : String(e));
    }
  });

  const tabBar = (
    <div className="jd-detail-tabs" role="tablist">
      {['商品', '详情'].map((label, i) => (
        <TabButton key={label} selected={tab === i} className="jd-detail-tab" onTap={() => setTab(i)}>
          {label}
        </TabButton>
      ))}
    </div>
  );

  // Two top rows lie over the pages. The lower one is a picture only, with half-transparent dark
  // circles, and is hidden from assistive technology. The upper one has the handlers and the tabs
  // and fades in; at the top of the list its contents are invisible, but its back button still
  // takes the tap that seems to hit the lower row.
  return (
    <div className="page jd-details" data-testid="jd-details">
      <SwipePages
        count={2}
        index={tab}
        onIndexChange={setTab}
        renderPage={(i) =>
          i === 0 ? (
            <ProductTab
              item={item}
              onScrollOffset={(offset) => {
                const a = barAlpha(offset);
                log('_scrollController：', a);
                // From 200 pixels on the value stays 1, so further scrolling sets the same state
                // again and changes nothing on screen.
                setAppBarAlpha(a);
              }}
            />
          ) : (
            <div className="jd-details-tab" data-testid="jd-details-tab" />
          )
        }
      />
      <div className="jd-top-row jd-top-row-shade" aria-hidden="true">
        {buildAppBar({ bgColor: AppColor.darkGray, iconColor: AppColor.white, opacity: 0.5, child: null })}
      </div>
      <div
        className="jd-top-row"
        data-testid="jd-white-bar"
        style={{ background: `rgba(255, 255, 255, ${appBarAlpha})` }}
      >
        {buildAppBar({
          bgColor: AppColor.white,
          iconColor: AppColor.darkGray,
          opacity: 0,
          child: tabBar,
          contentOpacity: appBarAlpha,
          onBack: () => page.pop(),
        })}
      </div>
      {buildBottom(buy, buying)}
    </div>
  );
}

/** One top row: a round back button, the middle part and a round share button. */
function buildAppBar({
  bgColor,
  iconColor,
  opacity,
  child,
  contentOpacity = 1,
  onBack,
}: {
  /**
   * Colour of the round fill behind each icon.
   */
  bgColor: string;
  iconColor: string;
  /**
   * Opacity of that fill alone; the icon on it is not affected.
   */
  opacity: number;
  /**
   * Null leaves the middle empty, but its box stays and keeps the two buttons apart.
   */
  child: ReactNode;
  /** The opacity the row's contents are drawn at (the row still takes its taps). */
  contentOpacity?: number;
  /**
   * Left out for the lower row, whose back button is decoration.
   */
  onBack?: () => void;
}) {
  // The two opacities multiply: the button's applies to fill and icon together, the span's to the
  // fill only. The dark row draws its fill at 1 × 0.5, while the white row's fill stays at 0
  // however far the list is scrolled, so just its icon appears.
  const round = (code: GlyphCode, label: string, onTap?: () => void) => (
    <button
      type="button"
      className="jd-round-button"
      aria-label={label}
      onClick={onTap}
      style={{ opacity: contentOpacity }}
    >
      <span className="jd-round-fill" style={{ background: bgColor, opacity }} />
      <Iconfont code={code} size={w(38)} color={iconColor} />
    </button>
  );
  return (
    <div className="jd-bar-row">
      {round(Glyph.back, '返回', onBack)}
      <div className="jd-bar-middle" style={{ opacity: contentOpacity }}>
        {child}
      </div>
      {round(Glyph.share, '分享')}
    </div>
  );
}

/**
 * The scrolling goods page: carousel, prices, information rows and then the pictures at full
 * width. It keeps no state and reports its scrolling to the parent, which owns the bar.
 */
function ProductTab({
  item,
  onScrollOffset,
}: {
  item: RetailerItem;
  /**
   * Receives the raw scrollTop in pixels on each scroll event; turning it into an opacity is the
   * caller's part.
   */
  onScrollOffset: (offset: number) => void;
}) {
  // One list feeds both the carousel at the top and the detail pictures at the end, so an item
  // without pictures empties both.
  const photos = pictures(item);
  const coupon = firstCoupon(item);
  const divider = <div className="jd-divider" />;
  // The coupon decides three places together: the label before the price, the struck original
  // price and the text of the coupon row. Without one the main price remains and shows the
  // undiscounted amount.
  return (
    <div
      className="jd-details-list"
      data-testid="jd-details-list"
      onScroll={(e) => onScrollOffset(e.currentTarget.scrollTop)}
    >
      <Carousel photos={photos} />
      <div className="jd-summary">
        <div className="jd-price-line" data-testid="jd-price-line">
          {coupon ? <span className="jd-after-coupon">券后价</span> : null}
          <span className="jd-coupon-price" data-testid="jd-coupon-price">
            ￥{couponPriceText(item)}
          </span>
          <JDStruckPrice item={item} label="原价" fontSize={26} testId="jd-price" />
          <span className="jd-gap" />
          <span className="jd-sold" data-testid="jd-sold">
            已售{plainNumber(soldCount(item) ?? 0)}
          </span>
        </div>
        <div className="gap-dh jd-space-30" />
        <JDNameLine item={item} className="jd-details-name" badgeGap={4} />
      </div>
      <div className="gap-dh jd-space-30" />
      {buildItem({
        title: '领券',
        child: coupon ? (
          <span className="jd-coupon-tag" data-testid="jd-coupon-tag">
            {coupon.discountText} 元
          </span>
        ) : (
          <span className="jd-row-value jd-row-none">暂无可领优惠券</span>
        ),
        onTap: () => {},
      })}
      {divider}
      {buildItem({
        title: '已选',
        child: <span className="jd-row-value jd-row-chosen">黑色升级款，1件</span>,
        onTap: () => {},
      })}
      {divider}
      {buildItem({
        title: '送至',
        child: (
          <span className="jd-ship-to">
            <Iconfont code={Glyph.location} size={w(30)} color={AppColor.red} />
            <span className="gap-w jd-ship-to-gap" />
            <span className="jd-row-text jd-ship-to-address">{SAMPLE_ADDRESS}</span>
            <span className="gap-w jd-ship-to-end" />
          </span>
        ),
        onTap: () => {},
      })}
      {divider}
      {buildItem({ title: '运费', child: <span className="jd-row-value">包邮</span>, onTap: () => {} })}
      <div className="gap-dh jd-space-30" />
      {buildItem({ child: <span className="jd-row-value">查看宝贝详情</span> })}
      <div className="gap-dh jd-space-30" />
      <div data-testid="jd-detail-pictures">
        {photos.map((url, i) => (
          <NetImage key={i} src={url} natural width="100%" height={0} className="jd-detail-picture" />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the pictures with a counter, or an empty box of the same height when there are none, so
 * that the summary below keeps its place.
 */
function Carousel({ photos }: { photos: string[] }) {
  const height = h(830);
  if (photos.length === 0) {
    return <div className="jd-carousel" style={{ height }} data-testid="jd-carousel" />;
  }
  // The swiper counts from 0, hence the + 1: the first of two pictures reads 1/2.
  return (
    <div className="jd-carousel" style={{ height }} data-testid="jd-carousel">
      <PhotoSwiper
        urls={photos}
        height={height}
        counter={(current, total) => (
          <div className="jd-carousel-counter" data-testid="jd-counter">
            {current + 1}/{total}
          </div>
        )}
      />
    </div>
  );
}

/** One information row: a bold title, its content and an arrow at the right end. */
function buildItem({ title, child, onTap }: { title?: string; child: ReactNode; onTap?: () => void }) {
  // A row is announced as a button only when it is given a handler. The title decides the rest:
  // without one the gap after it is dropped too and the arrow is a different glyph.
  return (
    <div className="jd-row" role={onTap ? 'button' : undefined} onClick={onTap}>
      {title ? (
        <>
          <b className="jd-row-title">{title}</b>
          <span className="gap-w gap-fixed jd-row-title-gap" />
        </>
      ) : null}
      {child}
      <span className="jd-gap" />
      <Iconfont code={title ? Glyph.rowArrow : Glyph.arrowPlain} size={w(25)} color={AppColor.lightGrey2} />
    </div>
  );
}

/**
 * The bar sits outside the swiped pages, so buying is possible from both tabs. The button is
 * disabled during a launch, which keeps a second tap from starting another.
 */
function buildBottom(onBuy: () => void, buying: boolean) {
  return (
    <div className="jd-bottom">
      <button type="button" className="jd-fav" aria-label="收藏">
        <Iconfont code={Glyph.favoriteOff} size={h(50)} color={AppColor.gray} />
        <span className="jd-fav-label">收藏</span>
      </button>
      <span className="jd-bottom-gap" />
      <button type="button" className="jd-buy" onClick={onBuy} disabled={buying}>
        立即购买
      </button>
    </div>
  );
}
