// The consumer-order record: one element of `data.list` of the consumer-order
// query, kept as the decoded JSON map. Its known keys are checked once, when
// the page's answer is read, so that the cards can read them without care.
import { asList, asObject, optInt, optReal, optStr, optWritten, type JsonMap } from '../../../http/json';
import { type FieldKind, type FieldTable, readFields, scalarText } from '../../../http/records';

export type ConsumOrderRecord = JsonMap;

/** The known scalar keys of a record with their kinds. */
const FIELDS = [
  ['id', 'int'],
  ['productCount', 'int'],
  ['lastDays', 'int'],
  ['sortNum', 'int'],
  ['channel', 'int'],
  ['payWay', 'int'],
  ['marketPrice', 'real'],
  ['price', 'real'],
  ['pifaQuan', 'real'],
  ['consumeQuan', 'real'],
  ['pifaQuanAll', 'real'],
  ['priceAll', 'real'],
  ['created', 'str'],
  ['coverImageUrl', 'str'],
  ['itemName', 'str'],
  ['statusReason', 'str'],
  ['payTime', 'str'],
  ['exProvince', 'str'],
  ['exCity', 'str'],
  ['exCounty', 'str'],
  ['exAddress', 'str'],
] as const satisfies FieldTable;

type KeyOf<K extends FieldKind> = Extract<(typeof FIELDS)[number], readonly [string, K]>[0];
export type IntKey = KeyOf<'int'>;
export type RealKey = KeyOf<'real'>;
export type TextKey = KeyOf<'str'>;

/**
 * Reads one record of a list answer: an object whose known keys hold values of
 * their kind (absent or null is fine). Anything else refuses the page.
 */
export function decodeConsumOrderRecord(v: unknown): ConsumOrderRecord {
  const m = asObject(v, 'order');
  readFields(m, FIELDS);
  // A waybill number may come as digits or as text.
  if (m.exNumber !== undefined && m.exNumber !== null && typeof m.exNumber !== 'number')
    optStr(m, 'exNumber');
  if (m.orderProducts !== undefined && m.orderProducts !== null)
    asList(m.orderProducts, 'orderProducts').forEach((p) => asObject(p, 'orderProducts'));
  return m;
}

/** An integer field as its digits; empty when absent. */
export const intText = (r: ConsumOrderRecord, key: IntKey): string => {
  const v = optInt(r, key);
  return v === undefined ? '' : String(v);
};

/** A real-number field as the answer wrote it (12 as 12, 12.0 as 12.0, 12.50 as 12.5); empty when absent. */
export const realOf = (r: ConsumOrderRecord, key: RealKey): string => {
  optReal(r, key);
  return optWritten(r, key) ?? '';
};

/** A text field as it came; empty when absent. */
export const textOf = (r: ConsumOrderRecord, key: TextKey): string => optStr(r, key) ?? '';

/** The record's waybill number as text, or undefined when it has none. */
export const exNumberOf = (r: ConsumOrderRecord): string | undefined => scalarText(r.exNumber);

/** The order's identity: its `id` (cards are removed by it). */
export const orderIdOf = (r: ConsumOrderRecord): number | undefined => optInt(r, 'id');

/**
 * Whether "查看物流" / a tap on a sold order leads to the logistics page: the
 * record has a waybill number and its product list is not an empty list (an
 * absent list counts as not empty).
 */
export function hasLogistics(r: ConsumOrderRecord): boolean {
  if (exNumberOf(r) === undefined) return false;
  return !(Array.isArray(r.orderProducts) && r.orderProducts.length === 0);
}
