/*
 * Checks the checkout arithmetic as pure functions, without rendering anything. The sums are
 * tested first; the total line is then fed hand-made sums, so its choice of text is judged apart
 * from how those sums arise. The offered pay methods and the split price have tables of their own.
 * Amounts are compared as finished texts, which pins the formatting along with the value.
 */
import { describe, expect, it } from 'vitest';
import { offeredPayTypes, orderTotals, splitPrice, totalLine, type OrderTotals } from './orderTotals';

describe('order sums', () => {
  // The first row works out as 12.5 x 2 + 3 x 1 = 28, and its coupons as 1 x 2 + 0 = 2. In the
  // decimal row, plain floating point would turn 0.1 x 3 into 0.30000000000000004.
  it.each([
    {
      name: 'two cart entries, one without a coupon value',
      args: {
        list: [
          { price: 12.5, count: 2, consumeQuan: 1.0 },
          { price: 3.0, count: 1 },
        ],
      },
      want: { cartPriceTotal: 28, cartConsumeQuanTotal: 2 },
    },
    {
      name: 'an entry without a price adds nothing to the amount',
      args: {
        list: [
          { price: 10.5, count: 2 },
          { count: 1, consumeQuan: 2 },
        ],
      },
      want: { cartPriceTotal: 21, cartConsumeQuanTotal: 2 },
    },
    {
      name: 'decimal arithmetic: 19.9 x 3',
      args: { sku: { price: 19.9, consumeQuan: 0.1 }, count: 3, backPifaQuan: 2.5 },
      want: { priceTotal: 59.7, consumeQuanTotal: 0.3, backPifaQuanTotal: 7.5 },
    },
    {
      name: 'a SKU without a coupon value',
      args: { sku: { price: 99.5 }, count: 2 },
      want: { priceTotal: 199, consumeQuanTotal: 0, backPifaQuanTotal: 0 },
    },
    {
      name: 'no SKU',
      args: { count: 3, backPifaQuan: 2 },
      want: { priceTotal: 0, consumeQuanTotal: 0, backPifaQuanTotal: 0 },
    },
  ])('$name', ({ args, want }) => {
    // Only the sums named in a row are compared; the others may hold anything.
    expect(orderTotals(args)).toMatchObject(want);
  });
});

const zero: OrderTotals = {
  consumeQuanTotal: 0,
  backPifaQuanTotal: 0,
  priceTotal: 0,
  cartPriceTotal: 0,
  cartConsumeQuanTotal: 0,
};

describe('total line', () => {
  // Type 1 takes the direct-order path, and pay type 3 is not the coupon method, so rows show
  // money unless they override it or the product's kind decides otherwise.
  const base = { type: 1, payTypeIndex: 3, consumeQuanBalance: 0, pifaQuanBalance: 0, totals: zero };
  /** The arguments of a direct order of goods of the kind (itemType, consumeMode) with these sums. */
  const direct = (
    itemType: number,
    consumeMode: number,
    totals: Partial<OrderTotals>,
    extra: Record<string, unknown> = {},
  ) => ({ ...base, product: { itemType, consumeMode }, totals: { ...zero, ...totals }, ...extra });
  const cartTotals = { ...zero, cartPriceTotal: 28, cartConsumeQuanTotal: 2 };
  // In the last row the sum of 30 and the SKU value of 10 differ on purpose: the badge must read
  // the SKU, so 10.0 is expected.
  it.each([
    ['cart order, Alipay', { ...base, type: 2, totals: cartTotals }, '￥28.0'],
    ['cart order, coupons', { ...base, type: 2, payTypeIndex: 1, totals: cartTotals }, '消费券2.0'],
    [
      '(1,5) coupons chosen',
      direct(1, 5, { priceTotal: 50, consumeQuanTotal: 40 }, { payTypeIndex: 1 }),
      '消费券40.0',
    ],
    ['(1,1) money', direct(1, 1, { priceTotal: 199 }), '￥199.0'],
    [
      '(4,2) the SKU value, not times the count',
      direct(4, 2, { consumeQuanTotal: 30 }, { sku: { consumeQuan: 10 } }),
      '10.0 券',
    ],
  ])('%s', (_name, args, text) => {
    expect(totalLine(args).text).toBe(text);
  });

  // The discount is the smaller of coupon sum and balance: 100 - 5 = 95, then 100 - 20 = 80.
  // Binary subtraction of 0.1 from 0.3 would give 0.19999999999999998.
  it.each([
    ['coupons below the balance', 100, 20, 5, '￥95.0'],
    ['coupons within the balance', 100, 20, 50, '￥80.0'],
    ['without float drift', 0.3, 0.1, 1, '￥0.2'],
  ])('(1,3) %s', (_name, priceTotal, consumeQuanTotal, consumeQuanBalance, text) => {
    expect(totalLine(direct(1, 3, { priceTotal, consumeQuanTotal }, { consumeQuanBalance })).text).toBe(text);
  });

  // Quota follows the same rule: 88 - 0 = 88 when none is granted, and 88 - 4.5 = 83.5 when the
  // balance is below the granted 10.
  it.each([
    ['without a granted quota', 0, 30, '￥88.0'],
    ['takes the granted quota up to the balance', 10, 4.5, '￥83.5'],
  ])('(3,4) %s', (_name, backPifaQuanTotal, pifaQuanBalance, text) => {
    expect(totalLine(direct(3, 4, { priceTotal: 88, backPifaQuanTotal }, { pifaQuanBalance })).text).toBe(
      text,
    );
  });

  // The same consignment product is used twice, so only isJiShou can change the strike; the zero
  // sums play no part.
  it('is struck through only when consignment goods are consigned at once', () => {
    const args = { ...base, product: { itemType: 3, consumeMode: 4 } };
    expect(totalLine({ ...args, isJiShou: 1 })).toMatchObject({ kind: 'money', struck: true });
    expect(totalLine({ ...args, isJiShou: 0 })).toMatchObject({ kind: 'money', struck: false });
  });
});

describe('pay methods offered', () => {
  // The two empty lists come about differently: coupon-only goods return early, while the unknown
  // kind gets its empty list from directPayTypes. A cart order never looks at the product.
  it.each([
    ['cart order', 2, undefined, [0, 1, 3]],
    ['ordinary goods', 1, { itemType: 1, consumeMode: 5 }, [0, 1, 3]],
    ['wallet or Alipay goods', 1, { itemType: 1, consumeMode: 1 }, [0, 3]],
    ['quota-granting goods', 1, { itemType: 2, consumeMode: 1 }, [0, 3]],
    ['coupon-discounted goods', 1, { itemType: 1, consumeMode: 3 }, [0, 3]],
    ['consignment goods', 1, { itemType: 3, consumeMode: 4 }, [0, 3]],
    ['coupon-only goods (no row at all)', 1, { itemType: 4, consumeMode: 2 }, []],
    ['a kind outside the table', 1, { itemType: 2, consumeMode: 5 }, []],
  ])('%s', (_name, origin, product, want) => {
    expect(offeredPayTypes(origin, product)).toEqual(want);
  });
});

describe('split price', () => {
  // A whole price still has a fraction because realText writes 199 as "199.0", which splits into
  // "￥199." and "0". A missing price is treated as 0.
  it.each([
    [199, '￥199.', '0'],
    [0.5, '￥0.', '5'],
    [99.5, '￥99.', '5'],
    [undefined, '￥0.', '0'],
  ])('%s', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction });
  });
});
