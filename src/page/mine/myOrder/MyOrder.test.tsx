/*
 * Drives the my-orders page in a rendered app against a test server and checks both what the cards
 * show and which requests were sent. A test first prepares the data, either by seeding rows into
 * the server's database or by replacing an endpoint's answer, because the page asks for its first
 * page as soon as it opens. Then openOn picks the tab, opens the page and waits for that request,
 * after which cards are found by order id and their dialogs answered. The payment tests work with
 * one simulated cashier, which they leave closed by cancelling what they opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { seedDemoOrders } from '../../../../server/modules/myOrder';
import { dialogOpened, holdAnswer, setupApp } from '../../../testing';
import { Scope } from '../../../tools/scope';
import { OrderStatusProvider } from '../../../provide/providers';
import { alipay, type SimulatedAlipay } from '../../../platform/alipay';
import MyOrder from './MyOrder';
import { payOrder } from './orderActions';

const app = setupApp({ providers: true });

// A dialog left over from one test would be found by the role queries of the next, so the cleanup
// waits until the last one has left the document and not just until it was told to close.
afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0));
});

const db = () => app.server.ctx.db;
/**
 * The expected ids come straight from the database, newest first and the higher id first on equal
 * times. Comparing them with shownIds therefore checks the order of the cards as well as which
 * ones are there.
 */
const ids = (status: number) =>
  (
    db()
      .prepare('SELECT id FROM orders WHERE user_id = 1 AND status = ? ORDER BY created DESC, id DESC')
      .all(status) as Array<{ id: number }>
  ).map((r) => r.id);
/**
 * Query values arrive as text and are turned into numbers here. The list grows over a whole test,
 * so [4, 1] means that the tab of state 4 was asked for first and the tab of state 1 after it.
 */
const statuses = () => app.requests('/order/query').map((r) => Number(r.query.status));
const shownIds = () => screen.queryAllByTestId('order-card').map((c) => Number(c.dataset.orderId));
/**
 * Dataset values are text, hence the String(id). The card must already be on screen: a missing one
 * makes this throw, so tests wait for shownIds or for a card first.
 */
const cardOf = (id: number) =>
  within(screen.getAllByTestId('order-card').find((c) => c.dataset.orderId === String(id))!);

async function openOn(tab: number) {
  // The provider has to be set before the page opens, because the page reads its index only when
  // it is first built.
  app.registry.lookup(OrderStatusProvider).changeIndex(tab);
  void app.open(<MyOrder />, 'MyOrder');
  // This waits for the request to be sent, not for its answer, so callers still wait for the
  // cards. The count of exactly one also means that it fits only the first opening in a test.
  await waitFor(() => expect(app.requests('/order/query')).toHaveLength(1));
}

/** An answer page of made-up records with these ids. */
const pageOf = (records: Array<Record<string, unknown>>) => ({
  status: 200,
  message: 'ok',
  data: { pageNum: 1, pageSize: 10, list: records },
});

/** Taps a card control that asks first, then answers its dialog. */
async function answerDialog(control: HTMLElement, text: string) {
  // A dialog closed before may still be fading out.
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
  fireEvent.click(control);
  const dialog = await dialogOpened(await screen.findByRole('dialog'));
  // The search stays inside the dialog, so a button with the same text on the page behind it
  // cannot be hit by mistake.
  fireEvent.click(within(dialog).getByRole('button', { name: text }));
}

describe('the tabs', () => {
  it('opens on the provider’s tab, asks only for its state, and a later notification keeps the shown tab', async () => {
    seedDemoOrders(db(), 1);
    await openOn(3);
    // Tab 0 lists every state, so tab numbers run one ahead of the status codes: tab 3 shows
    // status 2.
    await waitFor(() => expect(shownIds()).toEqual(ids(2)));
    expect(app.requests('/order/query')[0].query).toEqual({ page: '1', pageSize: '10', status: '2' });
    // The notification names another tab while the page is open. The page rebuilds but keeps its
    // own index, and the unchanged list of statuses below shows that no second request went out.
    act(() => app.registry.lookup(OrderStatusProvider).changeIndex(0));
    expect(screen.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    expect(statuses()).toEqual([2]);
  });

  it('a refused page shows its message and keeps the list; a status-200 answer without a list is an empty page', async () => {
    app.answer('/order/query', { status: 200, message: 'ok' });
    await openOn(5);
    // The answer is swapped after openOn has seen the first request, so the refusal meets the load
    // that the tap below starts.
    app.answer('/order/query', { status: 500, message: '查询失败了' });
    fireEvent.click(await screen.findByText('上拉加载更多'));
    expect(await screen.findByText('查询失败了')).toBeInTheDocument();
    expect(shownIds()).toEqual([]);
  });

  it('counts and pay lines follow the tab', async () => {
    const record = { id: 7, status: 4, productNum: 3, payWay: 0, price: 99, created: 't', orderProducts: [] };
    app.answer('/order/query', pageOf([record]));
    await openOn(5);
    await screen.findByTestId('order-card');
    // The text query only finds the element, since it trims and collapses spaces. Reading
    // textContent is what makes the comparison exact.
    expect(cardOf(7).getByText(/^共3件商品/).textContent).toBe('共3件商品');
    expect(cardOf(7).getByTestId('pay-line').textContent).toBe('实付款: ¥99');
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }));
    app.answer('/order/query', pageOf([{ ...record, status: 1 }]));
    await waitFor(() => expect(statuses()).toEqual([4, 1]));
    // The two trailing spaces come from the count suffix of this tab, while the suffix of the
    // cancelled tab has none.
    await waitFor(() => expect(cardOf(7).getByText(/^共3件商品/).textContent).toBe('共3件商品  '));
  });
  it('the all-orders tab gives each card the header and buttons of its own state', async () => {
    // The ids are 40 plus the status, so 43 is the completed order. Status 9 is one the card does
    // not know: it must still be drawn, but without header and buttons.
    const records = [0, 1, 2, 3, 4, 9].map((status) => ({ id: 40 + status, status, orderProducts: [] }));
    app.answer('/order/query', pageOf(records));
    await openOn(0);
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    const seen = (id: number) => {
      const c = cardOf(id);
      return {
        header:
          c.queryByText(/等待付款|付款成功|已发货|已取消/)?.textContent ??
          (c.queryByAltText('已完成') ? '☑' : ''),
        buttons: c.queryAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label')),
      };
    };
    // Buttons are read in document order, which puts the delete icon of the header before the
    // buttons of the bottom row.
    expect([40, 41, 42, 43, 44, 49].map(seen)).toEqual([
      { header: '等待付款', buttons: ['删除订单', '去支付'] },
      { header: '付款成功', buttons: [] },
      { header: '已发货', buttons: ['查看物流', '确认收货'] },
      { header: '☑', buttons: ['删除订单', '查看物流'] },
      { header: '已取消', buttons: [] },
      { header: '', buttons: [] },
    ]);
  });
});

describe('card actions', () => {
  it('confirm receipt: "取消" sends nothing; "确定" removes exactly that card and keeps the page counter', async () => {
    const records = [11, 12, 13].map((id) => ({ id, status: 2, exNumber: 'YQ', orderProducts: [] }));
    app.answer('/order/query', pageOf(records));
    await openOn(3);
    await waitFor(() => expect(shownIds()).toEqual([11, 12, 13]));
    await answerDialog(cardOf(12).getByRole('button', { name: '确认收货' }), '取消');
    // This check comes before the answer for the confirmed case is set, so a request sent by the
    // cancelled dialog would already be counted here.
    expect(app.requests('/order/setFinish')).toHaveLength(0);

    app.answer('/order/setFinish', { status: 200, message: 'ok' });
    await answerDialog(cardOf(12).getByRole('button', { name: '确认收货' }), '确定');
    expect(await screen.findByText('设置成功')).toBeInTheDocument();
    await waitFor(() => expect(shownIds()).toEqual([11, 13]));
    expect(app.requests('/order/setFinish')[0].query).toEqual({ id: '12' });
    // Two cards are left of the three loaded, yet the next request is for page 2: the counter
    // follows the pages loaded, not the cards still shown.
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(app.requests('/order/query').map((r) => r.query.page)).toEqual(['1', '2']));
  });

  it('one receipt confirmation at a time: a tap while one is under way asks nothing', async () => {
    app.answer('/order/query', pageOf([{ id: 21, status: 2 }]));
    await openOn(3);
    await screen.findByTestId('order-card');
    // The delay keeps the confirmation under way long enough for the second tap. The refusal sits
    // in the body: the HTTP status is 200, and the 500 inside is the backend's own code.
    app.fault({
      path: '/order/setFinish',
      delayMs: 300,
      status: 200,
      body: JSON.stringify({ status: 500, message: '稍后再试' }),
      times: 1,
    });
    const button = cardOf(21).getByRole('button', { name: '确认收货' });
    await answerDialog(button, '确定');
    // If this tap did open a dialog, the last answerDialog of the test would time out waiting for
    // none to be left, so that step checks this tap too.
    fireEvent.click(button);
    expect(await screen.findByText('稍后再试')).toBeInTheDocument();
    expect(app.requests('/order/setFinish')).toHaveLength(1);
    // The refusal unlocks it.
    await answerDialog(button, '取消');
  });

  it('a refused confirmation or deletion shows the message and keeps the card', async () => {
    seedDemoOrders(db(), 1);
    await openOn(1);
    const [first] = ids(0);
    // Waiting for the full list first makes the comparison after the refusal meaningful, since an
    // empty list would also lack any change.
    await waitFor(() => expect(shownIds()).toEqual(ids(0)));
    app.answer('/order/del', { status: 500, message: '不能删除' });
    await answerDialog(cardOf(first).getByRole('button', { name: '删除订单' }), '确定');
    expect(await screen.findByText('不能删除')).toBeInTheDocument();
    expect(shownIds()).toEqual(ids(0));
  });

  it('a deletion answered after the list changed removes the card of its id, not of its old position', async () => {
    app.answer(
      '/order/query',
      pageOf([
        { id: 31, status: 3 },
        { id: 32, status: 0 },
        { id: 33, status: 0 },
      ]),
    );
    // The all-orders tab is needed here because only there does a completed card have the delete
    // icon that hides it.
    await openOn(0);
    await waitFor(() => expect(shownIds()).toEqual([31, 32, 33]));
    // The delayed answer leaves the deletion of 33 pending while the list shifts under it.
    app.fault({
      path: '/order/del',
      delayMs: 300,
      status: 200,
      body: JSON.stringify({ status: 200, message: '删除成功' }),
      times: 1,
    });
    // Order 33 is at position 2 when its deletion is confirmed. Hiding 31 moves it to position 1,
    // so a removal by the remembered position would miss it.
    await answerDialog(cardOf(33).getByRole('button', { name: '删除订单' }), '确定');
    // Meanwhile the completed order is hidden: every card after it moves up.
    fireEvent.click(cardOf(31).getByRole('button', { name: '删除订单' }));
    // Checked without waiting, because hiding asks nothing and sends nothing. The request list at
    // the end confirms it by holding 33 alone.
    expect(shownIds()).toEqual([32, 33]);
    await waitFor(() => expect(shownIds()).toEqual([32]));
    expect(app.requests('/order/del').map((r) => r.query.id)).toEqual(['33']);
  });

  it('the completed tab tells when there is no parcel to follow and opens nothing', async () => {
    // The record has no exNumber, which is what leaves the logistics button without a parcel to
    // follow.
    app.answer('/order/query', pageOf([{ id: 5, status: 3, orderProducts: [{ itemName: 'x' }] }]));
    await openOn(4);
    fireEvent.click(await screen.findByRole('button', { name: '查看物流' }));
    expect(await screen.findByText('暂无物流信息')).toBeInTheDocument();
    expect(document.querySelector('[data-page="WuLiuInfo"]')).toBeNull();
  });

  it('a card opens its details with its record', async () => {
    app.answer(
      '/order/query',
      pageOf([{ id: 5, status: 4, payWay: 1, orderProducts: [{ itemName: '详情商品' }] }]),
    );
    await openOn(5);
    fireEvent.click(await screen.findByText('订单编号5'));
    expect(await screen.findByTestId('order-details')).toHaveTextContent('详情商品');
    expect(screen.getByTestId('order-details')).toHaveTextContent('付款方式消费券');
  });

  it('cards and details show the amounts as the answer wrote them', async () => {
    // The answer is written as raw JSON text, because JSON.stringify would turn the number 99.0
    // into 99 and lose the digit that this test is about.
    const product = `{"itemName":"详情商品","productCount":2,"pifaQuan":12.50,"sku":{"price":99.0,"marketPrice":129}}`;
    const orders = [
      `{"id":7,"status":0,"productNum":2,"payWay":0,"price":99.0,"created":"t","orderProducts":[${product}]}`,
      `{"id":8,"status":0,"productNum":1,"payWay":1,"consumeQuan":30.0,"price":12,"created":"t","orderProducts":[]}`,
    ];
    app.fault({
      path: '/order/query',
      status: 200,
      body: `{"status":200,"message":"ok","data":{"pageNum":1,"pageSize":10,"list":[${orders.join(',')}]}}`,
    });
    await openOn(1);
    await waitFor(() => expect(shownIds()).toEqual([7, 8]));
    expect(cardOf(7).getByTestId('pay-line').textContent).toBe('实付款: ¥99.0');
    expect(cardOf(7).getByText(/^共2件商品/)).toBeInTheDocument();
    // With payWay 1 the line shows the consumeQuan of 30.0 and ignores the price of 12.
    expect(cardOf(8).getByTestId('pay-line').textContent).toBe('消费券 30.0');
    fireEvent.click(cardOf(7).getByText('订单编号7'));
    const details = await screen.findByTestId('order-details');
    const lines = [...details.querySelectorAll('.order-details-lines > span')].map((e) => e.textContent);
    // The spacer between the name and the prices is an empty span as well, so the empty texts are
    // filtered out before comparing.
    expect(lines.filter(Boolean)).toEqual(['详情商品', '单价: ￥99.0', '市场价: ￥129', '数量: x2']);
    // The quota was sent as 12.50 and is expected as 12.5, whereas the price of 99.0 keeps its
    // zero.
    expect(within(details).getAllByTestId('details-row')[0].textContent).toBe('折扣额度12.5');
  });
});

describe('paying', () => {
  const cashier = alipay as SimulatedAlipay;

  it('starts one payment of an order at a time, until Alipay has returned', async () => {
    seedDemoOrders(db(), 1);
    const [sn] = db()
      .prepare('SELECT ordersn FROM orders WHERE user_id = 1 AND status = 0')
      .all()
      .map((r) => (r as { ordersn: string }).ordersn);
    // With auto off, the cashier stays open until the test presses a button, which gives time for
    // the calls in between.
    cashier.auto = null;
    // The cashier is shared by the tests of this module and may already hold payments, so only the
    // difference is compared.
    const before = cashier.payments.length;
    const scope = new Scope();
    // Not awaited, since it ends only when the cashier is cancelled. The second call meets it
    // while the order string is still being asked for, the third while the cashier is open, and
    // neither may send a request.
    const first = payOrder(sn, scope);
    await payOrder(sn, scope);
    await waitFor(() => expect(cashier.open).toBe(true));
    await payOrder(sn, scope);
    expect(app.requests('/order/aliPay')).toHaveLength(1);
    expect(cashier.payments.length - before).toBe(1);
    act(() => cashier.pressCancel());
    // The order is locked until this promise settles, so it has to be awaited before the next
    // attempt.
    await first;
    // Once Alipay has returned, the order can be paid again.
    const again = payOrder(sn, scope);
    await waitFor(() => expect(cashier.open).toBe(true));
    expect(app.requests('/order/aliPay')).toHaveLength(2);
    act(() => cashier.pressCancel());
    await again;
  });

  it('a settled or refused answer shows its message and leaves the list as it was', async () => {
    seedDemoOrders(db(), 1);
    await openOn(1);
    await waitFor(() => expect(shownIds()).toEqual(ids(0)));
    app.answer('/order/aliPay', { status: 199, message: '支付成功' });
    fireEvent.click(cardOf(ids(0)[0]).getByRole('button', { name: '去支付' }));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(shownIds()).toEqual(ids(0));
    // Still the one request from opening the page, so the message was not followed by a reload.
    expect(app.requests('/order/query')).toHaveLength(1);
  });
});

describe('answers that arrive after the tab was left', () => {
  const cashier = alipay as SimulatedAlipay;
  const refused = { status: 500, message: '迟到的拒绝' };

  /** Opens the unpaid tab and waits for its cards. */
  async function unpaidShown() {
    seedDemoOrders(db(), 1);
    await openOn(1);
    await waitFor(() => expect(shownIds()).toEqual(ids(0)));
    return ids(0)[0];
  }

  // Moving to another tab takes the old one out of the view, which ends the scope that its pending
  // calls are tied to.
  const leaveTab = () => fireEvent.click(screen.getByRole('tab', { name: '待发货' }));

  it.each([
    {
      name: 'a refused page load',
      path: '/order/query',
      // This case has to switch tabs to cause a load, so the tab that is left later is the
      // cancelled one. The two requests are the one from opening and the one held back.
      start: async () => {
        app.answer('/order/query', refused);
        fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
        await waitFor(() => expect(app.requests('/order/query')).toHaveLength(2));
      },
    },
    {
      name: 'a refused payment',
      path: '/order/aliPay',
      start: async (first: number) => {
        app.answer('/order/aliPay', refused);
        fireEvent.click(cardOf(first).getByRole('button', { name: '去支付' }));
        await waitFor(() => expect(app.requests('/order/aliPay')).toHaveLength(1));
      },
    },
    {
      name: 'a refused deletion',
      path: '/order/del',
      start: async (first: number) => {
        app.answer('/order/del', refused);
        await answerDialog(cardOf(first).getByRole('button', { name: '删除订单' }), '确定');
        // Each start returns once its request was sent, not answered, so the tab can be left in
        // between.
        await waitFor(() => expect(app.requests('/order/del')).toHaveLength(1));
      },
    },
  ])('$name shows nothing and changes nothing once the tab is gone', async ({ path, start }) => {
    const first = await unpaidShown();
    // The hold is set after the unpaid cards are shown, or it would catch their own page load, and
    // before start, so that the request under test cannot slip past it.
    const late = holdAnswer(path);
    await start(first);
    leaveTab();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(await late.release()).toEqual([]);
    expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  });

  it('an accepted payment still goes to Alipay after the tab was left', async () => {
    cashier.auto = null;
    const first = await unpaidShown();
    const late = holdAnswer('/order/aliPay');
    fireEvent.click(cardOf(first).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(app.requests('/order/aliPay')).toHaveLength(1));
    // The tab is gone before the answer is released. Unlike a refusal, an accepted payment must
    // not be dropped with its tab, because the cashier still has to open.
    leaveTab();
    await late.release();
    await waitFor(() => expect(cashier.open).toBe(true));
    // Cancelling closes the cashier, so no open payment is carried over into another test.
    act(() => cashier.pressCancel());
  });
});
