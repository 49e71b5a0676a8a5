/*
 * Follows a consignment through the consumer orders: created at checkout, bought back, cancelled,
 * received, ranked and shown in detail. The helpers at the top open the page, pick a card inside
 * one tab and read the backend's own rows through `backend.hook`, so a test can compare the screen
 * with the stored status and balance. Except for the checkout test, each group seeds user 1's demo
 * orders before signing in and picks orders by status and position in that list. Baselines such as
 * the balance and the number of loads must be taken before the action they measure.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, sim, pullDown, refusal, tapInMine, toast } from './fixtures';
import { pagesNamed, drawnPages, type Backend } from './fixtures';

// The consumer orders, opened from the personal centre's "正在寄卖" tile.

const consumPage = (page: Page) => pagesNamed(page, 'consum_order');
/**
 * The scope is usually one tab's panel. An order that moves to another tab is then absent in the
 * first scope and found in the second, even though its id stays the same.
 */
const card = (scope: Locator, id: number) =>
  scope.locator(`[data-testid="consum-card"][data-order-id="${id}"]`);
const selfBuyDialog = (page: Page) => page.getByRole('dialog', { name: '自购' });

/**
 * The statuses used here match the tabs: 2 is 正在寄卖, 3 寄卖成功, 4 寄卖失败, 5 自购订单 and 6 待收货.
 */
type OrderRow = { id: number; status: number; just_sell: number };
const sellerOrders = (backend: Backend, userId = 1): Promise<OrderRow[]> => backend.hook.sellerOrders(userId);
/**
 * The balance is in cents, so it can be compared directly with `price_cents` times a count.
 */
const wallet = (backend: Backend) => backend.hook.balance(1, 1);
/**
 * Counts the loads of a single tab, as each tab asks with its own status. Query values are
 * strings, hence the conversion.
 */
const queries = (backend: Backend, status: number) =>
  backend.requests('/OrderSeller/query').filter((r) => r.query.status === String(status));

/** Taps the personal centre's "正在寄卖" tile: the consumer orders open on their first tab. */
async function openConsumOrders(page: Page) {
  await tapInMine(page, (tab) =>
    tab.getByLabel('消费商订单').getByRole('button', { name: '正在寄卖', exact: true }),
  );
  await expect(consumPage(page).getByText('消费商订单')).toBeVisible();
}

/**
 * Only taps the tab and does not wait for its list; callers wait for a card before relying on the
 * content.
 */
async function openTab(page: Page, label: string) {
  await consumPage(page).getByRole('tab', { name: label }).click();
}

/** With the demo consumer orders of user 1, signed in as that user: the consumer orders on their first tab. */
async function openDemoConsumOrders({
  page,
  backend,
  openSignedIn,
}: {
  page: Page;
  backend: Backend;
  openSignedIn: (userId?: number) => Promise<string>;
}) {
  // Seeded before signing in, so that the orders exist when the first tab loads. The fixtures come
  // as one destructured argument, which lets `beforeEach` take this function directly.
  await backend.seedSellerOrders();
  await openSignedIn(1);
  await openConsumOrders(page);
}

/** Consigns at once from the confirmation page of a consignment order; resolves with the new order's id. */
async function consignAtOnce(page: Page, backend: Backend, confirm: Locator): Promise<number> {
  await confirm.getByRole('button', { name: '立即寄卖' }).click();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意' }).click();
  // The success toast has to come first: the rows are read only once, and before it the new order
  // might not be stored yet.
  await expect(toast(page, '寄卖成功')).toBeVisible();
  const orders = await sellerOrders(backend);
  // The new order is taken to be the last row, so nothing else may create a consignment for this
  // user in the meantime.
  return orders[orders.length - 1].id;
}

/** Opens the self-buy dialog of a card and waits for the preselected address. */
async function openSelfBuy(page: Page, scope: Locator, id: number, withAddress = true) {
  await card(scope, id).getByRole('button', { name: '自购', exact: true }).click();
  const dialog = selfBuyDialog(page);
  await expect(dialog).toBeVisible();
  // Confirming before the address is filled in would be refused, so the dialog is handed back only
  // once some address text shows. Pass `withAddress` as false when the user has none, or this wait
  // would fail.
  if (withAddress) await expect(dialog.getByTestId('self-buy-address')).toContainText('1');
  return dialog;
}

test.describe('consumer orders', () => {
  test('consigned at checkout, listed under 正在寄卖, bought back from the wallet: 199, the tab reloads', async ({
    page,
    backend,
    orderSignedIn,
  }) => {
    const id = await consignAtOnce(page, backend, await orderSignedIn(1, 5, '立即寄卖'));
    await openConsumOrders(page);
    const tab = consumPage(page).getByTestId('tab-HangSell');
    await expect(card(tab, id)).toBeVisible();
    await expect(card(tab, id)).toContainText('剩余：30天');
    await expect(card(tab, id)).toContainText('综合排名');
    expect(queries(backend, 2)[0].query).toMatchObject({ page: '1', pagesize: '10', sellerId: '1' });
    await page.screenshot({ path: 'e2e/screenshots/resale-consigning.png' });

    // Both baselines are taken before the dialog opens, since the purchase changes the balance and
    // causes the reload.
    const before = await wallet(backend);
    const loads = queries(backend, 2).length;
    const dialog = await openSelfBuy(page, tab, id);
    await expect(dialog.getByRole('radio', { name: '澜栖账户' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'e2e/screenshots/resale-self-buy.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, '自购成功')).toBeVisible();
    // Polled because the reload may be sent after the toast appears. `loads + 1` asks for one
    // reload, and its page must be 1, so the list starts over.
    await expect.poll(() => queries(backend, 2).length).toBe(loads + 1);
    expect(queries(backend, 2).at(-1)!.query.page).toBe('1');
    await expect(card(tab, id)).toHaveCount(0);
    const [pick] = backend.requests('/OrderSeller/setWaitPick');
    // The wallet goes out as pay type 0; the Alipay test below expects 3.
    expect(pick.query).toMatchObject({ id: String(id), payType: '0' });
    expect((await sellerOrders(backend)).find((o) => o.id === id)!.status).toBe(5);
    // Only the direction is checked here; the five-tap test below checks the exact amount.
    expect(await wallet(backend)).toBeLessThan(before);

    // The panel of 自购订单 carries the test id `tab-OrderTimeOut`, so go by the label when looking
    // for it.
    await openTab(page, '自购订单');
    await expect(card(consumPage(page).getByTestId('tab-OrderTimeOut'), id)).toBeVisible();
  });
});

test.describe('consumer orders of the demo', () => {
  test.beforeEach(openDemoConsumOrders);

  test('five quick taps on the confirm send one request and debit the wallet once; no address sends nothing', async ({
    page,
    backend,
  }) => {
    const tab = consumPage(page).getByTestId('tab-HangSell');
    // Two consigned orders are needed: the first is bought and leaves the tab, the second serves
    // for the attempt without an address.
    const [first, second] = (await sellerOrders(backend)).filter((o) => o.status === 2).map((o) => o.id);
    await expect(card(tab, first)).toBeVisible();
    const before = await wallet(backend);
    const dialog = await openSelfBuy(page, tab, first);
    // Five taps in one go, before the page can redraw.
    await dialog.getByRole('button', { name: '确定' }).evaluate((b: HTMLElement) => {
      for (let i = 0; i < 5; i++) b.click();
    });
    await expect(toast(page, '自购成功')).toBeVisible();
    expect(backend.requests('/OrderSeller/setWaitPick')).toHaveLength(1);
    const bought = (await backend.hook.sellerOrders(1)).find((o) => o.id === first)!;
    // What one purchase costs, in cents: two pieces at 5000 would be 10000. A second debit would
    // leave the balance lower than `before - unit.c` and fail the check.
    const unit = { c: bought.price_cents * bought.product_count };
    expect(await wallet(backend)).toBe(before - unit.c);

    // Without an address the request is refused at once.
    await backend.hook.clearAddresses(1);
    const bare = await openSelfBuy(page, tab, second, false);
    // Waits for a further address query, so that confirm is not tapped before this dialog has
    // asked for its addresses.
    await expect.poll(() => backend.requests('/Address/query').length).toBeGreaterThanOrEqual(2);
    await bare.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请选择收货地址')).toBeVisible();
    await expect(bare).toBeVisible();
    // The one request is still that of the earlier purchase, so the refused confirm added nothing.
    expect(backend.requests('/OrderSeller/setWaitPick')).toHaveLength(1);
  });

  test('self-buy through Alipay reloads the tab and opens the cashier; paying settles it', async ({
    page,
    backend,
  }) => {
    await openTab(page, '寄卖失败');
    const tab = consumPage(page).getByTestId('tab-FailOrder');
    const failed = (await sellerOrders(backend)).filter((o) => o.status === 4);
    // The old failed consignment (over 97 days) offers no self-buy.
    await expect(card(tab, failed[0].id)).toBeVisible();
    await expect(card(tab, failed[0].id).getByRole('button', { name: '自购' })).toHaveCount(0);
    // The seeded order of the failed rows matters: the first is too old for self-buy, the second
    // still offers it.
    const id = failed[1].id;
    const before = await wallet(backend);
    const loads = queries(backend, 4).length;
    const dialog = await openSelfBuy(page, tab, id);
    // Another address from the chooser.
    const other = (await backend.hook.addresses({ userId: 1 })).find((a) => a.is_default === 0)!;
    await dialog.getByRole('button', { name: '修改地址' }).click();
    const chooser = pagesNamed(page, 'SelectAddress');
    await chooser.getByText(other.detail).click();
    await expect(chooser).toHaveCount(0);
    await expect(dialog.getByTestId('self-buy-address')).toContainText(other.detail);
    await dialog.getByRole('radio', { name: '支付宝' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('alipay-cashier')).toBeVisible();
    // The tab reloads while the cashier is still open, so the reload does not wait for the
    // payment.
    await expect.poll(() => queries(backend, 4).length).toBe(loads + 1);
    expect(backend.requests('/OrderSeller/setWaitPick')[0].query).toMatchObject({
      payType: '3',
      addressId: String(other.id),
    });
    await page.screenshot({ path: 'e2e/screenshots/resale-alipay.png' });
    await page.getByTestId('alipay-cashier').getByRole('button', { name: '确认付款' }).click();
    await expect(toast(page, '订单支付成功!')).toBeVisible();
    expect((await sellerOrders(backend)).find((o) => o.id === id)!.status).toBe(5);
    // Alipay settles the order, so the wallet must hold exactly what it held before.
    expect(await wallet(backend)).toBe(before);
  });

  test('取消寄卖 moves the consignment to 寄卖失败; 确认收货 moves a shipped order to 已完成', async ({
    page,
    backend,
  }) => {
    const hang = consumPage(page).getByTestId('tab-HangSell');
    const consigning = (await sellerOrders(backend)).filter((o) => o.status === 2);
    // The second order is cancelled so that the first can show that the rest of the tab is left
    // alone.
    const id = consigning[1].id;
    await card(hang, id).getByRole('button', { name: '取消寄卖' }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog, after
    // the first has been dismissed.
    const ask = page.locator('.adm-dialog').filter({ hasText: '确定要取消寄卖？' });
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // Dismissing the question must not send anything; only the second round, confirmed with 确定,
    // cancels the consignment.
    expect(backend.requests('/OrderSeller/backOrder')).toHaveLength(0);
    await card(hang, id).getByRole('button', { name: '取消寄卖' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '申请退货成功')).toBeVisible();
    await expect(card(hang, id)).toHaveCount(0);
    await expect(card(hang, consigning[0].id)).toBeVisible();
    await openTab(page, '寄卖失败');
    await expect(card(consumPage(page).getByTestId('tab-FailOrder'), id)).toBeVisible();

    await openTab(page, '待收货');
    const shipped = (await sellerOrders(backend)).filter((o) => o.status === 6);
    const receipt = consumPage(page).getByTestId('tab-ShouHuoOrder');
    // Tied to the order id and to this tab, so its count drops to 0 once the receipt moves the
    // order to 已完成.
    const target = card(receipt, shipped[1].id);
    await expect(target).toContainText('已发货');
    await expect(target).toContainText(`订单编号${shipped[1].id}`);
    await page.screenshot({ path: 'e2e/screenshots/resale-receipt.png' });
    await target.getByRole('button', { name: '确认收货' }).click();
    await page
      .locator('.adm-dialog')
      .filter({ hasText: '确定收货？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(target).toHaveCount(0);
    await openTab(page, '已完成');
    const done = consumPage(page).getByTestId('tab-WanChengOrder');
    await expect(card(done, shipped[1].id)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/resale-completed.png' });
  });
});

test.describe('consumer-order ranking', () => {
  test.beforeEach(openDemoConsumOrders);

  test('the rank badge opens the ranking with masked mobiles; the route opens it without a rank', async ({
    page,
    backend,
  }) => {
    const badge = consumPage(page).getByTestId('rank-badge').first();
    // Removing the label leaves the bare rank, which the ranking's header must repeat and which
    // later tells how far to page.
    const rankText = (await badge.textContent())!.replace('综合排名', '');
    await badge.click();
    const ranking = pagesNamed(page, 'Ranking');
    await expect(ranking.getByTestId('rank-header')).toHaveText(`TOP100我的排名${rankText}`);
    await expect(ranking.getByTestId('rank-row').first()).toBeVisible();
    // `allTextContents` does not wait, which is why the first row is awaited above.
    const rows = await ranking.getByTestId('rank-row').allTextContents();
    expect(rows.length).toBe(10);
    // Eleven digits in a row beginning with 1 would be an unmasked mobile number.
    for (const r of rows) expect(r).not.toMatch(/1\d{10}/);
    await page.screenshot({ path: 'e2e/screenshots/resale-ranking.png' });
    const [req] = backend.requests('/OrderSeller/querySort');
    expect(req.query).toMatchObject({ page: '1', pagesize: '10', channel: '1' });
    // Pulling up at the end brings the next pages, down to the user's own row.
    const rank = Number(rankText);
    // Loads pages until the user's row is covered. With rank 23 it runs for pages 2 and 3 and
    // stops at 4, because 30 is not below 23. Each round waits for more rows than the earlier
    // pages hold before asking again.
    for (let pageNo = 2; (pageNo - 1) * 10 < rank; pageNo++) {
      await ranking.getByRole('button', { name: '上拉加载更多' }).click();
      await expect.poll(() => ranking.getByTestId('rank-row').count()).toBeGreaterThan((pageNo - 1) * 10);
    }
    // Ranks count from 1 and `nth` from 0.
    const own = ranking.getByTestId('rank-row').nth(rank - 1);
    await expect(own).toContainText(`${rank}澜栖用户138****8000`);
    // A number too short to mask is shown as it came.
    await expect(ranking.getByTestId('rank-row').filter({ hasText: '95588' })).toHaveCount(1);
    await ranking.getByRole('button', { name: '返回' }).click();

    // This route has its own page name, spelled `cosume_ranking`, and passes no rank, so the
    // header shows dashes.
    await sim(page, (s) => void s.pages.route('cosume_ranking'));
    await expect(pagesNamed(page, 'cosume_ranking').getByTestId('rank-header')).toHaveText(
      'TOP100我的排名--',
    );
    // Sent without a value: the ranking of every channel.
    expect(backend.requests('/OrderSeller/querySort').at(-1)!.query.channel).toBe('');
    await expect(pagesNamed(page, 'cosume_ranking').getByTestId('rank-row')).toHaveCount(10);
  });

  test('a pull-down on the ranking keeps every row while it runs and after a refusal', async ({
    page,
    backend,
  }) => {
    await consumPage(page).getByTestId('rank-badge').first().click();
    const ranking = pagesNamed(page, 'Ranking');
    const rows = ranking.getByTestId('rank-row');
    await expect(rows).toHaveCount(10);
    // Dispatched, so that no scrolling to the footer adds a pull-up load of its own.
    await ranking.getByRole('button', { name: '上拉加载更多' }).dispatchEvent('click');
    await expect(rows).toHaveCount(20);
    const head = ranking.locator('.ptr-head');
    // Every text the pull-down head shows, from now on.
    await head.evaluate((el) => {
      // The list is kept on `window` so that a later `evaluate` can read it. The observer also
      // records texts that come and go between two polls.
      const seen: string[] = [];
      (window as unknown as { headTexts: string[] }).headTexts = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const list = ranking.locator('.paged-list');

    // A refused refresh must not cost the user anything: both loaded pages stay, and `data-page`
    // still says 2, so paging can go on from there.
    backend.fault({ path: '/OrderSeller/querySort', body: refusal('排名统计中'), times: 1 });
    await pullDown(page, list, 300, 600, 20);
    await expect(toast(page, '排名统计中')).toBeVisible();
    await expect(rows).toHaveCount(20);
    await expect(list).toHaveAttribute('data-page', '2');

    // The delay holds the refresh open long enough to see the old rows still standing. It is the
    // fourth query, after page 1, page 2 and the refused pull.
    backend.fault({ path: '/OrderSeller/querySort', delayMs: 2500, times: 1 });
    await pullDown(page, list, 300, 600, 20);
    await expect.poll(() => backend.requests('/OrderSeller/querySort').length).toBe(4);
    // The head went at once; the rows stay until page 1 replaces them.
    await expect(head).toHaveText('下拉刷新');
    await expect(rows).toHaveCount(20);
    // Page 1 replaces both pages at once, hence 20 to 10. The longer timeout leaves room for the
    // delayed answer.
    await expect(rows).toHaveCount(10, { timeout: 10_000 });
    // Checked against the recorded texts, since a message shown only briefly could slip past an
    // ordinary look at the head.
    expect(await page.evaluate(() => (window as unknown as { headTexts: string[] }).headTexts)).not.toContain(
      '刷新成功',
    );
  });
});

test.describe('consumer-order details', () => {
  test.beforeEach(openDemoConsumOrders);

  test('the details page shows the order’s goods, quota, totals, pay way and address', async ({
    page,
    backend,
  }) => {
    await openTab(page, '自购订单');
    const [bought] = (await sellerOrders(backend)).filter((o) => o.status === 5);
    const tab = consumPage(page).getByTestId('tab-OrderTimeOut');
    await card(tab, bought.id).click();
    const details = pagesNamed(page, 'ConsumOrderDetails');
    await expect(details.getByText('订单详情')).toBeVisible();
    // Expected values come from the stored row, so the test keeps working if the seeded prices
    // change.
    const row = await backend.hook.sellerOrderDetail(bought.id);
    // Writes cents as the page does: 8800 gives 88.0, 6650 gives 66.5 and 6655 gives 66.55.
    const real = (c: number) => (c % 100 === 0 ? `${c / 100}.0` : String(c / 100));
    await expect(details.getByText(`单价: ￥${real(row.price_cents)}`)).toBeVisible();
    await expect(details.getByText(`市场价: ￥${real(row.market_price_cents)}`)).toBeVisible();
    await expect(details.getByText(`数量: x${row.product_count}`)).toBeVisible();
    const rows = details.getByTestId('details-row');
    // The array fixes the number and order of the rows. The plain strings must match the full
    // text, so the total has to be unit price times count.
    await expect(rows).toHaveText([
      /^折扣额度\d+\.\d+$/,
      /^总折扣额度\d+\.\d+$/,
      `总价${real(row.price_cents * row.product_count)}`,
      '付款方式澜栖账户',
      /^支付时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      /^地址信息.+/,
    ]);
    await page.screenshot({ path: 'e2e/screenshots/resale-details.png' });

    // A sold order with a waybill opens its logistics instead.
    await details.getByRole('button', { name: '返回' }).click();
    await openTab(page, '寄卖成功');
    const sold = consumPage(page).getByTestId('tab-DealOrder');
    await expect(details).toHaveCount(0);
    // Depends on the seeded order: with sold rows [a, b], reversing gives [b, a], so the last one
    // has the waybill and the one before it has none.
    const [withWaybill, without] = (await sellerOrders(backend))
      .filter((o) => o.status === 3)
      .map((o) => o.id)
      .reverse();
    await expect(card(sold, without)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/resale-sold.png' });
    // Without a waybill a tap opens nothing and says nothing.
    await card(sold, without).click();
    await expect(card(sold, without)).toBeVisible();
    // A page opened by the tap would raise the count above 2. The tap on the order with a waybill
    // comes afterwards, since it does open a page.
    expect(await drawnPages(page).count()).toBe(2);
    await card(sold, withWaybill).click();
    await expect(pagesNamed(page, 'WuLiuInfo').getByText('快递信息')).toBeVisible();
  });
});
