/*
 * Checks the product texts and the code table behind them against one table of (itemType,
 * consumeMode) pairs. Each row runs one product through the price, quota, coupon and action
 * functions, with and without a SKU where that matters, so a changed rule shows up as a failing
 * pair. The later cases cover decimals, missing fields and decisions used outside the product
 * page.
 */
import { describe, expect, it } from 'vitest';
import { bottomActions, chosenRowJiShou, directPayTypes, productKind } from '../common/codes/ProductKind';
import { pageCouponText, priceLine, quotaLine, sheetCouponText, type PricedProduct } from './priceTexts';

/**
 * The amounts all differ, so an expected text shows which field was read: `￥88.0` can only be
 * `highestPrice`, `￥99.0` only `highestMarketPrice`.
 */
const money = {
  highestMarketPrice: 99,
  highestPrice: 88,
  highestConsumeQuan: 10.5,
  pifaQuan: 30,
  backPifaQuan: 100,
};
const sku = { price: 100, consumeQuan: 20 };
/**
 * Either code may be undefined, which the "missing half" row uses to land in the fallback kind.
 */
const p = (itemType: number | undefined, consumeMode: number | undefined): PricedProduct => ({
  ...money,
  itemType,
  consumeMode,
});

describe('product kinds', () => {
  // pair, price without SKU, struck, price with SKU, quota line, page coupon, sheet coupon (SKU chosen), actions
  const table: Array<
    [
      string,
      PricedProduct,
      string | null,
      string | undefined,
      string | null,
      string | null,
      string | null,
      string | null,
      string[],
    ]
  > = [
    [
      '(1,5)',
      p(1, 5),
      '￥99.0',
      undefined,
      '￥100.0',
      null,
      '10.5 券',
      '20.0 券',
      ['收藏', '购物车', '加入购物车', '立即购买'],
    ],
    ['(1,1)', p(1, 1), '￥99.0', undefined, '￥100.0', null, null, null, ['立即购买']],
    ['(2,1)', p(2, 1), '￥99.0', undefined, '￥100.0', '赠:折扣额度100.0', null, null, ['立即购买']],
    ['(1,3)', p(1, 3), '￥88.50', '￥99.0', '￥80.00', null, '10.5 券', null, ['立即购买']],
    ['(3,4)', p(3, 4), '￥88.0', undefined, '￥100.0', '折扣额度30.0', null, null, ['立即寄卖', '购买']],
    ['(4,2)', p(4, 2), null, undefined, null, null, '10.5 券', '20.0 券', ['立即购买']],
    ['(2,5)', p(2, 5), '￥99.0', undefined, '￥100.0', null, null, null, ['立即购买']],
    ['(3,1)', p(3, 1), '￥88.0', undefined, '￥100.0', null, null, null, ['立即购买']],
    ['missing half', p(1, undefined), '￥99.0', undefined, '￥100.0', null, null, null, ['立即购买']],
  ];

  // In row (1,3) the price is 99 - 10.5 = 88.50 without a SKU and 100 - 20 = 80.00 with one.
  it.each(table)('%s', (_name, product, price, struck, skuPrice, quota, coupon, sheetCoupon, actions) => {
    const line = priceLine(product);
    // `priceLine` gives null for (4,2), so `?? null` lets the table say null for "no price line".
    expect(line?.price ?? null).toBe(price);
    expect(line?.struck).toBe(struck);
    const withSku = priceLine(product, sku);
    expect(withSku?.price ?? null).toBe(skuPrice);
    // The struck price stays the product's market price with a SKU chosen.
    expect(withSku?.struck).toBe(struck);
    const q = quotaLine(product);
    expect(q ? q.prefix + q.label + q.value : null).toBe(quota);
    expect(pageCouponText(product)).toBe(coupon);
    expect(sheetCouponText(product, sku)).toBe(sheetCoupon);
    // Without a chosen SKU the sheet shows no badge, whatever the kind.
    expect(sheetCouponText(product, undefined)).toBeNull();
    expect(bottomActions(product)).toEqual(actions);
  });

  // The SKU's 5 replaces the product's own 10.5.
  it('the page badge follows the chosen SKU', () => {
    expect(pageCouponText(p(1, 5), { price: 1, consumeQuan: 5 })).toBe('5.0 券');
  });

  // In binary floats 0.3 - 0.1 is 0.19999999999999998, while the text has to read 0.20. A coupon
  // value of 0 still leaves two decimals.
  it('two-decimal texts come from decimal arithmetic', () => {
    expect(
      priceLine({ itemType: 1, consumeMode: 3, highestMarketPrice: 0.3, highestConsumeQuan: 0.1 })?.price,
    ).toBe('￥0.20');
    expect(priceLine(p(1, 3), { price: 19.9, consumeQuan: 0 })?.price).toBe('￥19.90');
  });

  // The missing price becomes 0 and still gets its fraction, so the line reads `￥0.0` instead of
  // disappearing.
  it('missing money fields read as 0', () => {
    expect(priceLine({ itemType: 1, consumeMode: 5 })?.price).toBe('￥0.0');
  });

  it('kind decisions outside the page', () => {
    expect(productKind(null)).toBe('other');
    expect(chosenRowJiShou(p(3, 4))).toBe(1);
    expect(chosenRowJiShou(p(1, 5))).toBeUndefined();
    expect(directPayTypes(p(1, 5))).toEqual([0, 1, 3]);
    expect(directPayTypes(p(3, 4))).toEqual([0, 3]);
    expect(directPayTypes(p(4, 2))).toEqual([1]);
    expect(directPayTypes(p(2, 5))).toEqual([]);
  });
});
