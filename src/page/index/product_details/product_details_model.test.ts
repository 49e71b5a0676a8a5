/*
 * Pins how the product details records are read from an answer and written back. Reading is strict
 * about types, so one wrong field rejects the whole answer, yet absent fields are accepted.
 * Writing has a fixed key order and differing rules for absent values, which the later cases check
 * by exact key counts and positions.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../http/json';
import { Product, ProductDetailsModel, Skus } from './product_details_model';

const answer = (data: unknown) => ({ status: 200, message: 'ok', data });

describe('product details records', () => {
  // Each row breaks a single field. `created` is refused as a text in the product but as a number
  // in a SKU, so the two records cannot share one rule for it.
  it.each([
    ['salesCount as a number', { product: { salesCount: 120 } }],
    ['itemNum as a number', { product: { itemNum: 7 } }],
    ['price as a text', { skus: [{ price: '10.0' }] }],
    ['product created as a text', { product: { created: '2026-01-01' } }],
    ['SKU created as a number', { skus: [{ created: 1700000000 }] }],
    ['SKU lastModified as a number', { skus: [{ lastModified: 1 }] }],
    ['an id with a fraction', { product: { id: 1.5 } }],
    ['a specs element that is a text', { specs: ['颜色'] }],
    ['photos as an object', { photos: { url: 'x' } }],
    ['product as a list', { product: [] }],
  ])('%s rejects the whole answer', (_name, data) => {
    expect(() => ProductDetailsModel.fromBody(answer(data))).toThrow(DecodeError);
  });

  it('a real field takes any finite number, written 100 or 100.0', () => {
    // Given as JSON text, which `fromBody` accepts as well as a parsed object; 1e2 is read as
    // plain 100.
    const m = ProductDetailsModel.fromBody(
      '{"status":200,"data":{"product":{"highestMarketPrice":100},"skus":[{"price":1e2}]}}',
    );
    expect(m.data?.product?.highestMarketPrice).toBe(100);
    expect(m.data?.skus?.[0].price).toBe(100);
  });

  it('absent and null lists stay absent; an empty array is an empty list', () => {
    // Null and a missing key both become undefined, whereas [] survives as a list, so callers can
    // tell "not sent" from "none".
    expect(ProductDetailsModel.fromBody(answer({ photos: null })).data?.photos).toBeUndefined();
    expect(ProductDetailsModel.fromBody(answer({})).data?.photos).toBeUndefined();
    expect(ProductDetailsModel.fromBody(answer({ photos: [] })).data?.photos).toEqual([]);
    const bare = ProductDetailsModel.fromBody({ status: 500, message: '失败' });
    expect(bare.data).toBeUndefined();
    // `toEqual` ignores undefined properties, so this checks that no data value is written for an
    // answer without one.
    expect(bare.toJson()).toEqual({ status: 500, message: '失败' });
  });

  it('reads the nested records', () => {
    const m = ProductDetailsModel.fromBody(
      answer({
        product: { id: 5, itemName: '坚果', itemType: 1, consumeMode: 5 },
        photos: [{ id: 1, type: 1, url: 'http://x/1.png' }],
        specs: [{ id: 2, name: '颜色', values: [{ id: 12, value: '红色' }] }],
        skus: [{ id: 9, productSpecs: '12', specs: [{ name: '颜色', value: '红色' }], stock: 3 }],
      }),
    );
    expect(m.data?.product?.itemName).toBe('坚果');
    expect(m.data?.firstPhotoUrl).toBe('http://x/1.png');
    expect(m.data?.specs?.[0].values?.[0].value).toBe('红色');
    expect(m.data?.skus?.[0].specs?.[0].value).toBe('红色');
  });

  it('writes every product key in field order, absent ones as null', () => {
    const json = Product.fromJson({ id: 5, itemName: '坚果', extra: 'ignored' }).toJson();
    const keys = Object.keys(json);
    // Adding or removing a product field changes this count, and a field at either end also
    // changes the slices below.
    expect(keys).toHaveLength(39);
    expect(keys.slice(0, 3)).toEqual(['lowestMarketPrice', 'imageHost', 'itemType']);
    expect(keys.slice(-3)).toEqual(['catId1', 'catId2', 'catId3']);
    expect(json.id).toBe(5);
    expect(json.lowestPrice).toBeNull();
    expect('extra' in json).toBe(false);
  });

  it('writes a SKU specs list in its place, only when present', () => {
    const withSpecs = Object.keys(Skus.fromJson({ specs: [] }).toJson());
    // `specs` is the exception among the SKU keys: 19 with it, 18 without. Even an empty list
    // counts as present, and its place is between `consumeQuan` and `deleted`.
    expect(withSpecs).toHaveLength(19);
    expect(withSpecs.indexOf('specs')).toBe(withSpecs.indexOf('consumeQuan') + 1);
    expect(withSpecs.indexOf('deleted')).toBe(withSpecs.indexOf('specs') + 1);
    const without = Skus.fromJson({}).toJson();
    expect(Object.keys(without)).toHaveLength(18);
    expect('specs' in without).toBe(false);
  });

  it('leaves out an absent user when writing the data record', () => {
    const data = ProductDetailsModel.fromBody(answer({ product: { id: 1 }, photos: [] })).data!;
    // The empty photos list is written, while the absent lists are left out along with the user,
    // not written as null.
    expect(Object.keys(data.toJson())).toEqual(['product', 'photos']);
  });
});
