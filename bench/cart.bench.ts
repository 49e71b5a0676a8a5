import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../e2e/fixtures';
import { CPU_SLOWDOWN, percentile, report, round1, throttle } from './throttle';

// A cart of 200 entries on a throttled CPU: from the tap on the cart tab to the
// first frame that shows the list, and from a tap on "全选" to the frame that
// shows every row changed. Each is taken a few times; the median is reported.

const ENTRIES = 200;
const RUNS = 5;

async function seedCart(page: Page) {
  await page.addInitScript((n) => {
    if (sessionStorage.getItem('lanqi.bench.cart')) return;
    sessionStorage.setItem('lanqi.bench.cart', '1');
    const entries = Array.from({ length: n }, (_, i) => ({
      goodsId: String(i + 1),
      goodsName: `测试商品 ${i + 1} 号 精选好物`,
      count: 1 + (i % 3),
      price: 10 + i / 10,
      images: `/media/gen/${(i * 37) % 360}/200x200/${encodeURIComponent(`商品${i + 1}`)}.svg`,
      isCheck: true,
      skuId: String(i + 1),
      consumeQuan: 1.5,
    }));
    localStorage.setItem('lanqi.cartInfo', JSON.stringify({ t: 's', v: JSON.stringify(entries) }));
  }, ENTRIES);
}

/** Runs `act` in the page and resolves with the time until the first frame after `done` holds. */
function timeToFrame(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ([actSrc, doneSrc]) =>
      new Promise<number>((resolve) => {
        const run = new Function(actSrc) as () => void;
        const holds = new Function(`return (${doneSrc})`) as () => boolean;
        const t0 = performance.now();
        run();
        const check = () => {
          if (holds()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [act, done] as const,
  );
}

const tabSelector = (name: string) =>
  `[...document.querySelectorAll('[role=tab]')].find((b) => b.textContent.includes('${name}'))`;
// The checks run in the page every frame until they hold, so they must cost little
// beside what they time: the boxes are found once, outside the timing (see below),
// and looked for again only when one has left the page.
const cartShown = `(() => { const p = document.querySelector('[data-testid="cart-page"]'); const list = p && p.querySelector('[data-testid="cart-list"]'); return !!list && p.offsetParent !== null && list.children.length === ${ENTRIES}; })()`;
const boxes = `(() => { let b = window.benchBoxes; if (!b || !b.all.isConnected || b.rows.some((r) => !r.isConnected)) b = window.benchBoxes = { all: document.querySelector('[data-testid="cart-bottom"] [role=checkbox]'), rows: [...document.querySelectorAll('[data-testid="cart-list"] [role=checkbox]')] }; return b; })()`;
const allBox = `${boxes}.all`;
const rowsChecked = (state: boolean) =>
  `(() => { const b = ${boxes}; return b.rows.length === ${ENTRIES} && b.rows.every((r) => r.getAttribute('aria-checked') === '${state}') && b.all.getAttribute('aria-checked') === '${state}'; })()`;

test('a cart of 200 entries: opening the tab and toggling "全选"', async ({ page, signedIn }) => {
  await signedIn(1);
  await seedCart(page);
  await openApp(page);
  await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible();
  await throttle(page, { network: false });

  const open: number[] = [];
  const toggle: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('tab', { name: /首页/ }).click();
    await expect(page.getByTestId('cart-page')).toBeHidden();
    open.push(await timeToFrame(page, `${tabSelector('购物车')}.click()`, cartShown));
    await expect(page.getByTestId('cart-item')).toHaveCount(ENTRIES);
    await page.evaluate(rowsChecked(true));
    toggle.push(await timeToFrame(page, `${allBox}.click()`, rowsChecked(false)));
    toggle.push(await timeToFrame(page, `${allBox}.click()`, rowsChecked(true)));
  }
  report(
    test.info(),
    `cart of ${ENTRIES} entries`,
    [
      { name: 'open the cart tab', value: round1(percentile(open, 0.5)), unit: 'ms', goal: 100 },
      { name: 'toggle "全选"', value: round1(percentile(toggle, 0.5)), unit: 'ms', goal: 100 },
    ],
    { open: open.map(Math.round), toggle: toggle.map(Math.round) },
    `CPU ${CPU_SLOWDOWN}x slower`,
  );
});
