/*
 * Checks, with tables of inputs and expected results, the rules that turn loosely typed order
 * fields into what a card shows or does. The functions are called directly on plain values and
 * records, without rendering or requests. Many rows hold absent, null or wrongly typed fields,
 * because those decide between the branches.
 */
import { describe, expect, it } from 'vitest';
import { coverUrl, payLineText, textOf } from '../../../http/resources/orders';
import { logisticsOpens, type LogisticsRule } from './tabs';
import { PAY_WAY_NAMES, payWayOf } from '../../../common/codes/OrderPayWay';

describe('cover addresses', () => {
  it.each([
    ['a relative path', 'media/a.png', '/api/media/a.png'],
    ['a relative path with a leading slash (one slash only)', '/media/a.png', '/api/media/a.png'],
    ['an http address', 'http://img.example/a.png', 'http://img.example/a.png'],
    ['an https address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a scheme in capitals', 'HTTPS://img.example/a.png', 'HTTPS://img.example/a.png'],
    ['a path that only mentions http', 'pics/http-a.png', '/api/pics/http-a.png'],
    ['another scheme', 'javascript:alert(1)', '/api/javascript:alert(1)'],
  ])('%s', (_name, value, expected) => {
    // The base ends in a slash and some paths begin with one, yet the result has one slash between
    // them. Only a leading http or https scheme, in either case, leaves the value alone;
    // "javascript:alert(1)" is treated as a path and gets the base in front.
    expect(coverUrl(value, '/api/')).toBe(expected);
  });

  // The number 42 gives null too: a cover has to be text and is not converted.
  it.each([[undefined], [null], [''], [42]])('gives none for %s', (value) => {
    expect(coverUrl(value, '/api')).toBeNull();
  });
});

describe('values in text form', () => {
  // Text passes through unchanged, so "12.50" keeps its zero, and an object gives empty text.
  it.each([
    ['text', '12.50', '12.50'],
    ['integer', 12, '12'],
    ['real', 12.5, '12.5'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['object', { a: 1 }, ''],
  ])('%s', (_name, value, expected) => expect(textOf(value)).toBe(expected));
});

describe('pay line and pay method by payWay', () => {
  // Only the number 1 selects the voucher line with consumeQuan. The text "1" does not match and
  // falls back to the price line and 支付宝. A missing amount leaves the label with nothing after it.
  it.each<[Record<string, unknown>, string, string]>([
    [{ payWay: 0, price: 99 }, '实付款: ¥99', '澜栖账户'],
    [{ payWay: 1, consumeQuan: 30, price: 99 }, '消费券 30', '消费券'],
    [{ payWay: 3, price: 12.5 }, '实付款: ¥12.5', '支付宝'],
    [{ payWay: '1', consumeQuan: 30, price: 99 }, '实付款: ¥99', '支付宝'],
    [{ payWay: 2 }, '实付款: ¥', '支付宝'],
    [{ payWay: 1 }, '消费券 ', '消费券'],
    [{}, '实付款: ¥', '支付宝'],
  ])('%j', (record, line, method) => {
    expect(payLineText(record)).toBe(line);
    expect(PAY_WAY_NAMES[payWayOf(record.payWay)]).toBe(method);
  });
});

describe('when 查看物流 opens the logistics page', () => {
  const products = [{ itemName: 'a' }];
  // The rules "completed" and "all" differ in the product list: a missing list opens only under
  // "all"'s counterpart "completed", an empty one only under "all". Both accept an empty waybill
  // text but not null or an absent one.
  it.each<[LogisticsRule, Record<string, unknown>, boolean]>([
    ['always', {}, true],
    ['completed', { exNumber: 'YQ1', orderProducts: products }, true],
    ['completed', { exNumber: '', orderProducts: products }, true],
    ['completed', { orderProducts: products }, false],
    ['completed', { exNumber: null, orderProducts: products }, false],
    ['completed', { exNumber: 'YQ1', orderProducts: [] }, false],
    ['completed', { exNumber: 'YQ1' }, true],
    ['all', { exNumber: 'YQ1', orderProducts: products }, true],
    ['all', { exNumber: '', orderProducts: [] }, true],
    ['all', { exNumber: 'YQ1' }, false],
    ['all', { orderProducts: products }, false],
  ])('%s %j -> %s', (rule, record, opens) => expect(logisticsOpens(rule, record)).toBe(opens));
});
