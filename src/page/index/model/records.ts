// The record classes the mall's answers share: a flat record read by its field
// table, one page of a paged list, and the answer envelope around a `data`
// record. Each reads strictly (a value of the wrong kind throws DecodeError;
// absent keys and nulls leave the field undefined) and writes itself back with
// `toJson` in its keys' order (undefined as null).
import {
  type AnswerRecord,
  asObject,
  bodyJson,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  listOf,
  optList,
  readAnswer,
  readFields,
  writeAnswer,
  writeScalars,
} from '../../../http/json';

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
