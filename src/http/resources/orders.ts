// The order records of the order query (my orders, and the resale orders' products). They stay the decoded JSON maps
// of the order query; pages read the keys they need and pass whole records on
// (a card hands its record to the details page).
import { HttpUtil } from '../HttpUtil';
import { isObject, optWritten, type JsonMap } from '../json';
import { scalarText } from '../records';
import { payWayOf } from '../../common/codes/OrderPayWay';

/**
 * One order of the order query. Keys read: `id`, `orderSn`, `status`,
 * `created`, `productNum`, `payWay`, `consumeQuan`, `price`, `payTime`,
 * `exNumber`, `exProvince`, `exCity`, `exCounty`, `exAddress`, `orderProducts`.
 */
export type OrderRecord = JsonMap;

/**
 * One product of an order: `coverImageUrl`, `itemName`, `productCount`,
 * `pifaQuan` and `sku` (with `price` and `marketPrice`).
 */
export type OrderProduct = JsonMap;

/** An order record of a list answer; a row that is no object is refused. */
export function decodeOrderRecord(v: unknown): OrderRecord {
  if (!isObject(v)) throw new Error('order row is not an object');
  return v;
}

/**
 * A value in its text form (`scalarText`), empty when it has none. A number the
 * card shows is read with `shownOf`, which keeps how the answer wrote it.
 */
export const textOf = (v: unknown): string => scalarText(v) ?? '';

/** A key's value shown as the answer wrote it (12 as 12, 12.0 as 12.0, 12.50 as 12.5); a text unchanged. */
export function shownOf(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? (optWritten(m, key) ?? '') : textOf(v);
}

/** The products of a record: its `orderProducts` objects, or none when the key is missing or no list. */
export function productsOf(record: JsonMap | null | undefined): OrderProduct[] | null {
  const list = record?.orderProducts;
  if (!Array.isArray(list)) return null;
  return list.filter(isObject);
}

/** The identity of a record, for removing its card: its `id` as it came. */
export const idOf = (record: OrderRecord): unknown => record.id;

/** The pay line of a card: coupons for `payWay` 1, the amount paid otherwise. */
export function payLineText(record: OrderRecord): string {
  return payWayOf(record.payWay) === 'coupons'
    ? `消费券 ${shownOf(record, 'consumeQuan')}`
    : `实付款: ¥${shownOf(record, 'price')}`;
}

/** Whether a picture address is absolute: http:// or https://, in any case. */
export const isAbsoluteUrl = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * A cover picture's address: an absolute one unchanged, any other put after the
 * backend base address, joined with one slash. Null when there is no text.
 */
export function coverUrl(v: unknown, base: string = HttpUtil.getInstance().baseUrl): string | null {
  if (typeof v !== 'string' || v === '') return null;
  if (isAbsoluteUrl(v)) return v;
  return `${base.replace(/\/+$/, '')}/${v.replace(/^\/+/, '')}`;
}
