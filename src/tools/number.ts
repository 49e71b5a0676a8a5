import { compare, decimal, decimalNumber, decimalText, minus, plus, rounded, times } from './decimal';

/**
 * A real number joined into a text: the shortest decimal form that reads back
 * as the same number, with at least one digit after the point (199 -> "199.0").
 */
export function realText(n: number | null | undefined): string {
  if (n === null || n === undefined || Number.isNaN(n)) return '0.0';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  if (/[.eE]/.test(s)) return s;
  return `${s}.0`;
}

/** An integer joined into a text. */
export function intText(n: number | null | undefined): string {
  return String(n ?? 0);
}

/** Two decimals, rounded half-up from the decimal value (not the binary float). */
export function fixed2(n: number | string | null | undefined): string {
  if (n === null || n === undefined || n === '') return '0.00';
  try {
    return decimalText(rounded(decimal(n), 2), 2);
  } catch {
    return '0.00';
  }
}

/** Money arithmetic on decimal values; results are plain numbers without float drift. */
export const money = {
  add(...values: Array<number | null | undefined>): number {
    return decimalNumber(values.reduce((acc, v) => plus(acc, decimal(v ?? 0)), decimal(0)));
  },
  sub(a: number, b: number): number {
    return decimalNumber(minus(decimal(a), decimal(b)));
  },
  mul(a: number, b: number): number {
    return decimalNumber(times(decimal(a), decimal(b)));
  },
  /**
   * The sum of a x b over the pairs, as `add` of each `mul` in turn gives it.
   * Amounts in whole cents (as prices are) are summed as integers of cents,
   * which gives the same sum while it stays below 10^13 yuan; anything else
   * takes the decimal steps.
   */
  sumOfProducts(pairs: ReadonlyArray<readonly [number, number]>): number {
    let cents = 0;
    for (const [a, b] of pairs) {
      const c = Math.round(a * 100);
      const line = c * b;
      if (c / 100 !== a || !Number.isInteger(b) || !Number.isSafeInteger(line)) return stepSum(pairs);
      cents += line;
      if (Math.abs(cents) >= 1e15) return stepSum(pairs);
    }
    return cents / 100;
  },
  /** a compared with b: -1, 0 or 1. */
  cmp(a: number, b: number): number {
    return compare(decimal(a), decimal(b));
  },
};

function stepSum(pairs: ReadonlyArray<readonly [number, number]>): number {
  let sum = 0;
  for (const [a, b] of pairs) sum = money.add(sum, money.mul(a, b));
  return sum;
}

/** Whether a trimmed text is an unsigned decimal amount ("12", "12.5", "0.05"). */
export function isAmountText(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text.trim());
}
