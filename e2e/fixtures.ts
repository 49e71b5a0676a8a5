import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer, type StandIn } from '../server/app';
import type { Fault } from '../server/context';
import { testHookClient, type TestHookClient } from '../server/testHooks';

export interface Backend {
  server: StandIn;
  url: string;
  /** Makes a session for a demo user (1-based id) and returns its token. */
  session(userId?: number): Promise<string>;
  /** A demo user's id, mobile and nickname, as the stand-in's test hook tells them. */
  user(userId?: number): Promise<TestUser>;
  fault(f: Fault): void;
  /** The requests the backend received for a path (without the /api prefix). */
  requests(path?: string): StandIn['ctx']['requests'];
  /** Adds the demo orders of every state for a user (my orders), through the test hook. */
  seedOrders(userId?: number): Promise<unknown>;
  /** Adds the demo consumer orders (resale) of user 1, through the test hook. */
  seedSellerOrders(): Promise<unknown>;
  /** The stand-in's test hooks (server/testHooks.ts): its data read and prepared over HTTP. */
  hook: TestHookClient;
}

const dist = resolve(process.env.APP_DIST || 'dist-e2e');

export interface TestUser {
  id: number;
  mobile: string;
  nickname: string;
}

/** A new session of a demo user through the stand-in's test hook. */
async function testSession(url: string, userId: number): Promise<{ token: string; user: TestUser }> {
  const res = await fetch(`${url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  if (!res.ok) throw new Error(`no test session for user ${userId}: HTTP ${res.status}`);
  return (await res.json()) as { token: string; user: TestUser };
}

export const test = base.extend<
  {
    backend: Backend;
    signedIn: (userId?: number) => Promise<string>;
    openSignedIn: (userId?: number) => Promise<string>;
    orderSignedIn: (userId: number, productId: number, button: string) => Promise<Locator>;
  },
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
    const hook = testHookClient(standIn.url);
    await use({
      server: standIn,
      url: standIn.url,
      session: async (userId = 1) => (await testSession(standIn.url, userId)).token,
      user: async (userId = 1) => (await testSession(standIn.url, userId)).user,
      fault: (f) => standIn.ctx.faults.push(f),
      requests: (path) => standIn.ctx.requests.filter((r) => !path || r.path === path),
      seedOrders: (userId = 1) => hook.demoOrders(userId),
      seedSellerOrders: () => hook.demoSellerOrders(),
      hook,
    });
  },
  // The stand-in lives as long as the worker and `backend` starts it afresh: through the address,
  // every test that opens the app has a fresh one, whichever test ran before it in the worker
  // (a password changed, WeChat bound) and however the tests were shared out among the workers.
  baseURL: async ({ backend }, use) => use(backend.url),
  page: async ({ page }, use) => {
    // The demo's link opener shows a sheet for each opened address, which would cover the screen
    // after every tap on a link; tests read the opener's record instead (a test may turn it back on).
    // A pop-up message stays 5 s instead of 1 s: a busy machine reads the page seldom enough to
    // miss a second (tests waiting for it to go wait on that as on anything else).
    await page.addInitScript(() => {
      (window as unknown as { __lanqiSimOptions: unknown }).__lanqiSimOptions = {
        linkSheet: false,
        toastMs: 5000,
      };
    });
    await use(page);
  },
  /** Stores a session on the device before the app starts, as a past sign-in would. */
  signedIn: async ({ page, backend }, use) => {
    await use(async (userId = 1) => {
      const { token, user } = await testSession(backend.url, userId);
      await seedPrefs(page, 'lanqi.e2e.seeded', {
        token,
        userInfoId: String(user.id),
        userInfonickMobile: user.mobile,
        userInfonickName: user.nickname,
        levelId: 0,
      });
      return token;
    });
  },
  /** Stores a session as `signedIn` does, then opens the app (past the splash); resolves with the token. */
  openSignedIn: async ({ page, signedIn }, use) => {
    await use(async (userId = 1) => {
      const token = await signedIn(userId);
      await openApp(page);
      return token;
    });
  },
  /**
   * Opens the app signed in as a demo user (as `openSignedIn` does), then orders a product from the
   * home tab with a buying button and the first SKU (`orderProduct`): resolves with the confirmation page.
   */
  orderSignedIn: async ({ page, openSignedIn }, use) => {
    await use(async (userId, productId, button) => {
      await openSignedIn(userId);
      return orderProduct(page, productId, button);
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

/** A preferences value: text, whole number or list of texts, stored as the app's preferences store does. */
export type PrefValue = string | number | string[];

/** The stored form of a preferences value (the record under "lanqi." + key in localStorage). */
export function prefRecord(value: PrefValue): string {
  const t = typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'l';
  return JSON.stringify({ t, v: value });
}

/**
 * Stores preferences on the device before the app starts. With `onceKey` they are written only on the
 * first load of the tab (a reload keeps what the app made of them); without it, on every load.
 */
export async function seedPrefs(page: Page, onceKey: string | null, values: Record<string, PrefValue>) {
  const records = Object.fromEntries(Object.entries(values).map(([k, v]) => ['lanqi.' + k, prefRecord(v)]));
  await page.addInitScript(
    ({ onceKey, records }) => {
      if (onceKey) {
        if (sessionStorage.getItem(onceKey)) return;
        sessionStorage.setItem(onceKey, '1');
      }
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, v);
    },
    { onceKey, records },
  );
}

/** Stores a cart (its rows as the app keeps them) before the app first starts. */
export async function seedCart(page: Page, rows: unknown[], opts: { everyLoad?: boolean } = {}) {
  await seedPrefs(page, opts.everyLoad ? null : 'lanqi.e2e.cart', { cartInfo: JSON.stringify(rows) });
}

/** A stored cart row, checked: one piece of product 1, SKU 1, at 10; `over` changes any field. */
export const cartRow = (over: Record<string, unknown> = {}) => ({
  goodsId: '1',
  goodsName: '测试商品',
  count: 1,
  price: 10,
  isCheck: true,
  skuId: '1',
  images: '',
  consumeQuan: 0,
  ...over,
});

/** Opens the app and waits until the splash has given way. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0);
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

/** The simulated platform layers on window.__lanqiSim, as far as the browser tests drive them. */
export interface LanqiSim {
  pages: {
    open(name: string, props?: unknown): Promise<unknown>;
    route(route: string): Promise<unknown>;
    stack: string[];
  };
  session: { outOfLogin(): Promise<void> };
  alipay: {
    auto: 'pay' | 'cancel' | null;
    open: boolean;
    payments: string[];
    pressPay(): void;
    pressCancel(): void;
  };
  wechat: {
    installed: boolean;
    mode: 'auto' | 'manual' | 'deny';
    authRequests: Array<{ scope: string; state: string }>;
    subscribers: number;
    emitAuth(r: { errCode: number; code?: string }): void;
    pictureShares: Array<{ imageUrl: string }>;
  };
  linkOpener: { opened: string[]; installedApps: string[] };
  device: { os: string };
  imagePicker: { next: string; requests: string[] };
  mine: { orderStatus: number; consumOrder: number };
  album: { savedBase64(i: number): Promise<string | null> };
  push: {
    open(payload: unknown): void;
    receive(payload: unknown): void;
    openShown(): boolean;
    handlers: { onOpenNotification?: unknown };
  };
  clipboard: { text: string | null; writes: string[] };
}

/** Runs `fn` in the page with the simulated platform layers (window.__lanqiSim) and an argument. */
export function sim<T>(page: Page, fn: (s: LanqiSim, arg: unknown) => T, arg?: unknown): Promise<Awaited<T>> {
  return page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { __lanqiSim: unknown }).__lanqiSim;
      return new Function('s', 'a', `return (${src})(s, a)`)(s, a) as Awaited<T>;
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Lets the page run the timers that fell due until now. A busy page may take the input
 * events waiting for it before its due timers: a finger lifted after a hold longer than
 * the long press would then end the press before its timer ran.
 */
const timersDue = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Stops the page's clock where it stands: from then on its timers run only as the test moves
 * the clock on (`page.clock.runFor`) until `page.clock.resume()`. The clock is installed by
 * `page.clock.install()` before the app opens; it runs as the real one until this call.
 */
export async function pauseClock(page: Page) {
  // The clock runs on while the time read comes back: stop it a little ahead of what was read,
  // further ahead when the page answered too slowly for that.
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (ahead > 10_000 || !/to the past/.test(String(e))) throw e;
    }
  }
}

/** Holds a finger on the middle of an element for `ms`, then lifts it (a touch long press). */
export async function touchLongPress(page: Page, target: Locator, ms = 700) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await timersDue(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds the mouse down on an element for `ms`, then lets go (a mouse long press). */
export async function mouseLongPress(
  page: Page,
  target: Locator,
  at: { x?: number; y?: number } = {},
  ms = 700,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  await page.mouse.move(box.x + (at.x ?? box.width / 2), box.y + (at.y ?? box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await timersDue(page);
  await page.mouse.up();
}

/**
 * Pulls up at the end of a scrolling list: scrolls into its end, or, already there, pushes the
 * wheel further. Not both: each is a pull-up, and the second would ask for one more page
 * whenever the first one's answer had come before it (on a slow machine).
 */
export async function pullUp(page: Page, list: Locator) {
  const scrolled = await list.evaluate((el) => {
    const before = el.scrollTop;
    el.scrollTo(0, el.scrollHeight);
    return el.scrollTop !== before;
  });
  if (scrolled) return;
  await list.hover();
  await page.mouse.wheel(0, 400);
}

/** Swipes a carousel one page on (left) or back (right) with a finger, a move a frame. */
export async function swipe(page: Page, el: Locator, direction: 'left' | 'right') {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  const sign = direction === 'left' ? -1 : 1;
  const x0 = box.x + box.width * (direction === 'left' ? 0.8 : 0.2);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + sign * box.width * k * 0.05),
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page of a carousel in view: the one whose left edge is the carousel's own (the copy at its end counts as the first). */
export function shownPage(carousel: Locator) {
  return carousel.evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    const pages = Array.from(el.querySelectorAll(':scope > .carousel-track > .carousel-page'));
    const at = pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
    const real = pages.filter((p) => !p.hasAttribute('inert')).length;
    return at < 0 ? -1 : at % real;
  });
}

/** Pulls a list down from its top with a finger, from `from` to `to` (screen y) in steps of `step`. */
export async function pullDown(page: Page, list: Locator, from: number, to: number, step: number) {
  await list.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from + 10; y <= to; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Every page drawn by the navigator, covered ones and one still sliding out included. Pages are no
 * landmark or dialog of their own, so they are found by the navigator's mark on each.
 */
export const drawnPages = (page: Page) => page.locator('.nav-page');

/**
 * The pages of one name (the name they were pushed or routed under, their `data-page` mark), oldest
 * first: `.last()` is the newest. A page's title is no name to find it by: several pages share one.
 */
export const pagesNamed = (page: Page, name: string) => page.locator(`.nav-page[data-page="${name}"]`);

/** Waits until one page is left drawn (the tab shell or a sign-in page made the only page), the others slid out. */
export const expectOnePage = (page: Page) => expect(drawnPages(page)).toHaveCount(1);

/** The product page on top of the stack. */
export const productPage = (page: Page) => pagesNamed(page, 'ProductDetailsPage').last();

/** The order confirmation page. */
export const confirmPage = (page: Page) => pagesNamed(page, 'SubmitOrdersPage');

/** The page on top of the stack (covered pages are hidden from assistive technology). */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();

/**
 * Opens the transfer form of demo user 1 by its route (no screen leads there), waits for the balance and
 * looks up the payee of `mobile`; resolves with the form.
 */
export async function openTransferTo(page: Page, mobile: string): Promise<Locator> {
  await sim(page, (s) => void s.pages.route('mine_zhuanzhang'));
  const form = topPage(page);
  await expect(form.getByTestId('transfer-available')).toHaveText('可用数量12880.5');
  await form.getByLabel('对方手机号').fill(mobile);
  await form.getByRole('button', { name: '查询' }).click();
  await expect(form.getByTestId('payee')).toContainText(`账号:${mobile}`);
  return form;
}

/** The body of a backend answer that refuses with a message (status 500 in the envelope), for `backend.fault`. */
export const refusal = (message: string) => JSON.stringify({ status: 500, message });

/** The short pop-up showing a text. */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

/** Goes back (the system back) until the tab shell is the only page. */
export async function backToShell(page: Page) {
  // The page stack as the navigator holds it (a closing page may still be sliding out of view).
  const depth = () => sim(page, (s) => s.pages.stack.length);
  for (let n = await depth(); n > 1; n = await depth()) {
    await page.goBack();
    await expect.poll(depth).toBe(n - 1);
  }
}

/**
 * A tab's page in the shell (0 home … 3 personal centre), by the shell's mark: the tab pages are kept
 * drawn side by side, and only the tab bar's buttons have roles.
 */
export const tabPage = (page: Page, index: number) => page.locator(`.tab-page[data-tab="${index}"]`);

/** The personal-centre tab's page (not opened: `openMineTab` walks there). */
export const mineTab = (page: Page) => tabPage(page, 3);

/** The personal-centre tab, opened from the tab bar of the shell (going back to the shell first). */
export async function openMineTab(page: Page): Promise<Locator> {
  await backToShell(page);
  await page.getByRole('tab', { name: /我的/ }).click();
  const tab = mineTab(page);
  await expect(tab.getByTestId('mine-figures')).toBeVisible();
  return tab;
}

/** Taps a control of the personal-centre tab (a tile, a tool, "查看全部" of a section). */
export async function tapInMine(page: Page, control: (tab: Locator) => Locator) {
  const tab = await openMineTab(page);
  await control(tab).click();
}

/** The product grid in `container`. Only the cards near the screen are in the page; `data-count` is how many it holds. */
export const productGrid = (container: Locator) => container.getByTestId('product-grid').first();

/** How many products the grid in `container` holds. */
export const gridCount = async (container: Locator) =>
  Number(await productGrid(container).getAttribute('data-count'));

/** Waits until the grid in `container` holds `n` products. */
export async function expectCardCount(container: Locator, n: number) {
  await expect(productGrid(container)).toHaveAttribute('data-count', String(n));
}

/**
 * The card of product `id` in the scrolling list `list`, scrolled to with the
 * wheel as a shopper would: down the list, then back up, until it is drawn.
 */
export async function cardInList(page: Page, list: Locator, id: number): Promise<Locator> {
  const card = list.locator(`[data-product-id="${id}"]`);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  // The end of the list in the wheel's direction (the list decides, not how fast a scroll moves).
  const atEnd = (down: boolean) =>
    list.evaluate(
      (el, d) => (d ? el.scrollTop >= el.scrollHeight - el.clientHeight - 1 : el.scrollTop <= 0),
      down,
    );
  for (const dy of [500, -500]) {
    for (let i = 0; i < 80 && (await card.count()) === 0 && !(await atEnd(dy > 0)); i++) {
      const before = await list.evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, dy);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).not.toBe(before);
    }
  }
  return card;
}

/**
 * Opens a product from its card among the home tab's recommended products (the demo
 * products by kind, ids 1..6, are all on the first page), going back to the shell first.
 */
export async function openProduct(page: Page, id: number) {
  await backToShell(page);
  await page.getByRole('tab', { name: /首页/ }).click();
  // A tap scrolls the card in first; a card drawn anew as it comes near is found again.
  await (await cardInList(page, page.getByTestId('home-list'), id)).click();
  await expect(productPage(page)).toBeVisible();
}

/** Chooses the first value of every spec in the open choice sheet and confirms. */
export async function chooseFirstSku(page: Page) {
  const sheet = page.getByTestId('spec-sheet');
  const groups = sheet.getByTestId('spec-group');
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).getByRole('button').first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** Taps a buying button of the product page on top ("立即购买", "立即寄卖") and takes the first SKU. */
export async function buyFirstSku(page: Page, button: string) {
  await productPage(page).getByRole('button', { name: button }).click();
  await chooseFirstSku(page);
}

/**
 * Opens a product from the home tab, taps a buying button and takes the first SKU: resolves with the
 * order confirmation page that opens.
 */
export async function orderProduct(page: Page, id: number, button: string) {
  await openProduct(page, id);
  await buyFirstSku(page, button);
  await expect(confirmPage(page)).toBeVisible();
  return confirmPage(page);
}

/** Types a mobile and a password into the sign-in page on top. */
export async function typeCredentials(page: Page, mobile: string, psw: string) {
  const signInPage = page.getByTestId('loading-page').last();
  await signInPage.getByPlaceholder('手机号', { exact: true }).fill(mobile);
  await signInPage.getByPlaceholder('请输入密码').fill(psw);
}

/** Signs in on the sign-in page on top with a mobile and a password and waits for the tab shell. */
export async function signInWithPassword(page: Page, mobile: string, psw: string) {
  await typeCredentials(page, mobile, psw);
  await page.getByTestId('loading-page').last().getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
}

/** Opens the app without a session (on the sign-in page) and signs in with a mobile and a password. */
export async function openAndSignIn(page: Page, mobile: string, psw: string) {
  await openApp(page);
  await signInWithPassword(page, mobile, psw);
}

/** The settings page, from the settings button of the personal centre (going back to the shell first). */
export async function openSettings(page: Page) {
  await tapInMine(page, (tab) => tab.getByRole('button', { name: '设置' }));
  await expect(topPage(page).getByText('账户设置')).toBeVisible();
}

/** The personal information page ("个人中心"), from its row of the settings page on top. */
export async function openProfile(page: Page) {
  await topPage(page).getByRole('button', { name: '个人信息' }).click();
  await expect(topPage(page).getByText('个人中心')).toBeVisible();
}

/** The address book, from the settings page of the personal centre. */
export async function openAddressBook(page: Page) {
  await openSettings(page);
  await topPage(page).getByText('地址管理').click();
  await expect(page.getByTestId('address-manager')).toBeVisible();
}

/** Waits until every picture on the page has finished loading (or failed), e.g. before a screenshot. */
export async function picturesLoaded(page: Page) {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
}

/**
 * Waits until the app's own step back through the browser history (removing its back trap when the last
 * page above the shell closed) has arrived; a reload started before it would be cut off by it.
 */
export async function historySettled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (history.state as { lanqiTrap?: boolean } | null)?.lanqiTrap !== true))
    .toBe(true);
}

/**
 * Checks that nothing more happens for `ms`: what `probe` reads (a request count, the page stack, a
 * dialog count) stays as it was when the check began, read again every 50 ms. For actions that must
 * have no further effect, where no state stands for "done"; fails at the first change.
 */
export async function expectNoMore(probe: () => unknown, ms: number) {
  const start: unknown = await probe();
  const until = Date.now() + ms;
  do {
    await new Promise((r) => setTimeout(r, Math.max(0, Math.min(50, until - Date.now()))));
    const now: unknown = await probe();
    expect(now, `changed within ${ms} ms`).toEqual(start);
  } while (Date.now() < until);
}
