// The stand-in's JSON writer. The backend it stands in for writes real-typed
// fields as real literals (100.0, 360.0) and whole fields as integers; JSON.stringify
// writes 100 for both. Answers are written here instead, with the numbers of
// their real-typed fields as reals.

/** Fields that are real-typed wherever an answer holds them: amounts in yuan, prices, coupons, quotas. */
export const REAL_FIELDS: ReadonlySet<string> = new Set([
  // prices and amounts of products, skus and orders
  'price',
  'marketPrice',
  'cost',
  'consumeQuan',
  'ConsumeQuan',
  'pifaQuan',
  'backPifaQuan',
  'pifaQuanAll',
  'priceAll',
  'lowestPrice',
  'highestPrice',
  'lowestMarketPrice',
  'highestMarketPrice',
  'lowestConsumeQuan',
  'highestConsumeQuan',
  'lowestBackConsumeQuan',
  'highestBackConsumeQuan',
  // wallet figures, balances and ledger amounts
  'balance',
  'amount',
  'coupons',
  'gouwu',
  'tixian',
  'kucun',
]);

/** Answers whose `data` is itself a real-typed number, by path. */
export const REAL_DATA_PATHS: ReadonlySet<string> = new Set(['/Withdraw/getTodayMyAmount']);

/** The real-typed fields of the answer to one path. */
export function realFieldsOf(path: string): ReadonlySet<string> {
  return REAL_DATA_PATHS.has(path) ? new Set([...REAL_FIELDS, 'data']) : REAL_FIELDS;
}

/** A real literal: the shortest form of the number, with ".0" after a whole one (100 as 100.0). */
export function realLiteral(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * Writes a value as JSON.stringify does (toJSON, undefined members left out,
 * undefined list items and non-finite numbers as null), except that a number
 * of a field named in `reals`, or an item of a list in such a field, is
 * written as a real literal.
 */
export function writeJson(value: unknown, reals: ReadonlySet<string>): string {
  return write(value, '', reals) ?? 'null';
}

function write(value: unknown, key: string, reals: ReadonlySet<string>): string | undefined {
  let v = value;
  if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function')
    v = (v as { toJSON(key: string): unknown }).toJSON(key);
  switch (typeof v) {
    case 'number':
      if (!Number.isFinite(v)) return 'null';
      return reals.has(key) ? realLiteral(v) : String(v);
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) return `[${v.map((item) => write(item, key, reals) ?? 'null').join(',')}]`;
      const members: string[] = [];
      for (const [k, item] of Object.entries(v)) {
        const text = write(item, k, reals);
        if (text !== undefined) members.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${members.join(',')}}`;
    }
    case 'bigint':
      throw new TypeError('a bigint cannot be written as JSON');
    default:
      return undefined;
  }
}
