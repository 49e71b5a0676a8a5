// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, createSession } from '../app';
import { balanceCents, Currency } from './account';
import { signedOrderString, verifyOrderString } from './alipay';
import { testHooksOf } from '../testHooks';
import { payAtAlipay } from '../testing';
import { unpaidOrderTtlMs } from './order';

/**
 * One server serves all tests in this file; the reset before each test keeps them apart.
 */
const server = createServer({ testing: true });
afterAll(() => server.close());
const hook = testHooksOf(server.ctx);

let token = '';
let otherToken = '';
// Sessions are created after the reset, so each test holds tokens made for the fresh state. User 1
// is the usual caller and user 2 the stranger. Tests that expect zero orders in a table depend on
// this reset.
beforeEach(() => {
  server.reset();
  token = createSession(server.ctx, 1);
  otherToken = createSession(server.ctx, 2);
});

/**
 * Looked up on each call instead of being kept in a constant, so the helpers use whatever
 * connection the context holds after a reset.
 */
const db = () => server.ctx.db;

/** A delivery address of the user, as the address book would have stored it. */
function addAddress(userId: number): number {
  // lastInsertRowid may be typed as a bigint, so it is turned into the plain number that the
  // queries and comparisons use.
  return Number(
    db()
      .prepare(
        `INSERT INTO addresses (user_id, province_id, province_name, city_id, city_name, area_id, area_name, detail,
                                user_name, mobile, is_default, created)
         VALUES (?, 110000, '北京市', 110100, '北京市', 110105, '朝阳区', '建国路88号', '张三', '13800138000', 1, ?)`,
      )
      .run(userId, '2026-01-01 00:00:00').lastInsertRowid,
  );
}

/** The first SKU with stock of the first product of a kind. */
function skuOf(itemType: number, consumeMode: number) {
  // Asking for more than 5 in stock leaves room for the counts of up to 3 ordered below, and the
  // fixed order picks the same SKU each time. The cast hides a missing row, so the catalogue seed
  // must contain each kind asked for.
  return db()
    .prepare(
      `SELECT p.id AS productId, s.id AS skuId, s.price_cents, s.consume_quan_cents, s.stock, p.pifa_quan_cents
       FROM products p JOIN skus s ON s.product_id = p.id
       WHERE p.item_type = ? AND p.consume_mode = ? AND s.stock > 5 ORDER BY p.id, s.id LIMIT 1`,
    )
    .get(itemType, consumeMode) as {
    productId: number;
    skuId: number;
    price_cents: number;
    consume_quan_cents: number;
    stock: number;
    pifa_quan_cents: number;
  };
}

/**
 * Sends a request as user 1 unless told otherwise: leaving out tk uses the default token, null
 * sends no token header, and a text is sent as it is. The returned status is the field in the JSON
 * answer, not the HTTP status.
 */
async function post(
  path: string,
  opts: { query?: Record<string, string | number>; body?: unknown; tk?: string | null } = {},
) {
  const qs = new URLSearchParams(Object.entries(opts.query ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const headers: Record<string, string> = {};
  if (opts.tk !== null) headers.token = opts.tk ?? token;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  // inject hands the request to the Fastify app in process, so no port is opened.
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${path}${qs ? `?${qs}` : ''}`,
    headers,
    payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
  return res.json() as { status: number; message: string; data?: any };
}

const stockOf = (skuId: number) =>
  (db().prepare('SELECT stock FROM skus WHERE id = ?').get(skuId) as { stock: number }).stock;

describe('order creation', () => {
  it('takes prices from its own data, accepts integer and text ids, reduces stock and keeps the order', async () => {
    // Two different products are used, so the sum and the stock changes show that each line is
    // counted with its own SKU.
    const a = skuOf(1, 1);
    const b = skuOf(2, 1);
    const addressId = addAddress(1);
    // The first line carries a false price of 0.01, which must have no effect. The second sends
    // its ids as text, which wholeId accepts when they consist of digits.
    const answer = await post('/order/add', {
      query: { addressId, paytype: 3 },
      body: [
        { num: 2, productId: a.productId, skuId: a.skuId, price: 0.01 },
        { num: 1, productId: String(b.productId), skuId: String(b.skuId) },
      ],
    });
    expect(answer.status).toBe(200);
    // Amounts are stored in cents and answered in whole units: two at 1999 and one at 500 make
    // 4498, answered as 44.98.
    expect(answer.data.price).toBe((a.price_cents * 2 + b.price_cents) / 100);
    // Stock is taken when the order is created, not when it is paid; the order below still has
    // status 0.
    expect(stockOf(a.skuId)).toBe(a.stock - 2);
    expect(stockOf(b.skuId)).toBe(b.stock - 1);
    const order = db().prepare('SELECT * FROM orders WHERE ordersn = ?').get(answer.data.ordersn) as Record<
      string,
      unknown
    >;
    expect(order).toMatchObject({ user_id: 1, address_id: addressId, paytype: 3, status: 0 });
    const lines = db()
      .prepare('SELECT product_id, num FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(order.id);
    expect(lines).toEqual([
      { product_id: a.productId, num: 2 },
      { product_id: b.productId, num: 1 },
    ]);
  });

  // The cases below hold functions instead of values, because the table is built when tests are
  // collected, before the reset in beforeEach. Addresses and SKUs must be looked up inside the
  // running test.
  type Sku = ReturnType<typeof skuOf>;
  /** The order's query: an address of `addressOwner` and the pay method. */
  const orderQuery = (addressOwner: number, paytype: number) => () => ({
    addressId: addAddress(addressOwner),
    paytype,
  });
  const sameLine = () => ({});
  // Each case spoils one thing in an otherwise valid order, so the expected message identifies the
  // check that refused it. The stock case needs a SKU with at most 998 in stock, since a count
  // above 999 is refused earlier with the count message.
  it.each<[string, () => Record<string, number>, (a: Sku) => Record<string, unknown>, string]>([
    ['an address of another user', orderQuery(2, 3), sameLine, '请选择有效的收货地址'],
    ['an unknown pay method', orderQuery(1, 2), sameLine, '不支持的支付方式'],
    ['a count of zero', orderQuery(1, 3), () => ({ num: 0 }), '商品数量有误'],
    ['a fractional count', orderQuery(1, 3), () => ({ num: 1.5 }), '商品数量有误'],
    ['an id that is no number', orderQuery(1, 3), () => ({ skuId: '1 OR 1=1' }), '订单商品有误'],
    ['a SKU of another product', orderQuery(1, 3), () => ({ skuId: skuOf(2, 1).skuId }), '商品不存在'],
    ['coupons for goods without a coupon value', orderQuery(1, 1), sameLine, '不支持消费券支付'],
    ['more than the stock', orderQuery(1, 3), (a) => ({ num: a.stock + 1 }), '库存不足'],
  ])('refuses %s and changes nothing', async (_name, query, change, message) => {
    const a = skuOf(1, 1);
    // The change is spread last so that it overrides the valid values before it.
    const line = { num: 1, productId: a.productId, skuId: a.skuId, ...change(a) };
    const answer = await post('/order/add', { query: query(), body: [line] });
    expect(answer.status).not.toBe(200);
    // Compares a part of the message because some refusals put the product's name in front.
    expect(answer.message).toContain(message);
    // Unchanged stock and an empty orders table together show that a refusal leaves no
    // half-written order.
    expect(stockOf(a.skuId)).toBe(a.stock);
    expect(db().prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  // Covers endpoints of several modules. The requests carry no valid parameters, so a 401 also
  // shows that the token is checked before the input.
  it('answers every order endpoint without a valid token with 401', async () => {
    for (const path of [
      '/order/add',
      '/order/aliPay',
      '/OrderSeller/add',
      '/Account/getUserQuan',
      '/Param/getAppGroupParam',
    ]) {
      expect((await post(path, { tk: null })).status).toBe(401);
      expect((await post(path, { tk: 'forged' })).status).toBe(401);
    }
  });
});

describe('payment', () => {
  async function order(paytype: number, kind: [number, number] = [1, 1], num = 1) {
    // By default one piece of an ordinary product is ordered. The status check below makes a
    // failed creation show up here and not later as a confusing payment error.
    const a = skuOf(...kind);
    const answer = await post('/order/add', {
      query: { addressId: addAddress(1), paytype },
      body: [{ num, productId: a.productId, skuId: a.skuId }],
    });
    expect(answer.status).toBe(200);
    return { ordersn: answer.data.ordersn as string, sku: a };
  }
  const statusOf = (ordersn: string) =>
    (db().prepare('SELECT status FROM orders WHERE ordersn = ?').get(ordersn) as { status: number }).status;

  it('through Alipay answers a signed order string; the payment notice marks the order paid once', async () => {
    const { ordersn, sku } = await order(3);
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn } });
    expect(pay.status).toBe(200);
    // The signed string must carry this order's number and the price of one piece in cents.
    expect(verifyOrderString(pay.data)).toEqual({ ordersn, amountCents: sku.price_cents });
    // Handing out the order string does not pay the order; the status moves to 1 only after the
    // payment notice.
    expect(statusOf(ordersn)).toBe(0);
    expect((await payAtAlipay(server, pay.data)).code).toBe('10000');
    expect(statusOf(ordersn)).toBe(1);
    // Asking for a new order string after payment is refused because the order is no longer
    // unpaid.
    expect((await post('/order/aliPay', { query: { orderNum: ordersn } })).status).not.toBe(200);
  });

  it('the payment service refuses an order string whose signature is not ours or whose amount was changed', async () => {
    const { ordersn } = await order(3);
    // Starts from a well-formed string and replaces its signature with 64 zeros, so its form stays
    // right and its signature does not.
    const forged = signedOrderString(ordersn, 1, 'x').replace(/sign=[0-9a-f]+/, `sign=${'0'.repeat(64)}`);
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn } });
    // The pattern matches the URL-encoded JSON around the amount. The signature stays as it was,
    // so it no longer fits the changed content.
    const tampered = (pay.data as string).replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    for (const orderString of [forged, tampered, 'garbage'])
      expect((await payAtAlipay(server, orderString)).code).not.toBe('10000');
    expect(statusOf(ordersn)).toBe(0);
  });

  it('from the wallet settles at once with 199 and takes the amount off the balance', async () => {
    // The balance is read before paying, so the test does not depend on the seeded amount.
    const before = balanceCents(db(), 1, Currency.balance);
    const { ordersn, sku } = await order(0);
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn } });
    // payOrder answers 199 when it settled the order itself and 200 when the app still has to go
    // to Alipay.
    expect(pay.status).toBe(199);
    expect(statusOf(ordersn)).toBe(1);
    expect(balanceCents(db(), 1, Currency.balance)).toBe(before - sku.price_cents);
  });

  it('coupon-only goods paid with coupons settle with 199 and take the coupons', async () => {
    const before = balanceCents(db(), 1, Currency.coupons);
    // Coupon-only goods add nothing to the money due, so payOrder settles at once and the coupon
    // value of one piece is taken.
    const { ordersn, sku } = await order(1, [4, 2]);
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn } });
    expect(pay.status).toBe(199);
    expect(balanceCents(db(), 1, Currency.coupons)).toBe(before - sku.consume_quan_cents);
  });

  it('a wallet too small refuses with a message and leaves the order unpaid', async () => {
    // Leaves a single cent. Creating the order still succeeds, because the wallet is checked only
    // when paying.
    await hook.setBalance(1, Currency.balance, 1);
    const { ordersn } = await order(0);
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn } });
    expect(pay).toMatchObject({ status: 500, message: '澜栖账户余额不足' });
    expect(statusOf(ordersn)).toBe(0);
    // The shortfall is found before settle runs, so even this one cent stays.
    expect(balanceCents(db(), 1, Currency.balance)).toBe(1);
  });

  it("another user's order number is unknown", async () => {
    const { ordersn } = await order(0);
    // The order exists but belongs to user 1. The answer is the same as for an unknown number, so
    // it does not tell user 2 that the order exists.
    const pay = await post('/order/aliPay', { query: { orderNum: ordersn }, tk: otherToken });
    expect(pay).toMatchObject({ status: 500, message: '订单不存在' });
    expect(statusOf(ordersn)).toBe(0);
  });
});

describe('consignment orders', () => {
  it('consigning at once needs no address, is paid with the discount quota and answers 199', async () => {
    // Kind 3 with mode 4 is accepted as consignment goods here, whereas kind 1 with mode 1 is
    // refused below.
    const c = skuOf(3, 4);
    const quota = balanceCents(db(), 1, Currency.discountQuota);
    const add = await post('/OrderSeller/add', {
      query: {
        productCount: 2,
        productId: c.productId,
        skuId: c.skuId,
        justSell: 1,
        paytype: 0,
        addressId: 0,
      },
    });
    expect(add.status).toBe(200);
    // This endpoint answers the order number itself, where /order/add answers an object containing
    // it.
    expect(typeof add.data).toBe('string');
    expect(stockOf(c.skuId)).toBe(c.stock - 2);
    const pay = await post('/order/aliPay', { query: { orderNum: add.data } });
    expect(pay.status).toBe(199);
    // The quota is charged per piece: at 300 cents each, two pieces take 600.
    expect(balanceCents(db(), 1, Currency.discountQuota)).toBe(quota - c.pifa_quan_cents * 2);
    const row = db()
      .prepare('SELECT just_sell, address_id, status FROM seller_orders WHERE ordersn = ?')
      .get(add.data);
    expect(row).toEqual({ just_sell: 1, address_id: 0, status: 1 });
  });

  // Again functions, so the lookups run after the reset. The address of user 2 is sent with user
  // 1's token, and consigning at once accepts only pay method 0.
  it.each([
    [
      'goods that are not consignment goods',
      () => ({ ...ids(skuOf(1, 1)), justSell: 1, paytype: 0, addressId: 0 }),
    ],
    [
      'buying without an own address',
      () => ({ ...ids(skuOf(3, 4)), justSell: 0, paytype: 3, addressId: addAddress(2) }),
    ],
    ['consigning paid another way', () => ({ ...ids(skuOf(3, 4)), justSell: 1, paytype: 3, addressId: 0 })],
  ])('refuses %s', async (_name, query) => {
    const answer = await post('/OrderSeller/add', { query: { productCount: 1, ...query() } });
    expect(answer.status).not.toBe(200);
    expect(db().prepare('SELECT COUNT(*) AS n FROM seller_orders').get()).toEqual({ n: 0 });
  });
});

/**
 * Picks the two ids out of a SKU row to spread into a query. As a function declaration it is
 * hoisted, so the cases above can use it.
 */
function ids(s: { productId: number; skuId: number }) {
  return { productId: s.productId, skuId: s.skuId };
}

describe('unpaid orders expire', () => {
  // Equals the default time to pay, so these tests need UNPAID_ORDER_MINUTES unset in the
  // environment. The order module keeps the value after its first request.
  const TTL = 30 * 60 * 1000;
  const clock = () => server.ctx.clock;
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the callers here
  // pass fixed names.
  const row = (table: string, ordersn: string) =>
    db().prepare(`SELECT status FROM ${table} WHERE ordersn = ?`).get(ordersn) as { status: number };

  it('after the set time: cancelled, the stock back once, no longer payable, listed as cancelled', async () => {
    const a = skuOf(1, 1);
    const add = await post('/order/add', {
      query: { addressId: addAddress(1), paytype: 3 },
      body: [{ num: 3, productId: a.productId, skuId: a.skuId }],
    });
    const ordersn = add.data.ordersn as string;
    // An order string handed out in time is paid after the time has passed.
    const early = await post('/order/aliPay', { query: { orderNum: ordersn } });
    expect(early.status).toBe(200);
    // Stops one second short of the limit. The request that follows gives the order module its
    // chance to expire orders, and it must not use it yet.
    clock().advance(TTL - 1000);
    await post('/Account/getUserQuan');
    expect([row('orders', ordersn).status, stockOf(a.skuId)]).toEqual([0, a.stock - 3]);

    // Now exactly the full time has passed. The limit is inclusive (created <= before), so the
    // order is cancelled and its three pieces return.
    clock().advance(1000);
    await post('/Account/getUserQuan');
    expect([row('orders', ordersn).status, stockOf(a.skuId)]).toEqual([4, a.stock]);
    // A second pass must not return the goods again; expiry selects only unpaid orders, and this
    // one is already cancelled.
    clock().advance(TTL);
    await post('/Account/getUserQuan');
    expect(stockOf(a.skuId)).toBe(a.stock);

    expect(await post('/order/aliPay', { query: { orderNum: ordersn } })).toMatchObject({
      status: 500,
      message: '订单已取消，无法支付',
    });
    // The order string was valid when handed out, but the order's state is checked again when the
    // payment arrives.
    expect((await payAtAlipay(server, early.data)).code).not.toBe('10000');
    expect(row('orders', ordersn).status).toBe(4);
    const listed = async (status: number) =>
      (
        (await post('/order/query', { query: { status, page: 1, pageSize: 10 } })).data.list as Array<{
          orderSn: string;
          status: number;
        }>
      ).map((o) => [o.orderSn, o.status]);
    // Status 4 lists the cancelled order, 0 no longer shows it, and -1 lists it without filtering
    // by that state.
    expect(await listed(4)).toEqual([[ordersn, 4]]);
    expect(await listed(0)).toEqual([]);
    expect(await listed(-1)).toEqual([[ordersn, 4]]);
  });

  it('a consumer order bought through Alipay expires the same way and keeps out of the lists', async () => {
    const c = skuOf(3, 4);
    const add = await post('/OrderSeller/add', {
      query: { productCount: 2, ...ids(c), justSell: 0, paytype: 3, addressId: addAddress(1) },
    });
    expect(stockOf(c.skuId)).toBe(c.stock - 2);
    const early = await post('/order/aliPay', { query: { orderNum: add.data } });
    clock().advance(TTL);
    // The late payment is the first call after the time ran out, so no other request has expired
    // the order beforehand.
    expect((await payAtAlipay(server, early.data)).code).not.toBe('10000');
    expect(stockOf(c.skuId)).toBe(c.stock);
    // Consumer orders use -1 for expired, where ordinary orders use 4, so that the state matches
    // none of the lists queried below.
    expect(row('seller_orders', add.data).status).toBe(-1);
    expect((await post('/order/aliPay', { query: { orderNum: add.data } })).message).toBe(
      '订单已取消，无法支付',
    );
    for (const status of [2, 3, 4, 5, 6, 7]) {
      // This endpoint is sent "pagesize" in lower case, unlike /order/query above.
      const list = await post('/OrderSeller/query', { query: { status, page: 1, pagesize: 10 } });
      expect(list.data.list).toEqual([]);
    }
  });

  it('an order paid in time stays paid', async () => {
    const { ordersn } = await (async () => {
      const a = skuOf(1, 1);
      const add = await post('/order/add', {
        query: { addressId: addAddress(1), paytype: 0 },
        body: [{ num: 1, productId: a.productId, skuId: a.skuId }],
      });
      return { ordersn: add.data.ordersn as string };
    })();
    expect((await post('/order/aliPay', { query: { orderNum: ordersn } })).status).toBe(199);
    // Goes well past the limit. A paid order is not selected for expiry, however old it is.
    clock().advance(2 * TTL);
    await post('/Account/getUserQuan');
    expect(row('orders', ordersn).status).toBe(1);
  });

  // An unset value and a text that is no number both fall back to 30 minutes; "5" gives 300000
  // milliseconds.
  it.each([
    [{}, 30],
    [{ UNPAID_ORDER_MINUTES: '5' }, 5],
    [{ UNPAID_ORDER_MINUTES: 'soon' }, 30],
  ])('the time to pay of %o is %i minutes', (env, minutes) => {
    expect(unpaidOrderTtlMs(env)).toBe(minutes * 60 * 1000);
  });
});

describe('balances and app parameters', () => {
  it('answers the coupon balance and the agreement address made absolute', async () => {
    // Set in cents and answered in whole units, so 1250 becomes 12.5.
    await hook.setBalance(1, Currency.coupons, 1250);
    expect((await post('/Account/getUserQuan')).data.balance).toBe(12.5);
    const params = await post('/Param/getAppGroupParam', { query: { group: 'APP' } });
    const about = (params.data as Array<{ name: string; value: string }>).find(
      (p) => p.name === 'AboutSeller',
    );
    // Any host is accepted, but the path must match exactly. A missing entry gives undefined,
    // which also fails this check.
    expect(about?.value).toMatch(/^http:\/\/[^/]+\/pages\/about_seller\.html$/);
  });
});
