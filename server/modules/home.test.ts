// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LinkType } from '../../src/common/codes/LinkType';
import { testBackend } from '../testing';
import { POPUP_ACTION_PATH } from './home';

/**
 * Exercises the home page's endpoints: the layout with its pop-ups, the one-time gift, the
 * recommended products and the published parameters. The tests share this backend, and those that
 * need pop-ups switch them on through its hook.
 */
const backend = testBackend();

// The layout as the stand-in sends it: blocks of columns, a column holding a cell or rows of columns.
type LayoutCell = { linkType: number; action?: string; imgUrl: string };
/**
 * A column has either a cell or nested rows; the side it lacks is sent as null.
 */
type LayoutCol = { data: LayoutCell | null; rows: Array<{ cols: LayoutCol[] }> | null };
type Layout = {
  nav: Array<{ posJsonObject: { cols: LayoutCol[] } }>;
  swiper: Array<{ dataJsonObject: LayoutCell }>;
  icon: Array<{ dataJsonObject: LayoutCell }>;
};

describe('home stand-in', () => {
  it('serves a layout with every link type in its grid and one pop-up of each kind', async () => {
    // Both pop-ups are seeded disabled on a test backend, which would leave the first grid block
    // without columns.
    await backend.hook.popups({ enabled: true });
    const answer = await backend.call<Layout>('/Layout/getIndexPageLayout', backend.session(1));
    expect(answer.status).toBe(200);
    const layout = answer.data!;
    // Called without arguments, it starts from the columns of all blocks; a column with rows
    // recurses, any other yields its cell's link type. The two-column block with a product beside
    // two stacked rows thus gives three types.
    const cells = (cols = layout.nav.flatMap((n) => n.posJsonObject.cols)): number[] =>
      cols.flatMap((c) => (c.rows ? c.rows.flatMap((r) => cells(r.cols)) : [c.data!.linkType]));
    // A set ignores order and repeats: academy occurs in two cells but counts once.
    expect(new Set(cells())).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 10, 11]));
    // Only the first block is taken, because the pop-ups' block leads the grid.
    const [popups] = layout.nav.map((n) => n.posJsonObject.cols.map((c) => c.data!));
    // The order follows the row ids, action pop-up first. Its path stays relative, since only
    // addresses under /pages/ get the origin put in front.
    expect(popups.map((p) => [p.linkType, p.action])).toEqual([
      [LinkType.actionPopup, POPUP_ACTION_PATH],
      [LinkType.webPopup, expect.stringMatching(/^http:\/\/.+\/pages\//)],
    ]);
    // Pictures are absolute addresses of pictures we draw.
    expect(layout.swiper.length).toBeGreaterThan(1);
    expect(layout.icon.every((i) => /^http:\/\/[^/]+\/media\/gen\//.test(i.dataJsonObject.imgUrl))).toBe(
      true,
    );
  });

  it('a test backend starts without pop-ups', async () => {
    const answer = await backend.call('/Layout/getIndexPageLayout', backend.session(1));
    // Searching the serialised answer covers carousel and icons too. Matching all the digits keeps
    // 11 from being read as 1.
    const types = JSON.stringify(answer.data).match(/"linkType":\d+/g);
    expect(types).not.toContain('"linkType":4');
    expect(types).not.toContain('"linkType":11');
  });

  it('the gift of the action pop-up is taken once per user; every endpoint wants a session', async () => {
    const token = backend.session(1);
    expect((await backend.call(POPUP_ACTION_PATH, token)).message).toBe('新年礼包领取成功');
    // The user id is the gift table's primary key, so a second insert is ignored, changes no row
    // and is answered as a failure.
    expect(await backend.call(POPUP_ACTION_PATH, token)).toMatchObject({
      status: 500,
      message: '您已领取过新年礼包',
    });
    expect((await backend.call(POPUP_ACTION_PATH, backend.session(2))).status).toBe(200);
    for (const path of ['/Layout/getIndexPageLayout', POPUP_ACTION_PATH, '/product/getRecommendList'])
      expect((await backend.call(path, null)).status).toBe(401);
  });

  it('recommends products ten a page, pages apart, an empty page past the end', async () => {
    const token = backend.session(1);
    type Page = { total: number; list: { productId: number }[] };
    const page = (n: number) =>
      backend.call<Page>('/product/getRecommendList', token, { page: n, pagesize: 10 }).then((a) => a.data!);
    const [p1, p2] = [await page(1), await page(2)];
    expect(p1.list).toHaveLength(10);
    expect(p2.list.some((p) => p1.list.some((q) => q.productId === p.productId))).toBe(false);
    // First page past the end: a total of 25 gives 3 + 1 = page 4, a total of 20 gives page 3.
    expect((await page(Math.ceil(p1.total / 10) + 1)).list).toEqual([]);
  });

  it('publishes the store links and the version among the parameters of group APP', async () => {
    const answer = await backend.call<{ name: string; value: string }[]>(
      '/Param/getAppGroupParam',
      backend.session(1),
      {
        group: 'APP',
      },
    );
    const byName = Object.fromEntries(answer.data!.map((p) => [p.name, p.value]));
    // A partial match, because other modules seed parameters into the app group as well.
    expect(byName).toMatchObject({ Version: '1.0.4' });
    expect(byName.AndroidUrl).toMatch(/^https:\/\//);
    expect(byName.IOSUrl).toMatch(/^https:\/\//);
  });
});
