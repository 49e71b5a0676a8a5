/*
 * Browser tests of my orders: paying, shipping, receiving, deleting, expiry, tabs, swipes and the
 * details page. The order ids come from the backend's own records and are then looked up as cards
 * on the screen, so the two sides are checked against each other. Each tab stands for an order
 * state, and the tests read the recorded first-page requests to see which states were asked for
 * and in what order. The demo group seeds its orders before the app opens; the first test makes
 * its own by buying.
 */
import type { Page } from '@playwright/test';
import { test, expect, sim, swipe, tapInMine, toast } from './fixtures';
import { pagesNamed, type Backend } from './fixtures';

// My orders, opened from the personal centre's order tiles and its order heading.

const myOrders = (page: Page) => pagesNamed(page, 'mine_order');
const cards = (page: Page) => myOrders(page).getByTestId('order-card');
/**
 * Finds a card by its order id, which holds whatever the order of the list or the number of cards.
 */
const card = (page: Page, id: number) =>
  myOrders(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);
const tabTitle = (page: Page, title: string) => myOrders(page).getByRole('tab', { name: title });

/** Taps an order tile of the personal centre: my orders open on its tab. */
async function openFromTile(page: Page, label: string) {
  // The tile is looked up inside the order section and by its exact name, so a longer name that
  // contains the label does not match.
  await tapInMine(page, (tab) =>
    tab.getByLabel('我的订单').getByRole('button', { name: label, exact: true }),
  );
  await expect(myOrders(page)).toBeVisible();
}

/** Taps "查看全部" of the personal centre's order heading: my orders open on the provider's tab. */
async function openFromHeading(page: Page) {
  await tapInMine(page, (tab) => tab.getByLabel('我的订单').getByText('查看全部'));
  await expect(myOrders(page)).toBeVisible();
}

/**
 * Reads the backend's records, newest first, so the first id is the latest order. The states are 0
 * unpaid, 1 to be shipped, 2 to be received, 3 completed and 4 cancelled, as the tab table below
 * pairs them.
 */
const idsOf = async (backend: Backend, userId: number, status: number) =>
  (await backend.hook.orders(userId, { status, newestFirst: true })).map((r) => r.id);

/** The states asked for by each first-page request (scrolling a card into view may also ask for page 2). */
const statusQueries = (backend: Backend) =>
  backend
    .requests('/order/query')
    .filter((r) => r.query.page === '1')
    .map((r) => Number(r.query.status));

test.describe('my orders', () => {
  test('buy and pay, find the order under 待发货 and 全部, receive it after shipping, follow its parcel', async ({
    page,
    backend,
    orderSignedIn,
  }) => {
    const confirm = await orderSignedIn(1, 2, '立即购买');
    await confirm.getByTestId('pay-type-row').click();
    await page.getByTestId('pay-type-dialog').getByText('支付宝账户').click();
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await page.getByTestId('alipay-cashier').getByRole('button', { name: '确认付款' }).click();
    await expect(toast(page, '订单支付成功!')).toBeVisible();
    // The confirmation page closes after a payment; the tile tapped next lies in the personal
    // centre beneath it.
    await expect(confirm).toHaveCount(0);
    // Newest first, so the first order in state 1 is the one just paid.
    const [id] = await idsOf(backend, 1, 1);

    await openFromTile(page, '待发货');
    await expect(tabTitle(page, '待发货')).toHaveClass(/adm-tabs-tab-active/);
    await expect(card(page, id)).toContainText('付款成功');
    await expect(card(page, id)).toContainText(`订单编号${id}`);
    await page.screenshot({ path: 'e2e/screenshots/orders-wait-ship.png' });
    await tabTitle(page, '全部').click();
    await expect(card(page, id)).toContainText('付款成功');

    // The warehouse ships it.
    const shipped = await page.request.post(`${backend.url}/__test/ship?id=${id}`);
    expect((await shipped.json()).status).toBe(200);
    // The order was shipped behind the app's back; opening this tab asks the backend anew and so
    // finds it.
    await tabTitle(page, '待收货').click();
    await expect(card(page, id)).toContainText('已发货');
    await page.screenshot({ path: 'e2e/screenshots/orders-wait-receive.png' });

    await card(page, id).getByRole('button', { name: '查看物流' }).click();
    const wuliu = pagesNamed(page, 'WuLiuInfo');
    await expect(wuliu.getByTestId('wuliu-row').first()).toContainText('发货');
    await expect(wuliu.getByTestId('wuliu-courier')).toContainText('运单号：YQ');
    await expect(wuliu.getByTestId('goods-row')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/screenshots/orders-logistics.png' });
    await wuliu.getByRole('button', { name: '返回' }).click();
    // The logistics page has to be gone before the card beneath it is tapped again.
    await expect(wuliu).toHaveCount(0);

    await card(page, id).getByRole('button', { name: '确认收货' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    // Receiving moves the order from state 2 to 3, so its card leaves this tab and turns up under
    // 已完成.
    await expect(card(page, id)).toHaveCount(0);
    await tabTitle(page, '已完成').click();
    await expect(card(page, id)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/orders-completed.png' });
    // One first-page request for each tab in the order visited: 待发货, 全部, 待收货, 已完成. Neither the
    // logistics page nor the receipt asked for page 1 again.
    expect(statusQueries(backend)).toEqual([1, -1, 2, 3]);
  });
});

test.describe('my orders of the demo', () => {
  test.beforeEach(async ({ backend, openSignedIn }) => {
    // Seeded before the app opens, so the personal centre and the lists meet the same orders from
    // the start.
    await backend.seedOrders(1);
    await openSignedIn(1);
  });

  test('an unpaid order: pay opens the cashier once however often tapped; delete asks first and removes that card', async ({
    page,
    backend,
  }) => {
    await openFromTile(page, '待付款');
    // Destructuring relies on the newest-first order of idsOf and on the two unpaid demo orders.
    const [newer, older] = await idsOf(backend, 1, 0);
    await expect(cards(page)).toHaveCount(2);
    await page.screenshot({ path: 'e2e/screenshots/orders-wait-pay.png' });

    await card(page, newer)
      .getByRole('button', { name: '去支付' })
      .evaluate((b: HTMLButtonElement) => {
        // The clicks run in one go inside the page, before the answer to the first can arrive, so
        // the button must be locked by the first click itself.
        for (let i = 0; i < 5; i++) b.click();
      });
    await expect(page.getByTestId('alipay-cashier')).toBeVisible();
    // Still under way while the cashier is open: another tap starts nothing.
    await card(page, newer)
      .getByRole('button', { name: '去支付' })
      .evaluate((b: HTMLButtonElement) => b.click());
    // Six taps so far, five in one go and one with the cashier open, must add up to one request
    // and one payment.
    expect(backend.requests('/order/aliPay')).toHaveLength(1);
    expect(await sim(page, (s) => s.alipay.payments.length)).toBe(1);
    await page.getByTestId('alipay-cashier').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('alipay-cashier')).toHaveCount(0);

    // Delete asks first; "取消" sends nothing.
    await card(page, older).getByRole('button', { name: '删除订单' }).click();
    await expect(page.getByText('确定删除订单？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    expect(backend.requests('/order/del')).toHaveLength(0);
    await card(page, older).getByRole('button', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(card(page, older)).toHaveCount(0);
    await expect(card(page, newer)).toBeVisible();
    // Just the confirmed deletion was sent, and for the right order; ids in a query are strings,
    // hence String(older).
    expect(backend.requests('/order/del').map((r) => r.query.id)).toEqual([String(older)]);
    expect(await idsOf(backend, 1, 0)).toEqual([newer]);
  });

  test('unpaid orders whose time to pay has passed show as cancelled, with nothing to pay', async ({
    page,
    backend,
  }) => {
    await openFromTile(page, '待付款');
    // Read before the clock moves, because afterwards the backend has no order left in state 0.
    const unpaid = await idsOf(backend, 1, 0);
    await expect(cards(page)).toHaveCount(2);
    for (const id of unpaid) await expect(card(page, id)).toContainText('等待付款');
    // Moves the backend's clock on by 1,800,000 ms, half an hour. The tab on screen was loaded
    // before that, so the change is looked for after switching tabs.
    await backend.hook.advanceClock(30 * 60 * 1000);

    await tabTitle(page, '已取消').click();
    // One demo order is cancelled from the start, and the two expired ones join it.
    await expect(cards(page)).toHaveCount(3);
    for (const id of unpaid) await expect(card(page, id)).toContainText('已取消');
    await tabTitle(page, '全部').click();
    // Expiry changes the state of orders and removes none, so the total stays at six.
    await expect(cards(page)).toHaveCount(6);
    for (const id of unpaid) {
      await expect(card(page, id)).toContainText('已取消');
      await expect(card(page, id).getByRole('button', { name: '去支付' })).toHaveCount(0);
    }
    await page.screenshot({ path: 'e2e/screenshots/orders-expired.png' });
    expect(await idsOf(backend, 1, 0)).toEqual([]);
    expect(backend.requests('/order/aliPay')).toHaveLength(0);
  });

  test('the all-orders tab asks before deleting and hides a completed card until the next refresh', async ({
    page,
    backend,
  }) => {
    await openFromHeading(page);
    // Two unpaid orders and one in each of the other four states.
    await expect(cards(page)).toHaveCount(6);
    await page.screenshot({ path: 'e2e/screenshots/orders-all.png' });
    const [unpaid] = await idsOf(backend, 1, 0);
    await card(page, unpaid).getByRole('button', { name: '删除订单' }).click();
    await expect(page.getByText('确定删除订单？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(card(page, unpaid)).toHaveCount(0);

    const [completed] = await idsOf(backend, 1, 3);
    await card(page, completed).getByRole('button', { name: '删除订单' }).click();
    // A completed order goes without a question. Its card is hidden on the screen alone, so the
    // count of delete requests stays at the one made for the unpaid order.
    await expect(card(page, completed)).toHaveCount(0);
    expect(backend.requests('/order/del')).toHaveLength(1);
    // Leaving the tab and coming back loads page 1 again: the hidden order is back, the deleted one is gone.
    await tabTitle(page, '已取消').click();
    await tabTitle(page, '全部').click();
    // Six orders less the deleted one; the hidden card is among the five again.
    await expect(cards(page)).toHaveCount(5);
    await expect(card(page, completed)).toBeVisible();
    expect(statusQueries(backend)).toEqual([-1, 4, -1]);
  });

  test('each tab asks for its own state; only the shown tab has a list', async ({ page, backend }) => {
    await openFromTile(page, '待收货');
    await expect(cards(page)).toHaveCount(1);
    // The tile opens its tab directly, without first asking for the state of another tab.
    expect(statusQueries(backend)).toEqual([2]);
    for (const [title, status] of [
      ['全部', -1],
      ['待付款', 0],
      ['待发货', 1],
      ['已完成', 3],
      ['已取消', 4],
    ] as const) {
      await tabTitle(page, title).click();
      // The list of the tab just left must be gone, not merely out of sight.
      await expect(myOrders(page).locator('.paged-list')).toHaveCount(1);
      // The request follows the tap a little later, so the newest state is polled for.
      await expect.poll(() => statusQueries(backend).at(-1)).toBe(status);
      await expect(cards(page).first()).toBeVisible();
    }
    expect(statusQueries(backend)).toEqual([2, -1, 0, 1, 3, 4]);
    // No tab holds more than ten orders, so page 1 is enough for all six.
    expect(
      backend.requests('/order/query').every((r) => r.query.page === '1' && r.query.pageSize === '10'),
    ).toBe(true);
    // Closing the page sets the provider back: the heading opens on "全部".
    await myOrders(page).getByRole('button', { name: '返回' }).first().click();
    await expect(myOrders(page)).toHaveCount(0);
    await openFromHeading(page);
    // The page was closed on 已取消, so opening on 全部 shows that the last tab was not remembered.
    await expect(tabTitle(page, '全部')).toHaveClass(/adm-tabs-tab-active/);
  });

  test('a finger swiping the tab body moves between the tabs and never leaves the page', async ({ page }) => {
    await openFromTile(page, '待发货');
    await expect(tabTitle(page, '待发货')).toHaveClass(/adm-tabs-tab-active/);
    const body = myOrders(page).locator('.my-order-body');
    // The swipes start once the list has its cards, so that a finger moving over real content is
    // tested.
    await expect(cards(page).first()).toBeVisible();
    await swipe(page, body, 'right');
    await expect(tabTitle(page, '待付款')).toHaveClass(/adm-tabs-tab-active/);
    await swipe(page, body, 'right');
    await expect(tabTitle(page, '全部')).toHaveClass(/adm-tabs-tab-active/);
    // On the first tab a right swipe has nowhere to go: the page stays.
    await swipe(page, body, 'right');
    // One left swipe from the first tab gives 待付款, which shows that the right swipe before it
    // moved nothing.
    await swipe(page, body, 'left');
    await expect(tabTitle(page, '待付款')).toHaveClass(/adm-tabs-tab-active/);
    await expect(myOrders(page)).toBeVisible();
  });

  test('the details page shows product, prices, quantity, quota, pay method, pay time and address', async ({
    page,
    backend,
  }) => {
    await openFromTile(page, '待发货');
    const [id] = await idsOf(backend, 1, 1);
    // The backend's row holds amounts in cents and the address in parts, from which the expected
    // texts are built.
    const row = await backend.hook.orderDetail(id);
    await card(page, id).getByText(`订单编号${id}`).click();
    const details = pagesNamed(page, 'MyOrderDetails');
    await expect(details.getByText('订单详情')).toBeVisible();
    await expect(details.getByText(String(row.item_name))).toBeVisible();
    // Amounts come as real literals (99.0) and show as they came.
    const real = (c: number) => (c % 100 === 0 ? `${c / 100}.0` : String(c / 100));
    // 9900 cents become "99.0", 9950 become "99.5" and 9999 become "99.99".
    await expect(details.getByText(`单价: ￥${real(Number(row.price_cents))}`)).toBeVisible();
    await expect(details.getByText(`市场价: ￥${real(Number(row.market_price_cents))}`)).toBeVisible();
    await expect(details.getByText(`数量: x${row.num}`)).toBeVisible();
    const rows = details.getByTestId('details-row');
    // The rows are checked by position, so their order on the page counts as well as their text.
    await expect(rows.nth(0)).toContainText('折扣额度');
    await expect(rows.nth(1)).toHaveText(/付款方式\s*澜栖账户/);
    await expect(rows.nth(2)).toContainText(/支付时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // Compares just the first six characters of the joined province, city, area and street, which
    // leaves the end of the address unchecked.
    await expect(rows.nth(3)).toContainText(
      `${row.province_name}${row.city_name}${row.area_name}${row.detail}`.slice(0, 6),
    );
    await page.screenshot({ path: 'e2e/screenshots/orders-details.png' });
  });
});
