import { act, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApp } from '../../../testing';
import { usePagedList } from '../../../tools/paged';
import { showToast } from '../../../tools/toast';
import { getJDProductList, getJDShortUrl } from './jd_api';
import JDProduct from './JDProduct';
import { goodsKey, jdPageOptions } from './JDProductWaterfallsFlow';
import type { RetailerItem } from './union_result';

vi.mock('../../../tools/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../tools/toast')>()),
  showToast: vi.fn(),
}));

const app = setupApp({ render: false });
beforeEach(() => {
  vi.mocked(showToast).mockClear();
});

const fault = (path: string, body: unknown) =>
  app.fault({ path, body: typeof body === 'string' ? body : JSON.stringify(body), times: 1 });

describe('goods page requests', () => {
  it('sends the category, page, size 10, coupons only and the token', async () => {
    const items = await getJDProductList(1320, 2);
    expect(items).toHaveLength(10);
    const [req] = app.requests('/Union/getJdQuery');
    expect(req.query).toEqual({ cid1: '1320', pageIndex: '2', pageSize: '10', isCoupon: '1' });
    expect(req.token).toBeTruthy();
  });

  it.each([
    ['code 0', { status: 200, data: { code: 0 } }, true],
    ['code missing', { status: 200, data: {} }, true],
    ['no data object', { status: 200, message: 'x' }, false],
    ['not JSON', '<html>', false],
    [
      'code 1 with a payload that is not a list',
      { status: 200, data: { code: 1, data: { list: [] } } },
      false,
    ],
  ])('%s gives nothing (bottom pop-up "暂无数据": %s)', async (_name, body, toast) => {
    fault('/Union/getJdQuery', body);
    expect(await getJDProductList(1320, 1)).toBeNull();
    if (toast) expect(showToast).toHaveBeenCalledWith('暂无数据', 'bottom');
    else expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['null', { status: 200, data: { code: 1, data: null } }],
    ['absent', { status: 200, data: { code: 1 } }],
  ])('code 1 with the goods list %s is an empty page without a pop-up', async (_name, body) => {
    fault('/Union/getJdQuery', body);
    expect(await getJDProductList(1320, 1)).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a transport failure gives nothing and no pop-up', async () => {
    app.fault({ path: '/Union/getJdQuery', status: 502, times: 1 });
    expect(await getJDProductList(1320, 1)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('short link requests', () => {
  const web = 'https://item.jd.com/1320001.html';
  it.each<[string, unknown, string | null]>([
    [
      'code 1 gives the short link',
      { status: 200, data: { code: 1, data: { shortURL: 'https://u.jd.com/S' } } },
      'https://u.jd.com/S',
    ],
    ['another code gives the web page', { status: 200, data: { code: 0 } }, web],
    [
      'a shortURL that is not text gives nothing',
      { status: 200, data: { code: 1, data: { shortURL: 5 } } },
      null,
    ],
    ['code 1 without data gives nothing', { status: 200, data: { code: 1 } }, null],
    ['no data level gives nothing', { status: 200 }, null],
  ])('%s', async (_name, body, expected) => {
    fault('/Union/getJdShort', body);
    expect(await getJDShortUrl('https://coupon.m.jd.com/x', web)).toBe(expected);
    const [req] = app.requests('/Union/getJdShort');
    expect(req.query).toEqual({ appId: '1', couponUrl: 'https://coupon.m.jd.com/x', materialId: web });
  });
});

describe('zone paging', () => {
  /** A loader whose answers the test hands out one by one. */
  function setup() {
    const calls: Array<{ page: number; resolve: (items: RetailerItem[] | null) => void }> = [];
    const load = (_cid: number | undefined, page: number) =>
      new Promise<RetailerItem[] | null>((resolve) => calls.push({ page, resolve }));
    const hook = renderHook(() => usePagedList<RetailerItem>({ ...jdPageOptions(7, load), delayMs: 0 }));
    const answer = (i: number, items: RetailerItem[] | null) => act(async () => calls[i].resolve(items));
    const more = () => act(async () => void hook.result.current.loadMore());
    const refresh = () => act(async () => void hook.result.current.refresh());
    const ids = () => hook.result.current.items.map((g) => g.skuId ?? '-');
    return { calls, answer, more, refresh, ids, pages: () => calls.map((c) => c.page) };
  }
  const sku = (...ids: Array<number | undefined>) =>
    ids.map((skuId) => (skuId === undefined ? {} : { skuId }));

  it('a first page shows a repeated skuId once; a load-more appends even repeats', async () => {
    const t = setup();
    await t.answer(0, sku(1, 2, 1, 3));
    expect(t.ids()).toEqual([1, 2, 3]);
    await t.more();
    await t.answer(1, sku(3, 4));
    expect(t.ids()).toEqual([1, 2, 3, 3, 4]);
    expect(t.pages()).toEqual([1, 2]);
  });

  it('a refresh after two pull-ups keeps the cards, appends new page-1 goods and the next pull-up asks page 4', async () => {
    const t = setup();
    await t.answer(0, sku(1, 2));
    await t.more();
    await t.answer(1, sku(3));
    await t.more();
    await t.answer(2, sku(4));
    await t.refresh();
    await t.answer(3, sku(9, 1, 2));
    expect(t.ids()).toEqual([1, 2, 3, 4, 9]);
    await t.more();
    expect(t.pages()).toEqual([1, 2, 3, 1, 4]);
  });

  it('a refresh appends a new skuId repeated within page 1 once', async () => {
    const t = setup();
    await t.answer(0, sku(1));
    await t.refresh();
    await t.answer(1, sku(5, 1, 5, 6));
    expect(t.ids()).toEqual([1, 5, 6]);
  });

  it('a page that brought nothing leaves the list and is asked again', async () => {
    const t = setup();
    await t.answer(0, sku(1));
    await t.more();
    await t.answer(1, null);
    expect(t.ids()).toEqual([1]);
    await t.more();
    expect(t.pages()).toEqual([1, 2, 2]);
  });

  it('goods without a skuId are never taken for repeats', async () => {
    const t = setup();
    await t.answer(0, sku(undefined, undefined, 1));
    expect(t.ids()).toEqual(['-', '-', 1]);
    const a = {};
    expect(goodsKey(a)).toBe(goodsKey(a));
    expect(goodsKey(a)).not.toBe(goodsKey({}));
  });
});

describe('zone categories', () => {
  const realFetch = globalThis.fetch;
  const serveAsset = (answer: () => Response) =>
    vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('json_data/jd.json') ? Promise.resolve(answer()) : realFetch(input, init),
      );

  it.each([
    ['a missing file', () => new Response('', { status: 404 })],
    ['a file of the wrong shape', () => new Response('{"data":{"name":"x"}}')],
    ['an empty category list', () => new Response('{"data":[]}')],
  ])('%s leaves the zone on "暂无数据..."', async (_n, answer) => {
    const spy = serveAsset(answer);
    render(<JDProduct />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('暂无数据...')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    spy.mockRestore();
  });

  it('the file gives one tab per entry in file order, the first selected', async () => {
    const spy = serveAsset(
      () => new Response('{"data":[{"name":"乙","catId":1316},{"name":"甲","catId":1320}]}'),
    );
    render(<JDProduct />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['乙', '甲']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    spy.mockRestore();
  });
});
