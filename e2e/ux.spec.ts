import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, openPage } from './fixtures';

const productPage = (page: Page) => page.locator('.nav-page[data-page="ProductDetailsPage"]');

async function openSpecSheet(page: Page) {
  await openPage(page, 'ProductDetailsPage', { id: 1 });
  await productPage(page).getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByTestId('spec-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

async function seedCart(page: Page) {
  await page.addInitScript(() => {
    const entry = { goodsId: '1', goodsName: '测试商品', count: 1, price: 10, isCheck: true, skuId: '1' };
    localStorage.setItem(
      'lanqi.cartInfo',
      JSON.stringify({ t: 's', v: JSON.stringify([{ ...entry, images: '', consumeQuan: 0 }]) }),
    );
  });
}

test.describe('the system back closes what is open first', () => {
  test('the specification sheet closes, the product page stays', async ({ page, signedIn }) => {
    await signedIn(1);
    await openApp(page);
    const sheet = await openSpecSheet(page);
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(productPage(page)).toBeVisible();
    // The next back closes the page itself.
    await page.goBack();
    await expect(productPage(page)).toHaveCount(0);
  });

  test('a dialog over the tab shell closes and the app stays', async ({ page, signedIn }) => {
    await signedIn(1);
    await seedCart(page);
    await openApp(page);
    await page.getByRole('tab', { name: /购物车/ }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '快速清理' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('cart-page')).toBeVisible();
  });
});

test.describe('in a desktop window every pop-up stays inside the phone column', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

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
    await seedCart(page);
    await openApp(page);
    const sheet = await openSpecSheet(page);
    await expectInColumn(page, page.locator('.adm-popup-body').filter({ has: sheet }));
    await expectInColumn(page, page.locator('.adm-mask').first());
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectInColumn(page, page.locator('.adm-toast-main'));
    await page.goBack();
    await page.goBack();

    await page.getByRole('tab', { name: /购物车/ }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('cart-page').getByRole('button', { name: '快速清理' }).click();
    await expectInColumn(page, page.locator('.adm-center-popup-body'));
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await page.evaluate(
      () =>
        void (
          window as unknown as { __lanqiSim: { pages: { route(r: string): unknown } } }
        ).__lanqiSim.pages.route('/mine_addNewAddress'),
    );
    await page.getByRole('button', { name: '所在地区' }).click();
    await expectInColumn(page, page.locator('.region-picker'));
    await page.screenshot({ path: 'test-results/desktop-region-picker.png' });
  });
});
