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
    for (const d of list.data!) {
      expect(d.name).toBeTruthy();
      expect(served.has(d.catId!)).toBe(true);
    }
  });

  it('writes back what it read, in the key order of the record', () => {
    const list = ProductCategoryList.fromJson(JSON.parse(shipped));
    expect(list.toJson()).toEqual(JSON.parse(shipped));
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
    ['missing file', null, 'refused'],
    ['not JSON', '{data:', 'refused'],
    ['not an object', '[]', 'refused'],
    ['a catId written as text', '{"data":[{"name":"食品","catId":"1320"}]}', 'refused'],
    ['an entry that is not an object', '{"data":[1]}', 'refused'],
    ['no data key', '{}', 'no tabs'],
    ['data null', '{"data":null}', 'no tabs'],
    ['only name and catId', '{"data":[{"name":"食品","catId":1320}]}', 'one tab'],
  ])('%s', (_name, text, outcome) => {
    const list = parseCategories(text);
    if (outcome === 'refused') expect(list).toBeNull();
    else if (outcome === 'no tabs') expect(list!.data).toBeUndefined();
    else expect(list!.data!.map((d) => [d.name, d.catId])).toEqual([['食品', 1320]]);
  });
});
