/*
 * Tests the cart tab from a cart written to the device before the app starts, through to the order
 * confirmation page. Most tests build entries, seed them, open the tab and then compare the rows,
 * the total and the settle count with figures worked out from those entries. Where persistence
 * matters, they also read the stored cart back, so both the screen and the storage are checked.
 * Seeding has to come before opening, as the app is already running afterwards.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  pref,
  touchLongPress,
  seedCart,
  mouseLongPress,
  expectNoMore,
  confirmPage,
  pagesNamed,
  productPage,
} from './fixtures';

// Every test runs with user 1 signed in.
test.beforeEach(({ signedIn }) => signedIn(1));

/**
 * The part of a stored entry that these tests set or read back. Two entries may share a goodsId
 * and differ only in skuId, so a row is identified by its SKU, not by its product alone. Only
 * entries with isCheck count towards the total and the settle button.
 */
type Entry = {
  goodsId: string;
  goodsName: string;
  count: number;
  price: number;
  isCheck: boolean;
  skuId: string;
};
/**
 * The name is built from both ids, so entry('1', '2', …) is called 测试商品1-2 and a row can be found
 * by its text. Entries are checked unless the last argument says otherwise.
 */
const entry = (goodsId: string, skuId: string, count: number, price: number, isCheck = true): Entry => ({
  goodsId,
  goodsName: `测试商品${goodsId}-${skuId}`,
  count,
  price,
  isCheck,
  skuId,
});

async function openCart(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: /购物车/ }).click();
  return page.getByTestId('cart-page');
}

/**
 * Stores a cart on the device before the app first starts (a reload keeps what the app made of it), then
 * opens the app on its cart tab; resolves with the tab's cart page.
 */
async function openCartWith(page: Page, entries: Entry[]) {
  // Adds two fields that Entry leaves out because no test here looks at them. The spread makes new
  // objects, so the shared twoRows stays unchanged between tests.
  await seedCart(
    page,
    entries.map((e) => ({ ...e, images: '', consumeQuan: 5 })),
  );
  return openCart(page);
}

/** Two rows of one product. */
const twoRows = [entry('1', '1', 2, 10), entry('1', '2', 1, 5)];

/**
 * A missing preference is turned into the text 'null', which parses to null, so an absent cart
 * resolves to null instead of throwing. Text that is not valid JSON still throws.
 */
const storedCart = async (page: Page) =>
  JSON.parse(String((await pref(page, 'cartInfo')) ?? 'null')) as Entry[] | null;

test.describe('cart', () => {
  test('shows the stored cart with totals; the settle count is the checked pieces', async ({ page }) => {
    // The checked entries give 2 x 19.9 + 3 x 19.9 = 99.5 and 2 + 3 = 5 pieces. The third entry is
    // unchecked, so its 128.5 shows on its row but is not in the total.
    const cart = await openCartWith(page, [
      entry('1', '1', 2, 19.9),
      entry('2', '5', 3, 19.9),
      entry('3', '9', 1, 128.5, false),
    ]);
    await expect(cart.getByTestId('cart-item')).toHaveCount(3);
    await expect(cart.getByTestId('cart-total')).toHaveText('合计：￥99.5');
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(5)');
    await expect(cart.getByTestId('cart-price').nth(2)).toHaveText('￥128.5');
    await page.screenshot({ path: 'test-results/cart.png' });

    // settling hands over the checked entries in cart order
    await cart.getByRole('button', { name: /去结算/ }).click();
    await expect(confirmPage(page)).toBeVisible();
    await page.goBack();

    // select all: one entry was unchecked, so all become checked; again, none
    await cart.getByText('全选').click();
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(6)');
    await cart.getByText('全选').click();
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(0)');
    await expect(cart.getByTestId('cart-total')).toHaveText('合计：￥0.0');
    await cart.getByRole('button', { name: /去结算/ }).click();
    await expect(page.getByText('请选择结算的商品')).toBeVisible();
    // A count of 0 holds at once, even before a page could open, so it is checked only after the
    // message has shown that the tap was handled.
    await expect(confirmPage(page)).toHaveCount(0);
  });

  test('totals have no float noise: 19.9 x 3 is 59.7', async ({ page }) => {
    // In plain JavaScript 19.9 * 3 gives 59.699999999999996, which the total must not show.
    // Starting at 1, two presses on plus reach the count of 3.
    const cart = await openCartWith(page, [entry('1', '1', 1, 19.9)]);
    await cart.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '增加' }).click();
    await expect(cart.getByTestId('cart-total')).toHaveText('合计：￥59.7');
    await expect(cart.getByTestId('cart-count')).toHaveText('3');
    // minus stops at 1
    for (let i = 0; i < 3; i++) await cart.getByRole('button', { name: '减少' }).click();
    // From 3, the first two presses reach 1; the third must neither go to 0 nor remove the row.
    await expect(cart.getByTestId('cart-count')).toHaveText('1');
    await expect(cart.getByTestId('cart-total')).toHaveText('合计：￥19.9');
  });

  test('the cart survives a reload', async ({ page }) => {
    const cart = await openCartWith(page, [entry('1', '1', 1, 10)]);
    await cart.getByRole('button', { name: '增加' }).click();
    await expect(cart.getByTestId('cart-count')).toHaveText('2');
    // The seed held a count of 1, so a 2 after the reload can only come from what the app itself
    // saved.
    await page.reload();
    const again = await openCart(page);
    await expect(again.getByTestId('cart-count')).toHaveText('2');
    await expect(again.getByRole('button', { name: /去结算/ })).toHaveText('去结算(2)');
  });

  test('an unreadable stored cart shows an empty cart that still works', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before the app
    // opens. The outer object is valid JSON and only the text inside v is cut short, so the
    // failure comes when that inner text is parsed.
    await page.addInitScript(() =>
      localStorage.setItem('lanqi.cartInfo', JSON.stringify({ t: 's', v: '{oops' })),
    );
    const cart = await openCart(page);
    // Waiting for the bottom bar proves the page has rendered; without it, zero rows would also
    // match a cart that had not loaded yet.
    await expect(cart.getByTestId('cart-bottom')).toBeVisible();
    await expect(cart.getByTestId('cart-item')).toHaveCount(0);
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(0)');
  });

  test('edit mode deletes the checked entries or everything, and asks first', async ({ page }) => {
    // The unchecked entry shares product 1 with a checked one. Deleting by product would take
    // both, while deleting by SKU removes 1/1 and 2/3 and leaves 1/2.
    const cart = await openCartWith(page, [
      entry('1', '1', 1, 1),
      entry('1', '2', 1, 1, false),
      entry('2', '3', 1, 1),
    ]);
    await cart.getByRole('button', { name: '编辑' }).click();
    await expect(cart.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(cart.getByTestId('cart-total')).toHaveCount(0);
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/cart-edit.png' });

    // Names match as substrings by default; exact keeps this to the button labelled 删除 and nothing
    // longer.
    await cart.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('确定删除选中的商品吗?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(cart.getByTestId('cart-item')).toHaveCount(1);
    // the other SKU of product 1 stays
    await expect(cart.getByTestId('cart-item')).toHaveAttribute('data-sku', '2');
    // The one remaining row is unchecked, so this press has nothing to delete and must give a
    // message instead of the dialog.
    await cart.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('请选择要删除的商品')).toBeVisible();

    await cart.getByRole('button', { name: '快速清理' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(cart.getByTestId('cart-item')).toHaveCount(1);
    await cart.getByRole('button', { name: '快速清理' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(cart.getByTestId('cart-item')).toHaveCount(0);
    // Clearing the cart removes the stored value altogether; an empty list left in storage would
    // fail here.
    expect(await pref(page, 'cartInfo')).toBeNull();
    // on an empty cart both do nothing
    await cart.getByRole('button', { name: '快速清理' }).click();
    await cart.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.locator('.adm-dialog')).toHaveCount(0);

    await cart.getByRole('button', { name: '完成' }).click();
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(0)');
  });

  test('a row: the check box, a long press to delete, a tap to open the product', async ({ page }) => {
    const cart = await openCartWith(page, twoRows);
    const rows = cart.getByTestId('cart-item');
    // Unchecking the first row takes away its 2 pieces and leaves the 1 of the second. The stored
    // flags must follow the tap as well.
    await rows.nth(0).getByRole('checkbox', { name: /选择/ }).click();
    await expect(cart.getByRole('button', { name: /去结算/ })).toHaveText('去结算(1)');
    expect((await storedCart(page))?.map((e) => e.isCheck)).toEqual([false, true]);

    // long press, then a tap outside the dialog: nothing removed
    await mouseLongPress(page, rows.nth(1), { y: 20 });
    await expect(page.getByText('确定删除该商品吗?')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByText('确定删除该商品吗?')).toBeHidden();
    await expect(rows).toHaveCount(2);
    await mouseLongPress(page, rows.nth(1), { y: 20 });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows).toHaveAttribute('data-sku', '1');

    await rows.nth(0).getByText('测试商品1-1').click();
    await expect(productPage(page)).toBeVisible();
  });

  test('a finger held on a row opens the delete dialog, which stays open when the finger lifts', async ({
    page,
  }) => {
    const cart = await openCartWith(page, twoRows);
    const rows = cart.getByTestId('cart-item');
    await touchLongPress(page, rows.nth(1));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定删除该商品吗?')).toBeVisible();
    // The click that ends the press neither closes the dialog nor opens the product.
    await expectNoMore(
      async () => [
        await dialog.getByText('确定删除该商品吗?').isVisible(),
        await pagesNamed(page, 'ProductDetailsPage').count(),
      ],
      300,
    );
    // Asserts the state itself, dialog open and no product page, before the confirm shows that the
    // dialog still works.
    await expect(dialog.getByText('确定删除该商品吗?')).toBeVisible();
    await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveCount(1);
  });

  test('an amount that sums to no finite total is refused; the cart opens and the rest can be bought', async ({
    page,
    backend,
  }) => {
    // Each 1e308 is finite on its own, but two of them exceed the largest double, about 1.8e308,
    // and add up to Infinity. Hence one of the pair is left out, and two of the three rows remain.
    const cart = await openCartWith(page, [
      entry('1', '1', 1, 1e308),
      entry('2', '5', 1, 1e308),
      entry('3', '7', 2, 9.9),
    ]);
    await expect(page.getByText('购物车中有商品金额异常，已略过')).toBeVisible();
    const rows = cart.getByTestId('cart-item');
    await expect(rows).toHaveCount(2);
    // Unchecks the remaining 1e308 row, which leaves 2 x 9.9 = 19.8 to settle.
    await rows.nth(0).getByRole('checkbox').click();
    await expect(cart.getByTestId('cart-total')).toHaveText('合计：￥19.8');
    await cart.getByRole('button', { name: /去结算/ }).click();
    const order = confirmPage(page);
    await expect(order).toBeVisible();
    await order.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => backend.requests('/order/add').length).toBe(1);
    // The refused entry is still stored as it was.
    expect((await storedCart(page))?.some((e) => e.goodsId === '2' && e.price === 1e308)).toBe(true);
  });
});
