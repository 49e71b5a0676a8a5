/*
 * Checks the readers that turn loosely typed goods items and union answers into values for
 * display. Item readers must put up with missing or wrongly typed parts and fall back to empty
 * values, whereas the answer decoder must throw when the envelope or its `data` object is
 * unusable. Prices are checked both as computed numbers and as the text the answer wrote.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../../../http/json';
import {
  couponPriceText,
  decodeUnionResult,
  firstCoupon,
  pictures,
  plainNumber,
  price,
  priceText,
  retailerItems,
  skuKey,
  type RetailerItem,
} from './union_result';

/**
 * Without a discount the item has no `couponInfo` at all, which is a different case from a coupon
 * that lacks its discount.
 */
const goods = (price: unknown, discount?: unknown): RetailerItem => ({
  priceInfo: { price },
  ...(discount === undefined
    ? {}
    : { couponInfo: { couponList: [{ discount, link: 'https://c.jd.com/1' }] } }),
});

describe('retailer item prices', () => {
  it.each([
    ['59.9 less a 10 coupon', goods(59.9, 10), '49.90', '59.9'],
    ['whole 59 less a whole 10', goods(59, 10), '49.00', '59'],
    ['no binary drift', goods(0.3, 0.1), '0.20', '0.3'],
    ['no coupon: the price itself', goods(36.8), '36.80', '36.8'],
    ['price not a number counts as 0', goods('59.9'), '0.00', ''],
  ])('%s', (_name, item, after, before) => {
    // A price that came as text reads as undefined: the sum takes it as 0 and prints "0.00", while
    // `plainNumber` prints nothing.
    expect(couponPriceText(item)).toBe(after);
    expect(plainNumber(price(item))).toBe(before);
  });

  it('prints received numbers in their plain form', () => {
    expect([59, 59.9, 10, 1200].map(plainNumber)).toEqual(['59', '59.9', '10', '1200']);
    expect(plainNumber(undefined)).toBe('');
  });

  it.each([
    ['59', '10', '59', '10'],
    ['59.90', '10.0', '59.9', '10.0'],
    ['59.0', '5', '59.0', '5'],
  ])('shows a price written %s and a coupon written %s as %s and %s', (p, d, shownPrice, shownCoupon) => {
    // The answer is built as text because a JavaScript number cannot hold the difference between
    // 10 and 10.0; `JSON.stringify` would lose it before decoding.
    const answer = `{"status":200,"data":{"priceInfo":{"price":${p}},"couponInfo":{"couponList":[{"discount":${d}}]}}}`;
    const item = decodeEnvelope(answer).data as RetailerItem;
    expect(priceText(item)).toBe(shownPrice);
    expect(firstCoupon(item)?.discountText).toBe(shownCoupon);
  });
});

describe('retailer item readers never fail on missing parts', () => {
  it.each<[string, RetailerItem, string[], ReturnType<typeof firstCoupon>]>([
    ['no imageInfo, no couponInfo', {}, [], undefined],
    ['empty lists', { imageInfo: { imageList: [] }, couponInfo: { couponList: [] } }, [], undefined],
    ['lists of the wrong kind', { imageInfo: { imageList: {} }, couponInfo: 'none' }, [], undefined],
    [
      'entries without url are left out; coupon without discount',
      {
        imageInfo: { imageList: [{ url: 'https://a/1.jpg' }, {}, { url: 5 }, null] },
        couponInfo: { couponList: [{ link: 'x' }] },
      },
      ['https://a/1.jpg'],
      { discount: undefined, discountText: '0', link: 'x' },
    ],
  ])('%s', (_name, item, pics, coupon) => {
    expect(pictures(item)).toEqual(pics);
    expect(firstCoupon(item)).toEqual(coupon);
    expect(() => couponPriceText(item)).not.toThrow();
  });
});

describe('union answers', () => {
  it('reads code and payload; a body without a data object is refused', () => {
    expect(decodeUnionResult({ status: 200, data: { code: 1, data: [{ skuId: 1 }] } })).toEqual({
      code: 1,
      data: [{ skuId: 1 }],
    });
    // The body may also be unparsed JSON text, and a status of 500 does not stop the inner code
    // from being read.
    expect(decodeUnionResult('{"status":500,"data":{"code":0}}').code).toBe(0);
    expect(() => decodeUnionResult({ status: 200 })).toThrow();
    expect(() => decodeUnionResult({ status: 200, data: [] })).toThrow();
    expect(() => decodeUnionResult('not json')).toThrow();
    // A code of the wrong type throws; it is not treated like a missing code, which would come out
    // as undefined.
    expect(() => decodeUnionResult({ data: { code: '1' } })).toThrow();
  });

  it('keeps the goods objects of a list payload whole and drops other entries', () => {
    const item = { skuId: 1, extra: { kept: true } };
    expect(retailerItems([item, 3, null, 'x'])).toEqual([item]);
    // `toBe` asks for the same object, not an equal copy, so fields no reader knows about survive.
    expect(retailerItems([item])![0]).toBe(item);
    expect(retailerItems(null)).toBeNull();
    expect(retailerItems({ list: [] })).toBeNull();
  });

  it('compares skuIds by value and kind; an item without one has no key', () => {
    expect(skuKey({ skuId: 12 })).toBe(skuKey({ skuId: 12 }));
    // The key starts with the value's type, giving "number:12" and "string:12", so the two never
    // match.
    expect(skuKey({ skuId: 12 })).not.toBe(skuKey({ skuId: '12' }));
    expect(skuKey({})).toBeNull();
    expect(skuKey({ skuId: null })).toBeNull();
  });
});
