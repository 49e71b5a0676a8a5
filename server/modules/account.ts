import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { fail, ok, qInt } from '../envelope';

// The users' accounts: one balance per user and currency, in integer cents.
// Currencies: 1 balance (money), 2 consumption coupons, 6 discount quota.
export const Currency = { balance: 1, coupons: 2, discountQuota: 6 } as const;
const KNOWN_CURRENCIES: number[] = Object.values(Currency);

/** Demo balances (cents) of the demo users, by user id. */
const DEMO_BALANCES: Record<number, Record<number, number>> = {
  1: { 1: 1_288_050, 2: 36_000, 6: 125_050 },
  2: { 1: 50_000, 2: 1_000, 6: 0 },
  3: { 1: 0, 2: 0, 6: 8_800 },
};

/** A user's balance of one currency, in cents (0 when the account has no row yet). */
export function balanceCents(db: Database.Database, userId: number, currency: number): number {
  const row = db
    .prepare('SELECT balance_cents FROM accounts WHERE user_id = ? AND currency = ?')
    .get(userId, currency) as { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

/** Adds a (possibly negative) amount in cents to a user's account. */
export function addBalanceCents(
  db: Database.Database,
  userId: number,
  currency: number,
  cents: number,
): void {
  db.prepare(
    `INSERT INTO accounts (user_id, currency, balance_cents) VALUES (?, ?, ?)
     ON CONFLICT (user_id, currency) DO UPDATE SET balance_cents = balance_cents + excluded.balance_cents`,
  ).run(userId, currency, cents);
}

export const accountModule: ServerModule = {
  name: 'account',
  schema: `
    CREATE TABLE accounts (
      user_id INTEGER NOT NULL REFERENCES users(id), currency INTEGER NOT NULL,
      balance_cents INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, currency)
    );
  `,
  seed(ctx) {
    const ins = ctx.db.prepare('INSERT INTO accounts (user_id, currency, balance_cents) VALUES (?, ?, ?)');
    for (const [userId, balances] of Object.entries(DEMO_BALANCES))
      for (const [currency, cents] of Object.entries(balances))
        ins.run(Number(userId), Number(currency), cents);
  },
  register(api, ctx) {
    // The signed-in user's balance of one currency.
    api.user.post('/Account/getAccountByUserId', (req, _reply, user) => {
      const currency = qInt(req, 'currency');
      if (currency === undefined || !KNOWN_CURRENCIES.includes(currency)) return fail('账户类型错误');
      const cents = balanceCents(ctx.db, user.id, currency);
      return ok({ userId: user.id, currency, balance: cents / 100 }, '查询成功');
    });
  },
};
