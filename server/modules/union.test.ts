// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { GOODS_PER_CATEGORY, UNION_CATEGORIES, shortUrlOf } from './union';

/**
 * One backend serves both suites. Requests enter through `inject`, so no port is opened.
 */
const backend = testBackend();
const { server } = backend;
let token: string;
// `post` reads this shared `token` when it is called, so it must be set before a test's first
// signed-in request.
beforeEach(() => {
  token = backend.session();
});

/**
 * `imageInfo` and `couponInfo` are optional because some goods lack the object, while others carry
 * it with an empty list.
 */
interface Goods {
  skuId: number;
  imageInfo?: { imageList: { url: string }[] };
  couponInfo?: { couponList: { discount: number; link: string }[] };
  priceInfo: { price: number };
  materialUrl: string;
}

/**
 * Parameters travel in the query string, not in a body, with numbers turned into strings. With
 * `auth` false only the token is left out.
 */
async function post(path: string, query: Record<string, string | number>, auth = true) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: auth ? { token, host: 'shop.test' } : { host: 'shop.test' },
  });
  return res.json() as { status: number; data?: { code: number; data: unknown } };
}

const page = (cid1: number, pageIndex: number) =>
  post('/Union/getJdQuery', { cid1, pageIndex, pageSize: 10, isCoupon: 1 });

describe('/Union/getJdQuery', () => {
  const cat = UNION_CATEGORIES[0].catId;

  it('pages a category by 10 and refuses pages past the end, unknown categories and missing tokens', async () => {
    const sizes: number[] = [];
    for (let p = 1; p <= 3; p++) {
      const env = await page(cat, p);
      expect(env.data!.code).toBe(1);
      sizes.push((env.data!.data as Goods[]).length);
    }
    // 24 goods in pages of 10 give 10, 10 and 4. Page 4 would start at offset 30, so its slice is
    // empty and the inner code is 0.
    expect(sizes).toEqual([10, 10, GOODS_PER_CATEGORY - 20]);
    expect((await page(cat, 4)).data!.code).toBe(0);
    expect((await page(424242, 1)).data!.code).toBe(0);
    expect((await post('/Union/getJdQuery', { cid1: cat, pageIndex: 1 }, false)).status).toBe(401);
  });

  it('serves absolute pictures, prices below their coupons, and some goods without coupon or pictures', async () => {
    const all: Goods[] = [];
    for (const c of UNION_CATEGORIES)
      for (let p = 1; p <= 3; p++) all.push(...((await page(c.catId, p)).data!.data as Goods[]));
    expect(new Set(all.map((g) => g.skuId)).size).toBe(all.length);
    // The negated chain holds for a missing object and an empty list alike: index 12 has no
    // `couponInfo`, index 5 an empty coupon list.
    expect(all.some((g) => !g.couponInfo?.couponList.length)).toBe(true);
    expect(all.some((g) => !g.imageInfo?.imageList.length)).toBe(true);
    for (const g of all) {
      for (const pic of g.imageInfo?.imageList ?? [])
        expect(pic.url).toMatch(/^http:\/\/shop\.test\/media\/gen\//);
      const coupon = g.couponInfo?.couponList[0];
      // The discount is capped at half the price, rounded down: item 3 of category 1320 costs 9.9,
      // so its discount of 15 becomes 4.
      if (coupon) expect(coupon.discount).toBeLessThan(g.priceInfo.price);
      expect(g.materialUrl).not.toMatch(/^https?:/);
    }
  });
});

describe('/Union/getJdShort', () => {
  it('shortens a coupon of its own goods only', async () => {
    const goods = (await page(UNION_CATEGORIES[1].catId, 1)).data!.data as Goods[];
    const g = goods.find((x) => x.couponInfo?.couponList.length)!;
    const other = goods.find((x) => x !== g)!;
    const link = g.couponInfo!.couponList[0].link;
    const ask = (couponUrl: string, materialId: string) =>
      post('/Union/getJdShort', { appId: 1, couponUrl, materialId });

    const okAnswer = await ask(link, `https://${g.materialUrl}`);
    expect(okAnswer.data).toEqual({ code: 1, message: 'success', data: { shortURL: shortUrlOf(g.skuId) } });
    expect((await ask(link, `https://${other.materialUrl}`)).data!.code).toBe(0);
    expect((await ask('https://coupon.m.jd.com/unknown', `https://${g.materialUrl}`)).data!.code).toBe(0);
    expect((await ask('', `https://${g.materialUrl}`)).data!.code).toBe(0);
    expect((await post('/Union/getJdShort', { appId: 1, couponUrl: link }, false)).status).toBe(401);
  });
});
