// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { PRODUCT_KIND_NAMES, productKind, type ProductKindName } from '../../src/common/codes/ProductKind';
import { storedKinds } from './catalog';

const backend = testBackend();

type KindPair = { itemType?: number; consumeMode?: number };

describe('product kinds of the seeded goods', () => {
  it('the lists and the product page send every product with the kind pair it is stored and decided by', async () => {
    const token = backend.session();
    const stored = storedKinds(backend.server.ctx.db);

    const listed = new Map<number, ProductKindName>();
    // Stops once as many products are listed as stored, or at the first empty page. The cap of 20
    // pages bounds the loop if the list keeps returning products already seen, which would leave
    // the size of the map unchanged.
    for (let page = 1; listed.size < stored.size && page <= 20; page++) {
      const answer = await backend.call<{ list?: Array<KindPair & { productId: number }> }>(
        '/product/getProductList',
        token,
        { cat1: 0, cat2: 0, cat3: 0, itemType: 0, productName: '', page, pagesize: 100 },
      );
      const list = answer.data?.list ?? [];
      if (list.length === 0) break;
      for (const p of list) listed.set(p.productId, productKind(p));
    }
    expect(listed).toEqual(stored);

    // The seeds cover every kind of the table, so each kind's screens can be reached.
    expect([...new Set(stored.values())]).toEqual(expect.arrayContaining(PRODUCT_KIND_NAMES));

    for (const name of PRODUCT_KIND_NAMES) {
      // The stored map iterates in ascending id order, so this picks the lowest id of the kind.
      // The non-null assertion rests on the coverage check above: for a kind without a product,
      // find gives undefined and taking element 0 throws.
      const id = [...stored].find(([, kind]) => kind === name)![0];
      const answer = await backend.call<{ product?: KindPair }>('/product/getProductById', token, { id });
      expect(productKind(answer.data?.product), `product ${id}`).toBe(name);
    }
  });
});
