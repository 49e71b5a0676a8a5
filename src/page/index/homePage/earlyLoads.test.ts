/*
 * Covers the requests sent ahead of the home tab and the choice of pictures fetched along with the
 * early layout. The first group starts the loads, takes answers by key and counts the requests per
 * path: an unchanged count means the early answer was handed over, a higher one that the home
 * asked for itself. The second group runs `firstScreenPictures` on a decoded layout, with no
 * request involved.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../../platform/preferences';
import { setupApp } from '../../../testing';
import { getAppGroupTexts } from '../../../http/resources/appParams';
import { getAnnouncementList, getIndexPageLayout, getRecommendPage } from './api';
import { EARLY_FRESH_MS, firstScreenPictures, startHomeLoads, takeEarly } from './earlyLoads';
import { headerHeight } from './HomeSections';
import { decodeLayout } from './home_page_layout_model';
import { LinkType } from '../../../common/codes/LinkType';

const app = setupApp({ render: false });

const PATHS = {
  layout: '/Layout/getIndexPageLayout',
  announcements: '/Article/queryArticle',
  params: '/Param/getAppGroupParam',
  recommend: '/product/getRecommendList',
} as const;

const ASK = {
  layout: getIndexPageLayout,
  announcements: getAnnouncementList,
  params: getAppGroupTexts,
  recommend: () => getRecommendPage(1),
} as const;

type Key = keyof typeof PATHS;
/**
 * The order of `PATHS` is the order of the count arrays and of `first` below: layout,
 * announcements, params, recommend.
 */
const KEYS = Object.keys(PATHS) as Key[];

const sent = (key: Key) => app.requests(PATHS[key]).length;

/** Takes the early answer of `key`, or the answer of the home's own request. */
const take = (key: Key) => takeEarly(key, ASK[key] as () => Promise<never>);

describe('the home requests sent during the launch picture', () => {
  afterEach(() => vi.useRealTimers());

  it('each goes out once and is handed to the first load only', async () => {
    startHomeLoads();
    await waitFor(() => expect(KEYS.map(sent)).toEqual([1, 1, 1, 1]));
    const first = await Promise.all(KEYS.map(take));
    expect(KEYS.map(sent)).toEqual([1, 1, 1, 1]);
    expect(first[0]).toMatchObject({ ok: true });
    expect(first[3]).not.toHaveLength(0);
    // A second load (a pull-down) asks again.
    await Promise.all(KEYS.map(take));
    expect(KEYS.map(sent)).toEqual([2, 2, 2, 2]);
  });

  it.each(KEYS)(
    'a failed early %s request is the first load’s failure; the retry asks afresh',
    async (key) => {
      // The single fault is used up by the early request, so the retry on the same path succeeds.
      app.fault({ path: PATHS[key], status: 502, times: 1 });
      startHomeLoads();
      await expect(take(key)).rejects.toThrow();
      expect(sent(key)).toBe(1);
      await expect(take(key)).resolves.toBeTruthy();
      expect(sent(key)).toBe(2);
    },
  );

  // In the first row the age is 15,001 ms against a limit of 15,000, just past it; at exactly
  // 15,000 the early answer would still be used.
  it.each([
    ['sent too long ago', () => vi.setSystemTime(Date.now() + EARLY_FRESH_MS + 1)],
    ['sent for another session', () => void app.signIn(2)],
  ])('one %s is not used', async (_, change) => {
    // Only `Date` is faked, which holds the clock still until `change` moves it. Real timers must
    // keep running, since `waitFor` polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    startHomeLoads();
    await waitFor(() => expect(sent('layout')).toBe(1));
    change();
    await take('layout');
    expect(sent('layout')).toBe(2);
    const asked = app.requests(PATHS.layout);
    // The replacement request has to carry the session now stored, not the one the early request
    // was sent with.
    expect(asked[1].token).toBe(app.token);
  });

  it('a start without a stored session sends none', async () => {
    Preferences.shared.remove('token');
    startHomeLoads();
    // Whatever is taken then is the home's own request, sent after any early one would have been.
    await take('params').catch(() => {});
    // The single params request comes from `take`; its outcome is irrelevant, hence the swallowed
    // rejection.
    expect(KEYS.map(sent)).toEqual([0, 0, 1, 0]);
  });
});

describe('the pictures fetched with the early layout', () => {
  const cell = (img: string, h: number, linkType: number = LinkType.product) => ({
    w: 6,
    h,
    data: { imgUrl: img, linkType },
  });
  // The grid's own `h: 1` has no effect on the result: a block's height comes from its tallest
  // column, so columns of 2 and 1 make 200 px.
  const block = (...cols: unknown[]) => ({ id: 1, name: 'b', posJsonObject: { w: 12, h: 1, cols } });
  const model = decodeLayout(200, '', {
    swiper: [{ dataJsonObject: { imgUrl: '/s1.png' } }, { dataJsonObject: { imgUrl: '/s2.png' } }],
    icon: [{ dataJsonObject: { imgUrl: '/i1.png' } }, { dataJsonObject: {} }],
    nav: [
      block(cell('/a.png', 2), cell('/pop.png', 1, LinkType.webPopup)),
      // A column of rows shows the rows' cells, not its own.
      block({ w: 6, h: 3, data: { imgUrl: '/hidden.png' }, rows: [{ cols: [cell('/b1.png', 1)] }] }),
      block(cell('/c.png', 1)),
      block(cell('/d.png', 1)),
    ],
  });

  it.each([
    // The blocks stand 200, 300, 100 and 100 px tall under the carousel.
    ['ends within the third block', 550, ['/s1.png', '/i1.png', '/a.png', '/b1.png', '/c.png']],
    ['ends with the carousel', 0, ['/s1.png', '/i1.png']],
  ])(
    'a screen that %s: the first carousel picture, the icons and the blocks that begin on it',
    (_, below, urls) => {
      // Below the carousel the blocks begin at 0, 200, 500 and 600 px. With 550 px of room the
      // fourth is out, as 600 is past the edge; with 0 even the first is, because a block starting
      // exactly at the edge does not count. The pop-up cell, the second carousel picture and the
      // icon without an address are missing in both cases.
      expect(firstScreenPictures(model, headerHeight() + below)).toEqual(urls);
    },
  );
});
