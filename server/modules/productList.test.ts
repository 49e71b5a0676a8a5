// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testBackend } from '../testing';

const backend = testBackend();
const { server } = backend;
let token: string;
beforeEach(() => {
  token = backend.session();
});

/**
 * An omitted token becomes null here, but an empty string stays an empty string, because ??
 * replaces only null and undefined.
 */
const call = (method: 'GET' | 'POST', path: string, query: Record<string, string | number>, t?: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  backend.call<any>(path, t ?? null, query, { method });

/**
 * The default token is read when list is called, so it is the one beforeEach has just made.
 * Passing undefined would also give that token, which is why the signed-out case passes ''. The
 * query is spread last, so a test names just the fields it changes.
 */
const list = (query: Record<string, string | number>, t: string | undefined = token) =>
  call(
    'POST',
    '/product/getProductList',
    { cat1: 0, cat2: 0, cat3: 0, itemType: 0, page: 1, pagesize: 10, productName: '', ...query },
    t,
  );

describe('product list', () => {
  it('needs a signed-in token', async () => {
    expect((await list({}, '')).status).toBe(401);
    expect((await list({}, 'forged')).status).toBe(401);
  });

  it('applies every filter and pages by ten', async () => {
    const all = await list({ cat1: 1, pagesize: 100 });
    expect(all.data.total).toBe(36);
    const p1 = await list({ cat1: 1 });
    const p4 = await list({ cat1: 1, page: 4 });
    // 36 matches at 10 a page make 4 pages, and the last one holds the remaining 6.
    expect(p1.data).toMatchObject({ pageNum: 1, pageSize: 10, pageCount: 4, total: 36 });
    expect(p1.data.list).toHaveLength(10);
    expect(p4.data.list).toHaveLength(6);
    const sub = await list({ cat1: 1, cat2: 2, itemType: 1, pagesize: 100 });
    expect(sub.data.list.length).toBeGreaterThan(0);
    for (const p of sub.data.list) expect(p.itemType).toBe(1);
    const third = await list({ cat1: 1, cat2: 2, cat3: 3, pagesize: 100 });
    // This query adds cat3 but drops itemType, so its result need not be a part of sub's. The
    // bound therefore leaves room above sub's total.
    expect(third.data.total).toBeLessThan(sub.data.total + 12);
    // Page 99 asks for offset 980. A page past the end is an empty list, not an error.
    expect((await list({ page: 99 })).data.list).toEqual([]);
  });

  it('answers the summary prices from the SKUs, in yuan, with the sales count as text', async () => {
    const { data } = await list({ cat1: 1 });
    const p = data.list[0];
    const skus = server.ctx.db
      .prepare('SELECT price_cents, market_price_cents FROM skus WHERE product_id = ?')
      .all(p.productId) as { price_cents: number; market_price_cents: number }[];
    expect(p.highestPrice).toBe(Math.max(...skus.map((s) => s.price_cents)) / 100);
    expect(p.lowestMarketPrice).toBe(Math.min(...skus.map((s) => s.market_price_cents)) / 100);
    expect(typeof p.salesCount).toBe('string');
    expect(p.coverImageUrl).toMatch(/^http:\/\//);
    // Pins the number of fields in productJson, so adding or dropping one there fails here.
    expect(Object.keys(p)).toHaveLength(22);
  });

  it.each([
    ["' OR '1'='1", 0],
    ['%', 0],
    ['_', 0],
    ['坚果', 2],
    [' 坚果 ', 2],
  ])('matches the name %j as plain text', async (name, atLeast) => {
    const r = await list({ productName: name, pagesize: 100 });
    expect(r.status).toBe(200);
    // A 0 in the table means exactly none. Left unescaped, % or _ would match every name, so a
    // total of 0 shows that they were taken literally.
    if (atLeast === 0) expect(r.data.total).toBe(0);
    else expect(r.data.total).toBeGreaterThanOrEqual(atLeast);
  });
});

describe('category tree', () => {
  it('answers the direct children of a parent with their picture halves', async () => {
    const top = await call('GET', '/product/category/getDirectChildren', { parentId: 0 }, token);
    expect(top.data.map((c: { name: string }) => c.name)).toHaveLength(6);
    const first = top.data[0];
    // Comparing the key array checks the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual([
      'id',
      'created',
      'parentId',
      'name',
      'style',
      'logoUrl',
      'displayOrder',
      'enabled',
      'imageHost',
    ]);
    expect(first.imageHost + first.logoUrl).toMatch(/^http:\/\/.+\.svg$/);
    const kids = await call('GET', '/product/category/getDirectChildren', { parentId: first.id }, token);
    expect(kids.data.every((c: { parentId: number }) => c.parentId === first.id)).toBe(true);
    expect((await call('GET', '/product/category/getDirectChildren', { parentId: 0 })).status).toBe(401);
  });
});
