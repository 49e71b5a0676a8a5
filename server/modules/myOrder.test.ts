// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { payAtAlipay, testBackend } from '../testing';
import { OrderStatus } from '../../src/common/codes/OrderStatus';
import { DEMO_SHIP_AFTER_MS, seedDemoOrders, shipOrder, traceOf } from './myOrder';

/**
 * Drives the shopper's order endpoints through a backend made by `testBackend` and checks the
 * answers against rows read straight from the database. Tests seed demo orders, or run a real
 * checkout, then open a session for a user, call a path and look the order up again. Each test
 * counts on starting without orders: one expects 6 after a single seeding, the next 12 after two.
 * The last group builds a server outside testing mode instead, since seeding at start and shipping
 * after a delay happen just there.
 */
const b = testBackend();
/**
 * Read anew at each call, so the helpers use the database of the server that `b` holds at that
 * moment.
 */
const db = () => b.server.ctx.db;

/**
 * `payTime` stays null until the order is paid and `exNumber` until it ships. `price` and
 * `consumeQuan` are cents divided by 100.
 */
interface Rec {
  id: number;
  orderSn: string;
  status: number;
  exNumber: string | null;
  payWay: number;
  price: number;
  consumeQuan: number;
  productNum: number;
  payTime: string | null;
  exProvince: string | null;
  orderProducts: Array<{
    itemName: string;
    coverImageUrl: string;
    productCount: number;
    sku: { price: number };
  }>;
}
/**
 * `total` counts all orders that match the state, not just those on the page in `list`.
 */
type Page = { list: Rec[]; total: number };

const query = (token: string, status: number, page = 1) =>
  b.call<Page>('/order/query', token, { status, page, pageSize: 10 });
/**
 * Ids ascend, which for seeded orders is the order of the seeding plan. The first unpaid id is
 * therefore the order with a single line, the second the one with two.
 */
const orderIds = (userId: number, status?: number) =>
  (
    db()
      .prepare(
        `SELECT id FROM orders WHERE user_id = ? ${status === undefined ? '' : 'AND status = ?'} ORDER BY id`,
      )
      .all(...(status === undefined ? [userId] : [userId, status])) as Array<{ id: number }>
  ).map((r) => r.id);
/**
 * Undefined means the row is gone, which is how the deletion test tells a deleted order from one
 * left in place.
 */
const statusOf = (id: number) =>
  (db().prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number } | undefined)?.status;

describe('the order query', () => {
  it('answers the user’s own orders by state, newest first, with the fields the cards read', async () => {
    seedDemoOrders(db(), 1);
    // A second user's six orders are there to be left out: without the user filter the total would
    // be 12.
    seedDemoOrders(db(), 2);
    const token = b.session(1);
    const all = await query(token, OrderStatus.all);
    expect(all.status).toBe(200);
    expect(all.data!.total).toBe(6);
    // The id breaks ties between orders created in the same millisecond, as in the endpoint's own
    // sorting.
    const newestFirst = db()
      .prepare('SELECT id FROM orders WHERE user_id = 1 ORDER BY created DESC, id DESC')
      .all() as Array<{ id: number }>;
    expect(all.data!.list.map((r) => r.id)).toEqual(newestFirst.map((r) => r.id));
    expect(all.data!.list[0].status).toBe(OrderStatus.unpaid);
    // The counts mirror the seeding plan and add up to the total of 6, so a change to that plan
    // must be carried over here.
    for (const [status, count] of [
      [OrderStatus.unpaid, 2],
      [OrderStatus.paid, 1],
      [OrderStatus.shipped, 1],
      [OrderStatus.completed, 1],
      [OrderStatus.cancelled, 1],
    ]) {
      const page = await query(token, status);
      expect(page.data!.list.map((r) => r.status)).toEqual(Array(count).fill(status));
    }
    const shipped = (await query(token, OrderStatus.shipped)).data!.list[0];
    expect(shipped).toMatchObject({ payWay: 3, productNum: 1, exProvince: expect.any(String) });
    expect(shipped.exNumber).toMatch(/^YQ/);
    expect(shipped.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(shipped.orderProducts[0].coverImageUrl).toMatch(/^http:\/\//);
    // The seeded completed order was paid with coupons: its money is 0 and the cost sits in
    // `consumeQuan`, whereas the shipped one went through Alipay.
    const completed = (await query(token, OrderStatus.completed)).data!.list[0];
    expect(completed.payWay).toBe(1);
    expect(completed.consumeQuan).toBeGreaterThan(0);
    const unpaid = (await query(token, OrderStatus.unpaid)).data!.list;
    expect(unpaid.every((r) => r.payTime === null && r.exNumber === null)).toBe(true);
  });

  it('pages ten at a time', async () => {
    for (let i = 0; i < 2; i++) seedDemoOrders(db(), 1); // 12 orders
    const token = b.session(1);
    const sizes = [];
    // With 12 orders, page 2 skips 10 and finds 2. Page 3 skips 20 and answers an empty list, not
    // a refusal.
    for (const page of [1, 2, 3]) sizes.push((await query(token, -1, page)).data!.list.length);
    expect(sizes).toEqual([10, 2, 0]);
  });
});

describe('state moves', () => {
  it('a checkout order: unpaid, paid by the notification, shipped by the hook, completed by the shopper', async () => {
    const token = b.session(1);
    const address = (db().prepare('SELECT id FROM addresses WHERE user_id = 1').get() as { id: number }).id;
    // Takes whichever SKU fits instead of a fixed id; the stock condition leaves enough for the
    // one piece ordered below.
    const sku = db()
      .prepare(
        'SELECT s.id, s.product_id FROM skus s JOIN products p ON p.id = s.product_id WHERE p.item_type = 1 AND p.consume_mode = 1 AND s.stock > 2 LIMIT 1',
      )
      .get() as { id: number; product_id: number };
    const added = await b.call<{ ordersn: string }>(
      '/order/add',
      token,
      { addressId: address, paytype: 3 },
      {
        body: [{ num: 1, productId: sku.product_id, skuId: sku.id }],
      },
    );
    // No orders were seeded here, so the first id is the order just checked out.
    const [id] = orderIds(1);
    expect(statusOf(id)).toBe(OrderStatus.unpaid);
    const pay = await b.call<string>('/order/aliPay', token, { orderNum: added.data!.ordersn });
    expect((await payAtAlipay(b.server, pay.data)).code).toBe('10000');
    expect(statusOf(id)).toBe(OrderStatus.paid);

    // Receipt can't be confirmed while the order is merely paid: the handler insists on the
    // shipped state.
    expect((await b.call('/order/setFinish', token, { id })).status).not.toBe(200);
    // The hook is called directly because it takes no session and lies outside the `/api` prefix.
    // It is registered in testing mode only.
    const shipped = await b.server.app.inject({ method: 'POST', url: `/__test/ship?id=${id}` });
    expect(shipped.json()).toMatchObject({ status: 200 });
    expect(statusOf(id)).toBe(OrderStatus.shipped);
    // The shipping update matches paid orders alone, so a second call changes no row, fails, and
    // leaves the first waybill number in place.
    const again = await b.server.app.inject({ method: 'POST', url: `/__test/ship?id=${id}` });
    expect(again.json().status).not.toBe(200);

    expect((await b.call('/order/setFinish', token, { id })).status).toBe(200);
    expect(statusOf(id)).toBe(OrderStatus.completed);
    expect((await b.call('/order/setFinish', token, { id })).status).not.toBe(200);
  });

  it('deletes only the user’s own unpaid orders and gives their goods back to the stock', async () => {
    seedDemoOrders(db(), 1);
    seedDemoOrders(db(), 2);
    const token = b.session(1);
    const [mine] = orderIds(1, OrderStatus.unpaid);
    const [theirs] = orderIds(2, OrderStatus.unpaid);
    const [paid] = orderIds(1, OrderStatus.paid);
    // Read before the deletion, which removes the order's lines along with the order.
    const line = db().prepare('SELECT sku_id, num FROM order_lines WHERE order_id = ?').get(mine) as {
      sku_id: number;
      num: number;
    };
    const stock = () =>
      (db().prepare('SELECT stock FROM skus WHERE id = ?').get(line.sku_id) as { stock: number }).stock;
    // Seeding leaves the stock as it is, so the figure to expect after deletion is this one plus
    // the line's `num`.
    const before = stock();

    // Three grounds for refusal: another user's order, an order past the unpaid state, and an id
    // that doesn't exist. The other user's order holds the same SKU as `mine`, so stock wrongly
    // returned here would upset the final sum.
    for (const id of [theirs, paid, 999999]) {
      const answer = await b.call('/order/del', token, { id });
      expect(answer.status).not.toBe(200);
    }
    expect(statusOf(theirs)).toBe(OrderStatus.unpaid);
    expect(statusOf(paid)).toBe(OrderStatus.paid);

    expect((await b.call('/order/del', token, { id: mine })).status).toBe(200);
    expect(statusOf(mine)).toBeUndefined();
    expect(stock()).toBe(before + line.num);
  });
});

describe('ownership', () => {
  // Each state is the one its endpoint accepts. The owner's call can then succeed, which leaves
  // ownership as the sole reason for the refusal. The waybill path needs a shipped order because
  // earlier ones have no number.
  it.each([
    ['/order/setFinish', OrderStatus.shipped, 'id'],
    ['/order/del', OrderStatus.unpaid, 'id'],
    ['/Tool/VerifiExpNo', OrderStatus.shipped, 'expNo'],
  ])('%s refuses another user’s order', async (path, status, field) => {
    seedDemoOrders(db(), 2);
    const [id] = orderIds(2, status);
    // Null for the unpaid order, which does no harm: that case sends the id.
    const row = db().prepare('SELECT ex_number FROM orders WHERE id = ?').get(id) as { ex_number: string };
    const value = field === 'id' ? id : row.ex_number;
    const answer = await b.call(path, b.session(1), { [field]: value });
    expect(answer.status).not.toBe(200);
    expect(statusOf(id)).toBe(status);
    // The owner is answered.
    expect((await b.call(path, b.session(2), { [field]: value })).status).toBe(200);
  });

  it('answers every endpoint without a session with 401', async () => {
    // No orders exist here, yet the answer is 401 and not "order not found": the session is
    // checked first.
    for (const path of ['/order/query', '/order/del', '/order/setFinish', '/Tool/VerifiExpNo'])
      expect((await b.call(path, null, { id: 1, status: -1 })).status).toBe(401);
  });
});

describe('the waybill trace', () => {
  it('answers the courier, the number and events newest first for a shipped order', async () => {
    seedDemoOrders(db(), 1);
    const [id] = orderIds(1, OrderStatus.paid);
    // Shipped at the current moment, so the trace holds just its first event, the shipment itself.
    shipOrder(db(), id);
    const no = (db().prepare('SELECT ex_number FROM orders WHERE id = ?').get(id) as { ex_number: string })
      .ex_number;
    const answer = await b.call<{
      no: string;
      name: string;
      logo: string;
      list: Array<{ time: string; content: string }>;
    }>('/Tool/VerifiExpNo', b.session(1), { expNo: no });
    expect(answer.data).toMatchObject({ no, name: expect.any(String), logo: expect.stringMatching(/^http/) });
    expect(answer.data!.list[0].content).toContain('发货');
  });

  it('grows with the time since shipment and ends with the receipt', () => {
    const shipped = Date.UTC(2026, 0, 1);
    const hour = 3_600_000;
    // Passes a fixed shipment time and a chosen "now", so the result doesn't hang on the clock.
    // Steps fall due 0, 2, 8, 20 and 26 hours after shipment: at 3 hours two have passed, at 30
    // all five.
    const at = (h: number, finished: number | null = null) =>
      traceOf({ shipped_at: shipped, finished_at: finished, city_name: '杭州市' }, shipped + h * hour).length;
    expect([at(0), at(3), at(30)]).toEqual([1, 2, 5]);
    const done = traceOf(
      { shipped_at: shipped, finished_at: shipped + 40 * hour, city_name: '杭州市' },
      shipped + 41 * hour,
    );
    expect(done[0].content).toContain('签收');
    // The times are zero-padded and begin with the year, so sorting them as text sorts them by
    // time.
    expect(done.map((e) => e.time)).toEqual([...done.map((e) => e.time)].sort().reverse());
  });

  it('refuses an empty or unknown number', async () => {
    for (const expNo of ['', 'YQ000'])
      expect((await b.call('/Tool/VerifiExpNo', b.session(1), { expNo })).status).not.toBe(200);
  });
});

describe('the demo', () => {
  it('starts with orders in every state for every demo account', async () => {
    const { createServer } = await import('../app');
    // Without testing mode the module's `seed` runs and gives each demo account its orders.
    const demo = createServer({});
    try {
      const rows = demo.ctx.db
        .prepare('SELECT user_id, status, COUNT(*) AS n FROM orders GROUP BY user_id, status')
        .all() as Array<{ user_id: number; status: number }>;
      // Grouping yields one row per user and state, so the two unpaid orders show up as a single
      // 0.
      for (const user of [1, 2, 3])
        expect(rows.filter((r) => r.user_id === user).map((r) => r.status)).toEqual([0, 1, 2, 3, 4]);
    } finally {
      await demo.close();
    }
  });

  it('ships an order by itself a minute after its payment', async () => {
    const { createServer, createSession } = await import('../app');
    const demo = createServer({});
    try {
      const d = demo.ctx.db;
      // Borrows the user's two seeded unpaid orders and turns them into paid ones with chosen
      // payment times.
      const [fresh, due] = (
        d.prepare('SELECT id FROM orders WHERE status = 0 AND user_id = 1 ORDER BY id').all() as Array<{
          id: number;
        }>
      ).map((r) => r.id);
      const paidAgo = d.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ?');
      paidAgo.run(Date.now() - 10_000, fresh);
      // Paid 61 seconds ago, just past the 60-second delay; the other, at 10 seconds, must stay as
      // it is.
      paidAgo.run(Date.now() - DEMO_SHIP_AFTER_MS - 1000, due);
      // The order query itself ships what is due for its user before it reads the list, so without
      // this request neither order would move.
      await demo.app.inject({
        method: 'POST',
        url: '/api/order/query?status=-1',
        headers: { token: createSession(demo.ctx, 1) },
      });
      const state = (id: number) => d.prepare('SELECT status, ex_number FROM orders WHERE id = ?').get(id);
      expect(state(fresh)).toEqual({ status: 1, ex_number: null });
      expect(state(due)).toEqual({ status: 2, ex_number: expect.stringMatching(/^YQ/) });
    } finally {
      await demo.close();
    }
  });
});
