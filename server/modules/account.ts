import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { fail, ok, paged, pageOf, qInt } from '../envelope';
import { AccountCurrency, isAccountCurrency } from '../../src/common/codes/AccountCurrency';

// The users' accounts as a ledger: every movement of money, coupons or quota is an entry
// (amount and the balance after it, in integer cents). `accounts` holds each account's
// current balance; it is written only together with an entry, in one transaction, and
// can never go below zero.

/** The account codes by name (the app's `AccountCurrency`). */
export const Currency = AccountCurrency;

/** What moved an account, kept with each entry. */
export type EntryKind =
  | 'seed'
  | 'order'
  | 'conversion'
  | 'withdraw'
  | 'withdraw_refund'
  | 'transfer_out'
  | 'transfer_in'
  | 'self_buy'
  | 'other';

/** Thrown inside a ledger transaction when an account would go below zero; the transaction rolls back. */
export class InsufficientBalance extends Error {
  constructor(readonly currency: number) {
    super('余额不足');
    this.name = 'InsufficientBalance';
  }
}

/** A user's balance of one currency, in cents (0 when the account has no entry yet). */
export function balanceCents(db: Database.Database, userId: number, currency: number): number {
  const row = db
    .prepare('SELECT balance_cents FROM accounts WHERE user_id = ? AND currency = ?')
    .get(userId, currency) as { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

const stamp = (at: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
};

/**
 * Writes one ledger entry and the account's new balance, in one transaction (a savepoint inside a
 * caller's transaction). Throws `InsufficientBalance` when the balance would go below zero; nothing
 * is written then. Returns the new balance in cents.
 */
export function postEntry(
  db: Database.Database,
  e: { userId: number; currency: number; cents: number; kind: EntryKind; remark: string; at?: Date },
): number {
  if (!Number.isSafeInteger(e.cents)) throw new Error('amount must be whole cents');
  return db.transaction(() => {
    const after = balanceCents(db, e.userId, e.currency) + e.cents;
    if (after < 0) throw new InsufficientBalance(e.currency);
    db.prepare(
      `INSERT INTO account_entries (user_id, currency, amount_cents, balance_cents, kind, remark, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(e.userId, e.currency, e.cents, after, e.kind, e.remark, stamp(e.at ?? new Date()));
    db.prepare(
      `INSERT INTO accounts (user_id, currency, balance_cents) VALUES (?, ?, ?)
       ON CONFLICT (user_id, currency) DO UPDATE SET balance_cents = excluded.balance_cents`,
    ).run(e.userId, e.currency, after);
    return after;
  })();
}

/** Adds a (possibly negative) amount in cents to a user's account, as a ledger entry. */
export function addBalanceCents(
  db: Database.Database,
  userId: number,
  currency: number,
  cents: number,
  remark = '账户变动',
  kind: EntryKind = 'order',
): void {
  if (cents === 0) return;
  postEntry(db, { userId, currency, cents, kind, remark });
}

/** Cents as the backend's number of yuan (1250.5). */
export const yuan = (cents: number) => cents / 100;

/** Cents as a decimal text with two places ("12880.50"). */
export const yuanText = (cents: number) =>
  `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

/**
 * An amount typed by a user, in cents: unsigned decimal text with at most two places, above zero.
 * Undefined for anything else.
 */
export function amountCents(text: string | undefined): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : undefined;
}

/** Demo history (cents) of the demo users, oldest first; the withdrawals seeded by the wallet follow. */
const DEMO_ENTRIES: Array<[userId: number, currency: number, cents: number, remark: string, day: string]> = [
  [1, 1, 1_000_000, '账户充值', '2026-11-02 09:12:30'],
  [1, 1, 350_000, '寄卖收入', '2026-11-20 15:40:02'],
  [1, 1, -11_950, '订单支付', '2026-12-01 20:05:41'],
  [1, 2, 50_000, '注册赠送消费券', '2026-11-02 09:12:30'],
  [1, 2, -14_000, '消费券支付订单', '2026-12-01 20:05:41'],
  [1, 6, 100_000, '购物赠送折扣额度', '2026-11-15 11:00:00'],
  [1, 6, 25_050, '购物赠送折扣额度', '2026-12-01 20:05:41'],
  [2, 1, 50_000, '账户充值', '2026-11-10 10:00:00'],
  [2, 2, 1_000, '注册赠送消费券', '2026-11-10 10:00:00'],
  [3, 6, 8_800, '购物赠送折扣额度', '2026-11-12 16:30:00'],
];

export const accountModule: ServerModule = {
  name: 'account',
  schema: `
    CREATE TABLE accounts (
      user_id INTEGER NOT NULL REFERENCES users(id), currency INTEGER NOT NULL,
      balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
      PRIMARY KEY (user_id, currency)
    );
    CREATE TABLE account_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id), currency INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL, balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
      kind TEXT NOT NULL, remark TEXT NOT NULL, created TEXT NOT NULL
    );
    CREATE INDEX account_entries_user ON account_entries (user_id, currency, id);
  `,
  seed(ctx) {
    for (const [userId, currency, cents, remark, day] of DEMO_ENTRIES)
      postEntry(ctx.db, {
        userId,
        currency,
        cents,
        kind: 'seed',
        remark,
        at: new Date(day.replace(' ', 'T')),
      });
  },
  register(api, ctx) {
    // The signed-in user's balance of one currency.
    api.user.post('/Account/getAccountByUserId', (req, _reply, user) => {
      const currency = qInt(req, 'currency');
      if (currency === undefined || !isAccountCurrency(currency)) return fail('账户类型错误');
      const cents = balanceCents(ctx.db, user.id, currency);
      return ok({ userId: user.id, currency, balance: yuan(cents) }, '查询成功');
    });

    // One page of the signed-in user's ledger of one currency, newest first.
    api.user.post('/Account/query', (req, _reply, user) => {
      const currency = qInt(req, 'currency');
      if (currency === undefined || !isAccountCurrency(currency)) return fail('账户类型错误');
      const { page, size } = pageOf(req);
      const total = (
        ctx.db
          .prepare('SELECT COUNT(*) AS n FROM account_entries WHERE user_id = ? AND currency = ?')
          .get(user.id, currency) as { n: number }
      ).n;
      const rows = ctx.db
        .prepare(
          `SELECT id, amount_cents, balance_cents, remark, created FROM account_entries
           WHERE user_id = ? AND currency = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, currency, size, (page - 1) * size) as Array<{
        id: number;
        amount_cents: number;
        balance_cents: number;
        remark: string;
        created: string;
      }>;
      const list = rows.map((r) => ({
        id: r.id,
        currency,
        amount: yuan(r.amount_cents),
        balance: yuan(r.balance_cents),
        remark: r.remark,
        created: r.created,
      }));
      return ok(paged(list, total, page, size));
    });
  },
};
