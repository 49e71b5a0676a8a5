import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { fail, ok, q } from '../envelope';
import { cardNumberValid } from './cardChecks';

// A user's real-name verification and bound payout accounts (Alipay account, bank card).
// One row per user; a user without a row has verified nothing and bound nothing.

export interface UserAuthRow {
  user_id: number;
  /** The holder's name as the real-name verification confirmed it. */
  id_card_name: string | null;
  id_card_num: string | null;
  /** The stored front photo of the ID card. */
  frontimg: string | null;
  id_verified: number;
  zhifubao: string | null;
  /** The name the Alipay account is held in. */
  zhifubao_name: string | null;
  zhifubao_verified: number;
  bank_num: string | null;
  bank_name: string | null;
  bank_branch: string | null;
  /** The name the bank card is held in. */
  bank_user: string | null;
  bank_verified: number;
  weixin: string | null;
}

/** The verification and payout record of a user; undefined when there is none. */
export function userAuthOf(db: Database.Database, userId: number): UserAuthRow | undefined {
  return db.prepare('SELECT * FROM user_auth WHERE user_id = ?').get(userId) as UserAuthRow | undefined;
}

/**
 * Writes some columns of a user's record, making the row when the user has none. Column names come from
 * the caller's code, never from a request.
 */
export function saveUserAuth(
  db: Database.Database,
  userId: number,
  fields: Partial<Omit<UserAuthRow, 'user_id'>>,
): void {
  const cols = Object.keys(fields);
  db.prepare('INSERT OR IGNORE INTO user_auth (user_id) VALUES (?)').run(userId);
  if (cols.length === 0) return;
  db.prepare(
    `UPDATE user_auth SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE user_id = @user_id`,
  ).run({
    ...fields,
    user_id: userId,
  });
}

const nonEmpty = (s: string | null | undefined) => (s ? s : null);

/** The record as "/UserAuth/getAuth" answers it: null for what is not verified or not bound. */
export function authJson(row: UserAuthRow | undefined, mobile: string) {
  const verified = !!row?.id_verified;
  const alipay = nonEmpty(row?.zhifubao);
  const card = nonEmpty(row?.bank_num);
  return {
    username: verified ? nonEmpty(row?.id_card_name) : null,
    identyNum: verified ? nonEmpty(row?.id_card_num) : null,
    frontimg: verified ? nonEmpty(row?.frontimg) : null,
    mobile,
    zhifubao: alipay,
    bankNum: card,
    bank: card ? nonEmpty(row?.bank_name) : null,
    bankbranch: card ? nonEmpty(row?.bank_branch) : null,
    weixin: nonEmpty(row?.weixin),
  };
}

export const userAuthModule: ServerModule = {
  name: 'userAuth',
  schema: `
    CREATE TABLE user_auth (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      id_card_name TEXT, id_card_num TEXT, frontimg TEXT, id_verified INTEGER NOT NULL DEFAULT 0,
      zhifubao TEXT, zhifubao_name TEXT, zhifubao_verified INTEGER NOT NULL DEFAULT 0,
      bank_num TEXT, bank_name TEXT, bank_branch TEXT, bank_user TEXT, bank_verified INTEGER NOT NULL DEFAULT 0,
      weixin TEXT
    );
  `,
  seed(ctx) {
    // Demo user 1: verified, with an Alipay account and a bank card bound; user 2: verified, nothing bound;
    // user 3: nothing at all.
    saveUserAuth(ctx.db, 1, {
      id_card_name: '林澜栖',
      id_card_num: '110101199003077777',
      id_verified: 1,
      zhifubao: '13800138000',
      zhifubao_name: '林澜栖',
      zhifubao_verified: 1,
      bank_num: '6222021234567890123',
      bank_name: '中国工商银行',
      bank_branch: '杭州西湖支行',
      bank_user: '林澜栖',
      bank_verified: 1,
    });
    saveUserAuth(ctx.db, 2, { id_card_name: '王微信', id_card_num: '330106199512121234', id_verified: 1 });
  },
  register(api, ctx) {
    // The signed-in user's verification and bound payout accounts.
    api.user.post('/UserAuth/getAuth', (_req, _reply, user) =>
      ok(authJson(userAuthOf(ctx.db, user.id), user.mobile), '查询成功'),
    );

    // Binds the Alipay account withdrawals to Alipay are paid to; held in the verified name.
    api.user.post('/UserAuth/bindZhifubao', (req, _reply, user) => {
      const account = q(req).zhifubao ?? '';
      const auth = userAuthOf(ctx.db, user.id);
      if (!auth?.id_verified) return fail('请先进行实名认证');
      if (account.trim() === '') return fail('请输入支付宝账号');
      if (account.length > 64) return fail('支付宝账号不正确');
      saveUserAuth(ctx.db, user.id, {
        zhifubao: account,
        zhifubao_name: auth.id_card_name,
        zhifubao_verified: 1,
      });
      return ok(undefined, '绑定支付宝成功');
    });

    // Binds the bank card withdrawals to a card are paid to; the card must be held in the verified name.
    api.user.post('/UserAuth/bindBank', (req, _reply, user) => {
      const f = q(req);
      const auth = userAuthOf(ctx.db, user.id);
      if (!auth?.id_verified) return fail('请先进行实名认证');
      if (!cardNumberValid(f.bankNum ?? '')) return fail('银行卡号不正确');
      if (f.name !== auth.id_card_name) return fail('持卡人与实名信息不一致');
      const bank = (f.bank ?? '').trim();
      const branch = (f.bankBranch ?? '').trim();
      if (!bank) return fail('请输入银行卡所属银行');
      if (!branch) return fail('请输入银行卡所属支行');
      saveUserAuth(ctx.db, user.id, {
        bank_num: f.bankNum,
        bank_name: f.bank,
        bank_branch: f.bankBranch,
        bank_user: f.name,
        bank_verified: 1,
      });
      return ok(undefined, '绑定银行卡成功');
    });
  },
};
