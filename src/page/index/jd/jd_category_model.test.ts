/*
 * Runs the category parser on the real asset from the public folder and on small hand-written
 * texts. The shipped file is also held against the server's own category table, so a tab that the
 * service could not answer fails here. Refused text gives null, while a valid object without
 * categories gives a list whose `data` is undefined.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UNION_CATEGORIES } from '../../../../server/modules/union';
import { JD_CATEGORY_ASSET, ProductCategoryList, parseCategories } from './jd_category_model';

const shipped = readFileSync(resolve(__dirname, '../../../../public', JD_CATEGORY_ASSET), 'utf8');

describe('JD zone categories', () => {
  it('the shipped file gives named tabs whose catId the union service serves', () => {
    const list = parseCategories(shipped)!;
    expect(list.data!.length).toBeGreaterThan(1);
    const served = new Set(UNION_CATEGORIES.map((c) => c.catId));
    // The length check above keeps this loop from passing on an empty list.
    for (const d of list.data!) {
      expect(d.name).toBeTruthy();
      expect(served.has(d.catId!)).toBe(true);
    }
  });

  it('writes back what it read, in the key order of the record', () => {
    const list = ProductCategoryList.fromJson(JSON.parse(shipped));
    expect(list.toJson()).toEqual(JSON.parse(shipped));
    // `toEqual` ignores key order, so the order is checked on its own; `toJson` sets all ten keys
    // even when a field is absent.
    expect(Object.keys(list.data![0].toJson())).toEqual([
      'id',
      'created',
      'unionId',
      'catId',
      'catParentId',
      'parentId',
      'name',
      'displayOrder',
      'enabled',
      'ifCrawl',
    ]);
    expect(new ProductCategoryList().toJson()).toEqual({});
  });

  it.each([
    ['missing file', null],
    ['not JSON', '{data:'],
    ['not an object', '[]'],
    ['a catId written as text', '{"data":[{"name":"食品","catId":"1320"}]}'],
    ['an entry that is not an object', '{"data":[1]}'],
  ])('refuses %s', (_name, text) => {
    // One bad entry refuses the whole file: the error thrown while reading it is caught in
    // `parseCategories`, so no shortened list comes back.
    expect(parseCategories(text)).toBeNull();
  });

  it.each([
    ['no data key', '{}'],
    ['data null', '{"data":null}'],
  ])('gives no tabs for %s', (_name, text) => {
    expect(parseCategories(text)!.data).toBeUndefined();
  });

  it('reads an entry of only name and catId as one tab', () => {
    const list = parseCategories('{"data":[{"name":"食品","catId":1320}]}');
    expect(list!.data!.map((d) => [d.name, d.catId])).toEqual([['食品', 1320]]);
  });
});
