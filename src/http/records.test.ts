/*
 * Checks that one table of field names and kinds drives reading, filling and writing of a record.
 * Each test passes the same table to the helpers, so its order and kinds decide the expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from './json';
import { fieldRecord, readFields, readFilled, writeScalars } from './records';

const TABLE = [
  ['id', 'int'],
  ['price', 'real'],
  ['name', 'str'],
  ['isCheck', 'flag'],
  ['extra', 'raw'],
] as const;

describe('field tables', () => {
  it('reads each kind, absent and null as undefined', () => {
    expect(readFields({ id: 3, price: 1.5, name: 'a', isCheck: false, extra: { k: [1] } }, TABLE)).toEqual({
      id: 3,
      price: 1.5,
      name: 'a',
      isCheck: false,
      extra: { k: [1] },
    });
    const empty = readFields({ id: null, isCheck: null, extra: null }, TABLE);
    // Comparing entries proves that each key is present in table order; toEqual on the objects
    // would ignore keys holding undefined.
    expect(Object.entries(empty)).toEqual(TABLE.map(([k]) => [k, undefined]));
  });

  it.each<[string, JsonMap]>([
    ['a flag written as 1', { isCheck: 1 }],
    ['a flag written as text', { isCheck: 'true' }],
    ['an integer with a fraction', { id: 1.5 }],
    ['a text written as a number', { name: 7 }],
  ])('refuses %s', (_, m) => {
    expect(() => readFields(m, TABLE)).toThrow(DecodeError);
  });

  it('writes back in table order, undefined as null, a raw value as it came', () => {
    const Rec = fieldRecord(TABLE);
    const r = Rec.fromJson({ extra: [1, 'x'], isCheck: true, id: 2 });
    // The texts are compared because toEqual disregards key order: extra comes first in the input
    // but must be written last.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"id":2,"price":null,"name":null,"isCheck":true,"extra":[1,"x"]}',
    );
    expect(writeScalars({}, TABLE)).toEqual({
      id: null,
      price: null,
      name: null,
      isCheck: null,
      extra: null,
    });
  });

  it('fills only the absent or null fields it is given, keeping zero, false and empty text as read', () => {
    // isCheck and extra have no fill value, so an absent extra stays undefined.
    const fill = { id: 9, price: 1, name: '-' };
    expect(readFilled({ id: null, isCheck: true }, TABLE, fill)).toEqual({
      id: 9,
      price: 1,
      name: '-',
      isCheck: true,
      extra: undefined,
    });
    // Zero, false and empty text are falsy yet count as read, so filling may not test for
    // truthiness.
    expect(readFilled({ id: 0, price: 0, name: '', isCheck: false }, TABLE, fill)).toEqual({
      id: 0,
      price: 0,
      name: '',
      isCheck: false,
      extra: undefined,
    });
    // A fill value replaces an absent field, never one of the wrong kind.
    expect(() => readFilled({ name: 7 }, TABLE, fill)).toThrow(DecodeError);
  });
});
