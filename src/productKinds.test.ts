// @vitest-environment node
// The app's product records read the stand-in's goods as the kinds it stores and decides by.
import { describe, expect, it } from 'vitest';
import { testBackend } from '../server/testing';
import { PRODUCT_KIND_NAMES, productKind, type ProductKindName } from './common/codes/ProductKind';
import { ProductListModel } from './http/resources/productList';
import { ProductDetailsModel } from './page/index/product_details/product_details_model';
import type { JsonMap } from './http/json';
import { storedKinds } from '../server/modules/catalog';

const backend = testBackend();

describe('product kinds of the seeded goods', () => {
  it('the app reads every product as the kind the stand-in stores and decides by', async () => {
    const token = backend.session();
    const stored = storedKinds(backend.server.ctx.db);

    // The lists: every listed product, as the product cards read it.
    const listed = new Map<number, ProductKindName>();
    for (let page = 1; listed.size < stored.size && page <= 20; page++) {
      const body: JsonMap = {
        ...(await backend.call<unknown>('/product/getProductList', token, {
          cat1: 0,
          cat2: 0,
          cat3: 0,
          itemType: 0,
          productName: '',
          page,
          pagesize: 100,
        })),
      };
      const list = ProductListModel.fromJson(body).data?.list ?? [];
      if (list.length === 0) break;
      for (const p of list) listed.set(p.productId!, productKind(p));
    }
    expect(listed).toEqual(stored);

    // The seeds cover every kind of the table, so each kind's screens can be reached.
    expect([...new Set(stored.values())]).toEqual(expect.arrayContaining(PRODUCT_KIND_NAMES));

    // The product page: one product of each kind, as its details record reads it.
    for (const name of PRODUCT_KIND_NAMES) {
      const id = [...stored].find(([, kind]) => kind === name)![0];
      const body: JsonMap = { ...(await backend.call<unknown>('/product/getProductById', token, { id })) };
      expect(productKind(ProductDetailsModel.fromJson(body).data?.product), `product ${id}`).toBe(name);
    }
  });
});
