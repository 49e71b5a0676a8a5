/*
 * Checks the decimal module against hand-picked texts and roundings, then against big.js on 400
 * generated pairs. The fixed seeds give the same pairs on every run, and the failure message
 * carries the pair.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { compare, decimal, decimalText, minus, plus, rounded, times } from './decimal';

// A small seeded generator, so that a failing value can be found again.
function values(seed: number, count: number): number[] {
  let s = seed;
  // Stays from 0 up to but not including 1; seed 7 first gives 1282168116 / 2147483648, about
  // 0.597. Each value takes two draws, sign before size, so swapping them changes the whole
  // sequence.
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const scale = [1, 10, 100, 1000, 1e6][i % 5];
    const sign = next() < 0.2 ? -1 : 1;
    return (sign * Math.round(next() * 1e7)) / scale;
  });
}

describe('exact decimals', () => {
  it.each([
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['0.000', '0.000'],
    ['1e-7', '0.0000001'],
    ['2.5e3', '2500'],
    ['.5', '0.5'],
  ])('reads %s as %s', (text, shown) => expect(decimalText(decimal(text))).toBe(shown));

  // '' and '.' match the parser's pattern and fail its check for at least one digit; the others
  // fail the pattern.
  it.each(['', '.', 'abc', '1.2.3', 'NaN', 'Infinity', '1e'])('refuses %j', (text) =>
    expect(() => decimal(text)).toThrow(),
  );

  // 1.005 is read as digits 1005, scale 3: dividing by 10 leaves 100 and remainder 5, which rounds
  // up to 101, shown as 1.01.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [0.125, '0.13'],
    [1.5, '1.50'],
    [99, '99.00'],
    [1e-7, '0.00'],
  ])('rounds %s half-up to %s', (n, text) => expect(decimalText(decimal(n), 2)).toBe(text));

  it('agrees with a reference decimal library on sums, differences, products, order and rounding', () => {
    const xs = values(7, 400);
    const ys = values(11, 400);
    for (let i = 0; i < xs.length; i++) {
      const [a, b] = [xs[i], ys[i]];
      const [x, y] = [new Big(String(a)), new Big(String(b))];
      const ctx = `${a}, ${b}`;
      // Compared as numbers because the texts may differ in trailing zeros: 0.5 plus 0.5 gives
      // "1.0" here and "1" from big.js.
      expect(Number(decimalText(plus(decimal(a), decimal(b)))), ctx).toBe(Number(x.plus(y).toString()));
      expect(Number(decimalText(minus(decimal(a), decimal(b)))), ctx).toBe(Number(x.minus(y).toString()));
      expect(Number(decimalText(times(decimal(a), decimal(b)))), ctx).toBe(Number(x.times(y).toString()));
      expect(compare(decimal(a), decimal(b)), ctx).toBe(x.cmp(y));
      expect(decimalText(rounded(decimal(a), 2), 2), ctx).toBe(x.round(2, Big.roundHalfUp).toFixed(2));
    }
  });
});
