import { lazy } from 'react';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { appNavigator } from '../../../routers/navigator';
import { NetImage } from '../../../tools/NetImage';
import { PagedListView, usePagedList, type PagedListOptions } from '../../../tools/paged';
import { getJDProductList } from './jd_api';
import { StaggeredGrid } from './StaggeredGrid';
import {
  couponPriceText,
  firstCoupon,
  pictures,
  plainNumber,
  price,
  priceText,
  skuKey,
  skuName,
  soldCount,
  type RetailerItem,
} from './union_result';
import './jd.css';

const JDProductDetails = lazy(() => import('./JDProductDetails'));

// Goods without a skuId are never taken for repeats: each gets a key of its own.
const ownKeys = new WeakMap<RetailerItem, symbol>();
export function goodsKey(item: RetailerItem): unknown {
  const k = skuKey(item);
  if (k !== null) return k;
  let own = ownKeys.get(item);
  if (!own) ownKeys.set(item, (own = Symbol('goods')));
  return own;
}

/** Opens the JD product page of a goods item. */
export function openJDProduct(item: RetailerItem) {
  void appNavigator.push(<JDProductDetails item={item} />, { name: 'JDProductDetails', transition: 'right' });
}

/**
 * How a category's goods are paged: a first page drops repeats of its own
 * goods; a refresh keeps the cards and the page counter and appends only the
 * page-1 goods not yet shown; a load-more appends its page whole; a page that
 * brought nothing is asked again on the next pull-up.
 */
export function jdPageOptions(
  categoryId: number | undefined,
  load: typeof getJDProductList = getJDProductList,
): PagedListOptions<RetailerItem> {
  return {
    fetchPage: async (page) => {
      const items = await load(categoryId, page);
      if (items === null) throw new Error('暂无数据');
      return items;
    },
    delayMs: 1000,
    keyOf: goodsKey,
    dedupeFirstPage: true,
    refreshMode: 'merge',
  };
}

/** One category's goods: a staggered two-column grid, refreshed by pulling down, extended by pulling up. */
export function JDProductWaterfallsFlow({ categoryId }: { categoryId: number | undefined }) {
  const list = usePagedList<RetailerItem>(jdPageOptions(categoryId));

  return (
    <PagedListView list={list} testId={`jd-list-${categoryId ?? ''}`}>
      {(items) => (
        <div className="jd-grid-wrap">
          <StaggeredGrid items={items} gap={4} renderItem={(item) => <JDCard item={item} />} />
        </div>
      )}
    </PagedListView>
  );
}

function JDCard({ item }: { item: RetailerItem }) {
  const first = pictures(item)[0];
  return (
    <div
      className="jd-card"
      role="link"
      tabIndex={0}
      data-testid="jd-card"
      onClick={() => openJDProduct(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openJDProduct(item);
      }}
    >
      <NetImage src={first} natural width="100%" height={w(380)} className="jd-card-picture" radius={0} />
      {_buildItemBottom(item)}
    </div>
  );
}

/** The text part of a goods card: name, prices, coupon and sales. */
export function _buildItemBottom(item: RetailerItem) {
  const coupon = firstCoupon(item);
  const p = price(item);
  log('京东商品价格--->', p === undefined ? '' : priceText(item), ' , ', coupon?.discountText ?? '');
  return (
    <div className="jd-card-bottom">
      <p className="jd-name jd-card-name clamp-text">
        <span className="jd-badge jd-badge-picture" role="img" aria-label="京东" />
        {skuName(item)}
      </p>
      <div className="gap-dh jd-space-30" />
      <div className="jd-price-row">
        <span className="jd-card-price" data-testid="jd-card-price">
          ￥{couponPriceText(item)}
        </span>
        {coupon ? (
          <span className="jd-struck jd-card-struck" data-testid="jd-card-struck">
            ￥{priceText(item)}
          </span>
        ) : null}
      </div>
      <div className="gap-dh jd-space-20" />
      <div className="jd-coupon-row">
        {coupon ? (
          <span className="jd-card-coupon" data-testid="jd-card-coupon">
            <span className="coupon-cap start" />
            <span className="jd-coupon-box">{coupon.discountText}券</span>
            <span className="coupon-cap end" />
          </span>
        ) : null}
        <span className="jd-gap" />
        <span className="jd-card-sold">已售{plainNumber(soldCount(item) ?? 0)}件</span>
      </div>
    </div>
  );
}
