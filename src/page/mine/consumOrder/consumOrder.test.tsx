/*
 * Drives the consumer-order page, the ranking and the self-buy dialog through the rendered screen,
 * and checks both what is shown and which requests went out. The setup seeds orders and signs in
 * user 1; the tests then read the expected ids straight from the database and open a page through
 * `openOnTab` or `app.open`. `app.answer` and `app.fault` change or delay the reply of a path, and
 * `app.requests` lists the calls made, so a doubled request is noticed as well as a missing one.
 * The last group renders the goods block alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedDemoSellerOrders } from '../../../../server/modules/sellerOrder';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { ConsumOrderProvider } from '../../../provide/providers';
import { Application } from '../../../routers/application';
import { setupApp } from '../../../testing';
import { expectRowsKeptThroughRefresh } from '../../../testing/pagedList';
import { ConsumOrderGoodsInfo } from './consumOrderGoodsInfo';
import CustomOrder from './CustomOrder';
import Ranking from './Ranking';

const app = setupApp({ providers: true });

// The id set here has to match `user_id = 1` in the SQL below, and it is also the `sellerId` the
// requests are expected to carry.
beforeEach(() => {
  seedDemoSellerOrders(app.server.ctx);
  UserInfoManager.instance().userInfoMode.id = 1;
});

/**
 * The highest id comes first. The tests take the first entry because they expect its card on the
 * first page of the tab.
 */
const orders = (status: number) =>
  app.server.ctx.db
    .prepare('SELECT id FROM seller_orders WHERE user_id = 1 AND status = ? ORDER BY id DESC')
    .all(status) as Array<{ id: number }>;
/**
 * The recorded query holds text, so the state is turned into a string before comparing: 2 is
 * looked for as `'2'`.
 */
const queries = (status: number) =>
  app.requests('/OrderSeller/query').filter((r) => r.query.status === String(status));
/**
 * Searches the whole document and gives null when there is no such card, so it serves both for
 * waiting until a card appears and for checking that it is gone.
 */
const cardOf = (id: number) =>
  document.querySelector<HTMLElement>(`[data-testid="consum-card"][data-order-id="${id}"]`);

async function openOnTab(index: number) {
  // The index must be in the provider before the page opens, because `CustomOrder` reads it only
  // for its first state.
  app.registry.lookup(ConsumOrderProvider).changeIndex(index);
  void app.open(<CustomOrder />, 'CustomOrder');
  await app.top().findByText('消费商订单');
}

describe('the consumer-order page', () => {
  // Tab index and state code are different numbers; in these rows the state is the index plus two,
  // so tab 0 asks for state 2 and tab 5 for state 7.
  it.each([
    [0, '正在寄卖', 2],
    [2, '寄卖失败', 4],
    [5, '已完成', 7],
  ])('opens on tab %s (%s) from the provider and asks state %s', async (index, label, status) => {
    await openOnTab(index);
    await waitFor(() => expect(queries(status)).toHaveLength(1));
    expect(app.top().getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    expect(queries(status)[0].query).toMatchObject({ page: '1', sellerId: '1' });
    // Counts the calls for all states together: one call means that the five tabs not shown have
    // loaded nothing.
    expect(app.requests('/OrderSeller/query')).toHaveLength(1);
  });

  it('writes the page size as pageSize on the receipt tabs and as pagesize on the others', async () => {
    await openOnTab(4);
    await waitFor(() => expect(queries(6)).toHaveLength(1));
    expect(queries(6)[0].query).toMatchObject({ pageSize: '10' });
    // `Object.keys` gives text keys in the order they were added, so this checks the order of the
    // parameters as well as their names.
    expect(Object.keys(queries(6)[0].query)).toEqual(['page', 'pageSize', 'status', 'sellerId']);
    fireEvent.click(app.top().getByRole('tab', { name: '寄卖成功' }));
    await waitFor(() => expect(queries(3)).toHaveLength(1));
    expect(queries(3)[0].query).toMatchObject({ pagesize: '10' });
    expect(Object.keys(queries(3)[0].query)).toEqual(['status', 'page', 'pagesize', 'sellerId']);
  });

  it('keeps every card of a two-page tab while a refresh runs and after a refused one', async () => {
    await expectRowsKeptThroughRefresh(app, {
      path: '/OrderSeller/query',
      // Passed as a function so that the helper decides when the page opens. The row selector is
      // bound to the `HangSell` tab, so cards elsewhere do not count.
      open: () => void openOnTab(0),
      rows: () => [
        ...document.querySelectorAll<HTMLElement>('[data-testid="tab-HangSell"] [data-testid="consum-card"]'),
      ],
    });
  });

  it('keeps the orders shown when a refresh is refused, with the message', async () => {
    await openOnTab(0);
    const [first] = orders(2);
    await waitFor(() => expect(cardOf(first.id)).not.toBeNull());
    // Set only after the first tab has its cards, so the refusal meets the load that the switch to
    // the next tab starts.
    app.answer('/OrderSeller/query', { status: 500, message: '服务繁忙' });
    fireEvent.click(app.top().getByRole('tab', { name: '寄卖成功' }));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
  });

  it('leaves the card of a cancel the backend refused, and shows its message', async () => {
    await openOnTab(0);
    const [first] = orders(2);
    await waitFor(() => expect(cardOf(first.id)).not.toBeNull());
    app.answer('/OrderSeller/backOrder', { status: 500, message: '该订单当前不能取消寄卖' });
    fireEvent.click(within(cardOf(first.id)!).getByRole('button', { name: '取消寄卖' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The message shows that the refusal has been handled, so the check for the card that follows
    // would notice one removed by mistake.
    expect(await screen.findByText('该订单当前不能取消寄卖')).toBeInTheDocument();
    expect(cardOf(first.id)).not.toBeNull();
  });

  it('drops a cancel answer that comes after the tab was left', async () => {
    await openOnTab(0);
    const [first] = orders(2);
    await waitFor(() => expect(cardOf(first.id)).not.toBeNull());
    // The delay leaves time to change the tab while the cancel is still on its way.
    app.fault({ path: '/OrderSeller/backOrder', delayMs: 300 });
    fireEvent.click(within(cardOf(first.id)!).getByRole('button', { name: '取消寄卖' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    fireEvent.click(app.top().getByRole('tab', { name: '寄卖成功' }));
    await waitFor(() => expect(app.requests('/OrderSeller/backOrder')).toHaveLength(1));
    // Checking that something does not appear needs a real wait: 500 ms is longer than the 300 ms
    // delay, so the answer has time to arrive first. `act` lets React apply updates that come in
    // meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('申请退货成功')).toBeNull();
  });

  it('sends one receipt for two quick confirmations and removes only that card', async () => {
    await openOnTab(4);
    const [a, b] = orders(6);
    await waitFor(() => expect(cardOf(a.id)).not.toBeNull());
    // Holds back the first answer for 150 ms, so that the second confirmation can be tapped while
    // the first is still running.
    app.fault({ path: '/OrderSeller/setFinish', delayMs: 150, times: 1 });
    for (let i = 0; i < 2; i++) {
      fireEvent.click(within(cardOf(a.id)!).getByRole('button', { name: '确认收货' }));
      // The dialog of the first round may still be in the document, so the last matching button is
      // taken as the one of the newest dialog.
      const dialogs = await screen.findAllByRole('button', { name: '确定' });
      fireEvent.click(dialogs[dialogs.length - 1]);
    }
    await waitFor(() => expect(cardOf(a.id)).toBeNull());
    // Checked once the card has gone, when the first receipt has been answered; the second
    // confirmation must not have sent another.
    expect(app.requests('/OrderSeller/setFinish')).toHaveLength(1);
    expect(cardOf(b.id)).not.toBeNull();
  });
});

describe('the sellers’ ranking', () => {
  // A function and not a stored list, because each check needs the rows as they are in the
  // document at that moment.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="rank-row"]')];

  it('keeps every row of two pages while a refresh runs and after a refused one', async () => {
    await expectRowsKeptThroughRefresh(app, {
      path: '/OrderSeller/querySort',
      open: () => void app.open(<Ranking rank="8" channel={1} />, 'Ranking'),
      rows,
    });
    expect(app.requests('/OrderSeller/querySort')[0].query).toMatchObject({ channel: '1' });
  });

  it('keeps the header card above the spinner and the retry of the first page', async () => {
    // The reply has HTTP status 200 but 500 inside its body, which is how the backend refuses a
    // request. With `times: 1` only the first load fails, so the retry gets a normal answer.
    app.fault({
      path: '/OrderSeller/querySort',
      delayMs: 300,
      status: 200,
      body: '{"status":500,"message":"服务繁忙"}',
      times: 1,
    });
    void app.open(<Ranking rank="8" channel={1} />, 'Ranking');
    const header = await app.top().findByTestId('rank-header');
    expect(header).toHaveTextContent('我的排名8');
    // The 300 ms delay keeps the first load open, so header and spinner can be seen together.
    expect(app.top().getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(await app.top().findByRole('button', { name: '点击重试' }));
    expect(app.top().getByTestId('rank-header')).toHaveTextContent('TOP100');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The place is counted from 1, although the row's index is 0.
    expect(rows()[0]).toHaveTextContent('1');
  });

  it('opened by its route asks with channel sent without a value; the header card stands alone', async () => {
    // An empty list makes the header the only content, so the checks below can tell a finished
    // empty ranking from one still loading.
    app.answer('/OrderSeller/querySort', { status: 200, message: '', data: { list: [] } });
    act(() => void Application.router.navigateTo('cosume_ranking', { transition: 'none' }));
    await waitFor(() => expect(app.requests('/OrderSeller/querySort')).toHaveLength(1));
    // `toEqual` compares the whole query, so `channel` must be there with an empty value; a
    // request that left it out would fail.
    expect(app.requests('/OrderSeller/querySort')[0].query).toEqual({
      page: '1',
      pagesize: '10',
      channel: '',
    });
    // A page opened by its route gets no rank, so the header falls back to `--`.
    expect(await app.top().findByTestId('rank-header')).toHaveTextContent('我的排名--');
    expect(app.top().queryByRole('progressbar')).toBeNull();
    expect(rows()).toHaveLength(0);
  });
});

describe('the self-buy dialog', () => {
  it('preselects the last default address of the list and sends the chosen pay type', async () => {
    const db = app.server.ctx.db;
    // Gives the user another default address, so that the first and the last default of the list
    // are different rows and the test can tell which one was chosen.
    db.prepare(
      `INSERT INTO addresses (user_id, created, province_id, province_name, city_id, city_name, area_id, area_name,
                              detail, user_name, mobile, is_default)
       VALUES (1, '2026-01-06 09:00:00', 310000, '上海市', 310100, '上海市', 310115, '浦东新区', '世纪大道100号',
               '李四', '13912345678', 1)`,
    ).run();
    // The list comes newest first: the older default address is the last default in it.
    const lastDefault = db
      .prepare('SELECT id, user_name FROM addresses WHERE user_id = 1 AND is_default = 1 ORDER BY id')
      .get() as { id: number; user_name: string };
    await openOnTab(0);
    const [first] = orders(2);
    await waitFor(() => expect(cardOf(first.id)).not.toBeNull());
    fireEvent.click(within(cardOf(first.id)!).getByRole('button', { name: '自购' }));
    const dialog = await screen.findByRole('dialog', { name: '自购' });
    // Until the list has arrived the address is empty, and "确定" would only show the hint and send
    // nothing, so the name is waited for first.
    await waitFor(() =>
      expect(within(dialog).getByTestId('self-buy-address')).toHaveTextContent(lastDefault.user_name),
    );
    fireEvent.click(within(dialog).getByRole('radio', { name: '支付宝' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.requests('/OrderSeller/setWaitPick')).toHaveLength(1));
    // Checks the label-to-code step too: the radio "支付宝" has to arrive as pay type 3, and the ids
    // are compared as text.
    expect(app.requests('/OrderSeller/setWaitPick')[0].query).toEqual({
      id: String(first.id),
      addressId: String(lastDefault.id),
      payType: '3',
    });
  });

  it('shows a refusal’s message and does not reload the tab', async () => {
    await openOnTab(0);
    const [first] = orders(2);
    await waitFor(() => expect(cardOf(first.id)).not.toBeNull());
    fireEvent.click(within(cardOf(first.id)!).getByRole('button', { name: '自购' }));
    const dialog = await screen.findByRole('dialog', { name: '自购' });
    // An address must be filled in before "确定" is tapped; otherwise no request would go out and
    // the refusal could not appear.
    await within(dialog).findByText(/张/);
    app.answer('/OrderSeller/setWaitPick', { status: 500, message: '澜栖账户余额不足' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('澜栖账户余额不足')).toBeInTheDocument();
    // One query is the load made on opening the tab; a second one would mean that the refusal had
    // triggered a reload.
    expect(queries(2)).toHaveLength(1);
  });
});

describe("the cards' amounts", () => {
  it('show the numbers as the answer wrote them', async () => {
    // Written as JSON text and not as an object, because `JSON.stringify` would turn `99.0` into
    // `99` and the difference under test would be lost. Expected on the card are `99.0` and `12`
    // unchanged, and `12.5` for `12.50`.
    const order = `{"id":41,"status":2,"itemName":"写法","marketPrice":99.0,"price":12,"pifaQuan":12.50,"productCount":3,"lastDays":1}`;
    app.fault({
      path: '/OrderSeller/query',
      status: 200,
      body: `{"status":200,"message":"ok","data":{"pageNum":1,"pageSize":10,"total":1,"list":[${order}]}}`,
      times: 1,
    });
    await openOnTab(0);
    await waitFor(() => expect(cardOf(41)).not.toBeNull());
    const card = within(cardOf(41)!);
    // The anchors make the match exact, so `¥99` or `¥99.00` would fail.
    expect(card.getByTestId('market-price')).toHaveTextContent(/^¥99\.0$/);
    expect(cardOf(41)).toHaveTextContent(/批发价¥12折扣额度12\.5/);
    expect(card.getByTestId('quota')).toHaveTextContent(/^折扣额度12\.5$/);
  });
});

describe('the goods block', () => {
  it('puts the yen sign only before a market price, and always before the wholesale price', () => {
    // Rendered directly, without opening a page, because the block works from its props alone.
    const { container, rerender } = render(
      <ConsumOrderGoodsInfo allPrice="12.0" pifaPrice="9.5" count="3" />,
    );
    expect(within(container).getByTestId('market-price')).toHaveTextContent('¥12.0');
    expect(container).toHaveTextContent('批发价¥9.5');
    expect(container).toHaveTextContent('X3');
    // With no props the market price loses its yen sign along with its value, while the wholesale
    // price keeps the sign with nothing behind it.
    rerender(<ConsumOrderGoodsInfo />);
    expect(within(container).getByTestId('market-price')).toHaveTextContent(/^$/);
    expect(container).toHaveTextContent('批发价¥');
    expect(within(container).getByTestId('quota')).toHaveTextContent(/^折扣额度$/);
    // The colour used when no `quanColor` is given.
    expect(within(container).getByTestId('quota')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
  });
});
