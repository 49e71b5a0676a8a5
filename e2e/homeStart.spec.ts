/*
 * Playwright tests of what goes over the network, and what is drawn, while the app starts with or
 * without a stored session. Conditions such as the session, the paused clock, a held route or a
 * delayed answer are put in place before page.goto, because the app's first scripts already depend
 * on them. Request counts are read from the backend fixture and listed in the order of HOME_PATHS.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoMore, picturesLoaded } from './fixtures';

const LAYOUT = '/Layout/getIndexPageLayout';
const HOME_PATHS = [LAYOUT, '/Article/queryArticle', '/Param/getAppGroupParam', '/product/getRecommendList'];

/** The scripts that the page asked for ahead by itself (module preloads in its head). */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href),
  );

test.describe('opening the app with a stored session', () => {
  test('the home asks for its four parts while the launch picture shows, and not again', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    // The launch picture's second stands still until the test moves it.
    await page.clock.install();
    // The clock can only be moved forward, so the pause is put a little ahead of the current time.
    await page.clock.pauseAt(Date.now() + 5000);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => HOME_PATHS.map((p) => backend.requests(p).length)).toEqual([1, 1, 1, 1]);
    // Checked a second time after the requests were counted: the picture still stands, so they did
    // not wait for it to go.
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.resume();
    await page.clock.runFor(1000);
    await expect(page.locator('[data-testid="product-grid"] [data-product-id]').first()).toBeVisible();
    await expect(page.getByRole('region', { name: '公告' })).toBeVisible();
    await picturesLoaded(page);
    // The personal centre, drawn in the background, asks for the parameters too: once.
    await expect(page.locator('.tab-page[data-tab="3"] > *').first()).toBeAttached();
    // The third count is the parameters path: one request from the home plus one from the personal
    // centre.
    await expect.poll(() => HOME_PATHS.map((p) => backend.requests(p).length)).toEqual([1, 1, 2, 1]);
  });

  test('the shell’s code is asked for beside the entry, not after it has run', async ({ page, signedIn }) => {
    await signedIn(1);
    let releaseEntry = () => {};
    const entryHeld = new Promise<void>((r) => (releaseEntry = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await entryHeld;
      await route.continue();
    });
    // The patterns are case-sensitive: "index-" is the held entry, "Index-" the chunk awaited
    // here.
    const shellAsked = page.waitForRequest(/\/assets\/Index-[^/]*\.js$/);
    // The default wait for the load event would hang, since the entry script is held until
    // shellAsked resolves.
    await page.goto('/', { waitUntil: 'commit' });
    await shellAsked;
    releaseEntry();
    await expect(page.locator('[data-testid="product-grid"] [data-product-id]').first()).toBeVisible();
  });

  test('without a session the launch picture asks for none of the home', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByTestId('loading-page')).toBeVisible();
    // The inner matcher holds if at least one link matches, so its negation means that none does.
    expect(await preloaded(page)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/\/(Index|CustomHomePage)-.*\.js$/)]),
    );
    const sent = () => HOME_PATHS.map((p) => backend.requests(p).length);
    expect(sent()).toEqual([0, 0, 0, 0]);
    await expectNoMore(sent, 1000);
  });

  test('the first recommended card stays where it was first drawn while the rest arrives', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    // The announcements come last, after the grid and its pictures.
    const slow = { path: '/Article/queryArticle', delayMs: 3000, times: 1 };
    backend.fault(slow);
    await page.addInitScript(() => {
      const tops: number[] = [];
      (window as unknown as { __cardTops: number[] }).__cardTops = tops;
      const watch = () => {
        const card = document.querySelector('[data-testid="product-grid"] [data-product-id]');
        const list = card?.closest('.paged-list');
        // Tops are taken only while the list is unscrolled, so scrolling cannot pass for a layout
        // shift.
        if (card && list && list.scrollTop === 0) {
          const top = Math.round(card.getBoundingClientRect().top);
          // Only changes are stored: tops of 412, 412, 380 become [412, 380].
          if (tops[tops.length - 1] !== top) tops.push(top);
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(page.locator('[data-testid="product-grid"] [data-product-id]').first()).toBeVisible();
    await expect(page.getByRole('region', { name: '公告' })).toBeVisible();
    await picturesLoaded(page);
    const tops = await page.evaluate(() => (window as unknown as { __cardTops: number[] }).__cardTops);
    // One entry means drawn and never moved.
    expect(tops).toHaveLength(1);
  });
});
