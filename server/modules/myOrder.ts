import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, paged, pageOf, q, qInt } from '../envelope';
import { pictureUrl } from '../media';
import { OrderStatus } from '../../src/common/codes/OrderStatus';
import { OrderPayWay } from '../../src/common/codes/OrderPayWay';
import { OrderPayType as PayType } from '../../src/common/codes/OrderPayType';
import { DEMO_USERS } from './user';
import { kindOfRow } from './catalog';
import { hasItemType, ItemType } from '../../src/common/codes/ProductKind';

// The shopper's own orders over the tables of the order module: the order
// query by state, deleting an unpaid order, confirming receipt of a shipped
// one, and the waybill trace of a shipped order. Orders move
//   unpaid -> paid        by the payment (order module)
//   paid -> shipped       by the warehouse: the test hook POST /__test/ship,
//                         and in the demo by itself a minute after payment
//   shipped -> completed  by "/order/setFinish".
// Every request names an order of the token's user, or is refused.

/** How long after its payment a demo order ships by itself. */
export const DEMO_SHIP_AFTER_MS = 60_000;

const COURIER = { name: '云栖速运', hue: 205 };

interface OrderRow {
  id: number;
  ordersn: string;
  user_id: number;
  status: number;
  paytype: number;
  money_cents: number;
  quan_cents: number;
  created: number;
  paid_at: number | null;
  ex_number: string | null;
  shipped_at: number | null;
  finished_at: number | null;
  province_name: string | null;
  city_name: string | null;
  area_name: string | null;
  detail: string | null;
}

interface LineRow {
  order_id: number;
  product_id: number;
  sku_id: number;
  num: number;
  item_name: string;
  cover_url: string;
  specs: string;
  item_type: number;
  price_cents: number;
  market_price_cents: number | null;
  pifa_quan_cents: number | null;
  back_pifa_quan_cents: number | null;
}

const amount = (c: number) => c / 100;
const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the app shows it: "2026-01-05 09:30:00". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The pay way an order shows, from the pay method it was created with. */
function payWayOf(paytype: number): number {
  if (paytype === PayType.wallet) return OrderPayWay.wallet;
  if (paytype === PayType.coupons) return OrderPayWay.coupons;
  return OrderPayWay.alipay;
}

const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url);

/** The discount quota a line came with: granted by quota goods, carried by consignment goods. */
function lineQuota(l: LineRow): number {
  if (hasItemType(kindOfRow(l), 'quotaGrant')) return amount((l.back_pifa_quan_cents ?? 0) * l.num);
  if (hasItemType(kindOfRow(l), 'consignment')) return amount((l.pifa_quan_cents ?? 0) * l.num);
  return 0;
}

const ORDER_SELECT = `
  SELECT o.id, o.ordersn, o.user_id, o.status, o.paytype, o.money_cents, o.quan_cents, o.created, o.paid_at,
         o.ex_number, o.shipped_at, o.finished_at,
         a.province_name, a.city_name, a.area_name, a.detail
  FROM orders o LEFT JOIN addresses a ON a.id = o.address_id`;

/** The order records of the answer, with their products. */
function orderRecords(db: Database.Database, rows: OrderRow[], origin: string) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const lines = db
    .prepare(
      `SELECT l.order_id, l.product_id, l.sku_id, l.num, l.item_name, l.cover_url, l.specs, l.item_type, l.price_cents,
              s.market_price_cents, p.pifa_quan_cents, p.back_pifa_quan_cents
       FROM order_lines l LEFT JOIN skus s ON s.id = l.sku_id LEFT JOIN products p ON p.id = l.product_id
       WHERE l.order_id IN (${ids.map(() => '?').join(',')}) ORDER BY l.id`,
    )
    .all(...ids) as LineRow[];
  return rows.map((o) => {
    const own = lines.filter((l) => l.order_id === o.id);
    return {
      id: o.id,
      orderSn: o.ordersn,
      status: o.status,
      created: timeText(o.created),
      productNum: own.reduce((n, l) => n + l.num, 0),
      payWay: payWayOf(o.paytype),
      consumeQuan: amount(o.quan_cents),
      price: amount(o.money_cents),
      payTime: o.paid_at === null ? null : timeText(o.paid_at),
      exNumber: o.ex_number,
      exProvince: o.province_name,
      exCity: o.city_name,
      exCounty: o.area_name,
      exAddress: o.detail,
      orderProducts: own.map((l) => ({
        productId: l.product_id,
        skuId: l.sku_id,
        itemName: l.item_name,
        coverImageUrl: l.cover_url ? absolute(origin, l.cover_url) : null,
        productCount: l.num,
        specs: l.specs,
        pifaQuan: lineQuota(l),
        sku: { price: amount(l.price_cents), marketPrice: amount(l.market_price_cents ?? l.price_cents) },
      })),
    };
  });
}

function newWaybill(db: Database.Database): string {
  for (;;) {
    const no = `YQ${randomBytes(5).readUIntBE(0, 5).toString().padStart(13, '0').slice(0, 12)}`;
    if (!db.prepare('SELECT 1 FROM orders WHERE ex_number = ?').get(no)) return no;
  }
}

/** Ships a paid order: a waybill number and the time; false when the order is not waiting for shipment. */
export function shipOrder(db: Database.Database, id: number, at = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE orders SET status = ?, ex_number = ?, shipped_at = ? WHERE id = ? AND status = ?')
      .run(OrderStatus.shipped, newWaybill(db), at, id, OrderStatus.paid).changes === 1
  );
}

/** The demo warehouse: the user's orders paid long enough ago ship. */
function shipDue(db: Database.Database, userId: number) {
  const due = db
    .prepare('SELECT id FROM orders WHERE user_id = ? AND status = ? AND paid_at IS NOT NULL AND paid_at < ?')
    .all(userId, OrderStatus.paid, Date.now() - DEMO_SHIP_AFTER_MS) as Array<{ id: number }>;
  for (const o of due) shipOrder(db, o.id);
}

/** The tracking events of a shipped order, newest first, up to now. */
export function traceOf(o: Pick<OrderRow, 'shipped_at' | 'finished_at' | 'city_name'>, now = Date.now()) {
  const shipped = o.shipped_at ?? now;
  const city = o.city_name || '收货城市';
  const hour = 3_600_000;
  const steps: Array<[number, string]> = [
    [0, '商家已发货，包裹等待揽收'],
    [2 * hour, '【澜栖商城仓】快件已揽收'],
    [8 * hour, '快件已发往【' + city + '转运中心】'],
    [20 * hour, '快件已到达【' + city + '转运中心】'],
    [26 * hour, '【' + city + '】快件派送中，请保持电话畅通'],
  ];
  const events = steps
    .filter(([offset], i) => i === 0 || shipped + offset <= now)
    .map(([offset, content]) => ({ time: timeText(shipped + offset), content }));
  if (o.finished_at !== null)
    events.push({ time: timeText(o.finished_at), content: '快件已签收，感谢使用云栖速运' });
  return events.reverse();
}

/**
 * Demo orders of a user in every state: two unpaid, one paid, one shipped, one
 * completed and one cancelled, from the mall's ordinary goods.
 */
export function seedDemoOrders(db: Database.Database, userId: number, now = Date.now()) {
  const goods = db
    .prepare(
      `SELECT p.id AS product_id, p.item_name, p.cover_url, p.item_type, p.consume_mode, s.id AS sku_id, s.price_cents,
              s.consume_quan_cents
       FROM products p JOIN skus s ON s.product_id = p.id
       WHERE p.item_type = ? AND p.item_status = 1 AND s.id = (SELECT MIN(id) FROM skus WHERE product_id = p.id)
       ORDER BY p.id LIMIT 12`,
    )
    .all(ItemType.goods) as Array<{
    product_id: number;
    item_name: string;
    cover_url: string;
    item_type: number;
    consume_mode: number;
    sku_id: number;
    price_cents: number;
    consume_quan_cents: number;
  }>;
  if (goods.length === 0) return;
  const address = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as
    { id: number } | undefined;
  const day = 86_400_000;
  const plan: Array<{ status: number; paytype: number; ago: number; lines: number[] }> = [
    // Unpaid orders are minutes old: they are cancelled once their time to pay has passed.
    { status: OrderStatus.unpaid, paytype: PayType.alipay, ago: 4 / 1440, lines: [0] },
    { status: OrderStatus.unpaid, paytype: PayType.alipay, ago: 9 / 1440, lines: [1, 2] },
    { status: OrderStatus.paid, paytype: PayType.wallet, ago: 1, lines: [3] },
    { status: OrderStatus.shipped, paytype: PayType.alipay, ago: 3, lines: [4] },
    { status: OrderStatus.completed, paytype: PayType.coupons, ago: 9, lines: [5, 6] },
    { status: OrderStatus.cancelled, paytype: PayType.alipay, ago: 15, lines: [7] },
  ];
  const insOrder = db.prepare(
    `INSERT INTO orders (ordersn, user_id, address_id, paytype, status, goods_cents, money_cents, quan_cents, paid_by,
                         created, paid_at, ex_number, shipped_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, sku_id, num, item_name, cover_url, specs, item_type, consume_mode,
                              price_cents, consume_quan_cents)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  );
  for (const o of plan) {
    const lines = o.lines.map((k) => goods[k % goods.length]);
    const created = now - o.ago * day;
    const goodsCents = lines.reduce((n, g) => n + g.price_cents, 0);
    const quan = o.paytype === PayType.coupons ? lines.reduce((n, g) => n + g.consume_quan_cents, 0) : 0;
    const money = o.paytype === PayType.coupons ? 0 : goodsCents;
    const paid = o.status >= OrderStatus.paid && o.status <= OrderStatus.completed;
    const shipped = o.status === OrderStatus.shipped || o.status === OrderStatus.completed;
    const paidBy = !paid
      ? null
      : o.paytype === PayType.wallet
        ? 'wallet'
        : o.paytype === PayType.coupons
          ? 'coupons'
          : 'alipay';
    const id = Number(
      insOrder.run(
        `LQ${timeText(created).replace(/\D/g, '')}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`,
        userId,
        address?.id ?? 0,
        o.paytype,
        o.status,
        goodsCents,
        money,
        quan,
        paidBy,
        created,
        paid ? created + 120_000 : null,
        shipped ? newWaybill(db) : null,
        shipped ? created + day / 2 : null,
        o.status === OrderStatus.completed ? created + 3 * day : null,
      ).lastInsertRowid,
    );
    for (const g of lines)
      insLine.run(
        id,
        g.product_id,
        g.sku_id,
        1,
        g.item_name,
        g.cover_url,
        g.item_type,
        g.consume_mode,
        g.price_cents,
        g.consume_quan_cents,
      );
  }
}

export const myOrderModule: ServerModule = {
  name: 'myOrder',
  seed(ctx: ServerContext) {
    // Tests start from no orders and seed what they show; the demo has orders in every state.
    if (ctx.testing) return;
    DEMO_USERS.forEach((_u, i) => seedDemoOrders(ctx.db, i + 1));
  },
  register(api, ctx) {
    const db = () => ctx.db;
    /** The order the request's `id` names, when it belongs to the user. */
    const ownOrder = (req: FastifyRequest, userId: number): OrderRow | undefined => {
      const id = qInt(req, 'id');
      if (id === undefined) return undefined;
      return db().prepare(`${ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`).get(id, userId) as
        OrderRow | undefined;
    };

    // The user's orders in a state (-1: all), newest first, page by page.
    api.user.post('/order/query', (req, _reply, user) => {
      const status = qInt(req, 'status') ?? OrderStatus.all;
      const { page, size } = pageOf(req);
      if (!ctx.testing) shipDue(db(), user.id);
      const where = status === OrderStatus.all ? 'o.user_id = ?' : 'o.user_id = ? AND o.status = ?';
      const args = status === OrderStatus.all ? [user.id] : [user.id, status];
      const total = (
        db()
          .prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`)
          .get(...args) as { n: number }
      ).n;
      const rows = db()
        .prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY o.created DESC, o.id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as OrderRow[];
      return ok(paged(orderRecords(db(), rows, ctx.origin(req)), total, page, size), '查询成功');
    });

    // Deleting an unpaid order of the user; its goods go back to the stock.
    api.user.post('/order/del', (req, _reply, user) => {
      const order = ownOrder(req, user.id);
      if (!order) return fail('订单不存在');
      if (order.status !== OrderStatus.unpaid) return fail('只能删除待付款的订单');
      db().transaction(() => {
        const lines = db()
          .prepare('SELECT sku_id, num FROM order_lines WHERE order_id = ?')
          .all(order.id) as Array<{
          sku_id: number;
          num: number;
        }>;
        const back = db().prepare('UPDATE skus SET stock = stock + ? WHERE id = ?');
        for (const l of lines) back.run(l.num, l.sku_id);
        db().prepare('DELETE FROM order_lines WHERE order_id = ?').run(order.id);
        db().prepare('DELETE FROM orders WHERE id = ? AND status = ?').run(order.id, OrderStatus.unpaid);
      })();
      return ok(undefined, '删除成功');
    });

    // Confirming receipt of a shipped order of the user.
    api.user.post('/order/setFinish', (req, _reply, user) => {
      const order = ownOrder(req, user.id);
      if (!order) return fail('订单不存在');
      if (order.status !== OrderStatus.shipped) return fail('订单未发货或已完成');
      db()
        .prepare('UPDATE orders SET status = ?, finished_at = ? WHERE id = ? AND status = ?')
        .run(OrderStatus.completed, Date.now(), order.id, OrderStatus.shipped);
      return ok(undefined, '确认收货成功');
    });

    // The trace of a waybill of one of the user's orders.
    api.user.post('/Tool/VerifiExpNo', (req, _reply, user) => {
      const expNo = (q(req).expNo ?? '').trim();
      const order = expNo
        ? (db().prepare(`${ORDER_SELECT} WHERE o.ex_number = ? AND o.user_id = ?`).get(expNo, user.id) as
            OrderRow | undefined)
        : undefined;
      if (!order) return fail('暂无物流信息');
      return ok(
        {
          no: order.ex_number,
          name: COURIER.name,
          logo: ctx.origin(req) + pictureUrl(COURIER.hue, '速运', 120, 120),
          list: traceOf(order),
        },
        '查询成功',
      );
    });

    // The warehouse ships an order (tests only): { id } in the query or the body.
    if (ctx.testing) {
      api.app.post('/__test/ship', async (req) => {
        const body = (req.body ?? {}) as { id?: unknown };
        const id = qInt(req, 'id') ?? (typeof body.id === 'number' ? body.id : undefined);
        if (id === undefined) return fail('订单不存在');
        return shipOrder(db(), id) ? ok(undefined, '已发货') : fail('订单不是待发货状态');
      });
    }
  },
};
