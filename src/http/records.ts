// The records of the mall's answers: flat records read by a field table, one
// page of a paged list, and the answer envelope around a `data` record. Each
// reads strictly with the readers of json.ts (a value of the wrong kind throws
// DecodeError; absent keys and nulls leave the field undefined, never null) and
// writes itself back in its keys' order (undefined as null).
import {
  asObject,
  bodyJson,
  type JsonMap,
  listOf,
  optBool,
  optInt,
  optList,
  optObj,
  optReal,
  optStr,
  optWritten,
} from './json';

// --- field tables: the one way to read a record's scalar fields -----------------

/**
 * The kind of a field of a record: 'int' (optInt), 'real' (optReal), 'str'
 * (optStr), 'written' (optWritten: a number kept as the text the answer wrote,
 * "100.0"), 'flag' (optBool: JSON true or false only) and 'raw' (the value as
 * it came, null as undefined).
 */
export type FieldKind = 'int' | 'real' | 'str' | 'written' | 'flag' | 'raw';
/** A record's fields in their order: key and kind. */
export type FieldTable = ReadonlyArray<readonly [key: string, kind: FieldKind]>;

/** The value type a field of a kind holds (undefined aside). */
export type KindValue<K extends FieldKind> = K extends 'str' | 'written'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'flag'
      ? boolean
      : unknown;

/** The record a field table reads, every key of the table present (undefined when absent). */
export type FieldsOf<T extends FieldTable> = {
  [E in T[number] as E[0]]: KindValue<E[1]> | undefined;
};

function readField(m: JsonMap, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'int':
      return optInt(m, key);
    case 'real':
      return optReal(m, key);
    case 'str':
      return optStr(m, key);
    case 'written':
      return optWritten(m, key);
    case 'flag':
      return optBool(m, key);
    case 'raw':
      return m[key] ?? undefined;
  }
}

/** Reads a record by its field table, typed by the table (absent or null gives undefined; a wrong kind throws). */
export function readFields<const T extends FieldTable>(m: JsonMap, table: T): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of table) out[key] = readField(m, key, kind);
  return out as FieldsOf<T>;
}

/** The fields of a table that a record fills with a value of their own when absent. */
export type FieldFill<T extends FieldTable> = { [K in keyof FieldsOf<T>]?: NonNullable<FieldsOf<T>[K]> };

/** The record `readFields` reads, with the fields of `fill` never undefined. */
export type FilledFields<T extends FieldTable, F extends FieldFill<T>> = Omit<FieldsOf<T>, keyof F> & {
  [K in keyof F]-?: NonNullable<FieldsOf<T>[K & keyof FieldsOf<T>]>;
};

/** Reads a record by its field table, an absent or null field of `fill` taking its value there. */
export function readFilled<const T extends FieldTable, const F extends FieldFill<T>>(
  m: JsonMap,
  table: T,
  fill: F,
): FilledFields<T, F> {
  const out: Record<string, unknown> = readFields(m, table);
  for (const [key, value] of Object.entries(fill)) out[key] ??= value;
  return out as FilledFields<T, F>;
}

/**
 * A scalar value in its text form: a text unchanged, a number as its plain
 * decimal text (an integral 12.0 gives "12"), a boolean as "true" or "false";
 * absent, null, objects and lists give undefined. A number shown as the answer
 * wrote it is read with `optWritten` (field kind 'written').
 */
export function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return undefined;
}

/** Writes the fields of a table in their order (undefined as null). */
export function writeScalars(record: object, table: FieldTable, into: JsonMap = {}): JsonMap {
  const r = record as Record<string, unknown>;
  for (const [key] of table) into[key] = r[key] ?? null;
  return into;
}

// --- answer envelopes kept as records --------------------------------------------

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

// --- record classes ----------------------------------------------------------------

/** A record that writes itself back. */
export interface Writable {
  toJson(): JsonMap;
}

/** A record class: `new` gives an empty record, `fromJson` reads one. */
export interface RecordClass<R> {
  new (): R;
  fromJson(m: JsonMap): R;
}

/** The record a field table reads, each field optional. */
export type FieldRecord<T extends FieldTable> = Partial<FieldsOf<T>> & Writable;

/** The class of a flat record whose fields are the table's, read and written in table order. */
export function fieldRecord<const T extends FieldTable>(table: T): RecordClass<FieldRecord<T>> {
  class Fields {
    static fromJson(m: JsonMap): Fields {
      return Object.assign(new Fields(), readFields(m, table));
    }

    toJson(): JsonMap {
      return writeScalars(this, table);
    }
  }
  return Fields as unknown as RecordClass<FieldRecord<T>>;
}

const PAGE_FIELDS = [
  ['pageNum', 'int'],
  ['pageSize', 'int'],
  ['pageCount', 'int'],
  ['total', 'int'],
] as const satisfies FieldTable;

/** One page of a paged list: its counters and its records in answer order (absent when the answer has no list). */
export type PageRecord<T> = FieldRecord<typeof PAGE_FIELDS> & { list?: T[] };

/** The class of one page of records read by `item`. */
export function pageRecord<T extends Writable>(item: (m: JsonMap) => T): RecordClass<PageRecord<T>> {
  class Page {
    list?: T[];

    static fromJson(m: JsonMap): Page {
      const p = Object.assign(new Page(), readFields(m, PAGE_FIELDS));
      p.list = optList(m, 'list', listOf(item, 'list item'));
      return p;
    }

    toJson(): JsonMap {
      const out = writeScalars(this, PAGE_FIELDS);
      if (this.list) out.list = this.list.map((e) => e.toJson());
      return out;
    }
  }
  return Page as unknown as RecordClass<PageRecord<T>>;
}

/** An answer envelope: status, message and its `data` record (an object when present). */
export type AnswerModel<D> = AnswerRecord<D> & Writable;

/** An answer class, which also reads an answer body (decoded JSON or its text). */
export interface AnswerClass<D> extends RecordClass<AnswerModel<D>> {
  fromBody(body: unknown): AnswerModel<D>;
}

/** The class of an answer whose `data` is read by `data`. */
export function answerRecord<D extends Writable>(data: (m: JsonMap) => D): AnswerClass<D> {
  class Answer implements AnswerRecord<D> {
    status?: number;
    message?: string;
    data?: D;

    static fromJson(m: JsonMap): Answer {
      return Object.assign(new Answer(), readAnswer(m, data));
    }

    /** Throws DecodeError when the body is not an answer object. */
    static fromBody(body: unknown): Answer {
      return Answer.fromJson(asObject(bodyJson(body), 'answer'));
    }

    toJson(): JsonMap {
      return writeAnswer(this, (d) => d.toJson());
    }
  }
  return Answer;
}
