/*
 * Slows down chosen requests and checks what the user sees in the meantime. `holdBack` stops
 * script files and API calls in the browser until the test releases them, so a loading state lasts
 * as long as the checks need; for money requests the backend delays one answer by a fixed time
 * instead. Holds on scripts are set before `openSignedIn`, since a script that has already been
 * fetched cannot be held. The money tests tap again during the delay and then count the requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, tapInMine, topPage as top, expectOnePage, openTransferTo } from './fixtures';

// The screens on a slow network: a pushed page is framed (title bar, back arrow, ring) while its
// code loads, and the money actions show that their request runs.

/** Holds back every request whose address matches until the returned release is called. */
async function holdBack(page: Page, url: RegExp) {
  // The promise executor runs at once, so `release` is the real resolver by the time it is
  // returned. All matching requests share one gate: after the release, later ones pass without
  // waiting.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await gate;
    // By the time of the release the page may have dropped the request, and continuing it then
    // rejects. That must not fail the test.
    await route.continue().catch(() => {});
  });
  return release;
}

const frame = (page: Page) => top(page).getByTestId('page-loading-frame');

test.describe('pages while their code loads', () => {
  test('my orders: framed with a back arrow and a ring, then the page with its own loading state', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await backend.seedOrders(1);
    // The open part of the pattern covers whatever the build appends to the chunk name.
    const code = await holdBack(page, /\/assets\/MyOrder-[^/]*\.js$/);
    // Two separate gates let the two loading states be seen in turn: first the frame without the
    // page's code, then the page's own ring without its data.
    const answers = await holdBack(page, /\/api\/order\/query/);
    await openSignedIn(1);
    await tapInMine(page, (tab) => tab.getByLabel('我的订单').getByText('查看全部'));
    await expect(top(page)).toHaveAttribute('data-page', 'mine_order');
    await expect(frame(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect(frame(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/page-loading-frame.png' });
    code();
    await expect(top(page).locator('.title-bar-title')).toHaveText('我的订单');
    await expect(frame(page)).toHaveCount(0);
    await expect(top(page).getByRole('tab', { name: '全部' })).toBeVisible();
    await expect(top(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    answers();
    await expect(top(page).getByTestId('order-card').first()).toBeVisible();
  });

  test('the back arrow of the frame closes the page before its code is in', async ({
    page,
    openSignedIn,
  }) => {
    const code = await holdBack(page, /\/assets\/myAcount-[^/]*\.js$/);
    await openSignedIn(1);
    await tapInMine(page, (tab) => tab.getByRole('button', { name: '我的账户' }));
    await frame(page).getByRole('button', { name: '返回' }).click();
    await expectOnePage(page);
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    // The page has already been closed; this only lets the held request finish instead of leaving
    // it pending.
    code();
  });

  test('the home tab shows a ring, not a blank page, while its code loads', async ({
    page,
    openSignedIn,
  }) => {
    const code = await holdBack(page, /\/assets\/CustomHomePage-[^/]*\.js$/);
    await openSignedIn(1);
    // Scoping to the first tab keeps a ring elsewhere in the app from satisfying the check.
    const home = page.locator('.tab-page[data-tab="0"]');
    await expect(home.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    code();
    await expect(home.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });
});

test.describe('money actions on a slow network', () => {
  test('"确定" of a withdrawal: the button shows its request runs, and one is sent', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    await tapInMine(page, (tab) => tab.getByRole('button', { name: '我的账户' }));
    await top(page).getByRole('button', { name: '提现' }).click();
    await top(page).getByRole('button', { name: '支付宝' }).click();
    const form = top(page);
    await expect(form.getByLabel('提现金额')).toHaveValue('5000.0');
    await form.getByLabel('提现金额').fill('100');
    const submit = form.getByRole('button', { name: '提交' });
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    // Five seconds leave room for the busy checks, the screenshot and the second tap while the
    // request is still running. The wait for the success text has to outlast this, hence its 15
    // seconds.
    backend.fault({ path: '/Withdraw/add', delayMs: 5000, times: 1 });
    await submit.click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await expect(submit.locator('.busy-mark')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/withdraw-busy.png' });
    await submit.click();
    await expect(page.getByText('提现申请成功')).toBeVisible({ timeout: 15_000 });
    expect(backend.requests('/Withdraw/add')).toHaveLength(1);
  });

  test('"提交" of a transfer: the button shows its request runs, and one is sent', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    const form = await openTransferTo(page, '13900139000');
    await form.getByLabel('转账数量').fill('1.1');
    backend.fault({ path: '/Account/transfer', delayMs: 5000, times: 1 });
    const submit = form.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await expect(submit.locator('.busy-mark')).toBeVisible();
    // No dialog stands between this button and the request, so a second tap that got through would
    // raise the count to two.
    await submit.click();
    await expect(page.getByText('转账成功')).toBeVisible({ timeout: 15_000 });
    // The form stays open after a transfer, so its button has to leave the busy state again.
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    expect(backend.requests('/Account/transfer')).toHaveLength(1);
  });
});
