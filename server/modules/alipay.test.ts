// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { payAtAlipay, testBackend } from '../testing';
import { seedDemoSellerOrders } from './sellerOrder';
import {
  alipayNotifyKey,
  NOTIFY_PATH,
  paymentNotice,
  signNotice,
  verifyOrderString,
  type PaymentNotice,
} from './alipay';

const backend = testBackend();
/**
 * Read anew at each use, because a reset opens another database and a kept handle would be the old
 * one.
 */
const db = () => backend.server.ctx.db;
const key = alipayNotifyKey();

/**
 * The payment service has no user session, so a notice is sent without a token and has to prove
 * itself by its signature.
 */
const notify = (body: unknown) => backend.call(NOTIFY_PATH, null, {}, { body });

/** What a payment may change: the order rows, the ledger and the notices taken. */
function rows() {
  // Tests take this before and after a notice and compare the two, and the fixed order keeps equal
  // data equal. Ledger entries are just counted, which is enough to notice an added one.
  const all = (sql: string) => db().prepare(sql).all();
  return {
    orders: all('SELECT id, status, paid_by, paid_at FROM orders ORDER BY id'),
    sellerOrders: all('SELECT id, status FROM seller_orders ORDER BY id'),
    resale: all('SELECT * FROM seller_order_resale ORDER BY order_id'),
    entries: all('SELECT COUNT(*) AS n FROM account_entries'),
    notices: all('SELECT trade_no, ordersn, amount_cents FROM alipay_notices'),
  };
}

/** An unpaid Alipay order of user 1 and the order string "/order/aliPay" hands the app for it. */
async function unpaidOrder() {
  // Goes the app's own way, placing the order and then asking for its order string, so the number
  // and the signature are the backend's own.
  const token = backend.session(1);
  const sku = db()
    .prepare(
      `SELECT s.id, s.product_id, s.price_cents FROM skus s JOIN products p ON p.id = s.product_id
       WHERE p.item_type = 1 AND p.consume_mode = 1 AND s.stock > 5 ORDER BY s.id LIMIT 1`,
    )
    .get() as { id: number; product_id: number; price_cents: number };
  const addressId = (
    db().prepare('SELECT id FROM addresses WHERE user_id = 1 LIMIT 1').get() as { id: number }
  ).id;
  const added = await backend.call<{ ordersn: string }>(
    '/order/add',
    token,
    { addressId, paytype: 3 },
    { body: [{ num: 1, productId: sku.product_id, skuId: sku.id }] },
  );
  const pay = await backend.call<string>('/order/aliPay', token, { orderNum: added.data!.ordersn });
  expect(pay.status).toBe(200);
  // The SKU price serves as the order's total, which holds while one piece is ordered and nothing
  // is added to its price.
  return { ordersn: added.data!.ordersn, cents: sku.price_cents, orderString: pay.data! };
}

/** A self-buy of a consigned order of user 1 through Alipay, with the order string it hands the app. */
async function pendingSelfBuy() {
  // The consigned orders are seeded by this call, so that the list below has an order in status 2
  // to pick.
  seedDemoSellerOrders(backend.server.ctx);
  const token = backend.session(1);
  const list = await backend.call<{ list: Array<{ id: number }> }>('/OrderSeller/query', token, {
    status: 2,
    page: 1,
    pagesize: 10,
  });
  const id = list.data!.list[0].id;
  const addressId = (
    db().prepare('SELECT id FROM addresses WHERE user_id = 1 LIMIT 1').get() as { id: number }
  ).id;
  const answer = await backend.call<string>('/OrderSeller/setWaitPick', token, {
    id,
    addressId,
    payType: '3',
  });
  expect(answer.status).toBe(200);
  // The order number and amount are read back from the signed string, so a notice can be made for
  // just what the backend asked.
  return { id, orderString: answer.data!, ...verifyOrderString(answer.data!)! };
}

const stateOf = (id: number) =>
  (db().prepare('SELECT status FROM seller_orders WHERE id = ?').get(id) as { status: number }).status;

describe('payment notices', () => {
  it('a notice made of what the app was handed pays nothing, for an order and for a self-buy', async () => {
    const order = await unpaidOrder();
    const selfBuy = await pendingSelfBuy();
    const before = rows();
    for (const orderString of [order.orderString, selfBuy.orderString]) {
      // The order string as it stands is no notice, though the backend signed it itself.
      expect((await notify({ orderString })).status).not.toBe(200);
      // The order string's own fields, as a notice would carry them, are no signature either.
      const fields = Object.fromEntries(new URLSearchParams(orderString));
      // The order's details sit as JSON inside `biz_content`. Spreading them puts them at the top
      // level, beside the order string's own `sign`, which was not made with the notice key.
      const biz = JSON.parse(fields.biz_content) as Record<string, string>;
      expect(
        (await notify({ ...fields, ...biz, trade_no: 'T1', trade_status: 'TRADE_SUCCESS' })).status,
      ).not.toBe(200);
    }
    expect(rows()).toEqual(before);
  });

  // Each case is a function, as the order number and price are known only once the test has placed
  // its order. Amount and number are changed after signing, which breaks the signature. The cases
  // "rightly signed" and the unpaid trade carry a valid one, so there the amount, the number or
  // the trade status must be what refuses them.
  it.each<[string, (n: { ordersn: string; cents: number }) => PaymentNotice]>([
    ['signed with another key', (o) => paymentNotice(o.ordersn, o.cents, 'not-the-service-key')],
    ['a changed amount', (o) => ({ ...paymentNotice(o.ordersn, o.cents, key), total_amount: '0.01' })],
    ['rightly signed for less than the order', (o) => paymentNotice(o.ordersn, o.cents - 1, key)],
    ['rightly signed for an unknown order number', () => paymentNotice('LQ20260101000000000001', 100, key)],
    ['a changed order number', (o) => ({ ...paymentNotice('LQ0', o.cents, key), out_trade_no: o.ordersn })],
    ['no signature', (o) => ({ ...paymentNotice(o.ordersn, o.cents, key), sign: '' })],
    [
      'a trade that was not paid',
      (o) => signNotice({ ...paymentNotice(o.ordersn, o.cents, key), trade_status: 'WAIT_BUYER_PAY' }, key),
    ],
  ])('a notice with %s pays nothing', async (_what, make) => {
    const order = await unpaidOrder();
    const notice = make(order);
    const before = rows();
    expect((await notify(notice)).status).not.toBe(200);
    // A refusal must leave no trace: not even the notice itself may be recorded.
    expect(rows()).toEqual(before);
  });

  it('a rightly signed notice pays the order once; its replay and a second trade change nothing', async () => {
    const order = await unpaidOrder();
    const notice = paymentNotice(order.ordersn, order.cents, key);
    expect(await notify(notice)).toMatchObject({ status: 200, message: 'success' });
    const paid = rows();
    // An exact list of one order, so the test relies on starting without orders of earlier tests.
    expect(paid.orders).toEqual([expect.objectContaining({ status: 1, paid_by: 'alipay' })]);
    expect(paid.notices).toEqual([
      { trade_no: notice.trade_no, ordersn: order.ordersn, amount_cents: order.cents },
    ]);
    // A replay is answered with success although nothing is done, since Alipay repeats a notice
    // until it gets that word.
    expect(await notify(notice)).toMatchObject({ status: 200, message: 'success' });
    // Same order and amount but a trade number of its own, so it is no replay: the order is
    // already paid and the notice is refused.
    expect((await notify(paymentNotice(order.ordersn, order.cents, key))).status).not.toBe(200);
    expect(rows()).toEqual(paid);
  });

  it('a rightly signed notice settles a self-buy once; its replay changes nothing', async () => {
    const selfBuy = await pendingSelfBuy();
    const notice = paymentNotice(selfBuy.ordersn, selfBuy.amountCents, key);
    // One cent too much is refused just as one cent too little is for an order, and the self-buy
    // stays in status 2 for the right notice that follows.
    expect((await notify(paymentNotice(selfBuy.ordersn, selfBuy.amountCents + 1, key))).status).not.toBe(200);
    expect(stateOf(selfBuy.id)).toBe(2);
    expect((await notify(notice)).status).toBe(200);
    expect(stateOf(selfBuy.id)).toBe(5);
    const settled = rows();
    expect((await notify(notice)).status).toBe(200);
    // The snapshot includes the resale rows and the ledger count, so settling twice would show
    // here even with the status still at 5.
    expect(rows()).toEqual(settled);
  });
});

describe('the simulated payment service', () => {
  it('pays an order string the shop signed by a notice of its own, which the backend takes once', async () => {
    const order = await unpaidOrder();
    // 10000 is Alipay's code for success. The payment goes to the simulated service, which then
    // notifies the backend by itself; the test sends no notice.
    expect(await payAtAlipay(backend.server, order.orderString)).toMatchObject({ code: '10000' });
    const paid = rows();
    expect(paid.orders).toEqual([expect.objectContaining({ status: 1, paid_by: 'alipay' })]);
    expect(paid.notices).toHaveLength(1);
    // The backend's record of requests shows that the order was paid by one notice, which came
    // without a user's token.
    const notices = backend.server.ctx.requests.filter((r) => r.path === NOTIFY_PATH);
    expect(notices).toHaveLength(1);
    expect(notices[0].token).toBeUndefined();
    // Paying the same order string again is refused by the backend: the order is paid.
    expect((await payAtAlipay(backend.server, order.orderString)).code).not.toBe('10000');
    expect(rows()).toEqual(paid);
  });

  it('refuses an order string the shop did not sign', async () => {
    const order = await unpaidOrder();
    // The made-up signature keeps the form of 64 hex digits, so it fails by its value and not by
    // its shape.
    const forged = order.orderString.replace(/sign=[0-9a-f]+/, `sign=${'1'.repeat(64)}`);
    const before = rows();
    // The service answers with a failure code of its own, and the rows show that no payment was
    // taken.
    expect(await payAtAlipay(backend.server, forged)).toMatchObject({ code: '40004' });
    expect(rows()).toEqual(before);
  });

  it('is outside the backend API and its key is a setting with a default', () => {
    expect(backend.server.userRoutes.map((r) => r.path)).not.toContain('/alipaysim/gateway/pay');
    // The settings are passed in as an object, so the test needs no change to the real
    // environment.
    expect(alipayNotifyKey({ ALIPAY_NOTIFY_KEY: 'k-from-env' })).toBe('k-from-env');
    expect(alipayNotifyKey({}).length).toBeGreaterThan(0);
  });
});
