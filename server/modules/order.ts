import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule, UserHandler } from '../context';
// Pay methods as the app sends them in `paytype`.
import { OrderPayType as PayType } from '../../src/common/codes/OrderPayType';
import { type Envelope, fail, ok, q, qInt } from '../envelope';
import { OrderStatus } from '../../src/common/codes/OrderStatus';
import { addBalanceCents, balanceCents, Currency } from './account';
import { onAlipayPaid, signedOrderString } from './alipay';
import { standInSetting } from '../settings';
import { kindOfRow } from './catalog';
import { hasItemType, isKind } from '../../src/common/codes/ProductKind';

// Orders: ordinary orders ("/order/add") with their lines, consumer orders of
// consignment goods ("/OrderSeller/add"), and their payment ("/order/aliPay").
// Prices, coupon values and quotas come from the catalogue, in integer cents.
// A payment either answers a signed Alipay order string, which the payment
// service later confirms through "/alipay/notify", or settles the order at
// once from the wallet, the consumption coupons or the discount quota and
// answers status 199.

/** Order states: 0 waiting for payment, 1 paid (to be shipped, or put up for resale), ... */
export { OrderStatus };

/** The status of a payment answer that settled the order without Alipay. */
export const SETTLED = 199;

/**
 * The state of a consumer order (`seller_orders`) whose payment did not come in time. It is none
 * of the states the consumer-order lists show; an ordinary order becomes `OrderStatus.cancelled`.
 */
export const SELLER_ORDER_EXPIRED = -1;

export const ORDER_CANCELLED = '订单已取消，无法支付';

/** How long an unpaid order waits for its payment: UNPAID_ORDER_MINUTES (30 when unset). */
export function unpaidOrderTtlMs(env: NodeJS.ProcessEnv = process.env): number {
  const minutes = Number(standInSetting('UNPAID_ORDER_MINUTES', '', env));
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : 30) * 60 * 1000;
}

/**
 * Cancels the unpaid orders created `ttlMs` or longer before the stand-in's clock, and puts their
 * goods back into the stock; each order once (the state moves only from unpaid).
 */
export function expireUnpaidOrders(ctx: ServerContext, ttlMs = unpaidOrderTtlMs()): void {
  const db = ctx.db;
  const before = ctx.clock.now() - ttlMs;
  const due = db
    .prepare('SELECT id FROM orders WHERE status = ? AND created <= ?')
    .all(OrderStatus.unpaid, before) as Array<{ id: number }>;
  const dueSeller = db
    .prepare('SELECT id, sku_id, product_count FROM seller_orders WHERE status = ? AND created <= ?')
    .all(OrderStatus.unpaid, before) as Array<{ id: number; sku_id: number; product_count: number }>;
  if (due.length === 0 && dueSeller.length === 0) return;
  const back = db.prepare('UPDATE skus SET stock = stock + ? WHERE id = ?');
  db.transaction(() => {
    for (const o of due) {
      const moved = db
        .prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?')
        .run(OrderStatus.cancelled, o.id, OrderStatus.unpaid).changes;
      if (moved !== 1) continue;
      const lines = db.prepare('SELECT sku_id, num FROM order_lines WHERE order_id = ?').all(o.id) as Array<{
        sku_id: number;
        num: number;
      }>;
      for (const l of lines) back.run(l.num, l.sku_id);
    }
    for (const o of dueSeller) {
      const moved = db
        .prepare('UPDATE seller_orders SET status = ? WHERE id = ? AND status = ?')
        .run(SELLER_ORDER_EXPIRED, o.id, OrderStatus.unpaid).changes;
      if (moved === 1) back.run(o.product_count, o.sku_id);
    }
  })();
}

const MAX_LINES = 50;
const MAX_COUNT = 999;

interface ProductRow {
  id: number;
  item_name: string;
  item_type: number;
  consume_mode: number;
  item_status: number;
  cover_url: string;
  pifa_quan_cents: number;
  back_pifa_quan_cents: number;
}

interface SkuRow {
  id: number;
  product_id: number;
  price_cents: number;
  consume_quan_cents: number;
  stock: number;
  spec_value_ids: string;
}

/** What an unpaid order still has to take from the user's accounts. */
interface Payable {
  table: 'orders' | 'seller_orders';
  id: number;
  ordersn: string;
  user_id: number;
  paytype: number;
  status: number;
  money_cents: number;
  quan_cents: number;
  pifa_quan_cents: number;
  grant_pifa_cents: number;
  subject: string;
  just_sell: number;
}

const cents = (n: number) => Math.round(n) / 100;

/** A whole number given as a JSON integer or as a text of digits. */
function wholeId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) {
    const n = Number.parseInt(v.trim(), 10);
    return n > 0 ? n : null;
  }
  return null;
}

function newOrderNumber(db: Database.Database, prefix: string): string {
  const d = new Date();
  const stamp =
    d.getFullYear().toString() +
    [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join('');
  for (;;) {
    const sn = `${prefix}${stamp}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`;
    const taken =
      db.prepare('SELECT 1 FROM orders WHERE ordersn = ?').get(sn) ??
      db.prepare('SELECT 1 FROM seller_orders WHERE ordersn = ?').get(sn);
    if (!taken) return sn;
  }
}

/** Whether the address exists and belongs to the user. */
function ownsAddress(db: Database.Database, userId: number, addressId: number): boolean {
  return !!db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId);
}

function specText(db: Database.Database, sku: SkuRow): string {
  const ids = sku.spec_value_ids
    .split(',')
    .map((s) => Number.parseInt(s, 10))
    .filter((n) => Number.isInteger(n));
  const get = db.prepare('SELECT value FROM spec_values WHERE id = ?');
  return ids.map((id) => (get.get(id) as { value: string } | undefined)?.value ?? '').join(' ');
}

function findPayable(db: Database.Database, ordersn: string): Payable | null {
  const o = db
    .prepare(
      `SELECT id, ordersn, user_id, paytype, status, money_cents, quan_cents, pifa_quan_cents, grant_pifa_cents,
              (SELECT item_name FROM order_lines WHERE order_id = orders.id ORDER BY id LIMIT 1) AS subject,
              (SELECT COUNT(*) FROM order_lines WHERE order_id = orders.id) AS line_count
       FROM orders WHERE ordersn = ?`,
    )
    .get(ordersn) as (Omit<Payable, 'table' | 'just_sell'> & { line_count: number }) | undefined;
  if (o) {
    const subject = o.line_count > 1 ? `${o.subject}等${o.line_count}件商品` : (o.subject ?? '澜栖商城订单');
    return { ...o, subject, table: 'orders', just_sell: 0 };
  }
  const s = db
    .prepare(
      `SELECT s.id, s.ordersn, s.user_id, s.paytype, s.status, s.money_cents, 0 AS quan_cents, s.pifa_quan_cents,
              0 AS grant_pifa_cents, s.item_name AS subject, s.just_sell
       FROM seller_orders s WHERE s.ordersn = ?`,
    )
    .get(ordersn) as Omit<Payable, 'table'> | undefined;
  return s ? { ...s, table: 'seller_orders' } : null;
}

/** The first account that cannot cover what the order takes, as a message; null when all can. */
function shortfall(db: Database.Database, o: Payable, fromWallet: boolean): string | null {
  if (fromWallet && balanceCents(db, o.user_id, Currency.balance) < o.money_cents) return '澜栖账户余额不足';
  if (balanceCents(db, o.user_id, Currency.coupons) < o.quan_cents) return '可用消费券不足';
  if (balanceCents(db, o.user_id, Currency.discountQuota) < o.pifa_quan_cents) return '可用折扣额度不足';
  return null;
}

/** Takes the order's amounts from the accounts and marks it paid; grants the quota it earns. */
function settle(db: Database.Database, o: Payable, paidBy: 'wallet' | 'coupons' | 'quota' | 'alipay') {
  const paid = `订单支付 ${o.ordersn}`;
  if (paidBy === 'wallet') addBalanceCents(db, o.user_id, Currency.balance, -o.money_cents, paid);
  if (o.quan_cents) addBalanceCents(db, o.user_id, Currency.coupons, -o.quan_cents, paid);
  if (o.pifa_quan_cents) addBalanceCents(db, o.user_id, Currency.discountQuota, -o.pifa_quan_cents, paid);
  if (o.grant_pifa_cents)
    addBalanceCents(
      db,
      o.user_id,
      Currency.discountQuota,
      o.grant_pifa_cents,
      `购物赠送折扣额度 ${o.ordersn}`,
    );
  db.prepare(`UPDATE ${o.table} SET status = ?, paid_by = ?, paid_at = ? WHERE id = ? AND status = ?`).run(
    OrderStatus.paid,
    paidBy,
    Date.now(),
    o.id,
    OrderStatus.unpaid,
  );
}

/** Whether an order was cancelled (or expired unpaid). */
const isCancelled = (o: Payable) =>
  o.table === 'orders' ? o.status === OrderStatus.cancelled : o.status === SELLER_ORDER_EXPIRED;

/** Settles an ordinary or consumer order paid through its Alipay order string. */
function settlePaidOrder(
  db: Database.Database,
  ordersn: string,
  amountCents: number,
): 'settled' | 'unknown' | { refused: string; status?: number } {
  const order = findPayable(db, ordersn);
  if (!order) return 'unknown';
  if (order.money_cents !== amountCents) return { refused: '支付金额不符' };
  if (isCancelled(order)) return { refused: ORDER_CANCELLED };
  if (order.status !== OrderStatus.unpaid) return { refused: '订单已支付，请勿重复支付' };
  const missing = shortfall(db, order, false);
  if (missing) return { refused: missing };
  db.transaction(() => settle(db, order, 'alipay'))();
  return 'settled';
}

let unpaidTtl: number | undefined;

type OrderLine = { product: ProductRow; sku: SkuRow; num: number };

/** The order lines of a JSON body, checked against the catalogue and its stock; a failure answer when one is wrong. */
function readOrderLines(db: Database.Database, body: unknown): OrderLine[] | Envelope {
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_LINES) return fail('订单商品有误');
  const lines: OrderLine[] = [];
  for (const raw of body) {
    if (typeof raw !== 'object' || raw === null) return fail('订单商品有误');
    const r = raw as Record<string, unknown>;
    const productId = wholeId(r.productId);
    const skuId = wholeId(r.skuId);
    const num = r.num;
    if (productId === null || skuId === null) return fail('订单商品有误');
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_COUNT)
      return fail('商品数量有误');
    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as
      ProductRow | undefined;
    const sku = db.prepare('SELECT * FROM skus WHERE id = ? AND product_id = ?').get(skuId, productId) as
      SkuRow | undefined;
    if (!product || !sku || product.item_status !== 1) return fail('商品不存在或已下架');
    if (hasItemType(kindOfRow(product), 'consignment')) return fail('寄卖商品请在商品页单独下单');
    lines.push({ product, sku, num });
  }
  // Stock is checked per SKU over all lines of the order.
  const wanted = new Map<number, number>();
  for (const l of lines) wanted.set(l.sku.id, (wanted.get(l.sku.id) ?? 0) + l.num);
  for (const l of lines)
    if ((wanted.get(l.sku.id) ?? 0) > l.sku.stock) return fail(`${l.product.item_name}库存不足`);
  return lines;
}

/**
 * What an order of these lines costs: the goods, the money due, the coupons taken and the discount
 * quota it grants, in cents; a failure answer when a line cannot be paid the chosen way.
 */
function orderSums(db: Database.Database, userId: number, paytype: number, lines: OrderLine[]) {
  let goods = 0;
  let moneyDue = 0;
  let quan = 0;
  let grant = 0;
  let couponsLeft = balanceCents(db, userId, Currency.coupons);
  for (const { product, sku, num } of lines) {
    const price = sku.price_cents * num;
    const lineQuan = sku.consume_quan_cents * num;
    goods += price;
    if (hasItemType(kindOfRow(product), 'quotaGrant')) grant += product.back_pifa_quan_cents * num;
    if (paytype === PayType.coupons) {
      if (lineQuan <= 0) return fail(`${product.item_name}不支持消费券支付`);
      quan += lineQuan;
    } else if (hasItemType(kindOfRow(product), 'couponOnly')) {
      // Coupon-only goods are always paid with coupons.
      quan += lineQuan;
    } else if (isKind(kindOfRow(product), 'couponDiscount')) {
      // Coupon-discounted goods: the coupons the user has come off the price.
      const off = Math.min(lineQuan, Math.max(0, couponsLeft));
      couponsLeft -= off;
      quan += off;
      moneyDue += price - off;
    } else {
      moneyDue += price;
    }
  }
  return { goods, moneyDue, quan, grant };
}

/** Writes an order and its lines and takes their stock, in one transaction; throws when the stock ran out. */
function insertOrder(
  ctx: ServerContext,
  order: { userId: number; addressId: number; paytype: number; lines: OrderLine[] },
  sums: { goods: number; moneyDue: number; quan: number; grant: number },
): string {
  const db = ctx.db;
  const { userId, addressId, paytype, lines } = order;
  const { goods, moneyDue, quan, grant } = sums;
  return db.transaction(() => {
    const ordersn = newOrderNumber(db, 'LQ');
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (ordersn, user_id, address_id, paytype, status, goods_cents, money_cents, quan_cents,
                                 grant_pifa_cents, created)
             VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
        )
        .run(ordersn, userId, addressId, paytype, goods, moneyDue, quan, grant, ctx.clock.now())
        .lastInsertRowid,
    );
    const insLine = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, sku_id, num, item_name, cover_url, specs, item_type,
                                  consume_mode, price_cents, consume_quan_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const takeStock = db.prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?');
    const sold = db.prepare('UPDATE products SET sales_count = sales_count + ? WHERE id = ?');
    for (const { product, sku, num } of lines) {
      if (takeStock.run(num, sku.id, num).changes !== 1) throw new Error('stock');
      sold.run(num, product.id);
      insLine.run(
        orderId,
        product.id,
        sku.id,
        num,
        product.item_name,
        product.cover_url,
        specText(db, sku),
        product.item_type,
        product.consume_mode,
        sku.price_cents,
        sku.consume_quan_cents,
      );
    }
    return ordersn;
  })();
}

/** An ordinary order from the order lines in the JSON body. */
function addOrder(ctx: ServerContext): UserHandler {
  const db = () => ctx.db;
  return (req, _reply, user) => {
    const addressId = qInt(req, 'addressId');
    const paytype = qInt(req, 'paytype');
    if (paytype !== PayType.wallet && paytype !== PayType.coupons && paytype !== PayType.alipay)
      return fail('不支持的支付方式');
    if (addressId === undefined || !ownsAddress(db(), user.id, addressId))
      return fail('请选择有效的收货地址');
    const lines = readOrderLines(db(), req.body);
    if (!Array.isArray(lines)) return lines;
    const sums = orderSums(db(), user.id, paytype, lines);
    if ('status' in sums) return sums;
    let ordersn: string;
    try {
      ordersn = insertOrder(ctx, { userId: user.id, addressId, paytype, lines }, sums);
    } catch {
      return fail('库存不足');
    }
    return ok({ ordersn, price: cents(sums.moneyDue), ConsumeQuan: cents(sums.quan) }, '下单成功');
  };
}

/** A consumer order of consignment goods: bought for delivery, or consigned at once. */
function addSellerOrder(ctx: ServerContext): UserHandler {
  const db = () => ctx.db;
  return (req, _reply, user) => {
    const productId = qInt(req, 'productId');
    const skuId = qInt(req, 'skuId');
    const count = qInt(req, 'productCount');
    const justSell = qInt(req, 'justSell');
    const paytype = qInt(req, 'paytype');
    const addressId = qInt(req, 'addressId');
    if (productId === undefined || skuId === undefined) return fail('请选择商品规格');
    if (count === undefined || count < 1 || count > MAX_COUNT) return fail('商品数量有误');
    if (justSell !== 0 && justSell !== 1) return fail('订单类型有误');
    const product = db().prepare('SELECT * FROM products WHERE id = ?').get(productId) as
      ProductRow | undefined;
    const sku = db().prepare('SELECT * FROM skus WHERE id = ? AND product_id = ?').get(skuId, productId) as
      SkuRow | undefined;
    if (!product || !sku || product.item_status !== 1) return fail('商品不存在或已下架');
    if (!hasItemType(kindOfRow(product), 'consignment')) return fail('该商品不是寄卖商品');
    if (sku.stock < count) return fail(`${product.item_name}库存不足`);
    let moneyDue: number;
    let pifa: number;
    if (justSell === 1) {
      // Consigned at once: paid with the discount quota, nothing is delivered.
      if (paytype !== PayType.wallet) return fail('不支持的支付方式');
      moneyDue = 0;
      pifa = product.pifa_quan_cents * count;
    } else {
      if (paytype !== PayType.wallet && paytype !== PayType.alipay) return fail('不支持的支付方式');
      if (addressId === undefined || !ownsAddress(db(), user.id, addressId))
        return fail('请选择有效的收货地址');
      const price = sku.price_cents * count;
      // The quota the goods carry comes off the price, as far as the user has quota.
      pifa = Math.min(
        product.back_pifa_quan_cents * count,
        balanceCents(db(), user.id, Currency.discountQuota),
      );
      moneyDue = price - pifa;
    }
    const create = db().transaction(() => {
      if (
        db()
          .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(count, sku.id, count).changes !== 1
      )
        throw new Error('stock');
      db().prepare('UPDATE products SET sales_count = sales_count + ? WHERE id = ?').run(count, product.id);
      const ordersn = newOrderNumber(db(), 'JS');
      db()
        .prepare(
          `INSERT INTO seller_orders (ordersn, user_id, product_id, sku_id, product_count, item_name, cover_url, specs,
                                      just_sell, paytype, address_id, price_cents, money_cents, pifa_quan_cents,
                                      status, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          ordersn,
          user.id,
          product.id,
          sku.id,
          count,
          product.item_name,
          product.cover_url,
          specText(db(), sku),
          justSell,
          paytype,
          justSell === 1 ? 0 : addressId!,
          sku.price_cents,
          moneyDue,
          pifa,
          ctx.clock.now(),
        );
      return ordersn;
    });
    try {
      return ok(create(), '下单成功');
    } catch {
      return fail('库存不足');
    }
  };
}

/** Paying an order of the user: a signed Alipay order string, or settled at once (199). */
function payOrder(ctx: ServerContext): UserHandler {
  const db = () => ctx.db;
  return (req, _reply, user) => {
    const ordersn = q(req).orderNum ?? '';
    const order = ordersn ? findPayable(db(), ordersn) : null;
    if (!order || order.user_id !== user.id) return fail('订单不存在');
    if (isCancelled(order)) return fail(ORDER_CANCELLED);
    if (order.status !== OrderStatus.unpaid) return fail('订单已支付，请勿重复支付');
    const fromWallet = order.paytype === PayType.wallet;
    const missing = shortfall(db(), order, fromWallet);
    if (missing) return fail(missing);
    if (fromWallet || order.money_cents === 0) {
      const paidBy = order.money_cents > 0 ? 'wallet' : order.quan_cents > 0 ? 'coupons' : 'quota';
      db().transaction(() => settle(db(), order, paidBy))();
      return fail(order.just_sell === 1 ? '寄卖成功' : '支付成功', SETTLED);
    }
    return ok(signedOrderString(order.ordersn, order.money_cents, order.subject), '获取支付信息成功');
  };
}

export const orderModule: ServerModule = {
  name: 'order',
  schema: `
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT, ordersn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id), address_id INTEGER NOT NULL,
      paytype INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0,
      -- what the order costs: money (wallet or Alipay), consumption coupons, discount quota;
      -- and the discount quota that paying it grants
      goods_cents INTEGER NOT NULL, money_cents INTEGER NOT NULL, quan_cents INTEGER NOT NULL,
      pifa_quan_cents INTEGER NOT NULL DEFAULT 0, grant_pifa_cents INTEGER NOT NULL DEFAULT 0,
      paid_by TEXT, created INTEGER NOT NULL, paid_at INTEGER,
      -- the waybill once shipped, and when it was shipped and received
      ex_number TEXT, shipped_at INTEGER, finished_at INTEGER
    );
    CREATE INDEX orders_user ON orders (user_id, status);
    CREATE INDEX orders_unpaid ON orders (status, created);
    CREATE TABLE order_lines (
      id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL REFERENCES orders(id),
      product_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, num INTEGER NOT NULL,
      item_name TEXT NOT NULL, cover_url TEXT NOT NULL, specs TEXT NOT NULL,
      item_type INTEGER NOT NULL, consume_mode INTEGER NOT NULL,
      price_cents INTEGER NOT NULL, consume_quan_cents INTEGER NOT NULL
    );
    CREATE INDEX order_lines_order ON order_lines (order_id);
    CREATE TABLE seller_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT, ordersn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, product_count INTEGER NOT NULL,
      item_name TEXT NOT NULL, cover_url TEXT NOT NULL, specs TEXT NOT NULL,
      -- 1: consigned at once (no delivery address), 0: bought for delivery
      just_sell INTEGER NOT NULL, paytype INTEGER NOT NULL, address_id INTEGER NOT NULL,
      price_cents INTEGER NOT NULL, money_cents INTEGER NOT NULL, pifa_quan_cents INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0, paid_by TEXT, created INTEGER NOT NULL, paid_at INTEGER
    );
    CREATE INDEX seller_orders_user ON seller_orders (user_id, status);
    CREATE INDEX seller_orders_unpaid ON seller_orders (status, created);
  `,
  beforeRequest(ctx) {
    expireUnpaidOrders(ctx, (unpaidTtl ??= unpaidOrderTtlMs()));
  },
  register(api, ctx) {
    // Checked before the other modules' order numbers.
    onAlipayPaid(settlePaidOrder);
    api.user.post('/order/add', addOrder(ctx));
    api.user.post('/OrderSeller/add', addSellerOrder(ctx));
    api.user.post('/order/aliPay', payOrder(ctx));
  },
};
