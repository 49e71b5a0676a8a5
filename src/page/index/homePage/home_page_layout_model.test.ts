/*
 * Pins down how strictly the home layout answer is decoded. Small builders make a valid cell,
 * column, block or item, and each test overrides just the keys it is about. Fields the app acts on
 * must have the right kind or the whole answer is rejected, while unused ones may hold anything.
 * The last tests cover the envelope and the cache-reset flag.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../http/json';
import { decodeLayout, HomePageLayoutModel, asksCacheReset } from './home_page_layout_model';

/**
 * `extra` is spread last, so a test can replace a default, or blank it by passing undefined.
 */
const cell = (extra: Record<string, unknown> = {}) => ({ imgUrl: '/a.png', linkType: 2, bizid: 5, ...extra });
const col = (extra: Record<string, unknown> = {}) => ({ data: cell(), w: 6, h: 2, ...extra });
const nav = (cols: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'n',
  remark: null,
  posJsonObject: { w: 12, h: 2, cols },
  ...extra,
});
const item = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  name: '轮播',
  dataJsonObject: cell(),
  ...extra,
});
const layout = (data: Record<string, unknown>) => decodeLayout(200, '', data);

describe('home layout record', () => {
  it('keeps absent lists absent and empty lists empty', () => {
    const empty = layout({ nav: [], swiper: [], icon: [] }).data!;
    expect([empty.nav, empty.swiper, empty.icon]).toEqual([[], [], []]);
    // An omitted key stays undefined instead of turning into an empty list.
    const noIcon = layout({ nav: [], swiper: [] }).data!;
    expect(noIcon.icon).toBeUndefined();
  });

  it('reads nested rows of any depth; a column may hold both a cell and rows', () => {
    // Three levels of rows lie under the outer column, so the innermost cell is reached only if
    // columns and rows keep decoding each other.
    const deep = col({ rows: [{ cols: [col({ rows: [{ cols: [col({ rows: [{ cols: [col()] }] })] }] })] }] });
    const m = layout({ nav: [nav([deep, col({ data: undefined, rows: [{ cols: [col()] }] })])] });
    const [both, onlyRows] = m.data!.nav![0].posJsonObject!.cols!;
    expect(both.data?.bizid).toBe(5);
    expect(both.rows![0].cols![0].rows![0].cols![0].rows![0].cols![0].data?.linkType).toBe(2);
    expect(onlyRows.data).toBeUndefined();
    expect(onlyRows.rows).toHaveLength(1);
  });

  // Each wrong value sits in a field read strictly, at varying depth: inside a cell, on a column,
  // or in place of a list. One of them is enough to lose the entire layout.
  it.each([
    ['a text for a cell integer', { nav: [nav([col({ data: cell({ bizid: '5' }) })])] }],
    ['a fractional column width', { nav: [nav([col({ w: 6.5 })])] }],
    ['a number for a picture address', { swiper: [item({ dataJsonObject: cell({ imgUrl: 3 }) })] }],
    ['an object where a list belongs', { icon: {} }],
    ['a text where a list of columns belongs', { nav: [nav('cols' as unknown as unknown[])] }],
    ['a list where a cell belongs', { nav: [nav([col({ data: [] })])] }],
    ['a number for an item name', { icon: [item({ name: 1 })] }],
    ['a text for the link type', { icon: [item({ dataJsonObject: cell({ linkType: '1' }) })] }],
  ])('rejects the whole answer for %s', (_, data) => {
    expect(() => layout(data)).toThrow(DecodeError);
  });

  // The counterpart of the rows above: a width of 1.5 is tolerated on a grid row, where it is read
  // loosely, but 6.5 on a column is not. A grid on a carousel item or a cell on a block is never
  // looked at.
  it.each([
    ['a text remark', { nav: [nav([col()], { remark: '' })], swiper: [item({ remark: 'x' })] }],
    ['a block carrying a cell', { nav: [nav([col()], { dataJsonObject: cell() })] }],
    ['a carousel item carrying a grid', { swiper: [item({ posJsonObject: { cols: [] } })] }],
    ['a grid row with a fractional width', { nav: [{ posJsonObject: { w: 1.5, h: 'x', cols: [col()] } }] }],
    ['unused keys of the wrong kind', { icon: [item({ id: 'x', created: 1, page: [], displayOrder: 'a' })] }],
  ])('takes a layout with %s (fields the app does not use)', (_, data) => {
    expect(() => layout(data)).not.toThrow();
  });

  it('takes a width written as 6 or 6.0, which read the same', () => {
    // Parsed from text because a literal in the test would lose the difference; `JSON.parse` turns
    // 6.0 into the number 6, which passes as an integer.
    const m = layout(JSON.parse('{"nav":[{"posJsonObject":{"cols":[{"w":6.0,"h":2}]}}]}'));
    expect(m.data!.nav![0].posJsonObject!.cols![0].w).toBe(6);
  });

  it('rejects an answer whose data is not an object; the whole envelope keeps its kinds', () => {
    // null and an array both fail the object check in `decodeLayout`, before any field is read.
    expect(() => decodeLayout(200, '', null)).toThrow(DecodeError);
    expect(() => decodeLayout(200, '', [])).toThrow(DecodeError);
    expect(() => HomePageLayoutModel.fromJson({ status: '200' })).toThrow(DecodeError);
  });

  // Null data must give false rather than throw, since the flag is checked before the layout is
  // decoded.
  it.each([
    [{ update: '1' }, true],
    [{ update: 1 }, false],
    [{ update: '0' }, false],
    [null, false],
  ])('data %j asks for a cache reset: %s', (data, expected) => {
    expect(asksCacheReset(data)).toBe(expected);
  });
});
