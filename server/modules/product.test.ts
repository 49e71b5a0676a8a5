// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, createSession, type StandIn } from '../app';
import { EXTRA_PRODUCTS } from './product';

/**
 * One server and two sessions serve every test here, so a row written by one test is still there
 * for the next; the favourites test deletes the row it adds.
 */
let server: StandIn;
let token1: string;
let token2: string;

beforeAll(() => {
  server = createServer({ testing: true });
  token1 = createSession(server.ctx, 1);
  token2 = createSession(server.ctx, 2);
});
afterAll(() => server.close());

/**
 * Parameters travel in the query string, not in a body, and the "?" is left out when there are
 * none. The status the tests compare is the field inside the JSON answer, not the HTTP code of the
 * response.
 */
async function post(path: string, query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${path}${qs ? `?${qs}` : ''}`,
    headers: token ? { token } : {},
  });
  return res.json() as { status: number; message: string; data?: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('product details', () => {
  it('answers the product with photos, specs and SKUs whose value ids name real values', async () => {
    const r = await post('/product/getProductById', { id: 5 }, token1);
    expect(r.status).toBe(200);
    const { product, photos, specs, skus } = r.data;
    expect(product.id).toBe(5);
    expect(typeof product.salesCount).toBe('string');
    expect(photos[0].url).toMatch(/^http:\/\//);
    // Ids are gathered over all specs of the product, so the loop below checks that an id belongs
    // to this product but not which spec it comes from.
    const valueIds = new Set(specs.flatMap((s: { values: { id: number }[] }) => s.values.map((v) => v.id)));
    for (const sku of skus) {
      // The order of the ids is deliberately not checked, because the server reverses it for some
      // SKUs. Only the count, one value per spec, and the membership matter.
      const ids = sku.productSpecs.split('#').map(Number);
      expect(ids).toHaveLength(specs.length);
      for (const id of ids) expect(valueIds.has(id)).toBe(true);
      expect(sku.specs).toHaveLength(specs.length);
    }
    expect(product.highestPrice).toBe(Math.max(...skus.map((s: { price: number }) => s.price)));
    // detail pictures are absolute addresses
    expect(product.itemDetail).not.toMatch(/src="\//);
  });

  it('covers every kind, a kind outside the table, and the edge products', async () => {
    // Pairs are stored as text because a Set compares arrays by identity. Six ids against six
    // distinct pairs means that each of the products 1 to 6 has a kind of its own.
    const kinds = new Set<string>();
    for (let id = 1; id <= 6; id++) {
      const { data } = await post('/product/getProductById', { id }, token1);
      kinds.add(`${data.product.itemType},${data.product.consumeMode}`);
    }
    expect(kinds).toEqual(new Set(['1,5', '1,1', '2,1', '1,3', '3,4', '4,2']));
    const other = await post('/product/getProductById', { id: EXTRA_PRODUCTS.otherKind }, token1);
    expect([other.data.product.itemType, other.data.product.consumeMode]).toEqual([2, 5]);
    const plain = await post('/product/getProductById', { id: EXTRA_PRODUCTS.noSpecs }, token1);
    expect(plain.data.specs).toEqual([]);
    // A product without specs still has exactly one SKU to buy, and that SKU names no value.
    expect(plain.data.skus.map((s: { productSpecs: string }) => s.productSpecs)).toEqual(['']);
    const bare = await post('/product/getProductById', { id: EXTRA_PRODUCTS.noPhotos }, token1);
    expect(bare.data.photos).toEqual([]);
  });

  // Missing tokens are expected as 401, and bad input from a signed-in user as 500. The fourth
  // column is only a marker: whenever it is set, the request carries the first user's token.
  it.each([
    ['no token', '/product/getProductById', { id: 5 }, undefined, 401],
    ['an unknown product', '/product/getProductById', { id: 99999 }, 'u1', 500],
    ['no id', '/product/getProductById', {}, 'u1', 500],
    ['canBuy without a token', '/Account/canBuy', {}, undefined, 401],
    ['a balance without a token', '/Account/getAccountByUserId', { currency: 6 }, undefined, 401],
    ['an unknown currency', '/Account/getAccountByUserId', { currency: 9 }, 'u1', 500],
    ['a favourite without a token', '/Favorite/add', { businessId: 5, businessType: 3 }, undefined, 401],
    ['a favourite of an unknown product', '/Favorite/add', { businessId: 99999, businessType: 3 }, 'u1', 500],
  ])('refuses %s', async (_n, path, query, who, status) => {
    const r = await post(path, query as Record<string, number>, who ? token1 : undefined);
    expect(r.status).toBe(status);
  });
});

describe('favourites and balances', () => {
  it('are kept per user', async () => {
    // The answer lies in the status: 200 means the favourite exists, anything else that it does
    // not. This call names the product "id", while add and del name it "businessId".
    const ask = (t: string) => post('/Favorite/isFavorite', { businessType: 3, id: 40 }, t);
    expect((await ask(token1)).status).not.toBe(200);
    expect(
      (
        await post(
          '/Favorite/add',
          {
            businessId: 40,
            businessType: 3,
            title: '坚果',
            content: '坚果',
            coverImgUrl: 'javascript:alert(1)',
          },
          token1,
        )
      ).status,
    ).toBe(200);
    expect((await ask(token1)).status).toBe(200);
    expect((await ask(token2)).status).not.toBe(200);
    const row = server.ctx.db
      .prepare('SELECT cover_img_url FROM favorites WHERE user_id = 1 AND business_id = 40')
      .get() as {
      cover_img_url: string;
    };
    // The add answered 200 although its cover was a script address, so the favourite is kept and
    // only the cover is dropped.
    expect(row.cover_img_url).toBe('');
    // another user's removal leaves it alone
    await post('/Favorite/del', { businessId: 40, businessType: 3 }, token2);
    expect((await ask(token1)).status).toBe(200);
    // The owner's own removal has to work, and it also leaves the shared database without this
    // row.
    await post('/Favorite/del', { businessId: 40, businessType: 3 }, token1);
    expect((await ask(token1)).status).not.toBe(200);
  });

  it("answers the signed-in user's own balance", async () => {
    const a = await post('/Account/getAccountByUserId', { currency: 6 }, token1);
    // Both requests are identical except for the token, so the differing user ids can only come
    // from the session.
    const b = await post('/Account/getAccountByUserId', { currency: 6 }, token2);
    expect(a).toMatchObject({ status: 200, data: { userId: 1, currency: 6, balance: 1250.5 } });
    expect(b.data.userId).toBe(2);
  });
});
