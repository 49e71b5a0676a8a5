/*
 * Pins the exact results of the phone check, number texts, decimal money, masks and providers,
 * mostly as tables of input and expected output. Each case calls the real code and builds its own
 * providers, so no state passes between cases and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { Valid } from './Valid';
import { fixed2, money, realText, isAmountText } from './number';
import { cardTail, maskHolder, maskMobile, maskZhifubao } from './mask';
import {
  MineProvider,
  CurrentIndexProvider,
  OrderTimeOutProvider,
  CommenProblemsProvider,
} from '../provide/providers';

describe('Valid.isPhoneNumber', () => {
  // Eleven plain digits pass as they stand: nothing is trimmed, so a space, a newline, a +86
  // prefix or full-width digits fail, as do the second digits 0 and 2.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['1381234567', false],
    ['138123456789', false],
    ['10812345678', false],
    ['12812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(new Valid().isPhoneNumber(text)).toBe(ok));
});

describe('number texts and money', () => {
  // A whole number gains ".0"; a fraction keeps its digits, float drift included.
  it.each([
    [199, '199.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('realText(%s) = %s', (n, text) => expect(realText(n)).toBe(text));

  // 1.005 is stored slightly below its decimal value, so rounding the binary number would give
  // 1.00; 1.01 needs rounding by the decimal digits.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [59.7, '59.70'],
    [0, '0.00'],
  ])('fixed2(%s) = %s (half-up from the decimal value)', (n, text) => expect(fixed2(n)).toBe(text));

  it('sums and products without float drift', () => {
    // toBe allows no tolerance: plain floats give 0.30000000000000004 for 0.1 + 0.2 and would fail
    // here.
    expect(money.mul(19.9, 3)).toBe(59.7);
    expect(money.sub(0.3, 0.1)).toBe(0.2);
    expect(money.add(0.1, 0.2)).toBe(0.3);
    expect(money.cmp(0.3, money.add(0.1, 0.2))).toBe(0);
  });

  it.each([
    [
      'whole cents',
      [
        [19.9, 3],
        [0.1, 1],
        [0.2, 1],
        [128.5, 2],
        [0.07, 9],
      ],
    ],
    ['no pairs', []],
    [
      'negative amounts',
      [
        [-0.1, 3],
        [0.3, 1],
      ],
    ],
    [
      'fractions of a cent',
      [
        [0.333, 3],
        [10.005, 2],
        [1 / 3, 1],
      ],
    ],
    ['counts that are not whole', [[19.9, 1.5]]],
    [
      'past the integer range',
      [
        [9e12, 3],
        [0.01, 1],
      ],
    ],
    [
      'one amount past the others',
      [
        [19.9, 1],
        [1e-7, 1],
      ],
    ],
  ] as const)('sumOfProducts over %s is the sum of each product, added in turn', (_, pairs) => {
    // The reference result is built pair by pair; for whole cents it runs 59.7, 59.8, 60, 317,
    // 317.63. With no pairs it stays 0.
    let stepwise = 0;
    for (const [a, b] of pairs) stepwise = money.add(stepwise, money.mul(a, b));
    expect(money.sumOfProducts(pairs)).toBe(stepwise);
  });

  it.each([
    ['12', true],
    [' 12.50 ', true],
    ['-1', false],
    ['1e3', false],
    ['12.', false],
    ['', false],
  ])('amount text %j -> %s', (t, ok) => expect(isAmountText(t)).toBe(ok));
});

describe('masks', () => {
  // The lengths sit at the edges: maskMobile starts masking at seven characters, and maskZhifubao
  // gives an empty text for eight but masks nine. maskHolder adds two stars however many
  // characters it hides.
  const cases: Array<[(value: string | undefined) => string, string | undefined, string]> = [
    [maskMobile, '13812345678', '138****5678'],
    [maskMobile, '1381234', '138****'],
    [maskMobile, '138123', '138123'],
    [maskMobile, '', ''],
    [maskZhifubao, '13800138000', '138****8000'],
    [maskZhifubao, 'abc123456', 'abc****56'],
    [maskZhifubao, '12345678', ''],
    [maskZhifubao, '', ''],
    [maskZhifubao, undefined, ''],
    [cardTail, '6222021234567890123', '0123'],
    [cardTail, '12345678', '12345678'],
    [cardTail, undefined, ''],
    [maskHolder, '林澜栖', '林**'],
    [maskHolder, '王五', '王**'],
    [maskHolder, '林', '林'],
    [maskHolder, undefined, ''],
  ];
  // The function's name goes first to fill the title's %s; the function itself comes last, past
  // the placeholders.
  it.each(cases.map(([mask, value, shown]) => [mask.name, value, shown, mask] as const))(
    '%s(%j) -> %j',
    (_name, value, shown, mask) => expect(mask(value)).toBe(shown),
  );
});

describe('providers', () => {
  it('scrollChanges sets the flag only above 60 and notifies every time', () => {
    const p = new MineProvider();
    let n = 0;
    p.addListener(() => n++);
    // Exactly 60 is the limit and must leave the flag false.
    p.scrollChanges(60.0);
    expect(p.isScrolled).toBe(false);
    p.scrollChanges(60.5);
    expect(p.isScrolled).toBe(true);
    p.scrollChanges(60.5);
    expect(n).toBe(3);
  });

  it('changeIndex notifies also when the value is unchanged', () => {
    const p = new CurrentIndexProvider();
    let n = 0;
    p.addListener(() => n++);
    p.changeIndex(0);
    p.changeIndex(0);
    // The second call repeats 0, so a count of 2 shows that equal values still notify.
    expect(n).toBe(2);
  });

  it('the fixed providers hold their first values', () => {
    expect(new OrderTimeOutProvider().timeOut).toBe(1);
    const c = new CommenProblemsProvider();
    expect(c.flags).toEqual([false, false, false, false, false]);
    expect(c.index).toBe(0);
  });
});
