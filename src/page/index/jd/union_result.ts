import { asObject, bodyJson, isObject, optInt, optWritten, type JsonMap } from '../../../http/json';
import { fixed2, money } from '../../../tools/number';

/**
 * The answer shape of the union service's operations: the envelope's `data`
 * is { code, data }, and only `code` 1 is success (the envelope's status is
 * not looked at).
 */
export interface UnionResult {
  code: number | undefined;
  data: unknown;
}

/** Reads a union answer; throws when the body is not an object holding a `data` object. */
export function decodeUnionResult(body: unknown): UnionResult {
  return unionResult(asObject(bodyJson(body), 'answer').data);
}

/** Reads the union result of an envelope's `data`; throws when it is not an object. */
export function unionResult(data: unknown): UnionResult {
  const inner = asObject(data, 'data');
  return { code: optInt(inner, 'code'), data: inner.data };
}

/** One goods item of the retail platform, kept whole as it came; read by key. */
export type RetailerItem = JsonMap;

/** The goods of a page answer's payload; null when the payload is not a list. */
export function retailerItems(payload: unknown): RetailerItem[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.filter(isObject);
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const obj = (v: unknown): JsonMap | undefined => (isObject(v) ? v : undefined);

/**
 * The key repeats are recognised by (the item's `skuId` compared by value);
 * null for an item without one, which is never taken for a repeat.
 */
export function skuKey(item: RetailerItem): string | null {
  const v = item.skuId;
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? `o:${JSON.stringify(v)}` : `${typeof v}:${String(v)}`;
}

export function skuName(item: RetailerItem): string {
  return text(item.skuName) ?? '';
}

/** The item's picture addresses in order (entries without a text `url` are left out). */
export function pictures(item: RetailerItem): string[] {
  const list = obj(item.imageInfo)?.imageList;
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const e of list) {
    const url = isObject(e) ? text(e.url) : undefined;
    if (url) out.push(url);
  }
  return out;
}

export function price(item: RetailerItem): number | undefined {
  return num(obj(item.priceInfo)?.price);
}

export interface FirstCoupon {
  discount: number | undefined;
  /** `discount` as the answer wrote it ("0" when it is no number). */
  discountText: string;
  link: string | undefined;
}

/** The item's first coupon, or undefined when it has none. */
export function firstCoupon(item: RetailerItem): FirstCoupon | undefined {
  const list = obj(item.couponInfo)?.couponList;
  if (!Array.isArray(list) || list.length === 0 || !isObject(list[0])) return undefined;
  const discount = num(list[0].discount);
  return {
    discount,
    discountText: discount === undefined ? '0' : (optWritten(list[0], 'discount') ?? '0'),
    link: text(list[0].link),
  };
}

export function soldCount(item: RetailerItem): number | undefined {
  return num(item.inOrderCount30Days);
}

export function materialUrl(item: RetailerItem): string | undefined {
  return text(item.materialUrl);
}

/** The item's price as the answer wrote it (59 as "59", 10.0 as "10.0"); "0" when it has none. */
export function priceText(item: RetailerItem): string {
  const info = obj(item.priceInfo);
  return info && num(info.price) !== undefined ? (optWritten(info, 'price') ?? '0') : '0';
}

/** A number as it was received: 59 stays "59", 59.9 stays "59.9"; nothing for a missing one. */
export function plainNumber(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

/** The price after the first coupon, with two decimals (no coupon: the price itself). */
export function couponPriceText(item: RetailerItem): string {
  const p = price(item) ?? 0;
  const d = firstCoupon(item)?.discount ?? 0;
  return fixed2(money.sub(p, d));
}
