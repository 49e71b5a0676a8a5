/*
 * Checks that a number read from a JSON answer can be shown the way the answer wrote it, although
 * JSON.parse gives 12 and 12.0 as one value. An answer goes through decodeEnvelope, which scans
 * its text and files the telling literals under the object or list that holds them. optWritten
 * then looks a literal up by that same container, so the tests read from the very objects the
 * envelope returned; a copy would have lost its literals.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeEnvelope, noteSource, optWritten, type JsonMap } from './json';
import { readFields } from './records';

/** The `data` object of an answer whose data is `{"v": <literal>}`, read through the envelope reader. */
function dataWith(literal: string): JsonMap {
  return decodeEnvelope(`{"status":200,"message":"","data":{"v":${literal}}}`).data as JsonMap;
}

describe('numbers as the answer wrote them', () => {
  // -0 has no point or exponent, so it counts as an integer and prints "0", while -0.0 keeps its
  // sign. 9007199254740993 lies beyond 2^53 and a double would round it, so its digits come from
  // the text. 1e21 already prints with an exponent and gets no ".0".
  it.each([
    ['0', '0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['100.0', '100.0'],
    ['99.90', '99.9'],
    ['1e3', '1000.0'],
    ['1E+3', '1000.0'],
    ['1.5e-7', '1.5e-7'],
    ['-3.25', '-3.25'],
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890', '12345678901234567890'],
    ['-12345678901234567890', '-12345678901234567890'],
    ['1e21', '1e+21'],
  ])('%s shows as %s', (literal, shown) => {
    expect(optWritten(dataWith(literal), 'v')).toBe(shown);
  });

  it('reads texts unchanged, absent and null as nothing, and refuses other values', () => {
    const m = decodeEnvelope('{"status":200,"data":{"t":"12.50","n":null,"b":true,"big":1e999}}')
      .data as JsonMap;
    expect(optWritten(m, 't')).toBe('12.50');
    expect(optWritten(m, 'n')).toBeUndefined();
    expect(optWritten(m, 'none')).toBeUndefined();
    expect(() => optWritten(m, 'b')).toThrow(DecodeError);
    // JSON.parse turns 1e999 into Infinity, which is a number but not a finite one.
    expect(() => optWritten(m, 'big')).toThrow(DecodeError);
  });

  it('finds each literal in nested objects and lists, whatever the keys and strings around it hold', () => {
    const text = String.raw`{"status":200,"message":"ok \"1.0\", {x: 2.0}","data":{
      "list":[{"price":99.0,"count":2},{"price":99,"count":2.0}],
      "odd key \"q\"":[1.0, [2, 3.50]],
      "2": 7.0, "1": 8,
      "dup": 5.0, "dup": 5,
      "inner": {"balance": 360.0, "level": "1.0"}
    }}`;
    const env = decodeEnvelope(text);
    const data = env.data as Record<string, never>;
    const list = data.list as JsonMap[];
    expect(list.map((r) => [optWritten(r, 'price'), optWritten(r, 'count')])).toEqual([
      ['99.0', '2'],
      ['99', '2.0'],
    ]);
    // The scan must decode the escaped quotes to arrive at the key JSON.parse made.
    const odd = data['odd key "q"'] as unknown[];
    expect([
      optWritten(odd, 0),
      optWritten(odd[1] as unknown[], 0),
      optWritten(odd[1] as unknown[], 1),
    ]).toEqual(['1.0', '2', '3.5']);
    // JavaScript lists integer-like keys in ascending order, "1" before "2", so literals must be
    // matched by key and not by position.
    expect(optWritten(data as JsonMap, '2')).toBe('7.0');
    expect(optWritten(data as JsonMap, '1')).toBe('8');
    // The first dup records "5.0"; the later plain 5 has to clear that entry.
    expect(optWritten(data as JsonMap, 'dup')).toBe('5');
    expect(
      readFields(
        data.inner as JsonMap,
        [
          ['balance', 'written'],
          ['level', 'str'],
        ] as const,
      ),
    ).toEqual({
      balance: '360.0',
      level: '1.0',
    });
  });

  it('reads a number that is the whole data through the envelope', () => {
    // Here the number's container is the envelope itself.
    const env = decodeEnvelope('{"status":200,"message":"","data":100.0}');
    expect(optWritten(env.answer, 'data')).toBe('100.0');
  });

  it('reads an answer parsed by the transport once its text was noted', () => {
    const answer = '{"status":200,"data":{"v":360.0}}';
    const noted = JSON.parse(answer) as JsonMap;
    noteSource(noted, answer);
    expect(optWritten(decodeEnvelope(noted).data as JsonMap, 'v')).toBe('360.0');
    // Without its text an integral value counts as an integer.
    expect(optWritten(decodeEnvelope(JSON.parse(answer)).data as JsonMap, 'v')).toBe('360');
  });

  it('reads numbers by their value when the noted text is not the answer’s own', () => {
    const parsed = JSON.parse('{"status":200,"data":{"v":1,"w":2.5}}') as JsonMap;
    // The noted text breaks off inside a string, so the scan throws, and both numbers fall back to
    // their parsed values.
    noteSource(parsed, '{"status":200,"data":{"v":"1.0');
    const data = decodeEnvelope(parsed).data as JsonMap;
    expect([optWritten(data, 'v'), optWritten(data, 'w')]).toEqual(['1', '2.5']);
  });
});
