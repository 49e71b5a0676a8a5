/*
 * Checks behaviour that cuts across pages: the system back closes an open layer before a page,
 * pop-ups stay inside the phone column of a wide window, a busy action runs once, and the demo
 * offers a web page before leaving the app. Most tests prepare the session, the cart or a backend
 * delay first, then act and look at the page and the request counts. One test needs no browser
 * page and searches the built scripts on disk instead.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, sim, seedCart, openProduct, productPage } from './fixtures';
import { cartRow, typeCredentials, openAndSignIn } from './fixtures';

async function openSpecSheet(page: Page) {
  await openProduct(page, 1);
  await productPage(page).getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByTestId('spec-sheet');
  // Waiting here matters to the callers: a back sent before the sheet is open would close the
  // product page instead.
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Tests call this before `openApp`, so the cart already has its row when the app loads.
 */
const oneRowCart = (page: Page) => seedCart(page, [cartRow()], { everyLoad: true });

test.describe('the system back closes what is open first', () => {
  test('the sheet of sizes and colours closes, the product page stays', async ({ page, openSignedIn }) => {
    await openSignedIn(1);
    const sheet = await openSpecSheet(page);
    await page.goBack();
    // `toBeHidden` accepts a sheet that stays in the document unseen as well as one that was
    // removed. For the page itself, a count of zero demands removal.
    await expect(sheet).toBeHidden();
    await expect(productPage(page)).toBeVisible();
    // The next back closes the page itself.
    await page.goBack();
    await expect(productPage(page)).toHaveCount(0);
  });

  test('a dialog over the tab shell closes and the app stays', async ({ page, signedIn }) => {
    await signedIn(1);
    await oneRowCart(page);
    await openApp(page);
    await page.getByRole('tab', { name: /购物车/ }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '快速清理' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The shell is the only page open here, so a back that the dialog did not take would have no
    // page to close and could leave the app.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('cart-page')).toBeVisible();
  });
});

test.describe('in a desktop window every pop-up stays inside the phone column', () => {
  // The wide viewport holds for this group only; the other tests keep the configured one.
  test.use({ viewport: { width: 1280, height: 800 } });

  // Compares the target's box with that of the app's root on all four sides, with one pixel of
  // tolerance for rounding. With a column from x 400 to 880, a box from 399.5 to 880.5 passes,
  // while a mask from 0 to 1280 fails. The column is measured once and the target repeatedly,
  // until it fits or the poll times out.
  async function expectInColumn(page: Page, target: Locator) {
    await expect(target).toBeVisible();
    const column = (await page.locator('#root').boundingBox())!;
    // Wait for opening animations to end before measuring.
    await expect
      .poll(async () => {
        const box = (await target.boundingBox())!;
        return (
          box.x >= column.x - 1 &&
          box.x + box.width <= column.x + column.width + 1 &&
          box.y >= column.y - 1 &&
          box.y + box.height <= column.y + column.height + 1
        );
      })
      .toBe(true);
  }

  test('sheet, mask, dialog, picker and toast', async ({ page, signedIn }) => {
    await signedIn(1);
    await oneRowCart(page);
    await openApp(page);
    const sheet = await openSpecSheet(page);
    // The filter picks the pop-up body that holds the sheet, in case others are in the document.
    await expectInColumn(page, page.locator('.adm-popup-body').filter({ has: sheet }));
    await expectInColumn(page, page.locator('.adm-mask').first());
    // No size or colour has been picked, so "确定" answers with a toast, which is the next thing to
    // measure.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectInColumn(page, page.locator('.adm-toast-main'));
    // The sheet is still open beneath the toast: the first back closes it, the second closes the
    // product page, and the tab bar can be reached again.
    await page.goBack();
    await page.goBack();

    await page.getByRole('tab', { name: /购物车/ }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '快速清理' }).click();
    await expectInColumn(page, page.locator('.adm-center-popup-body'));
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await sim(page, (s) => void s.pages.route('/mine_addNewAddress'));
    await page.getByRole('button', { name: '所在地区' }).click();
    await expectInColumn(page, page.locator('.region-picker'));
    await page.screenshot({ path: 'test-results/desktop-region-picker.png' });
  });
});

test.describe('on a slow network an action shows it is busy and runs once', () => {
  test('sign-in', async ({ page, backend }) => {
    backend.fault({ path: '/access_token', delayMs: 1500 });
    await openApp(page);
    await typeCredentials(page, '13800138000', '123456');
    const button = page.getByTestId('loading-page').last().getByRole('button', { name: '登录', exact: true });
    await button.click();
    await expect(button).toHaveClass(/adm-button-loading/);
    // `force` skips Playwright's wait for a button that can be clicked. Without it, a button
    // disabled during the request would be tapped only after the answer, and the test would not
    // cover the busy time.
    await button.click({ force: true });
    await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible();
    expect(backend.requests('/access_token')).toHaveLength(1);
  });

  test('order submit', async ({ page, backend, orderSignedIn }) => {
    const confirm = await orderSignedIn(1, 2, '立即购买');
    backend.fault({ path: '/order/add', delayMs: 1500 });
    const submit = confirm.getByRole('button', { name: '提交订单' });
    await submit.click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await submit.click({ force: true });
    // The cashier appears only after the delayed answer, so the requests are counted once the
    // action has run to its end.
    await expect(page.getByTestId('alipay-cashier')).toBeVisible();
    expect(backend.requests('/order/add')).toHaveLength(1);
  });
});

test.describe('WeChat binding and the secret', () => {
  test('five clicks on "绑定" within one frame start one authorisation', async ({ page }) => {
    await openAndSignIn(page, '13800138000', '123456');
    const bind = page.locator('.bind-wechat-dialog').getByRole('button', { name: '绑定', exact: true });
    await expect(bind).toBeVisible();
    // Manual mode leaves the authorisation unanswered, so it is still running when the later
    // clicks arrive. It has to be set before the first of them.
    await sim(page, (s: { wechat: { mode: string } }) => void (s.wechat.mode = 'manual'));
    // All five clicks run in one script call, with no redraw in between. A guard that relied on
    // the button being drawn as disabled would come too late.
    await bind.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click();
    });
    await expect
      .poll(() => sim(page, (s: { wechat: { authRequests: unknown[] } }) => s.wechat.authRequests.length))
      .toBe(1);
  });

  test('the demo build carries no WeChat secret', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join, resolve } = await import('node:path');
    const { wechatSettings } = await import('../server/modules/auth');
    // The value comes from the server's own settings, so the search follows the secret in use
    // rather than a copy kept in the test.
    const secret = wechatSettings().secret;
    // Every string contains the empty one, so with an unset secret the search below would fail on
    // each file. This check names the real cause first.
    expect(secret).not.toBe('');
    // An empty APP_DIST counts as unset because of `||`, and the path is resolved from the working
    // directory.
    const dir = resolve(process.env.APP_DIST || 'dist-e2e', 'assets');
    const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // Without this, a folder with no scripts would pass, since the loop would have nothing to look
    // at.
    expect(js.length).toBeGreaterThan(0);
    for (const f of js) expect(readFileSync(join(dir, f), 'utf8')).not.toContain(secret);
  });
});

test('the demo shows what the retail zone\'s "立即购买" would open, with the web page one tap away', async ({
  page,
  signedIn,
}) => {
  // An init script runs before the page's own scripts, so the option is in place when the app
  // starts. It therefore has to be added before `openApp`.
  await page.addInitScript(() => {
    (window as unknown as { __lanqiSimOptions: unknown }).__lanqiSimOptions = { linkSheet: true };
  });
  await signedIn(1);
  await openApp(page);
  await page.getByTestId('home-icons').getByRole('button', { name: '京东专区' }).click();
  await page.getByTestId('jd-card').first().click();
  await page.getByRole('button', { name: '立即购买' }).click();
  const sheet = page.locator('.adm-action-sheet');
  await expect(sheet.getByText(/将打开网页：https:\/\//)).toBeVisible();
  await expect(sheet.getByRole('option', { name: '在浏览器中打开网页' })).toBeVisible();
  await page.screenshot({ path: 'test-results/demo-link-sheet.png' });
  await sheet.getByRole('option', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});
