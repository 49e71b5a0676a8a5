/*
 * Moves money through the account, conversion, withdrawal and transfer pages, and checks that the
 * amounts agree on the forms, in the ledgers and in the requests received. The expected figures
 * are worked out from user 1's starting data, such as a balance of 12880.50 and 360.00 in coupons,
 * so a change to that data changes them too. The wallet tests begin on the account page, the
 * transfer tests in the tab shell. Money actions get five taps at once against a delayed backend,
 * and the request count shows that one went through.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, sim, tapInMine, topPage as top, mineTab, type Backend } from './fixtures';
import { openMineTab, openTransferTo, swipe } from './fixtures';

// Every test runs with user 1 signed in, the app open.
test.beforeEach(({ openSignedIn }) => openSignedIn(1));

const dialog = (page: Page) => page.locator('.adm-dialog');

/** The account page, from the personal-centre tab of the open app. */
async function openAccount(page: Page) {
  await tapInMine(page, (tab) => tab.getByRole('button', { name: '我的账户' }));
  // `top` means whichever page is on top at the moment of use. Waiting for the account page here
  // keeps the callers' next locators from searching the page beneath.
  await expect(top(page)).toHaveAttribute('data-page', 'mine_acount');
}

/** Five taps dispatched at once, faster than any redraw. */
const tapFive = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Separate Playwright clicks would each wait for the button and leave time for a redraw;
    // clicks from one script call do not.
    for (let i = 0; i < 5; i++) el.click();
  });

/** Checks that the first row of the ledger shown on the page on top holds each text. */
async function expectFirstLedgerRow(page: Page, texts: string[]) {
  // The rows are searched inside the shown tab panel only. Each text is tested as a substring, so
  // their order within the row does not matter.
  const row = top(page).getByRole('tabpanel').locator('.ledger-row').first();
  for (const text of texts) await expect(row).toContainText(text);
}

/**
 * Asks the backend directly, without the browser, so the figures of a user who is not signed in to
 * the app can be read. The request uses a session made for that user, and the account data sits
 * two `data` levels deep in the answer.
 */
const figuresOf = async (backend: Backend, userId: number) => {
  const res = await backend.server.app.inject({
    method: 'POST',
    url: '/api/Account/getUserAccountInfo',
    headers: { token: await backend.session(userId) },
  });
  return (res.json() as { data: { data: { yue: string } } }).data.data;
};

test.describe('wallet', () => {
  // Playwright runs the hook of the whole file before that of a group, so the app is open and
  // signed in by now.
  test.beforeEach(({ page }) => openAccount(page));

  test('the account page shows each ledger', async ({ page }) => {
    await expect(top(page).getByRole('tab', { name: '澜栖账户' })).toHaveAttribute('aria-selected', 'true');
    // A row shows the entry and the balance after it: 12880.50 is what remained once 200.00 had
    // been taken.
    await expectFirstLedgerRow(page, ['提现到支付宝', '余额¥12880.50元', '-200.00']);
    await page.screenshot({ path: 'e2e/screenshots/account.png' });
    await top(page).getByRole('tab', { name: '消费券' }).click();
    await expectFirstLedgerRow(page, ['消费券360.00']);
    await top(page).getByRole('tab', { name: '折扣额度' }).click();
    await expectFirstLedgerRow(page, ['折扣额度1250.50', '+250.50']);
  });

  test('a finger swiping the ledger moves between the tabs and never leaves the page', async ({ page }) => {
    const tab = (name: string) => top(page).getByRole('tab', { name });
    const body = top(page).getByRole('tabpanel');
    await expect(tab('澜栖账户')).toHaveAttribute('aria-selected', 'true');
    // On the first tab a right swipe has nowhere to go: the page stays.
    await swipe(page, body, 'right');
    // One left swipe reaches the second tab, which also shows that the right swipe before it
    // changed nothing.
    await swipe(page, body, 'left');
    await expect(tab('消费券')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, body, 'left');
    await expect(tab('折扣额度')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, body, 'right');
    await expect(tab('消费券')).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByText('我的账户')).toBeVisible();
  });

  test('converting 10.5 of the balance adds an entry to the balance and coupon ledgers', async ({
    page,
    backend,
  }) => {
    await top(page).getByRole('button', { name: '转劵' }).click();
    await expect(top(page).getByTestId('available')).toHaveText('12880.50');
    await expect(top(page)).toContainText('1元余额可转换为1消费券');
    await top(page).getByLabel('申请金额').fill('10.5');
    await expect(top(page).getByTestId('coupon-echo')).toHaveText('10.5');
    await page.screenshot({ path: 'e2e/screenshots/convert.png' });
    // The 300 ms keep the conversion running while the remaining taps on the dialog arrive.
    backend.fault({ path: '/Account/moneyConverConsume', delayMs: 300, times: 1 });
    await tapFive(top(page).getByRole('button', { name: '确定' }));
    // A locator used this way must match exactly one element, so this line would also fail if the
    // five taps on the form had opened more than one dialog.
    await tapFive(dialog(page).getByRole('button', { name: '确定' }));
    await expect(page.getByText('转券成功')).toBeVisible();
    // 12880.50 less 10.5 is 12870. The form writes it with one decimal, the ledger below with two.
    await expect(top(page).getByTestId('available')).toHaveText('12870.0');
    expect(backend.requests('/Account/moneyConverConsume')).toHaveLength(1);

    await top(page).getByRole('button', { name: '返回' }).click();
    await expectFirstLedgerRow(page, ['余额转消费券', '-10.50', '余额¥12870.00元']);
    await top(page).getByRole('tab', { name: '消费券' }).click();
    // At one coupon per yuan, 360.00 plus 10.50 gives 370.50.
    await expectFirstLedgerRow(page, ['+10.50', '消费券370.50']);
  });

  test('a withdrawal to the bound Alipay account appears in the records with its state', async ({
    page,
    backend,
  }) => {
    await top(page).getByRole('button', { name: '提现' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'mine_selectDrawType');
    const alipay = top(page).getByRole('button', { name: '支付宝' });
    // The account number keeps its first three and last four digits: 13800138000 becomes
    // 138****8000.
    await expect(alipay).toContainText('姓名：林澜栖 账号：138****8000');
    await expect(top(page).getByRole('button', { name: '银行卡' })).toContainText('尾号0123');
    await page.screenshot({ path: 'e2e/screenshots/draw-type.png' });
    await alipay.click();
    // The amount that can be withdrawn is a figure of its own, lower than the balance of 12880.50,
    // and the form starts out with all of it filled in.
    await expect(top(page).getByTestId('withdrawable')).toHaveText('可用余额 5000.0元');
    await expect(top(page).getByLabel('提现金额')).toHaveValue('5000.0');
    await top(page).getByLabel('提现金额').fill('100');
    await page.screenshot({ path: 'e2e/screenshots/withdraw.png' });
    backend.fault({ path: '/Withdraw/add', delayMs: 300, times: 1 });
    await tapFive(top(page).getByRole('button', { name: '提交' }));
    await expect(dialog(page).getByText('是否确定要提现?')).toBeVisible();
    await tapFive(dialog(page).getByRole('button', { name: '确定' }));
    await expect(page.getByText('提现申请成功')).toBeVisible();
    // The form and the method choice close: the account page is on top, its balance ledger reloaded.
    await expect(top(page)).toHaveAttribute('data-page', 'mine_acount');
    await expect(top(page).locator('.ledger-row').first()).toContainText('-100.00');
    expect(backend.requests('/Withdraw/add')).toHaveLength(1);
    // Query values arrive as text, and the amount is sent as typed: '100', not '100.0' as the
    // records show it. The payType of '2' goes with the choice of Alipay.
    expect(backend.requests('/Withdraw/add')[0].query).toMatchObject({
      amount: '100',
      payType: '2',
      uid: '1',
    });

    await top(page).getByRole('button', { name: '提现' }).click();
    await top(page).getByRole('button', { name: '提现记录' }).click();
    const first = top(page).getByTestId('withdraw-record').first();
    await expect(first).toContainText('支付宝');
    await expect(first).toContainText('林**');
    await expect(first).toContainText('138****8000');
    await expect(first).toContainText('审核中');
    await expect(first.getByTestId('withdraw-amount')).toHaveText('+100.0');
    // Browsers report a computed colour as rgb however the style sheet writes it. A withdrawal
    // under review is dark grey, one that has been paid is green.
    await expect(first.getByTestId('withdraw-amount')).toHaveCSS('color', 'rgb(51, 51, 51)');
    // The new withdrawal is still under review, so the paid state has to come from a record that
    // was there before. The check needs exactly one such record.
    const paid = top(page).getByTestId('withdraw-record').filter({ hasText: '已到账' });
    await expect(paid.getByTestId('withdraw-amount')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await page.screenshot({ path: 'e2e/screenshots/cash-record.png' });
  });
});

test.describe('transfer', () => {
  test('transferring 1.1 to the second demo user moves both users’ figures by exactly 1.1', async ({
    page,
    backend,
  }) => {
    // The figure is read before the transfer, so the later 12879.40 is known to be a change and
    // not an old value.
    await expect((await openMineTab(page)).getByTestId('mine-figures')).toContainText('¥12880.50');
    const form = await openTransferTo(page, '13900139000');
    await expect(form.getByTestId('payee')).toContainText('姓名:王**');
    await form.getByLabel('转账数量').fill('1.1');
    await page.screenshot({ path: 'e2e/screenshots/transfer.png' });
    backend.fault({ path: '/Account/transfer', delayMs: 300, times: 1 });
    // A transfer has no confirming dialog, so all five taps reach the button that sends the
    // request. The delay keeps the first request running meanwhile.
    await tapFive(form.getByRole('button', { name: '提交' }));
    await expect(page.getByText('转账成功')).toBeVisible();
    // 12880.50 less 1.1 is 12879.4, shown on the form with one decimal and in the personal centre
    // with two.
    await expect(form.getByTestId('transfer-available')).toHaveText('可用数量12879.4');
    expect(backend.requests('/Account/transfer')).toHaveLength(1);
    expect(backend.requests('/Account/transfer')[0].query).toMatchObject({
      amount: '1.1',
      currency: '1',
      fromUserMobile: '13800138000',
      toUserMobile: '13900139000',
    });

    await form.getByRole('button', { name: '返回' }).click();
    await expect(mineTab(page).getByTestId('mine-figures')).toContainText('¥12879.40');
    // The payee's side is read from the backend, as the app shows only user 1: 500.00 plus 1.1
    // gives 501.10.
    expect((await figuresOf(backend, 2)).yue).toBe('501.10');
  });

  test('the transfer needs a look-up of the mobile now in the field', async ({ page }) => {
    await sim(page, (s) => void s.pages.route('mine_zhuanzhang'));
    const form = top(page);
    // The amount is filled in first, so that from here on only the look-up decides whether the
    // button is active.
    await form.getByLabel('转账数量').fill('1');
    await form.getByLabel('对方手机号').fill('13900139000');
    await form.getByRole('button', { name: '查询' }).click();
    await expect(form.getByTestId('payee')).toContainText('王**');
    // The state is read from `data-active`, the attribute in which the button reports whether it
    // is ready.
    await expect(form.getByRole('button', { name: '提交' })).toHaveAttribute('data-active', 'true');
    // Editing the mobile has to drop the payee found before. Otherwise the form would show one
    // person's name while the money went to another number.
    await form.getByLabel('对方手机号').fill('13700137000');
    await expect(form.getByTestId('payee')).not.toContainText('王**');
    await expect(form.getByRole('button', { name: '提交' })).toHaveAttribute('data-active', 'false');
  });
});
