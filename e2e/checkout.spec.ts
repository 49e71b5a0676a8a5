/*
 * Drives the order confirmation page through a real browser and then checks three places: the page
 * itself, the requests the backend received, and the rows it stored. The page is reached from the
 * cart or straight from a product, and the way in decides whether a cart has to be emptied
 * afterwards. The tests cover payment by Alipay, wallet, coupons and discount quota, plus the case
 * with no address. Seeding and sign-in come before the app opens, and faults are set before the
 * tap that should meet them. Request logs and order rows are read after a toast, a closed page or
 * another visible result shows that the step has ended.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  pref,
  sim,
  type Backend,
  seedCart,
  confirmPage,
  productPage,
  toast,
  openProduct as openProductCard,
  openAndSignIn,
  pagesNamed,
} from './fixtures';

/**
 * Wraps the fixture's function of the same kind and also waits for the bottom bar, so that a
 * caller can go straight on to the buttons of the product page.
 */
async function openProduct(page: Page, id: number) {
  await openProductCard(page, id);
  await expect(productPage(page).getByTestId('pd-bottom')).toBeVisible();
}

// Demo products by kind: ids 1..6 are (1,5) (1,1) (2,1) (1,3) (3,4) (4,2).

const skuRow = (backend: Backend, productId: number) => backend.hook.stockedSku(productId, 5);

/**
 * Builds one cart record from the product's stocked row, so price and SKU match what the backend
 * holds. The row keeps cents and the cart keeps whole units: 1250 cents become 12.5. Ids are
 * turned into strings, which is also how the order request sends them. With isCheck false the
 * entry lies in the cart but is left out of the settlement.
 */
const cartEntry = async (backend: Backend, productId: number, count: number, isCheck = true) => {
  const s = await skuRow(backend, productId);
  return {
    goodsId: String(productId),
    goodsName: `商品${productId}`,
    count,
    price: s.price_cents / 100,
    images: '',
    isCheck,
    skuId: String(s.id),
    consumeQuan: 1.5,
  };
};

/**
 * Reads the rows of user 1 from either table, so tests that use it must sign in as that user.
 * Orders come oldest first: the cancelled-payment test expects its first order ahead of the second
 * one.
 */
const ordersOf = (backend: Backend, table: 'orders' | 'seller_orders' = 'orders') =>
  table === 'orders' ? backend.hook.orders(1) : backend.hook.sellerOrders(1);

test.describe('checkout', () => {
  test('the whole road: sign in, add to the cart, settle, pick an address, pay in the cashier', async ({
    page,
    backend,
  }) => {
    await openAndSignIn(page, '13800138000', '123456');
    // This user has no WeChat link yet: the offer comes up over the shell.
    await expect(page.getByTestId('bind-wechat-offer')).toBeVisible();
    // The offer lies over the shell, so it is dismissed before the test moves on to a product. The
    // button is looked up inside the dialog because 取消 is a common label.
    await page.locator('.bind-wechat-dialog').getByRole('button', { name: '取消' }).click();

    await openProduct(page, 1);
    await productPage(page).getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.getByTestId('spec-sheet');
    await sheet.getByRole('button', { name: '雅致灰' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(productPage(page).getByTestId('cart-badge')).toHaveText('1');
    // An exact name is needed here: 购物车 is also part of 加入购物车, and a loose match would find both
    // buttons.
    await productPage(page).getByRole('button', { name: '购物车', exact: true }).click();
    const cart = page.getByTestId('cart-page-pushed');
    await expect(cart.getByTestId('cart-item')).toHaveCount(1);
    await cart.getByRole('button', { name: /去结算/ }).click();

    const confirm = confirmPage(page);
    // The page starts with an address already filled in. Waiting for it first proves that the
    // later change to 李娜 comes from the pick and not from the initial load.
    await expect(confirm.getByText('科技园南区高新南七道18号澜栖大厦6楼')).toBeVisible();
    await expect(confirm.getByText(/138\*\*\*\*5678/)).toBeVisible();
    await confirm.getByTestId('address-card').click();
    await pagesNamed(page, 'SelectAddress').getByText('李娜').click();
    await expect(confirm.getByText('世纪大道100号2号楼1203室')).toBeVisible();
    // Picking an address must also close the picker; otherwise it would still cover the submit
    // button.
    await expect(pagesNamed(page, 'SelectAddress')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/checkout-cart-order.png' });

    await confirm.getByRole('button', { name: '提交订单' }).click();
    const cashier = page.getByTestId('alipay-cashier');
    await expect(cashier).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-cashier.png' });
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await expect(toast(page, '订单支付成功!')).toBeVisible();
    await expect(confirmPage(page)).toHaveCount(0);
    // The cart page stayed open under the confirmation page. Its list and the stored cart are
    // checked separately, since either could keep the ordered entry without the other.
    await expect(cart.getByTestId('cart-item')).toHaveCount(0);
    expect(JSON.parse(String(await pref(page, 'cartInfo')))).toEqual([]);

    const [order] = await ordersOf(backend);
    // The address id is looked up by name in the backend, so the check on the order does not
    // depend on how the demo rows are numbered.
    const [picked] = await backend.hook.addresses({ userName: '李娜' });
    expect(order).toMatchObject({ status: 1, paid_by: 'alipay', paytype: 3, address_id: picked.id });
    const [req] = backend.requests('/order/add');
    expect(req.body).toEqual([{ num: 1, productId: '1', skuId: expect.any(String) }]);
  });

  test('without an address: the card and the pop-up ask for one and nothing is sent', async ({
    page,
    backend,
    orderSignedIn,
  }) => {
    // The arguments are the user, the product and the button that leads to the confirmation page.
    // User 3 is the one without an address.
    const confirm = await orderSignedIn(3, 2, '立即购买');
    await expect(confirm.getByTestId('address-card')).toHaveText('请选择收货地址');
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '请选择收货地址')).toBeVisible();
    // The log is read after the toast, when the tap has already been handled, so an empty log
    // means that the tap was refused.
    expect(backend.requests('/order/add')).toHaveLength(0);
  });

  test('a cart order from the wallet asks first; 199 closes the page and empties the ordered entries', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    const wallet = () => backend.hook.balance(1, 1);
    const before = await wallet();
    const a = await cartEntry(backend, 2, 2);
    // This entry is unchecked: it must not be ordered and must still be in the cart after the
    // payment.
    const kept = await cartEntry(backend, 3, 1, false);
    // The cart is seeded before openApp so that the app starts with these entries.
    await seedCart(page, [a, kept]);
    await openApp(page);
    await page.getByRole('tab', { name: /购物车/ }).click();
    await page
      .getByTestId('cart-page')
      .getByRole('button', { name: /去结算/ })
      .click();
    const confirm = confirmPage(page);
    await expect(confirm.getByText('科技园南区高新南七道18号澜栖大厦6楼')).toBeVisible();
    await confirm.getByTestId('pay-type-row').click();
    await page.getByTestId('pay-type-dialog').getByText('澜栖账户').click();
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect(page.getByText('确认使用澜栖账户支付吗?')).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-wallet-question.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(page.getByTestId('cart-page').getByTestId('cart-item')).toHaveCount(1);
    const stored = JSON.parse(String(await pref(page, 'cartInfo'))) as Array<{ goodsId: string }>;
    // Both the visible list and the stored cart must keep product 3 alone, which shows that the
    // ordered entries were removed and not the whole cart.
    expect(stored.map((e) => e.goodsId)).toEqual(['3']);
    const [req] = backend.requests('/order/add');
    expect(req.query.paytype).toBe('0');
    expect(req.body).toEqual([{ num: 2, productId: '2', skuId: a.skuId }]);
    expect((await ordersOf(backend))[0]).toMatchObject({ status: 1, paid_by: 'wallet' });
    // The balance is counted in cents and two pieces were ordered: at 1500 cents a piece it must
    // fall by exactly 3000.
    expect(await wallet()).toBe(before - (await skuRow(backend, 2)).price_cents * 2);
  });

  test('a cancelled payment keeps the page; five quick taps create one order; coupon-only goods send paytype 1', async ({
    page,
    backend,
    orderSignedIn,
  }) => {
    const confirm = await orderSignedIn(1, 6, '立即购买');
    await expect(confirm.getByText('科技园南区高新南七道18号澜栖大厦6楼')).toBeVisible();
    await expect(confirm.getByTestId('pay-type-row')).toHaveCount(0);
    await expect(confirm.getByTestId('coupon-badge').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-coupon-only.png' });
    // Settled by coupons (199) unless cancelled: make the backend answer with a signed string
    // by the fault of an Alipay payment, so the cashier shows.
    const submit = confirm.getByRole('button', { name: '提交订单' });
    await sim(page, (s) => (s.alipay.auto = null));
    // The fault answers a single request. The first submit therefore meets the cashier, while the
    // second reaches the backend's own answer and is settled by coupons.
    backend.fault({
      path: '/order/aliPay',
      times: 1,
      body: JSON.stringify({
        status: 200,
        message: 'ok',
        data: 'biz_content=%7B%22out_trade_no%22%3A%22LQX%22%2C%22total_amount%22%3A%221.00%22%7D&sign=00',
      }),
    });
    // The five clicks run in one go inside the page, before a reply to the first can arrive.
    // Separate Playwright clicks would leave time between them for the page to change and hide a
    // missing guard.
    await submit.evaluate((b: HTMLButtonElement) => {
      for (let i = 0; i < 5; i++) b.click();
    });
    await expect(page.getByTestId('alipay-cashier')).toBeVisible();
    await page.getByTestId('alipay-cashier').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('alipay-cashier')).toHaveCount(0);
    await expect(confirm).toBeVisible();
    expect(backend.requests('/order/add')).toHaveLength(1);
    expect(backend.requests('/order/add')[0].query.paytype).toBe('1');

    // again: the backend settles it with coupons
    await submit.click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect(confirmPage(page)).toHaveCount(0);
    // The cancelled order stays in the table with status 0, and the second submit adds a new one
    // with status 1, so the list reads 0, 1.
    expect((await ordersOf(backend)).map((o) => o.status)).toEqual([0, 1]);
  });

  test('consign at once: the agreement, "同意", then a consumer order with justSell 1, addressId 0, paytype 0', async ({
    page,
    backend,
    orderSignedIn,
  }) => {
    const confirm = await orderSignedIn(1, 5, '立即寄卖');
    await expect(confirm.getByTestId('quota-line')).toContainText('总折扣额度:');
    // Goods consigned at once are not shipped to the buyer, so no address card shows and the
    // request carries addressId 0.
    await expect(confirm.getByTestId('address-card')).toHaveCount(0);
    await expect(confirm.getByTestId('pay-type-row')).toContainText('折扣额度');
    await page.screenshot({ path: 'test-results/checkout-consign.png' });
    await confirm.getByRole('button', { name: '立即寄卖' }).click();
    const dialog = page.getByTestId('agreement-dialog');
    // The agreement is loaded in an iframe, whose text page locators do not reach without
    // frameLocator.
    await expect(dialog.frameLocator('iframe').getByText('澜栖商城寄卖服务协议')).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-agreement.png' });
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(toast(page, '寄卖成功')).toBeVisible();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(productPage(page)).toBeVisible();
    const [req] = backend.requests('/OrderSeller/add');
    // Consignment sends its values in the query and not in a body, so they arrive as strings; the
    // stored row below holds just_sell as a number.
    expect(req.query).toMatchObject({ justSell: '1', addressId: '0', paytype: '0', productId: '5' });
    expect((await ordersOf(backend, 'seller_orders'))[0]).toMatchObject({
      just_sell: 1,
      status: 1,
      paid_by: 'quota',
    });
  });
});
