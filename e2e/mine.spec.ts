/*
 * Tests of the personal centre tab: the user and wallet figures, behaviour with full storage, and
 * the page behind each entry and order tile. The navigation tests are table-driven: a row names a
 * control and the expected route, and a loop opens the page, checks its data-page and goes back.
 * All rows share one running app, so each step has to end on the tab with a single page left, or
 * the next one would start in the wrong place.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoMore, openApp, sim } from './fixtures';
import { topPage as top, mineTab, expectOnePage, openMineTab } from './fixtures';

// Every test runs with user 1 signed in.
test.beforeEach(({ signedIn }) => signedIn(1));

async function openMine(page: Page) {
  await openApp(page);
  await openMineTab(page);
}

/** Taps a control, checks the page it opened by its route, and closes that page again. */
async function opens(page: Page, control: Locator, route: string) {
  // The control must be on the visible personal centre tab, and that tab has to be showing again
  // at the end, ready for the next call.
  await control.click();
  await expect(top(page)).toHaveAttribute('data-page', route);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(mineTab(page)).toBeVisible();
  await expectOnePage(page);
}

test.describe('personal centre', () => {
  test('with the phone storage full the user reload throws nothing and the user shows', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app is opened, so errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The storage is filled up to its quota before the app starts (the session is stored already).
    await page.addInitScript(() => {
      // Init scripts run again on each page load; this marker keeps a reload from filling the
      // storage a second time.
      if (localStorage.getItem('filler.0') !== null) return;
      // Falling block sizes close the gap step by step: the large blocks leave less room than one
      // more of them needs, then 1024 and finally 16 characters use up what remains.
      for (const size of [256 * 1024, 1024, 16]) {
        const block = 'x'.repeat(size);
        // The loop has no end condition; it stops when setItem throws at the quota, and the next
        // smaller size takes over.
        for (let i = 0; ; i++) {
          try {
            localStorage.setItem(`filler.${size}.${i}`, block);
          } catch {
            break;
          }
        }
      }
      localStorage.setItem('filler.0', '');
    });
    await openMine(page);
    const tab = mineTab(page);
    await expect(tab.locator('.mine-avatar .net-image')).toHaveAttribute('data-src', /\/media\/gen\//);
    await expect(tab.getByText('澜栖用户')).toBeVisible();
    await expectNoMore(() => errors.length, 500);
    expect(errors).toEqual([]);
    // The avatar could not be written to storage, so the picture seen above has to come from the
    // user held in memory.
    expect(await page.evaluate(() => localStorage.getItem('lanqi.userInfoAvatar'))).toBeNull();
  });

  test('shows the user, the wallet figures and the level', async ({ page }) => {
    await openMine(page);
    const tab = mineTab(page);
    const figures = tab.getByTestId('mine-figures');
    await expect(figures).toContainText('¥12880.50');
    // The anchor and the trailing \D pin the number down: 1360.0 and 360.05 would both fail.
    await expect(figures.getByRole('button', { name: /消费券/ })).toContainText(/^360\.0\D/);
    await expect(figures.getByRole('button', { name: /折扣额度/ })).toContainText('1250.5');
    await expect(figures.getByRole('button', { name: /正在寄卖/ })).toContainText('0');
    await expect(tab.getByRole('button', { name: '我的账户' })).toContainText('黄金会员');
    await expect(tab.getByText('澜栖用户')).toBeVisible();
    // The reload half a second after start makes the loaded user the session's: its picture shows.
    await expect(tab.locator('.mine-avatar .net-image')).toHaveAttribute('data-src', /\/media\/gen\//);
    await page.screenshot({ path: 'e2e/screenshots/mine.png' });
  });

  // Each row holds a label, a function that finds the control, and the route. Functions are needed
  // because the tab only exists once a test has its page. The tool labels are matched exactly,
  // since "澜栖学院" is also the beginning of the academy picture's name "澜栖学院图片".
  const entries: Array<[string, (tab: Locator) => Locator, string]> = [
    ['level card', (t) => t.getByRole('button', { name: '我的账户' }), 'mine_acount'],
    ['my orders "查看全部"', (t) => t.getByLabel('我的订单').getByText('查看全部'), 'mine_order'],
    ['consumer orders "查看全部"', (t) => t.getByLabel('消费商订单').getByText('查看全部'), 'consum_order'],
    ['academy picture', (t) => t.getByRole('button', { name: '澜栖学院图片' }), 'mine_shangxueyuan'],
    ['settings', (t) => t.getByRole('button', { name: '设置' }), 'mine_setting'],
    ...(
      [
        ['常见问题', 'commen_problems'],
        ['关于我们', 'mine_aboutUs'],
        ['我的收藏', 'mine_collection'],
        ['联系客服', 'mine_connectService'],
        ['澜栖学院', 'mine_shangxueyuan'],
        ['意见反馈', 'mine_feedBack'],
        ['分享好友', 'mine_invitFriends'],
        ['我的粉丝', 'mine_myFance'],
      ] as const
    ).map(
      ([label, route]) =>
        [`tool ${label}`, (t: Locator) => t.getByRole('button', { name: label, exact: true }), route] as [
          string,
          (tab: Locator) => Locator,
          string,
        ],
    ),
  ];

  test('every entry opens its page through the route table', async ({ page }) => {
    await openMine(page);
    for (const [what, control, route] of entries) {
      // mineTab is looked up for each row, and the step name tells which entry failed.
      await test.step(what, () => opens(page, control(mineTab(page)), route));
    }
  });

  // The number is the tab that the opened page must start on, as held in s.mine under the given
  // key. Order tabs begin at 1 here because 0 is the value they return to, while the consumer tabs
  // count from 0.
  const tiles: Array<[string, 'orderStatus' | 'consumOrder', number, string]> = [
    ['待付款', 'orderStatus', 1, 'mine_order'],
    ['待发货', 'orderStatus', 2, 'mine_order'],
    ['待收货', 'orderStatus', 3, 'mine_order'],
    ['已完成', 'orderStatus', 4, 'mine_order'],
    ['已取消', 'orderStatus', 5, 'mine_order'],
    ['正在寄卖', 'consumOrder', 0, 'consum_order'],
    ['寄卖成功', 'consumOrder', 1, 'consum_order'],
    ['寄卖失败', 'consumOrder', 2, 'consum_order'],
    ['自购订单', 'consumOrder', 3, 'consum_order'],
  ];

  test('the order tiles open their page on their tab and reset the tab on close', async ({ page }) => {
    await openMine(page);
    // The key is handed over as an argument instead of being captured by the callback. The cast
    // only satisfies the type checker; at run time either key is read.
    const provider = (key: 'orderStatus' | 'consumOrder') =>
      sim(page, (s, k) => s.mine[k as 'orderStatus'], key);
    for (const [label, key, index, route] of tiles) {
      await test.step(label, async () => {
        await mineTab(page).getByRole('button', { name: label, exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-page', route);
        // Read once without polling: the tab has to be set by the time the page is on top.
        expect(await provider(key)).toBe(index);
        await top(page).getByRole('button', { name: '返回' }).first().click();
        await expectOnePage(page);
        // Polled, because the reset may follow slightly after the page has gone.
        await expect.poll(() => provider(key)).toBe(0);
      });
    }
    // The 正在寄卖 figure acts like its tile; the other figures do nothing.
    await mineTab(page)
      .getByTestId('mine-figures')
      .getByRole('button', { name: /正在寄卖/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-page', 'consum_order');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await mineTab(page).getByTestId('mine-figures').getByRole('button', { name: /余额/ }).click();
    // A page opened by the balance figure would make this fail, as only the base page may remain.
    await expectOnePage(page);
  });
});
