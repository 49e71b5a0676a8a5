import type { Page } from '@playwright/test';
import { test, expect, openApp, backToShell } from '../e2e/fixtures';
import { HOME_CARD, recordFetches } from './home';
import { percentile, report, round1, throttle } from './throttle';

// From the signed-in home on a throttled phone, a tap on a card of the
// recommended grid: the time until the product page is usable, its name, price
// and buy bar drawn with the product's data in. A different card each run; the
// first run also loads the page's code.

const RUNS = 5;

test.use({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });

/** Taps the `nth` recommended card in the page and resolves with the ms until the product page is usable. */
function timeToProductPage(page: Page, nth: number) {
  return page.evaluate(
    ([card, n]) =>
      new Promise<{ ms: number; productId: string }>((done) => {
        const target = document.querySelectorAll<HTMLElement>(card as string)[n as number];
        const text = (root: Element, id: string) =>
          root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
        const ready = () => {
          const pages = document.querySelectorAll('.nav-page[data-page="ProductDetailsPage"]');
          const p = pages[pages.length - 1];
          return (
            !!p &&
            !p.querySelector('[data-testid="pd-loading"]') &&
            !!text(p, 'pd-name') &&
            !!text(p, 'pd-price') &&
            !!p.querySelector('[data-testid="pd-bottom"] button')
          );
        };
        const t0 = performance.now();
        target.click();
        const check = () => {
          if (ready())
            requestAnimationFrame(() =>
              setTimeout(() =>
                done({ ms: performance.now() - t0, productId: target.dataset.productId ?? '' }),
              ),
            );
          else requestAnimationFrame(check);
        };
        check();
      }),
    [HOME_CARD, nth] as const,
  );
}

test('tap on a recommended card to a usable product page', async ({ page, signedIn }) => {
  await signedIn(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fetches = recordFetches(cdp);
  await openApp(page);
  const cards = page.locator(HOME_CARD);
  // The grid brought onto the screen, as a shopper scrolls to it, before the clock starts: the grid
  // draws only the rows near the screen.
  await expect(cards.first()).toBeAttached();
  await cards.first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(cards.first()).toBeInViewport();
  await expect(cards.nth(RUNS - 1)).toBeAttached();
  await expect.poll(fetches.settled, { timeout: 60_000, intervals: [250] }).toBe(true);
  await throttle(page);

  const runs: Array<{ ms: number; productId: string }> = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await timeToProductPage(page, i));
    await backToShell(page);
    await expect(page.locator('.nav-page[data-page="ProductDetailsPage"]')).toHaveCount(0);
  }
  const ms = runs.map((r) => r.ms);
  report(
    test.info(),
    `product page from a home card, ${RUNS} runs`,
    [
      {
        name: 'tap to usable product page, median',
        value: round1(percentile(ms, 0.5)),
        unit: 'ms',
        goal: 500,
      },
    ],
    { runs: runs.map((r) => `${r.productId}: ${Math.round(r.ms)} ms`), first: Math.round(ms[0]) },
  );
});
