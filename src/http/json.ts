// Strict readers for JSON answers. A missing key or null gives undefined; a
// value of the wrong kind throws DecodeError, which the request's `fail` path
// (or the page's own catch) handles. Numbers: a real field takes any finite
// number, an integer field any integral number (1 and 1.0 are the same).

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonMap {
  if (!isObject(v)) throw new DecodeError(`${what} is not an object`);
  return v;
}

export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new DecodeError(`${what} is not a list`);
  return v;
}

/** The value of a field; null counts as absent (undefined). */
function fieldValue(m: JsonMap, key: string): unknown {
  return m[key] ?? undefined;
}

/** A reader of one optional field of one kind: absent or null gives undefined, a value of another kind throws. */
function kindReader<T>(isKind: (v: unknown) => v is T, kind: string) {
  return (m: JsonMap, key: string): T | undefined => {
    const v = fieldValue(m, key);
    if (v === undefined) return undefined;
    if (!isKind(v)) throw new DecodeError(`${key} is not ${kind}`);
    return v;
  };
}

export const optStr = kindReader((v): v is string => typeof v === 'string', 'a text');

export const optInt = kindReader(
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
  'an integer',
);

export const optReal = kindReader(
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
  'a number',
);

export const optBool = kindReader((v): v is boolean => typeof v === 'boolean', 'a boolean');

export function optList<T>(m: JsonMap, key: string, item: (v: unknown) => T): T[] | undefined {
  const v = fieldValue(m, key);
  return v === undefined ? undefined : asList(v, key).map(item);
}

export function optObj<T>(m: JsonMap, key: string, decode: (v: JsonMap) => T): T | undefined {
  const v = fieldValue(m, key);
  return v === undefined ? undefined : decode(asObject(v, key));
}

/** Decodes a body that may still be text (answers not marked as JSON). */
export function bodyJson(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      throw new DecodeError('answer is not JSON');
    }
  }
  return body;
}

/** The envelope of every backend answer. */
// --- field tables: one way to read a record's scalar fields ---------------------

/** The kind of a scalar field of a record: read with optInt, optReal or optStr. */
export type FieldKind = 'int' | 'real' | 'str';
/** A record's scalar fields in their order: key and kind. */
export type FieldTable = ReadonlyArray<readonly [key: string, kind: FieldKind]>;

function readField(m: JsonMap, key: string, kind: FieldKind): number | string | undefined {
  if (kind === 'int') return optInt(m, key);
  if (kind === 'real') return optReal(m, key);
  return optStr(m, key);
}

/** Reads the scalar fields of a table (absent or null gives undefined; a wrong kind throws DecodeError). */
export function readScalars(m: JsonMap, table: FieldTable): Record<string, number | string | undefined> {
  const out: Record<string, number | string | undefined> = {};
  for (const [key, kind] of table) out[key] = readField(m, key, kind);
  return out;
}

/** The record a field table reads: text fields as strings, whole and real numbers as numbers. */
export type FieldsOf<T extends FieldTable> = {
  [E in T[number] as E[0]]: (E[1] extends 'str' ? string : number) | undefined;
};

/** Reads a record by its field table, typed by the table (the one way to read a flat record). */
export function readFields<const T extends FieldTable>(m: JsonMap, table: T): FieldsOf<T> {
  return readScalars(m, table) as FieldsOf<T>;
}

/** Writes the scalar fields of a table in their order (undefined as null). */
export function writeScalars(record: object, table: FieldTable, into: JsonMap = {}): JsonMap {
  const r = record as Record<string, unknown>;
  for (const [key] of table) into[key] = r[key] ?? null;
  return into;
}

/** A list item reader: the item must be an object, read by `decode`. */
export const listOf =
  <T>(decode: (m: JsonMap) => T, what: string) =>
  (v: unknown): T =>
    decode(asObject(v, what));

/** An answer envelope kept as a record: status, message and `data` read by its own reader (absent = undefined). */
export interface AnswerRecord<T> {
  status?: number;
  message?: string;
  data?: T;
}

/** Reads an answer envelope record; `data` must be an object when present. */
export function readAnswer<T>(m: JsonMap, data: (v: JsonMap) => T): AnswerRecord<T> {
  return { status: optInt(m, 'status'), message: optStr(m, 'message'), data: optObj(m, 'data', data) };
}

/** Writes an answer envelope record: status and message (null when absent), then `data` when present. */
export function writeAnswer<T>(a: AnswerRecord<T>, data: (d: T) => unknown): JsonMap {
  const out: JsonMap = { status: a.status ?? null, message: a.message ?? null };
  if (a.data) out.data = data(a.data);
  return out;
}

export interface ResponseEnvelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

export function decodeEnvelope(body: unknown): ResponseEnvelope {
  const m = asObject(bodyJson(body), 'answer');
  const status = optInt(m, 'status');
  if (status === undefined) throw new DecodeError('answer has no status');
  return { status, message: optStr(m, 'message') ?? '', data: m.data };
}

/** `data.list` of a paged answer; an answer without data or list is an empty page. */
export function pagedList(data: unknown): unknown[] {
  if (!isObject(data)) return [];
  const list = data.list;
  if (list === undefined || list === null) return [];
  return asList(list, 'list');
}

/** An inner envelope carried in `data`: the wallet figures and transfers answer so. */
export function innerEnvelope(data: unknown): { status: number; message: string; data: unknown } | null {
  if (!isObject(data) || typeof data.status !== 'number') return null;
  return { status: data.status, message: optStr(data, 'message') ?? '', data: data.data };
}
