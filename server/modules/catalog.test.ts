// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { PRODUCT_KIND_NAMES, productKind, type ProductKindName } from '../../src/common/codes/ProductKind';
import { kindOfRow } from './catalog';

const backend = testBackend();

type KindPair = { itemType?: number; consumeMode?: number };

describe('product kinds of the seeded goods', () => {
  it('the lists and the product page send every product with the kind pair it is stored and decided by', async () => {
    const token = backend.session();
    const rows = backend.server.ctx.db
      .prepare('SELECT id, item_type, consume_mode FROM products WHERE item_status = 1 ORDER BY id')
      .all() as Array<{ id: number; item_type: number; consume_mode: number }>;
    const stored = new Map(rows.map((r) => [r.id, productKind(kindOfRow(r))]));

    const listed = new Map<number, ProductKindName>();
    for (let page = 1; listed.size < rows.length && page <= 20; page++) {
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
      const id = rows.find((r) => stored.get(r.id) === name)!.id;
      const answer = await backend.call<{ product?: KindPair }>('/product/getProductById', token, { id });
      expect(productKind(answer.data?.product), `product ${id}`).toBe(name);
    }
  });
});
