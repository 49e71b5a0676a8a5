// The stand-in's test hooks: what the tests read of its data and prepare in it. The browser tests
// reach them over HTTP (GET /__test/<name> with the fields in the query, POST with a JSON body),
// registered only on a stand-in made with `testing: true`; the unit and stand-in tests call the
// same hooks in their own process (`testHooksOf`). Each hook is one named question or change with
// bound parameters; rows are answered as the stand-in stores them.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { BadRequest } from './envelope';
import { balanceCents, postEntry } from './modules/account';
import { isAccountCurrency } from '../src/common/codes/AccountCurrency';
import { seedDemoOrders } from './modules/myOrder';
import { seedDemoSellerOrders } from './modules/sellerOrder';

type Fields = Record<string, unknown>;

export type Row = Record<string, number | string | null>;
export type OrderRow = Row & { id: number; status: number };
export type SellerOrderRow = OrderRow & { just_sell: number; price_cents: number; product_count: number };
export type AddressRow = Row & { id: number; detail: string; user_name: string; is_default: number };
export type ArticleRow = Row & {
  id: number;
  user_id: number;
  title: string;
  content: string;
  cover_img_url: string;
};

/** A whole number of the hook's fields (query texts or JSON numbers). */
function int(f: Fields, key: string): number {
  const v = f[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadRequest(`${key}: a whole number is needed`);
  return n;
}

const optInt = (f: Fields, key: string) => (f[key] === undefined ? undefined : int(f, key));

function text(f: Fields, key: string): string {
  const v = f[key];
  if (typeof v !== 'string') throw new BadRequest(`${key}: a text is needed`);
  return v;
}

const optText = (f: Fields, key: string) => (f[key] === undefined ? undefined : text(f, key));

function optBool(f: Fields, key: string): boolean | undefined {
  const v = f[key];
  if (v === undefined) return undefined;
  if (v === true || v === 'true' || v === '1') return true;
  if (v === false || v === 'false' || v === '0') return false;
  throw new BadRequest(`${key}: true or false is needed`);
}

interface Hook {
  method: 'GET' | 'POST';
  /** The answer; `undefined` when what was asked for does not exist (HTTP 404). */
  run(db: Database.Database, f: Fields, ctx: ServerContext): unknown;
}

const read = (run: Hook['run']): Hook => ({ method: 'GET', run });
/** A change; answers how many rows it changed. */
const change = (run: (db: Database.Database, f: Fields) => number): Hook => ({
  method: 'POST',
  run: (db, f) => ({ changed: run(db, f) }),
});

const hooks = {
  /** A category by its name: its id and its parent's. */
  category: read((db, f) =>
    db
      .prepare('SELECT id, parent_id FROM categories WHERE name = ? ORDER BY id LIMIT 1')
      .get(text(f, 'name')),
  ),
  /** The first SKU of a product with more than `minStock` in stock. */
  stockedSku: read((db, f) =>
    db
      .prepare(
        'SELECT id, price_cents, market_price_cents, stock FROM skus WHERE product_id = ? AND stock > ? ORDER BY id LIMIT 1',
      )
      .get(int(f, 'productId'), optInt(f, 'minStock') ?? 0),
  ),
  /** A user's balance in a currency, in cents (0 without an account). */
  balance: read((db, f) => {
    const row = db
      .prepare('SELECT balance_cents FROM accounts WHERE user_id = ? AND currency = ?')
      .get(int(f, 'userId'), int(f, 'currency')) as { balance_cents: number } | undefined;
    return { cents: row?.balance_cents ?? 0 };
  }),
  /**
   * Sets a user's balance in a currency (`cents`, not below zero) by one ledger entry for the
   * difference, as any movement of money is written: the ledger still sums to the balance.
   */
  setBalance: {
    method: 'POST',
    run: (db, f) => {
      const userId = int(f, 'userId');
      const currency = int(f, 'currency');
      const cents = int(f, 'cents');
      if (!isAccountCurrency(currency)) throw new BadRequest('currency: not an account');
      if (cents < 0) throw new BadRequest('cents: a balance cannot be below zero');
      const difference = cents - balanceCents(db, userId, currency);
      if (difference !== 0)
        postEntry(db, { userId, currency, cents: difference, kind: 'other', remark: '账户调整' });
      return { cents };
    },
  },
  /**
   * A user's orders (of a status when given): oldest first, or newest first as the order list
   * shows them (`newestFirst`).
   */
  orders: read((db, f) => {
    const status = optInt(f, 'status');
    const order = optBool(f, 'newestFirst') ? 'created DESC, id DESC' : 'id';
    return db
      .prepare(`SELECT * FROM orders WHERE user_id = ? AND (? IS NULL OR status = ?) ORDER BY ${order}`)
      .all(int(f, 'userId'), status ?? null, status ?? null);
  }),
  /** What the details page of an order shows of its first line, its SKU, its payment and its address. */
  orderDetail: read((db, f) =>
    db
      .prepare(
        `SELECT l.item_name, l.price_cents, s.market_price_cents, l.num, o.paid_at, a.province_name, a.city_name,
                a.area_name, a.detail
         FROM orders o JOIN order_lines l ON l.order_id = o.id JOIN skus s ON s.id = l.sku_id
         JOIN addresses a ON a.id = o.address_id WHERE o.id = ? ORDER BY l.id LIMIT 1`,
      )
      .get(int(f, 'id')),
  ),
  /** A user's consumer orders, oldest first. */
  sellerOrders: read((db, f) =>
    db.prepare('SELECT * FROM seller_orders WHERE user_id = ? ORDER BY id').all(int(f, 'userId')),
  ),
  /** A consumer order's price and count, with the market price of its SKU. */
  sellerOrderDetail: read((db, f) =>
    db
      .prepare(
        `SELECT s.price_cents, s.product_count, k.market_price_cents FROM seller_orders s
         JOIN skus k ON k.id = s.sku_id WHERE s.id = ?`,
      )
      .get(int(f, 'id')),
  ),
  /** The addresses of a user (`userId`) or under a receiver's name (`userName`), by id. */
  addresses: read((db, f) => {
    const userName = optText(f, 'userName');
    return userName !== undefined
      ? db.prepare('SELECT * FROM addresses WHERE user_name = ? ORDER BY id').all(userName)
      : db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(int(f, 'userId'));
  }),
  /** Removes every address of a user. */
  clearAddresses: change(
    (db, f) => db.prepare('DELETE FROM addresses WHERE user_id = ?').run(int(f, 'userId')).changes,
  ),
  /** A user's favourite of a business (product) id. */
  favorite: read((db, f) =>
    db
      .prepare('SELECT * FROM favorites WHERE user_id = ? AND business_id = ? ORDER BY id LIMIT 1')
      .get(int(f, 'userId'), int(f, 'businessId')),
  ),
  /** The articles of a type (4: feedback), by id. */
  articles: read((db, f) =>
    db.prepare('SELECT * FROM articles WHERE type = ? ORDER BY id').all(int(f, 'type')),
  ),
  /** A user's push messages, newest first (only the unread ones with `unread`). */
  pushMessages: read((db, f) =>
    db
      .prepare('SELECT * FROM push_messages WHERE user_id = ? AND (? = 0 OR is_read = 0) ORDER BY id DESC')
      .all(int(f, 'userId'), optBool(f, 'unread') ? 1 : 0),
  ),
  /** A push message by id. */
  pushMessage: read((db, f) => db.prepare('SELECT * FROM push_messages WHERE id = ?').get(int(f, 'id'))),
  /** The last SMS code sent to a mobile number. */
  smsCode: read((db, f) =>
    db
      .prepare('SELECT code, created, expires, used FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(text(f, 'mobile')),
  ),
  /**
   * Changes the home pop-ups of a link type (all without `linkType`): switches them on or off
   * (`enabled`) and/or sets their action (`action`).
   */
  popups: change((db, f) => {
    const linkType = optInt(f, 'linkType') ?? null;
    const enabled = optBool(f, 'enabled');
    const action = optText(f, 'action');
    return db
      .prepare(
        `UPDATE home_popups SET enabled = coalesce(?, enabled), action = coalesce(?, action)
         WHERE ? IS NULL OR link_type = ?`,
      )
      .run(enabled === undefined ? null : enabled ? 1 : 0, action ?? null, linkType, linkType).changes;
  }),
  /** Records that a user has taken the home gift already. */
  giftTaken: change(
    (db, f) =>
      db
        .prepare("INSERT OR IGNORE INTO home_gifts (user_id, taken) VALUES (?, 'before')")
        .run(int(f, 'userId')).changes,
  ),
  /** Sets the value of an existing app parameter (a group and a name, e.g. APP / Version). */
  param: change(
    (db, f) =>
      db
        .prepare('UPDATE app_params SET value = ? WHERE grp = ? AND name = ?')
        .run(text(f, 'value'), text(f, 'group'), text(f, 'name')).changes,
  ),
  /** Adds the demo orders of every state for a user (my orders). */
  demoOrders: {
    method: 'POST',
    run: (db, f) => {
      seedDemoOrders(db, int(f, 'userId'));
      return { done: true };
    },
  },
  /** Adds the demo consumer orders (resale) of the first demo user. */
  demoSellerOrders: {
    method: 'POST',
    run: (_db, _f, ctx) => {
      seedDemoSellerOrders(ctx);
      return { done: true };
    },
  },
  /** Moves the stand-in's clock forward by `ms` milliseconds; answers its time. */
  clock: {
    method: 'POST',
    run: (_db, f, ctx) => {
      ctx.clock.advance(int(f, 'ms'));
      return { now: ctx.clock.now() };
    },
  },
  /** Renames a product. */
  productName: change(
    (db, f) =>
      db.prepare('UPDATE products SET item_name = ? WHERE id = ?').run(text(f, 'name'), int(f, 'id')).changes,
  ),
} satisfies Record<string, Hook>;

export type TestHookName = keyof typeof hooks;

/** Declares the hooks on a stand-in made for tests. */
export function registerTestHooks(app: FastifyInstance, ctx: ServerContext) {
  for (const [name, hook] of Object.entries(hooks) as Array<[string, Hook]>) {
    const url = `/__test/${name}`;
    const answer = (fields: unknown) => {
      // The database is reopened when the stand-in is reset: always use the current one.
      const value = hook.run(ctx.db, (fields ?? {}) as Fields, ctx);
      if (value === undefined) throw Object.assign(new Error('没有找到'), { statusCode: 404 });
      return value;
    };
    if (hook.method === 'GET') app.get(url, async (req) => answer(req.query));
    else app.post(url, async (req) => answer(req.body));
  }
}

type HookFields = Record<string, string | number | boolean | undefined>;
type Send = <T>(name: TestHookName, fields: HookFields) => Promise<T>;

const definedFields = (fields: HookFields) =>
  Object.entries(fields).filter((e): e is [string, string | number | boolean] => e[1] !== undefined);

/** The hooks as typed calls, over HTTP to a stand-in listening at `base` ("http://127.0.0.1:port"). */
export function testHookClient(base: string) {
  async function send<T>(name: TestHookName, fields: HookFields) {
    const defined = definedFields(fields);
    const res =
      hooks[name].method === 'GET'
        ? await fetch(
            `${base}/__test/${name}?${new URLSearchParams(defined.map(([k, v]) => [k, String(v)]))}`,
          )
        : await fetch(`${base}/__test/${name}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(Object.fromEntries(defined)),
          });
    if (!res.ok) throw new Error(`test hook ${name}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }
  return typedHooks(send);
}

/**
 * The hooks as the same typed calls, run in this process on a stand-in's context (unit and stand-in
 * tests): what they prepare goes through the same code as over HTTP, and a refused one rejects.
 */
export function testHooksOf(ctx: ServerContext) {
  async function send<T>(name: TestHookName, fields: HookFields) {
    // The database is reopened when the stand-in is reset: the hook reads the current one.
    const value = (hooks[name] as Hook).run(ctx.db, Object.fromEntries(definedFields(fields)), ctx);
    if (value === undefined) throw new Error(`test hook ${name}: 没有找到`);
    return value as T;
  }
  return typedHooks(send);
}

function typedHooks(send: Send) {
  type Changed = { changed: number };
  return {
    category: (name: string) => send<{ id: number; parent_id: number }>('category', { name }),
    stockedSku: (productId: number, minStock = 0) =>
      send<{ id: number; price_cents: number; market_price_cents: number; stock: number }>('stockedSku', {
        productId,
        minStock,
      }),
    balance: async (userId: number, currency: number) =>
      (await send<{ cents: number }>('balance', { userId, currency })).cents,
    setBalance: async (userId: number, currency: number, cents: number) =>
      (await send<{ cents: number }>('setBalance', { userId, currency, cents })).cents,
    orders: (userId: number, opts: { status?: number; newestFirst?: boolean } = {}) =>
      send<OrderRow[]>('orders', { userId, ...opts }),
    orderDetail: (id: number) => send<Row>('orderDetail', { id }),
    sellerOrders: (userId: number) => send<SellerOrderRow[]>('sellerOrders', { userId }),
    sellerOrderDetail: (id: number) =>
      send<{ price_cents: number; product_count: number; market_price_cents: number }>('sellerOrderDetail', {
        id,
      }),
    addresses: (owner: { userId: number } | { userName: string }) => send<AddressRow[]>('addresses', owner),
    clearAddresses: (userId: number) => send<Changed>('clearAddresses', { userId }),
    favorite: (userId: number, businessId: number) =>
      send<Row & { title: string }>('favorite', { userId, businessId }),
    articles: (type: number) => send<ArticleRow[]>('articles', { type }),
    pushMessages: (userId: number, opts: { unread?: boolean } = {}) =>
      send<Array<Row & { id: number; title: string; content: string; is_read: number }>>('pushMessages', {
        userId,
        ...opts,
      }),
    pushMessage: (id: number) =>
      send<Row & { id: number; title: string; content: string; is_read: number }>('pushMessage', { id }),
    smsCode: (mobile: string) => send<{ code: string }>('smsCode', { mobile }),
    popups: (change: { linkType?: number; enabled?: boolean; action?: string }) =>
      send<Changed>('popups', change),
    giftTaken: (userId: number) => send<Changed>('giftTaken', { userId }),
    param: (group: string, name: string, value: string) => send<Changed>('param', { group, name, value }),
    productName: (id: number, name: string) => send<Changed>('productName', { id, name }),
    demoOrders: (userId: number) => send<{ done: true }>('demoOrders', { userId }),
    demoSellerOrders: () => send<{ done: true }>('demoSellerOrders', {}),
    advanceClock: (ms: number) => send<{ now: number }>('clock', { ms }),
  };
}

export type TestHookClient = ReturnType<typeof testHookClient>;

/** The names of every hook (GET or POST /__test/<name>). */
export const testHookNames = Object.keys(hooks) as TestHookName[];
