/*
 * Lists a user's consumer orders, moves them between states and ranks sellers by the value of
 * their goods. The state a client sees is computed in SQL from `status` and `just_sell`, and each
 * move repeats that computation in the WHERE clause of its UPDATE, so a change count other than 1
 * means the order was no longer in a fitting state. Details beyond the order itself live in
 * `seller_order_resale`, at most one row per order, created on the first write. A wallet self-buy
 * finishes inside the request, while an Alipay one parks its number, amount and address there
 * until `settleSelfBuy` is called; both end in `markSelfBought`.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, okPage, paged, pageOf, q, qInt } from '../envelope';
import { pictureUrl } from '../media';
import {
  CONSUM_ORDER_STATES,
  ConsumOrderStatus,
  SELF_BUY_MAX_DAYS,
} from '../../src/common/codes/ConsumOrderStatus';
import { PickPayType } from '../../src/common/codes/PickPayType';
import { addBalanceCents, balanceCents, Currency } from './account';
import { onAlipayPaid, signedOrderString } from './alipay';
import { SETTLED } from './order';
import { ItemType } from '../../src/common/codes/ProductKind';
import { OrderStatus } from '../../src/common/codes/OrderStatus';
import { OrderPayWay } from '../../src/common/codes/OrderPayWay';
import { OrderPayType } from '../../src/common/codes/OrderPayType';

// Consumer orders after purchase: the consignments that checkout creates in
// `seller_orders` (consigned at once, or bought for delivery) follow the states
// of ConsumOrderStatus. A paid order consigned at once is on consignment (2), a
// paid order bought for delivery awaits receipt (6); the moves of this module
// write the state code itself into `seller_orders.status`:
//   2 -> 4  the owner cancels the consignment ("/OrderSeller/backOrder")
//   2, 4 -> 5  the owner buys the goods back ("/OrderSeller/setWaitPick"), from
//           the wallet at once (status 199) or through Alipay (on its notification)
//   6 -> 7  the owner confirms receipt ("/OrderSeller/setFinish")
// Sold (3) and shipped (6) orders come from the demo data. Every request acts
// only on orders of the token's user.

/** Days a consignment stays on sale. */
const CONSIGN_DAYS = 30;
/**
 * Days are counted as spans of 24 hours, not as calendar days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The consumer-order state of a `seller_orders` row (alias `t`), as SQL: a paid order is on
 * consignment when it was consigned at once, else on its way to the owner. The numbers are the
 * code tables' constants, written in once when the module loads; no request value enters here.
 */
const stateOf = (t: string) =>
  `(CASE WHEN ${t}.status = ${OrderStatus.paid} THEN (CASE WHEN ${t}.just_sell = 1 THEN ${ConsumOrderStatus.consigning} ELSE ${ConsumOrderStatus.awaitingReceipt} END) ELSE ${t}.status END)`;
/** The same for an UPDATE of `seller_orders` (no alias). */
const STATE = `(CASE WHEN status = ${OrderStatus.paid} THEN (CASE WHEN just_sell = 1 THEN ${ConsumOrderStatus.consigning} ELSE ${ConsumOrderStatus.awaitingReceipt} END) ELSE status END)`;

/**
 * One result row of SELECT_ORDERS. The fields that can be null because of a LEFT JOIN are null
 * when the order has no matching sku, product, resale row or address.
 */
interface OrderRow {
  id: number;
  ordersn: string;
  user_id: number;
  product_count: number;
  item_name: string;
  cover_url: string;
  just_sell: number;
  paytype: number;
  address_id: number;
  /**
   * Price of one piece; the order's total is this times `product_count`.
   */
  price_cents: number;
  /**
   * Covers the whole order, unlike `unit_pifa_cents`, which comes from the product and is sent
   * beside it.
   */
  pifa_quan_cents: number;
  created: number;
  paid_at: number | null;
  /**
   * The computed state, not the stored `status`: the two differ for a paid order.
   */
  state: number;
  market_price_cents: number | null;
  unit_pifa_cents: number | null;
  channel: number | null;
  status_reason: string | null;
  ex_number: string | null;
  ex_province: string | null;
  ex_city: string | null;
  ex_county: string | null;
  /**
   * The `ex_` fields are the address copied at the buy-back. They stay null until then, and
   * `record` uses that to choose between them and the `a_` fields.
   */
  ex_address: string | null;
  pick_pay_type: number | null;
  pick_paid_at: number | null;
  moved_at: number | null;
  a_province: string | null;
  a_city: string | null;
  a_county: string | null;
  a_detail: string | null;
}

/**
 * The LEFT JOINs keep an order in the list even when it has no resale row or its sku is gone. The
 * address join also compares the user, so an address id belonging to somebody else yields nulls
 * rather than that person's address. Callers append their own WHERE clause.
 */
const SELECT_ORDERS = `
  SELECT s.id, s.ordersn, s.user_id, s.product_count, s.item_name, s.cover_url, s.just_sell, s.paytype, s.address_id,
         s.price_cents, s.pifa_quan_cents, s.created, s.paid_at, ${stateOf('s')} AS state,
         k.market_price_cents, p.pifa_quan_cents AS unit_pifa_cents,
         r.channel, r.status_reason, r.ex_number, r.ex_province, r.ex_city, r.ex_county, r.ex_address,
         r.pick_pay_type, r.pick_paid_at, r.moved_at,
         a.province_name AS a_province, a.city_name AS a_city, a.area_name AS a_county, a.detail AS a_detail
  FROM seller_orders s
  LEFT JOIN skus k ON k.id = s.sku_id
  LEFT JOIN products p ON p.id = s.product_id
  LEFT JOIN seller_order_resale r ON r.order_id = s.id
  LEFT JOIN addresses a ON a.id = s.address_id AND a.user_id = s.user_id`;

/**
 * For output only: 12345 becomes 123.45. Sums and comparisons are done in whole cents before this,
 * which avoids rounding errors.
 */
const money = (cents: number) => cents / 100;

/**
 * Formats in the server's local time zone. `getMonth` counts from 0, hence the + 1, so January is
 * written as 01.
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Whole days passed, rounded down: 47 hours give 1. A time later than `now` gives 0 instead of a
 * negative count.
 */
const daysSince = (ms: number, now: number) => Math.max(0, Math.floor((now - ms) / DAY_MS));

/** The user's own order (any state), or undefined. */
function ownOrder(db: Database.Database, userId: number, id: number | undefined): OrderRow | undefined {
  if (id === undefined) return undefined;
  // An order of another user gives undefined just like an unknown id, so the caller's reply does
  // not tell the two apart.
  return db.prepare(`${SELECT_ORDERS} WHERE s.id = ? AND s.user_id = ?`).get(id, userId) as
    OrderRow | undefined;
}

/** A row of the sellers' ranking. */
interface RankEntry {
  /**
   * Null for a demo seller, so such an entry can never match a user when a rank is looked up.
   */
  userId: number | null;
  name: string;
  mobile: string;
  avatar: string;
  scoreCents: number;
}

/**
 * The sellers of a channel (every channel when none is given) by the value of
 * their goods on consignment or sold, highest first: the demo sellers of the
 * platform and the users with consignments.
 */
function ranking(db: Database.Database, channel: number | undefined): RankEntry[] {
  // An order without a resale row counts as channel 1, the same default as the column and `record`
  // use. Only fixed text is put into the SQL; the channel's value is bound as a parameter.
  const byChannel = channel === undefined ? '' : 'AND COALESCE(r.channel, 1) = @channel';
  const users = db
    .prepare(
      `SELECT u.id AS userId, COALESCE(u.nickname, '') AS name, u.mobile, COALESCE(u.avatar, '') AS avatar,
              SUM(s.price_cents * s.product_count) AS scoreCents
       FROM seller_orders s JOIN users u ON u.id = s.user_id
       LEFT JOIN seller_order_resale r ON r.order_id = s.id
       WHERE ${stateOf('s')} IN (@consigning, @sold) ${byChannel}
       GROUP BY u.id`,
    )
    .all({
      consigning: ConsumOrderStatus.consigning,
      sold: ConsumOrderStatus.sold,
      ...(channel === undefined ? {} : { channel }),
    }) as RankEntry[];
  // Grouping by name, mobile and avatar merges a seller who is listed in both channels. Without a
  // channel the scores add up, as for the first demo seller: 2,000,000 + 900,000 = 2,900,000
  // cents.
  const demo = db
    .prepare(
      `SELECT NULL AS userId, name, mobile, avatar, SUM(score_cents) AS scoreCents FROM ranking_sellers
       ${channel === undefined ? '' : 'WHERE channel = @channel'} GROUP BY name, mobile, avatar`,
    )
    .all(channel === undefined ? {} : { channel }) as RankEntry[];
  // Equal scores fall back to the mobile number, which keeps ranks and pages steady between
  // requests.
  return [...users, ...demo].sort((a, b) => b.scoreCents - a.scoreCents || a.mobile.localeCompare(b.mobile));
}

/**
 * Builds the client's view of one order. `rankOf` is passed as a function because a rank is needed
 * only for orders on consignment and costs a full ranking query.
 */
function record(row: OrderRow, origin: string, rankOf: (channel: number) => number | undefined, now: number) {
  const cover = row.cover_url.startsWith('/') ? origin + row.cover_url : row.cover_url;
  const channel = row.channel ?? 1;
  const out: Record<string, unknown> = {
    id: row.id,
    ordersn: row.ordersn,
    status: row.state,
    created: timeText(row.created),
    coverImageUrl: cover,
    itemName: row.item_name,
    price: money(row.price_cents),
    productCount: row.product_count,
    pifaQuanAll: money(row.pifa_quan_cents),
    priceAll: money(row.price_cents * row.product_count),
    channel,
    payWay: row.pick_pay_type ?? row.paytype,
  };
  // Optional values are left out of the reply rather than sent as null.
  if (row.market_price_cents !== null) out.marketPrice = money(row.market_price_cents);
  if (row.unit_pifa_cents !== null) out.pifaQuan = money(row.unit_pifa_cents);
  // For goods bought back, the payment of the buy-back takes the place of the original one, as
  // `payWay` does above.
  const paidAt = row.pick_paid_at ?? row.paid_at;
  if (paidAt !== null) out.payTime = timeText(paidAt);
  if (row.state === ConsumOrderStatus.consigning) {
    // Here `lastDays` is the time left on sale: paid 25 days ago gives 30 - 25 = 5, and it stays
    // at 0 after day 30.
    out.lastDays = Math.max(0, CONSIGN_DAYS - daysSince(row.paid_at ?? row.created, now));
    const rank = rankOf(channel);
    if (rank !== undefined) out.sortNum = rank;
  } else if (row.state === ConsumOrderStatus.failed) {
    // For a failed consignment the same field counts upwards, as days since the order was created:
    // 40 days ago gives 40. This is the count that "/OrderSeller/setWaitPick" compares with its
    // limit.
    out.lastDays = daysSince(row.created, now);
  }
  if (row.status_reason !== null) out.statusReason = row.status_reason;
  if (row.ex_number !== null) out.exNumber = row.ex_number;
  // One field decides for the whole address, so parts of the copied and the current address are
  // never mixed. An empty string still counts as a copy, which is why the writers store '' and not
  // null when no address is found.
  const self = row.ex_province !== null;
  out.exProvince = (self ? row.ex_province : row.a_province) ?? '';
  out.exCity = (self ? row.ex_city : row.a_city) ?? '';
  out.exCounty = (self ? row.ex_county : row.a_county) ?? '';
  out.exAddress = (self ? row.ex_address : row.a_detail) ?? '';
  return out;
}

/** Writes the resale details of an order, creating its row when it has none. */
function upsertResale(db: Database.Database, orderId: number, fields: Record<string, unknown>) {
  // Does nothing when the row exists, so details written earlier survive; a new row starts with
  // the column defaults, such as channel 1.
  db.prepare('INSERT OR IGNORE INTO seller_order_resale (order_id) VALUES (?)').run(orderId);
  // The keys become column names in the SQL text, so they must be literals from the code and never
  // come from a request. At least one is needed, because an empty SET list is a syntax error. The
  // values are bound.
  const keys = Object.keys(fields);
  db.prepare(
    `UPDATE seller_order_resale SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE order_id = @orderId`,
  ).run({ ...fields, orderId });
}

interface AddressRow {
  province_name: string;
  city_name: string;
  area_name: string;
  detail: string;
}

/**
 * Serves both as the check that an address belongs to the user and as the source of the copy. A
 * missing id and an address of another user both give undefined.
 */
function ownAddress(db: Database.Database, userId: number, id: number | null | undefined) {
  if (id === null || id === undefined) return undefined;
  return db
    .prepare('SELECT province_name, city_name, area_name, detail FROM addresses WHERE id = ? AND user_id = ?')
    .get(id, userId) as AddressRow | undefined;
}

/** Marks an order bought back: state 5, the pick-up address and how it was paid. */
function markSelfBought(
  db: Database.Database,
  order: { id: number; user_id: number },
  addressId: number,
  payType: number,
  now: number,
): boolean {
  // The state is tested again in the UPDATE because the caller read the order earlier. When it has
  // changed since, no row is touched and false is returned before any detail is written. Both
  // callers wrap this in a transaction, so the state and the details are stored together.
  const moved = db
    .prepare(`UPDATE seller_orders SET status = ? WHERE id = ? AND ${STATE} IN (?, ?)`)
    .run(
      ConsumOrderStatus.selfBought,
      order.id,
      ConsumOrderStatus.consigning,
      ConsumOrderStatus.failed,
    ).changes;
  if (moved !== 1) return false;
  // The address is copied as text, so later edits to it do not alter where these goods go.
  const a = ownAddress(db, order.user_id, addressId);
  upsertResale(db, order.id, {
    pick_pay_type: payType,
    pick_paid_at: now,
    pick_address_id: addressId,
    ex_province: a?.province_name ?? '',
    ex_city: a?.city_name ?? '',
    ex_county: a?.area_name ?? '',
    ex_address: a?.detail ?? '',
    pending_ordersn: null,
    pending_cents: null,
    pending_address_id: null,
    moved_at: now,
  });
  return true;
}

/** The Alipay notification of a self-buy: settles the order its order string was made for. */
export const settleSelfBuy = (db: Database.Database, ordersn: string, amountCents: number) => {
  // Looks the payment up by the number made for the buy-back, not by the order's own `ordersn`.
  // `markSelfBought` sets that number to null, so a settled one is no longer found here.
  const pending = db
    .prepare(
      `SELECT r.order_id, r.pending_cents, r.pending_address_id, s.user_id FROM seller_order_resale r
       JOIN seller_orders s ON s.id = r.order_id WHERE r.pending_ordersn = ?`,
    )
    .get(ordersn) as
    { order_id: number; pending_cents: number; pending_address_id: number; user_id: number } | undefined;
  // Lets the Alipay side tell a number that is not a pending self-buy from a payment that is
  // refused.
  if (!pending) return 'unknown' as const;
  // Compared with the amount stored when the order string was signed, in cents, so the order is
  // not priced again at this point.
  if (pending.pending_cents !== amountCents) return { refused: '支付金额不符' };
  const moved = db.transaction(() =>
    markSelfBought(
      db,
      { id: pending.order_id, user_id: pending.user_id },
      pending.pending_address_id,
      Number(PickPayType.alipay),
      Date.now(),
    ),
  )();
  return moved ? ('settled' as const) : { refused: '该订单当前不能自购' };
};

/**
 * Makes the payment number of an Alipay self-buy: the time in milliseconds, then a random value
 * from 0 to 16777215 padded to eight digits, so 1234 becomes 00001234.
 */
function newPickNumber(db: Database.Database): string {
  for (;;) {
    const sn = `ZG${Date.now()}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`;
    // Checked against the orders' own numbers too, so that a self-buy number never equals that of
    // an existing order. `get` returns undefined when there is no row, which makes `??` go on to
    // the second query.
    const taken =
      db.prepare('SELECT 1 FROM seller_order_resale WHERE pending_ordersn = ?').get(sn) ??
      db.prepare('SELECT 1 FROM seller_orders WHERE ordersn = ?').get(sn);
    if (!taken) return sn;
  }
}

/**
 * Pictures stored as a path on this server get the request's origin in front; full URLs pass
 * through unchanged.
 */
const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url);

export const sellerOrderModule: ServerModule = {
  name: 'sellerOrder',
  schema: `
    CREATE TABLE seller_order_resale (
      order_id INTEGER PRIMARY KEY REFERENCES seller_orders(id),
      -- the consignment channel (its sellers' ranking)
      channel INTEGER NOT NULL DEFAULT 1,
      status_reason TEXT, ex_number TEXT,
      -- the delivery address of goods bought back, as it was when they were bought
      ex_province TEXT, ex_city TEXT, ex_county TEXT, ex_address TEXT,
      pick_pay_type INTEGER, pick_paid_at INTEGER, pick_address_id INTEGER,
      -- an Alipay self-buy waiting for its payment
      pending_ordersn TEXT UNIQUE, pending_cents INTEGER, pending_address_id INTEGER,
      moved_at INTEGER
    );
    CREATE TABLE ranking_sellers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, channel INTEGER NOT NULL,
      name TEXT NOT NULL, mobile TEXT NOT NULL, avatar TEXT NOT NULL, score_cents INTEGER NOT NULL
    );
  `,
  // The ranking is filled in tests as well, so a rank there already counts the demo sellers.
  seed(ctx) {
    seedRanking(ctx);
    // Tests start from the orders they make (checkout's tests count them); they
    // add the demo orders with `seedDemoSellerOrders` where they need them.
    if (!ctx.testing) seedDemoSellerOrders(ctx);
  },
  register(api, ctx) {
    // Read through a function, so each request takes the database the context holds at that
    // moment.
    const db = () => ctx.db;
    // Hooks the second half of the Alipay self-buy into the payment notifications; without it a
    // paid order would stay in its old state.
    onAlipayPaid(settleSelfBuy);

    /** The order named by the request's `id`, when it is the user's. */
    const named = (req: FastifyRequest, userId: number) => ownOrder(db(), userId, qInt(req, 'id'));

    // The user's consumer orders in one state, newest first.
    api.user.post('/OrderSeller/query', (req, _reply, user) => {
      const status = qInt(req, 'status');
      // The state is required: there is no listing across all states.
      if (status === undefined || !CONSUM_ORDER_STATES.includes(status)) return fail('订单状态有误');
      const sellerId = q(req).sellerId;
      // A `sellerId` is accepted only as a repeat of the user's own id. It never selects the
      // orders, since the query below uses the token's user; an empty string counts as not given.
      if (sellerId !== undefined && sellerId !== '' && sellerId !== String(user.id))
        return fail('无权查看该用户的订单');
      const { page, size } = pageOf(req);
      // Shared by the count and the page query, so that `total` fits the rows.
      const where = `WHERE s.user_id = ? AND ${stateOf('s')} = ?`;
      const total = (
        db().prepare(`SELECT COUNT(*) AS n FROM seller_orders s ${where}`).get(user.id, status) as {
          n: number;
        }
      ).n;
      // Ids grow with each insert, so descending ids mean newest first. Page 3 with size 10 skips
      // (3 - 1) * 10 = 20 rows.
      const rows = db()
        .prepare(`${SELECT_ORDERS} ${where} ORDER BY s.id DESC LIMIT ? OFFSET ?`)
        .all(user.id, status, size, (page - 1) * size) as OrderRow[];
      // Keeps the rank per channel for this request, so a page full of orders in one channel runs
      // the ranking once. "Not ranked" is stored as undefined, which is why `has` is asked instead
      // of testing the value.
      const ranks = new Map<number, number | undefined>();
      const rankOf = (channel: number) => {
        if (!ranks.has(channel)) {
          const i = ranking(db(), channel).findIndex((e) => e.userId === user.id);
          ranks.set(channel, i < 0 ? undefined : i + 1);
        }
        return ranks.get(channel);
      };
      const origin = ctx.origin(req);
      const now = Date.now();
      return okPage({ rows, total }, { page, size }, (r) => record(r, origin, rankOf, now), '查询成功');
    });

    // Cancelling a consignment: the goods leave the sale and can be bought back.
    api.user.post('/OrderSeller/backOrder', (req, _reply, user) => {
      const order = named(req, user.id);
      if (!order) return fail('订单不存在');
      const now = Date.now();
      // The new state and its reason are written in one transaction, so an order cannot end up
      // cancelled without the reason shown to its owner.
      const done = db().transaction(() => {
        const moved = db()
          .prepare(`UPDATE seller_orders SET status = ? WHERE id = ? AND ${STATE} = ?`)
          .run(ConsumOrderStatus.failed, order.id, ConsumOrderStatus.consigning).changes;
        if (moved === 1) upsertResale(db(), order.id, { status_reason: '用户取消寄卖', moved_at: now });
        return moved === 1;
      })();
      return done ? ok(undefined, '申请退货成功') : fail('该订单当前不能取消寄卖');
    });

    // Buying the goods back for delivery: settled from the wallet at once, or an Alipay order string.
    api.user.post('/OrderSeller/setWaitPick', (req, _reply, user) => {
      const order = named(req, user.id);
      if (!order) return fail('订单不存在');
      // Gives an early answer before the address and payment are looked at; the deciding test is
      // the one in `markSelfBought`.
      if (order.state !== ConsumOrderStatus.consigning && order.state !== ConsumOrderStatus.failed)
        return fail('该订单当前不能自购');
      // The time limit applies to failed consignments only and runs from the order's creation, not
      // from the cancelling. Exactly SELF_BUY_MAX_DAYS whole days still pass.
      if (
        order.state === ConsumOrderStatus.failed &&
        daysSince(order.created, Date.now()) > SELF_BUY_MAX_DAYS
      )
        return fail('已超过自购期限');
      const addressId = qInt(req, 'addressId');
      if (addressId === undefined || !ownAddress(db(), user.id, addressId)) return fail('请选择收货地址');
      // Compared as text, because the PickPayType codes are strings; they become numbers only when
      // stored.
      const payType = q(req).payType;
      if (payType !== PickPayType.wallet && payType !== PickPayType.alipay) return fail('不支持的支付方式');
      // In cents: a price of 1999 and 3 pieces give 5997.
      const amount = order.price_cents * order.product_count;

      if (payType === PickPayType.wallet) {
        // The balance check, the move and the debit share one transaction, so a throw in the debit
        // also undoes the move. Returning a message commits instead, which is harmless here
        // because neither refusal has written anything.
        const outcome = db().transaction((): string | null => {
          if (balanceCents(db(), user.id, Currency.balance) < amount) return '澜栖账户余额不足';
          if (!markSelfBought(db(), order, addressId, Number(PickPayType.wallet), Date.now()))
            return '该订单当前不能自购';
          addBalanceCents(db(), user.id, Currency.balance, -amount);
          return null;
        })();
        // A successful purchase is also answered through `fail`, since that takes a status code:
        // SETTLED tells the client that nothing is left to pay, unlike the reply with an order
        // string.
        return outcome ? fail(outcome) : fail('自购成功', SETTLED);
      }
      // The number, amount and address are stored before the string is handed out, so the
      // notification finds them. The order's state does not change until then.
      const ordersn = newPickNumber(db());
      upsertResale(db(), order.id, {
        pending_ordersn: ordersn,
        pending_cents: amount,
        pending_address_id: addressId,
      });
      return ok(signedOrderString(ordersn, amount, order.item_name), '获取支付信息成功');
    });

    // Confirming the receipt of shipped goods.
    api.user.post('/OrderSeller/setFinish', (req, _reply, user) => {
      const order = named(req, user.id);
      if (!order) return fail('订单不存在');
      // Works on the computed state, so a paid order bought for delivery can be confirmed as well
      // as one stored with code 6. A second confirmation matches no row and is refused.
      const moved = db()
        .prepare(`UPDATE seller_orders SET status = ? WHERE id = ? AND ${STATE} = ?`)
        .run(ConsumOrderStatus.completed, order.id, ConsumOrderStatus.awaitingReceipt).changes;
      if (moved === 1) upsertResale(db(), order.id, { moved_at: Date.now() });
      return moved === 1 ? ok(undefined, '设置成功') : fail('该订单当前不能确认收货');
    });

    // The sellers' ranking of a channel (every channel when none is given).
    api.user.post('/OrderSeller/querySort', (req) => {
      const channel = qInt(req, 'channel');
      const { page, size } = pageOf(req);
      // The whole ranking is sorted in memory and then cut: page 2 with size 10 takes entries 10
      // to 19, and a page past the end is empty.
      const all = ranking(db(), channel);
      const origin = ctx.origin(req);
      const list = all.slice((page - 1) * size, page * size).map((e) => ({
        avator: absolute(origin, e.avatar),
        name: e.name,
        mobile: e.mobile,
      }));
      return ok(paged(list, all.length, page, size), '查询成功');
    });
  },
};

// --- demo data ---------------------------------------------------------------------

const SELLER_NAMES = [
  '林小满',
  '周一川',
  '陈思远',
  '王若溪',
  '赵明朗',
  '孙可可',
  '吴子墨',
  '郑晓雨',
  '冯嘉禾',
  '何一舟',
  '许安然',
  '韩青柠',
  '曹文博',
  '邓书瑶',
  '彭乐天',
  '萧云舒',
  '蒋浩然',
  '沈知夏',
  '杜若尘',
  '叶星河',
];

/** A demo order of a user: the product, its state and its resale details. */
interface DemoOrder {
  userId: number;
  /**
   * Written straight into `seller_orders.status`, so it must be a ConsumOrderStatus code.
   */
  state: number;
  daysAgo: number;
  count: number;
  channel?: number;
  reason?: string;
  exNumber?: string;
  /**
   * Used only from the bought-back state on; the wallet is taken when it is missing.
   */
  payWay?: number;
}

/** Short names for the demo list below. */
const S = ConsumOrderStatus;
const W = OrderPayWay;

/**
 * The position in this list sets each order's number, its product and part of its age, so
 * inserting an entry in the middle changes those after it.
 */
const DEMO_ORDERS: DemoOrder[] = [
  { userId: 1, state: S.consigning, daysAgo: 25, count: 1, channel: 2 },
  { userId: 1, state: S.consigning, daysAgo: 10, count: 2 },
  { userId: 1, state: S.consigning, daysAgo: 3, count: 1 },
  { userId: 1, state: S.sold, daysAgo: 20, count: 1, reason: '买家已付款，寄卖成功' },
  {
    userId: 1,
    state: S.sold,
    daysAgo: 8,
    count: 2,
    reason: '买家已付款，寄卖成功',
    exNumber: 'SF1402963857216',
  },
  { userId: 1, state: S.failed, daysAgo: 120, count: 1, reason: '寄卖到期未售出' },
  { userId: 1, state: S.failed, daysAgo: 40, count: 1, reason: '寄卖到期未售出' },
  { userId: 1, state: S.selfBought, daysAgo: 15, count: 1, payWay: W.wallet },
  { userId: 1, state: S.awaitingReceipt, daysAgo: 30, count: 1, exNumber: 'YT7788120345', payWay: W.alipay },
  {
    userId: 1,
    state: S.awaitingReceipt,
    daysAgo: 6,
    count: 3,
    exNumber: 'ZTO639012874455',
    payWay: W.wallet,
  },
  { userId: 1, state: S.completed, daysAgo: 60, count: 1, exNumber: 'SF1388000042751', payWay: W.wallet },
  { userId: 2, state: S.consigning, daysAgo: 5, count: 1 },
  { userId: 2, state: S.awaitingReceipt, daysAgo: 9, count: 1, exNumber: 'YD4410023377', payWay: W.wallet },
];

/** Consumer orders of the demo users in every state. */
export function seedDemoSellerOrders(ctx: ServerContext) {
  const db = ctx.db;
  const now = Date.now();
  // Takes one sku per product, the one with the lowest id; a product without skus drops out
  // through the join.
  const goods = db
    .prepare(
      `SELECT p.id AS productId, p.item_name, p.cover_url, p.pifa_quan_cents, s.id AS skuId, s.price_cents
       FROM products p JOIN skus s ON s.id = (SELECT MIN(id) FROM skus WHERE product_id = p.id)
       WHERE p.item_type = ? ORDER BY p.id LIMIT 20`,
    )
    .all(ItemType.consignment) as Array<{
    productId: number;
    item_name: string;
    cover_url: string;
    pifa_quan_cents: number;
    skuId: number;
    price_cents: number;
  }>;
  // Without goods there is nothing to sell, and `i % goods.length` below would give NaN.
  if (goods.length === 0) return;
  // Prefers the default address, then the oldest id.
  const addressOf = db.prepare(
    'SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1',
  );
  const insOrder = db.prepare(
    `INSERT INTO seller_orders (ordersn, user_id, product_id, sku_id, product_count, item_name, cover_url, specs,
                                just_sell, paytype, address_id, price_cents, money_cents, pifa_quan_cents, status,
                                paid_by, created, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', 1, ?, 0, ?, 0, ?, ?, 'quota', ?, ?)`,
  );
  DEMO_ORDERS.forEach((o, i) => {
    // Starts again from the first product when there are fewer products than demo orders.
    const g = goods[i % goods.length];
    // Each entry is shifted by one more hour: the first lies 25 days and 1 hour back, which still
    // counts as 25 whole days and leaves 5 on sale.
    const created = now - o.daysAgo * DAY_MS - (i + 1) * 3_600_000;
    const id = Number(
      insOrder.run(
        `JS2026DEMO${String(i + 1).padStart(4, '0')}`,
        o.userId,
        g.productId,
        g.skuId,
        o.count,
        g.item_name,
        g.cover_url,
        OrderPayType.wallet,
        g.price_cents,
        g.pifa_quan_cents * o.count,
        o.state,
        created,
        created + 60_000,
      ).lastInsertRowid,
    );
    const fields: Record<string, unknown> = { channel: o.channel ?? 1, status_reason: o.reason ?? null };
    if (o.exNumber) fields.ex_number = o.exNumber;
    // Relies on the order of the codes: 5, 6 and 7 are the states in which goods go to the owner
    // and need a delivery address.
    if (o.state >= ConsumOrderStatus.selfBought) {
      // A user without an address still gets the order, with a null address id and empty address
      // texts.
      const address = addressOf.get(o.userId) as { id: number } | undefined;
      const a = ownAddress(db, o.userId, address?.id);
      Object.assign(fields, {
        pick_pay_type: o.payWay ?? OrderPayWay.wallet,
        pick_paid_at: created + 2 * DAY_MS,
        pick_address_id: address?.id ?? null,
        ex_province: a?.province_name ?? '',
        ex_city: a?.city_name ?? '',
        ex_county: a?.area_name ?? '',
        ex_address: a?.detail ?? '',
      });
    }
    upsertResale(db, id, fields);
  });
}

/** The other sellers of the platform, in both channels. */
function seedRanking(ctx: ServerContext) {
  // Mobile numbers are built to eleven digits: `slice(-8)` cuts sums that grow to nine digits,
  // such as 101851852 at index 12, which becomes 01851852.
  const db = ctx.db;
  const insSeller = db.prepare(
    'INSERT INTO ranking_sellers (channel, name, mobile, avatar, score_cents) VALUES (?, ?, ?, ?, ?)',
  );
  SELLER_NAMES.forEach((name, i) => {
    // One seller registered with a short service number.
    const mobile =
      i === 17 ? '95588' : `13${(5 + (i % 5)).toString()}${String(10_000_000 + i * 7_654_321).slice(-8)}`;
    // The same URL goes into both channels' rows, since `ranking` merges a seller only when name,
    // mobile and avatar are equal.
    const avatar = pictureUrl(20 + i * 17, name.slice(0, 1), 200, 200);
    // Scores fall by a fixed step, so the list order is the ranking order: 2,000,000 cents for the
    // first seller and 831,500 for the twentieth.
    insSeller.run(1, name, mobile, avatar, 2_000_000 - i * 61_500);
    // Every second seller is in channel 2 as well, with a lower score, so the two channels give
    // rankings of different length.
    if (i % 2 === 0) insSeller.run(2, name, mobile, avatar, 900_000 - i * 33_300);
  });
}
