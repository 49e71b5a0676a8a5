import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer, createSession, type StandIn } from '../server/app';
import type { Fault } from '../server/context';

export interface Backend {
  server: StandIn;
  url: string;
  /** Makes a session for a demo user (1-based id) and returns its token. */
  session(userId?: number): string;
  fault(f: Fault): void;
  /** The requests the backend received for a path (without the /api prefix). */
  requests(path?: string): StandIn['ctx']['requests'];
}

const dist = resolve(process.env.APP_DIST || 'dist-e2e');

export const test = base.extend<
  { backend: Backend; signedIn: (userId?: number) => Promise<string> },
  { standIn: StandIn & { url: string } }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a destructured object
    async ({}, use) => {
      const server = createServer({ staticDir: dist, testing: true });
      const url = await server.listen(0);
      await use(Object.assign(server, { url }));
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ standIn }, use) => {
    standIn.reset();
    await use({
      server: standIn,
      url: standIn.url,
      session: (userId = 1) => createSession(standIn.ctx, userId),
      fault: (f) => standIn.ctx.faults.push(f),
      requests: (path) => standIn.ctx.requests.filter((r) => !path || r.path === path),
    });
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
  page: async ({ page }, use) => {
    // The demo's link opener shows a sheet for each opened address, which would cover the screen
    // after every tap on a link; tests read the opener's record instead (a test may turn it back on).
    await page.addInitScript(() => {
      (window as unknown as { __lanqiSimOptions: unknown }).__lanqiSimOptions = { linkSheet: false };
    });
    await use(page);
  },
  /** Stores a session on the device before the app starts, as a past sign-in would. */
  signedIn: async ({ page, backend }, use) => {
    await use(async (userId = 1) => {
      const token = backend.session(userId);
      const row = backend.server.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as {
        id: number;
        mobile: string;
        nickname: string;
      };
      await page.addInitScript(
        ({ token, row }) => {
          if (sessionStorage.getItem('lanqi.e2e.seeded')) return;
          sessionStorage.setItem('lanqi.e2e.seeded', '1');
          const put = (k: string, v: unknown) => localStorage.setItem('lanqi.' + k, JSON.stringify(v));
          put('token', { t: 's', v: token });
          put('userInfoId', { t: 's', v: String(row.id) });
          put('userInfonickMobile', { t: 's', v: row.mobile });
          put('userInfonickName', { t: 's', v: row.nickname });
          put('levelId', { t: 'i', v: 0 });
        },
        { token, row },
      );
      return token;
    });
  },
});

export { expect };

/** Reads a preferences key as the app stored it. */
export async function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('lanqi.' + k);
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Opens the app and waits until the splash has given way. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Opens a page by name in the simulated build (window.__lanqiSim.pages), without
 * waiting for it to close.
 */
export async function openPage(page: Page, name: string, props: Record<string, unknown> = {}) {
  await page.evaluate(
    ([n, p]) => {
      const pages = (window as unknown as { __lanqiSim: { pages: { open(n: string, p: unknown): unknown } } })
        .__lanqiSim.pages;
      void pages.open(n as string, p);
    },
    [name, props] as const,
  );
}

/** Runs `fn` in the page with the simulated platform layers (window.__lanqiSim) and an argument. */
export function sim<S, T>(page: Page, fn: (s: S, arg: unknown) => T, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { __lanqiSim: unknown }).__lanqiSim;
      return new Function('s', 'a', `return (${src})(s, a)`)(s, a) as T;
    },
    [fn.toString(), arg] as const,
  );
}

/** Holds a finger on the middle of an element for `ms`, then lifts it (a touch long press). */
export async function touchLongPress(page: Page, target: Locator, ms = 700) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Goes back (the system back) until the tab shell is the only page. */
export async function backToShell(page: Page) {
  // The page stack as the navigator holds it (a closing page may still be sliding out of view).
  const depth = () =>
    page.evaluate(
      () =>
        (window as unknown as { __lanqiSim: { pages: { stack: string[] } } }).__lanqiSim.pages.stack.length,
    );
  for (let n = await depth(); n > 1; n = await depth()) {
    await page.goBack();
    await expect.poll(depth).toBe(n - 1);
  }
}

/** The personal-centre tab, opened from the tab bar of the shell (going back to the shell first). */
export async function openMineTab(page: Page): Promise<Locator> {
  await backToShell(page);
  await page.getByRole('tab', { name: /我的/ }).click();
  const tab = page.locator('.tab-page[data-tab="3"]');
  await expect(tab.getByTestId('mine-figures')).toBeVisible();
  return tab;
}

/** Taps a control of the personal-centre tab (a tile, a tool, "查看全部" of a section). */
export async function tapInMine(page: Page, control: (tab: Locator) => Locator) {
  const tab = await openMineTab(page);
  await control(tab).click();
}

/**
 * Opens a product from its card among the home tab's recommended products (the demo
 * products by kind, ids 1..6, are all on the first page), going back to the shell first.
 */
export async function openProduct(page: Page, id: number) {
  await backToShell(page);
  await page.getByRole('tab', { name: /首页/ }).click();
  const card = page.getByTestId('home-list').locator(`[data-product-id="${id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.locator('.nav-page[data-page="ProductDetailsPage"]').last()).toBeVisible();
}

/** The address book, from the settings page of the personal centre. */
export async function openAddressBook(page: Page) {
  await tapInMine(page, (tab) => tab.getByRole('button', { name: '设置' }));
  await page.locator('.nav-page').last().getByText('地址管理').click();
  await expect(page.getByTestId('address-manager')).toBeVisible();
}
