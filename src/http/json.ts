// Strict readers for JSON answers. A missing key or null gives undefined; a
// value of the wrong kind throws DecodeError, which the request's `fail` path
// (or the page's own catch) handles. Numbers: a real field takes any finite
// number, an integer field any integral number (1 and 1.0 are the same). Where
// a page shows a number as the answer wrote it, the field is read with
// `optWritten` (kind 'written'): 100.0 stays "100.0", 12 stays "12".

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

/** A list item reader: the item must be an object, read by `decode`. */
export const listOf =
  <T>(decode: (m: JsonMap) => T, what: string) =>
  (v: unknown): T =>
    decode(asObject(v, what));

/** Decodes a body that may still be text (answers not marked as JSON). */
export function bodyJson(body: unknown): unknown {
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new DecodeError('answer is not JSON');
    }
    noteSource(parsed, body);
    return parsed;
  }
  return body;
}

// --- numbers as written ----------------------------------------------------------
// JSON.parse gives 12, 12.0 and 12.00 as one number. The transport notes the text
// each answer was parsed from (`noteSource`, a weak entry); the envelope reader
// then scans that text once and keeps, for each object of the answer, the number
// literals whose value does not tell how they were written: reals (100.0, 1e3)
// and integers beyond 2^53. `optWritten` reads a number in that form. Answers
// with no such literal (no digit followed by ".", "e" or "E", no run of 16
// digits) are not scanned; answers read without the envelope reader (the
// product lists) are never scanned.

const sources = new WeakMap<object, string>();
const literals = new WeakMap<object, Map<string, string>>();

/** Notes the text a parsed answer came from, for the envelope reader to find its number literals. */
export function noteSource(parsed: unknown, text: string): void {
  if (typeof parsed === 'object' && parsed !== null) sources.set(parsed, text);
}

const MAY_HOLD_LITERALS = /\d[.eE]|\d{16}/;

/** Reads the number literals of an answer whose source text was noted (once per answer). */
function keepWrittenNumbers(root: object): void {
  const text = sources.get(root);
  if (text === undefined) return;
  sources.delete(root);
  if (!MAY_HOLD_LITERALS.test(text)) return;
  try {
    new LiteralScan(text).scan(root);
  } catch {
    // A text that is not the one the value was parsed from: its numbers count by their value.
  }
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Walks a JSON text that JSON.parse accepted, beside the value it gave, and
 * records on each object and list the literals of `literals`. A duplicate key
 * is read as JSON.parse reads it: the last one counts.
 */
class LiteralScan {
  private i = 0;
  constructor(private readonly text: string) {}

  scan(root: unknown): void {
    this.space();
    this.value(root);
  }

  private space(): void {
    const t = this.text;
    while (this.i < t.length && isSpace(t.charCodeAt(this.i))) this.i++;
  }

  /** The value at the cursor; `node` is what JSON.parse made of it. */
  private value(node: unknown): void {
    const c = this.text.charCodeAt(this.i);
    if (c === 0x7b /* { */) this.object(node as Record<string, unknown>);
    else if (c === 0x5b /* [ */) this.list(node as unknown[]);
    else if (c === 0x22 /* " */) this.string();
    else this.scalar();
  }

  private object(node: Record<string, unknown>): void {
    const t = this.text;
    this.i++;
    this.space();
    if (t.charCodeAt(this.i) === 0x7d /* } */) {
      this.i++;
      return;
    }
    for (;;) {
      const key = this.string();
      this.space();
      this.i++; // :
      this.space();
      this.member(node, key, node[key]);
      this.space();
      if (t.charCodeAt(this.i++) !== 0x2c /* , */) return; // }
      this.space();
    }
  }

  private list(node: unknown[]): void {
    const t = this.text;
    this.i++;
    this.space();
    if (t.charCodeAt(this.i) === 0x5d /* ] */) {
      this.i++;
      return;
    }
    for (let index = 0; ; index++) {
      this.member(node, String(index), node[index]);
      this.space();
      if (t.charCodeAt(this.i++) !== 0x2c /* , */) return; // ]
      this.space();
    }
  }

  /** One member of an object or list: a number is recorded (or cleared, for a repeated key). */
  private member(container: object, key: string, node: unknown): void {
    const c = this.text.charCodeAt(this.i);
    if (c !== 0x2d /* - */ && (c < 0x30 || c > 0x39)) {
      this.value(node);
      return;
    }
    const literal = this.scalar();
    const kept = /[.eE]/.test(literal) || (literal.length > 15 && !Number.isSafeInteger(node));
    let map = literals.get(container);
    if (kept) {
      if (!map) literals.set(container, (map = new Map()));
      map.set(key, literal);
    } else map?.delete(key);
  }

  /** A string at the cursor, decoded (keys are compared with JSON.parse's keys). */
  private string(): string {
    const t = this.text;
    if (t.charCodeAt(this.i) !== 0x22 /* " */) throw new Error('not a string');
    const start = this.i + 1;
    let end = t.indexOf('"', start);
    while (end > 0) {
      let slashes = 0;
      while (t.charCodeAt(end - 1 - slashes) === 0x5c /* \ */) slashes++;
      if (slashes % 2 === 0) break;
      end = t.indexOf('"', end + 1);
    }
    if (end < 0) throw new Error('unterminated string');
    this.i = end + 1;
    const raw = t.slice(start, end);
    return raw.includes('\\') ? (JSON.parse(t.slice(start - 1, end + 1)) as string) : raw;
  }

  /** A number, true, false or null at the cursor: its text. */
  private scalar(): string {
    const t = this.text;
    const start = this.i;
    let c = t.charCodeAt(this.i);
    while (this.i < t.length && c !== 0x2c && c !== 0x7d && c !== 0x5d && !isSpace(c))
      c = t.charCodeAt(++this.i);
    return t.slice(start, this.i);
  }
}

/**
 * A number in the form the answer wrote it: an integer literal as its digits
 * (12 as "12", large integers digit for digit), a real literal in its shortest
 * form with at least one digit after the point (100.0 as "100.0", 12.50 as
 * "12.5", 1e3 as "1000.0", -0.0 as "-0.0"). A number of an answer that was not
 * scanned counts as an integer when it is integral.
 */
function writtenForm(v: number, literal: string | undefined): string {
  if (literal === undefined ? Number.isInteger(v) : !/[.eE]/.test(literal)) return literal ?? String(v);
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * A field shown as the answer wrote it: a number in its written form (see
 * `writtenForm`), a text unchanged; absent or null gives undefined, any other
 * value (or a number beyond the double range) throws DecodeError.
 */
export function optWritten(m: JsonMap | readonly unknown[], key: string | number): string | undefined {
  const v = (m as Record<string | number, unknown>)[key] ?? undefined;
  if (v === undefined || typeof v === 'string') return v;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`${key} is not a number`);
  return writtenForm(v, literals.get(m)?.get(String(key)));
}

/** An answer's status, message and `data` (the envelope of every backend answer, and one carried in `data`). */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}

/** The envelope of a backend answer as the envelope reader gives it. */
export interface ResponseEnvelope<T = unknown> extends Envelope<T> {
  /** The envelope object itself: `optWritten(answer, 'data')` reads a number `data` as written. */
  answer: JsonMap;
}

/** Reads an answer's envelope; the numbers of the answer keep their written form for `optWritten`. */
export function decodeEnvelope(body: unknown): ResponseEnvelope {
  const m = asObject(bodyJson(body), 'answer');
  const status = optInt(m, 'status');
  if (status === undefined) throw new DecodeError('answer has no status');
  keepWrittenNumbers(m);
  return { status, message: optStr(m, 'message') ?? '', data: m.data, answer: m };
}

/** `data.list` of a paged answer; an answer without data or list is an empty page. */
export function pagedList(data: unknown): unknown[] {
  if (!isObject(data)) return [];
  const list = data.list;
  if (list === undefined || list === null) return [];
  return asList(list, 'list');
}

/** An inner envelope carried in `data`: the wallet figures and transfers answer so. */
export function innerEnvelope(data: unknown): Envelope | null {
  if (!isObject(data) || typeof data.status !== 'number') return null;
  return { status: data.status, message: optStr(data, 'message') ?? '', data: data.data };
}
