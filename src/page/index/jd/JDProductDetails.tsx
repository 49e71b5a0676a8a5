import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { h, sp, w, ScreenUtil } from '../../../common/screen';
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

const SAMPLE_ADDRESS = '浙江省杭州市西湖区文三路 478 号华星时代广场';
const BAR = 56;

/** The white top bar's opacity at a scroll offset: invisible at the top, full from 200 pixels on. */
export function barAlpha(offset: number): number {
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
  const web = webPageOf(materialUrl(item));
  const deep = jdDeepLink(validHttps(shortUrl) ?? web);
  if (deep && (await opener.canOpen(deep))) {
    return (await opener.open(deep)) ? deep : null;
  }
  if (web) {
    return (await opener.open(web)) ? web : null;
  }
  return null;
}

/** The product page of one JD goods item, as the zone's card handed it over. */
export default function JDProductDetails({ item }: { item: RetailerItem }) {
  const page = usePage();
  const [tab, setTab] = useState(0);
  const [appBarAlpha, setAppBarAlpha] = useState(0);
  const shortUrl = useRef<string | null>(null);

  useEffect(() => {
    const link = firstCoupon(item)?.link;
    const web = webPageOf(materialUrl(item));
    // Without a coupon there is nothing to shorten: the web page stands in for the short link.
    if (!link || !web) return;
    void getJDShortUrl(link, web).then((url) => {
      if (url !== null) shortUrl.current = url;
    });
  }, [item]);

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
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className="jd-detail-tab"
          onClick={() => setTab(i)}
          style={{ fontSize: sp(32), fontWeight: tab === i ? 700 : 400, opacity: tab === i ? 1 : 0.7 }}
        >
          {label}
        </button>
      ))}
    </div>
  );

  return (
    <div className="page jd-details" data-testid="jd-details">
      <SwipePages
        count={2}
        index={tab}
        onIndexChange={setTab}
        style={{ height: '100%' }}
        renderPage={(i) =>
          i === 0 ? (
            <ProductTab
              item={item}
              onScrollOffset={(offset) => {
                const a = barAlpha(offset);
                log('_scrollController：', a);
                setAppBarAlpha(a);
              }}
            />
          ) : (
            <div style={{ flex: 1, background: AppColor.white }} data-testid="jd-details-tab" />
          )
        }
      />
      <div className="jd-top-row" aria-hidden="true" style={{ pointerEvents: 'none' }}>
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
  bgColor: string;
  iconColor: string;
  opacity: number;
  child: ReactNode;
  /** The opacity the row's contents are drawn at (the row still takes its taps). */
  contentOpacity?: number;
  onBack?: () => void;
}) {
  const round = (code: GlyphCode, label: string, onTap?: () => void) => (
    <button
      type="button"
      className="jd-round-button"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(70), height: w(70), background: 'transparent', opacity: contentOpacity }}
    >
      <span className="jd-round-fill" style={{ background: bgColor, opacity }} />
      <Iconfont code={code} size={w(38)} color={iconColor} style={{ position: 'relative' }} />
    </button>
  );
  return (
    <div className="jd-bar-row" style={{ padding: `0 ${w(30)}px` }}>
      {round(Glyph.back, '返回', onBack)}
      <div style={{ flex: 1, height: BAR, opacity: contentOpacity }}>{child}</div>
      {round(Glyph.share, '分享')}
    </div>
  );
}

function ProductTab({
  item,
  onScrollOffset,
}: {
  item: RetailerItem;
  onScrollOffset: (offset: number) => void;
}) {
  const photos = pictures(item);
  const coupon = firstCoupon(item);
  const divider = <div style={{ height: Math.max(1, h(1)), background: AppColor.lightGray }} />;
  return (
    <div
      className="jd-details-list"
      data-testid="jd-details-list"
      onScroll={(e) => onScrollOffset(e.currentTarget.scrollTop)}
      style={{ paddingBottom: h(120) }}
    >
      <Carousel photos={photos} />
      <div style={{ background: AppColor.white, padding: `${h(40)}px ${w(30)}px` }}>
        <div
          style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: 4 }}
          data-testid="jd-price-line"
        >
          {coupon ? <span style={{ color: AppColor.red, fontSize: sp(30) }}>券后价</span> : null}
          <span
            style={{ color: AppColor.red, fontWeight: 700, fontSize: sp(42) }}
            data-testid="jd-coupon-price"
          >
            ￥{couponPriceText(item)}
          </span>
          <JDStruckPrice item={item} label="原价" fontSize={26} testId="jd-price" />
          <span style={{ flex: 1 }} />
          <span style={{ color: AppColor.gray, fontSize: sp(26) }} data-testid="jd-sold">
            已售{plainNumber(soldCount(item) ?? 0)}
          </span>
        </div>
        <div style={{ height: h(30) }} />
        <JDNameLine
          item={item}
          style={{ fontSize: sp(32), fontWeight: 700, color: '#222222' }}
          badgeGap={4}
        />
      </div>
      <div style={{ height: h(30) }} />
      {buildItem({
        title: '领券',
        child: coupon ? (
          <span
            className="jd-coupon-tag"
            style={{ fontSize: sp(22), borderRadius: w(4) }}
            data-testid="jd-coupon-tag"
          >
            {coupon.discountText} 元
          </span>
        ) : (
          <span style={{ fontSize: sp(28), color: AppColor.lightGrey2 }}>暂无可领优惠券</span>
        ),
        onTap: () => {},
      })}
      {divider}
      {buildItem({
        title: '已选',
        child: <span style={{ fontSize: sp(28), color: AppColor.darkGray }}>黑色升级款，1件</span>,
        onTap: () => {},
      })}
      {divider}
      {buildItem({
        title: '送至',
        child: (
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <Iconfont code={Glyph.location} size={w(30)} color={AppColor.red} />
            <span style={{ width: w(10) }} />
            <span
              className="jd-row-text"
              style={{ fontSize: sp(28), width: ScreenUtil.screenWidth - w(350), display: 'inline-block' }}
            >
              {SAMPLE_ADDRESS}
            </span>
            <span style={{ width: w(46) }} />
          </span>
        ),
        onTap: () => {},
      })}
      {divider}
      {buildItem({ title: '运费', child: <span style={{ fontSize: sp(28) }}>包邮</span>, onTap: () => {} })}
      <div style={{ height: h(30) }} />
      {buildItem({ child: <span style={{ fontSize: sp(28) }}>查看宝贝详情</span> })}
      <div style={{ height: h(30) }} />
      <div data-testid="jd-detail-pictures">
        {photos.map((url, i) => (
          <NetImage key={i} src={url} natural width="100%" height={0} style={{ background: 'transparent' }} />
        ))}
      </div>
    </div>
  );
}

function Carousel({ photos }: { photos: string[] }) {
  const height = h(830);
  if (photos.length === 0) {
    return <div style={{ height, background: AppColor.white }} data-testid="jd-carousel" />;
  }
  return (
    <div style={{ height, position: 'relative', background: AppColor.white }} data-testid="jd-carousel">
      <PhotoSwiper
        urls={photos}
        height={height}
        counter={(current, total) => (
          <div className="jd-carousel-counter" style={{ fontSize: sp(28) }} data-testid="jd-counter">
            {current + 1}/{total}
          </div>
        )}
      />
    </div>
  );
}

/** One information row: a bold title, its content and an arrow at the right end. */
function buildItem({ title, child, onTap }: { title?: string; child: ReactNode; onTap?: () => void }) {
  return (
    <div
      className="jd-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ padding: `${w(30)}px` }}
    >
      {title ? (
        <>
          <b style={{ color: AppColor.darkGray, fontSize: sp(28), flexShrink: 0 }}>{title}</b>
          <span style={{ width: w(34), flexShrink: 0 }} />
        </>
      ) : null}
      {child}
      <span style={{ flex: 1 }} />
      <Iconfont code={title ? Glyph.rowArrow : Glyph.arrowPlain} size={w(25)} color={AppColor.lightGrey2} />
    </div>
  );
}

function buildBottom(onBuy: () => void, buying: boolean) {
  return (
    <div className="jd-bottom" style={{ height: h(120), padding: `0 ${w(30)}px` }}>
      <button type="button" className="jd-fav" aria-label="收藏">
        <Iconfont code={Glyph.favoriteOff} size={h(50)} color={AppColor.gray} />
        <span style={{ fontSize: sp(22) }}>收藏</span>
      </button>
      <span style={{ width: h(40) * 2, flexShrink: 0 }} />
      <button
        type="button"
        className="jd-buy"
        onClick={onBuy}
        disabled={buying}
        style={{ fontSize: sp(32), borderRadius: h(40), height: h(80) }}
      >
        立即购买
      </button>
    </div>
  );
}
