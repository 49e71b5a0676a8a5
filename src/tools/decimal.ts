// Exact decimal arithmetic for money: a value is its decimal digits as an integer and a scale (the
// count of digits after the point), so 0.1 + 0.2 is 0.3 and rounding works on the written value,
// not the binary float. Numbers are read by their shortest text form (String(n)).

/** `digits` × 10^-`scale`; `scale` ≥ 0. */
export interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

const TEN = BigInt(10);
const pow10 = (n: number) => TEN ** BigInt(n);

/** A decimal of a number or a decimal text ("12.5", "-3", "1e-7"); throws on anything else. */
export function decimal(value: number | string): Decimal {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!m || (m[2] === '' && !m[3])) throw new Error(`not a decimal number: ${text}`);
  const fraction = m[3] ?? '';
  let scale = fraction.length - Number(m[4] ?? 0);
  let digits = BigInt(`${m[2] || '0'}${fraction}`);
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.digits * pow10(scale - a.scale), b.digits * pow10(scale - b.scale), scale];
}

export function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { digits: x + y, scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { digits: x - y, scale };
}

export function times(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

/** a compared with b: -1, 0 or 1. */
export function compare(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Rounded to `places` digits after the point; a half rounds away from zero (half-up). */
export function rounded(a: Decimal, places: number): Decimal {
  if (a.scale <= places) return a;
  const unit = pow10(a.scale - places);
  const size = a.digits < 0 ? -a.digits : a.digits;
  let q = size / unit;
  if ((size % unit) * BigInt(2) >= unit) q += BigInt(1);
  return { digits: a.digits < 0 ? -q : q, scale: places };
}

/** The plain decimal text (no exponent), with exactly `places` digits after the point when given. */
export function decimalText(a: Decimal, places?: number): string {
  let { digits, scale } = places === undefined ? a : rounded(a, places);
  if (places !== undefined && scale < places) {
    digits *= pow10(places - scale);
    scale = places;
  }
  const negative = digits < 0;
  const body = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? body : `${body.slice(0, -scale)}.${body.slice(-scale)}`;
  return negative ? `-${text}` : text;
}

/** The number nearest to the decimal. */
export const decimalNumber = (a: Decimal): number => Number(decimalText(a));
