/*
 * Checks the pure helpers behind the consumer-order cards and details without rendering anything.
 * The first group covers decoding a record, reading its fields as text, and the rules that decide
 * on logistics, self-buy and the payment code. The second compares the finished display strings
 * built from such records. Most cases pass bare object literals straight to the helpers, so a
 * record there holds just the keys its case needs.
 */
import { describe, expect, it } from 'vitest';
import { pickPayTypeOf } from '../../../common/codes/PickPayType';
import { failedCanSelfBuy } from './consigningTabs';
import { detailRows, goodsLines } from './ConsumOrderDetails';
import { consumPayLine } from './receiptTabs';
import { dataWritten } from '../../../testing/answers';
import { decodeConsumOrderRecord, hasLogistics, intText, realOf } from './records';

describe('consumer-order records', () => {
  it('refuses a record whose known keys hold values of another kind', () => {
    expect(() => decodeConsumOrderRecord({ id: '5' })).toThrow();
    expect(() => decodeConsumOrderRecord({ price: '9.9' })).toThrow();
    expect(() => decodeConsumOrderRecord({ orderProducts: {} })).toThrow();
    expect(() => decodeConsumOrderRecord([])).toThrow();
    // A numeric waybill skips the text check, and a key outside the known table is let through,
    // whatever its value.
    expect(decodeConsumOrderRecord({ id: 5, price: 12, exNumber: 123, unknown: [1] })).toMatchObject({
      id: 5,
    });
  });

  // The literals are strings because 12 and 12.0 are the same JavaScript number; only the written
  // form can tell them apart.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['null', ''],
  ])('shows the number written %s as "%s"', (literal, text) => {
    expect(realOf(decodeConsumOrderRecord(dataWritten('price', literal)), 'price')).toBe(text);
  });

  it('shows integers as their digits', () => {
    expect(intText({ productCount: 3 }, 'productCount')).toBe('3');
    expect(intText({}, 'lastDays')).toBe('');
  });

  // Only an absent waybill blocks the way, so an empty text still counts as one.
  it.each([
    ['no waybill', { orderProducts: [{}] }, false],
    ['a waybill and an empty product list', { exNumber: 'SF1', orderProducts: [] }, false],
    ['a waybill and no product list', { exNumber: 'SF1' }, true],
    ['an empty waybill text', { exNumber: '' }, true],
    ['a waybill and two products', { exNumber: 'SF1', orderProducts: [{}, {}] }, true],
  ])('leads to the logistics with %s: %s', (_name, record, leads) => {
    expect(hasLogistics(record)).toBe(leads);
  });

  // The offer ends between 97 and 98 days, and an absent count is treated as still within it.
  it.each([
    [97, true],
    [98, false],
    [undefined, true],
  ])('a failed consignment %s days old offers self-buy: %s', (lastDays, offered) => {
    expect(failedCanSelfBuy({ lastDays })).toBe(offered);
  });

  it.each([
    ['澜栖账户', '0'],
    ['支付宝', '3'],
  ])('pays the self-buy chosen as %s with payType %s', (label, code) => {
    expect(pickPayTypeOf(label)).toBe(code);
  });
});

describe('texts of the cards and the details', () => {
  // A coupon order without its amount keeps the label and trailing space, since an absent number
  // reads as empty text.
  it.each([
    [{ payWay: 1, consumeQuan: 20, price: 99.5 }, '消费券 20'],
    [{ payWay: 0, price: 99.5 }, '实付款: ¥99.5'],
    [{ payWay: 3, price: 99.5 }, '实付款: ¥99.5'],
    [{ price: 99.5 }, '实付款: ¥99.5'],
    [{ payWay: 1 }, '消费券 '],
  ])('the pay line of %o reads "%s"', (record, line) => {
    expect(consumPayLine(record)).toBe(line);
  });

  it.each([
    [0, '澜栖账户'],
    [1, '消费券'],
    [2, '支付宝'],
    [undefined, '支付宝'],
  ])('the details show payWay %s as %s', (payWay, text) => {
    // The index ties this case to the row order: the payment method must stay fourth.
    expect(detailRows({ payWay })[3]).toEqual(['付款方式', text]);
  });

  it('lists only the goods lines the order has, with the full-width sign', () => {
    expect(goodsLines({ price: 12, marketPrice: 15.5, productCount: 2 })).toEqual([
      '单价: ￥12',
      '市场价: ￥15.5',
      '数量: x2',
    ]);
    expect(goodsLines({ marketPrice: 15.5 })).toEqual(['市场价: ￥15.5']);
  });

  it('runs the address parts together and leaves absent values empty', () => {
    // Rows are looked up by label here, so their order does not matter.
    const rows = Object.fromEntries(detailRows({ exCity: '深圳市', exAddress: '科技园1号' }));
    expect(rows['地址信息']).toBe('深圳市科技园1号');
    expect(rows['总折扣额度']).toBe('');
    expect(rows['支付时间']).toBe('');
  });
});
