/*
 * Turns wallet requests into ledger entries and reads back what they left. Routes check the input
 * and convert amounts to whole cents; the functions above them do the writing, one better-sqlite3
 * transaction per movement. Inside a transaction `postEntry` comes first and the withdrawals or
 * transfers row second, because that row takes its time from the entry through `entryStamp`.
 * Expected refusals come back as `fail` envelopes, while `InsufficientBalance` is thrown so that
 * the transaction rolls back, and is turned into a message outside it. Rate and daily limit are
 * read from app_params at each use, so a changed parameter counts from the next request.
 */
import Big from 'big.js';
import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule, UserRow } from '../context';
import { answerPage, fail, ok, pageOf, q, qInt, type Envelope } from '../envelope';
import { AccountCurrency } from '../../src/common/codes/AccountCurrency';
import { ConsumOrderStatus } from '../../src/common/codes/ConsumOrderStatus';
import { TransferType } from '../../src/common/codes/TransferType';
import { WithdrawPayType } from '../../src/common/codes/WithdrawPayType';
import { WithdrawStatus } from '../../src/common/codes/WithdrawStatus';
import { amountCents, balanceCents, InsufficientBalance, postEntry, yuan, yuanText } from './account';
import { seedParams } from './params';
import { userAuthOf } from './userAuth';
import { AppParamGroup, AppParamName } from '../../src/common/codes/AppParamName';

// The wallet's movements: the account summary, conversion of balance into consumption coupons,
// withdrawals within a daily limit, and transfers between users. Every movement goes through the
// ledger (`postEntry`), so a refused movement writes nothing and no balance goes below zero.

const param = (db: Database.Database, name: string, fallback: string): string => {
  // Should a name occur twice in the group, the row with the lowest id wins, so the result does
  // not depend on the query plan.
  const row = db
    .prepare('SELECT value FROM app_params WHERE grp = ? AND name = ? ORDER BY id LIMIT 1')
    .get(AppParamGroup.app, name) as { value: string } | undefined;
  // The fallback stands in for a missing row only; a stored value that makes no sense is returned
  // as it is and has to be handled by the caller.
  return row?.value ?? fallback;
};

/** Coupons (cents) that converting an amount of balance (cents) gives, at the "ConvertRate" parameter. */
export function convertedCents(db: Database.Database, cents: number): number {
  let rate: Big;
  // `new Big` throws on text that is not a number, for example 'abc'. The rate then becomes 1, so
  // a mistyped parameter does not stop conversions.
  try {
    rate = new Big(param(db, AppParamName.convertRate, '1'));
  } catch {
    rate = new Big(1);
  }
  // Big keeps the product exact where floating point might land just beside a half. 333 cents at
  // rate 1.5 make 499.5, which rounds half up to 500; the ledger takes whole cents.
  return Number(new Big(cents).times(rate).round(0, Big.roundHalfUp).toString());
}

/**
 * The date in the server's local time zone, padded to YYYY-MM-DD so it can serve as a text prefix
 * of a `created` stamp. `getMonth` counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/** What the user may still withdraw today, in cents: the daily limit less today's applications, at most the balance. */
// The withdrawal page shows the TixianRule text ("每日累计可提现5000元"), a separate
// parameter: a change of the limit needs that text changed too.
export function withdrawableTodayCents(db: Database.Database, userId: number): number {
  // A limit that `amountCents` cannot read counts as 0, which closes withdrawals instead of
  // lifting the limit.
  const limit = amountCents(param(db, AppParamName.tixianDayLimit, '5000')) ?? 0;
  // Refused applications do not use up the limit; pending and paid ones do. SUM over no rows is
  // NULL, so COALESCE makes the day's first application start from 0.
  const used = (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) AS n FROM withdrawals
         WHERE user_id = ? AND status != ? AND created LIKE ?`,
      )
      .get(userId, WithdrawStatus.refused, `${today()}%`) as { n: number }
  ).n;
  // With a limit of 500000 cents, 120000 used and a balance of 900000, 380000 is left; with a
  // balance of 5000 it is 5000. If the limit is lowered below what was already used, the
  // difference is negative and the outer `max` gives 0.
  return Math.max(0, Math.min(limit - used, balanceCents(db, userId, AccountCurrency.balance)));
}

/**
 * A row of `withdrawals`. The payment details are copied in when the application is filed, so a
 * later change of the user's bindings leaves it alone. Rows filed by `fileWithdrawal` leave
 * `zhifubao` null for a card, and `bank` and `bank_num` null for Alipay.
 */
interface WithdrawRow {
  id: number;
  user_id: number;
  pay_type: number;
  username: string | null;
  zhifubao: string | null;
  bank: string | null;
  bank_num: string | null;
  amount_cents: number;
  status: number;
  remark: string;
  created: string;
}

/**
 * The row as the client gets it: camelCase keys, the amount passed through `yuan` instead of raw
 * cents, and `user_id` left out.
 */
const withdrawJson = (r: WithdrawRow) => ({
  id: r.id,
  payType: r.pay_type,
  username: r.username,
  zhifubao: r.zhifubao,
  bank: r.bank,
  bankNum: r.bank_num,
  created: r.created,
  remark: r.remark,
  amount: yuan(r.amount_cents),
  status: r.status,
});

/** Files a withdrawal: the record and its ledger entry, or the message that refuses it. */
export function fileWithdrawal(
  db: Database.Database,
  user: UserRow,
  payType: number,
  cents: number,
  at = new Date(),
): Envelope {
  const auth = userAuthOf(db, user.id);
  const toCard = payType === WithdrawPayType.bankCard;
  // Past this check `auth` exists and holds the number needed for the chosen way of payment; the
  // `auth!` assertions in the insert rely on it.
  if (toCard ? !auth?.bank_num : !auth?.zhifubao)
    return fail(toCard ? '请先绑定银行卡' : '请先绑定支付宝账号');
  try {
    // The limit is read in the same transaction that writes the entry and the record, so both rest
    // on the same figures. Returning `fail` from here commits an empty transaction; a throw undoes
    // the ledger entry together with the record.
    return db.transaction(() => {
      if (cents > withdrawableTodayCents(db, user.id))
        return fail(`超出今日可提现额度，今日还可提现${yuanText(withdrawableTodayCents(db, user.id))}元`);
      // The money leaves the balance on application, not on payout. A refused application
      // therefore needs an entry that puts it back, as `seedWithdrawals` shows with
      // 'withdraw_refund'.
      postEntry(db, {
        userId: user.id,
        currency: AccountCurrency.balance,
        cents: -cents,
        kind: 'withdraw',
        remark: toCard ? '提现到银行卡' : '提现到支付宝',
        at,
      });
      // Must follow `postEntry` directly: it reads the newest ledger row, and the record should
      // carry the same time as its own entry.
      const created = entryStamp(db);
      const info = db
        .prepare(
          `INSERT INTO withdrawals (user_id, pay_type, username, zhifubao, bank, bank_num, amount_cents, status, remark, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          toCard ? WithdrawPayType.bankCard : WithdrawPayType.alipay,
          toCard
            ? (auth?.bank_user ?? auth?.id_card_name ?? null)
            : (auth?.zhifubao_name ?? auth?.id_card_name ?? null),
          toCard ? null : auth!.zhifubao,
          toCard ? auth!.bank_name : null,
          toCard ? auth!.bank_num : null,
          cents,
          WithdrawStatus.pending,
          '审核中',
          created,
        );
      return ok({ id: Number(info.lastInsertRowid) }, '提现申请成功');
    })();
  } catch (e) {
    // The limit check is already capped at the balance, so a shortfall normally gets the message
    // above. Other errors, such as the CHECK on `amount_cents`, are passed on.
    if (e instanceof InsufficientBalance) return fail('可用余额不足');
    throw e;
  }
}

/** The time stamp of the ledger's newest entry (the one just written). */
const entryStamp = (db: Database.Database) =>
  (db.prepare('SELECT created FROM account_entries ORDER BY id DESC LIMIT 1').get() as { created: string })
    .created;

/**
 * Keeps the first character: 张小明 becomes 张**. A name of one character stays as it is, since
 * nothing would be left to show.
 */
const maskName = (name: string) => (name.length >= 2 ? name[0] + '*'.repeat(name.length - 1) : name);
/**
 * 13800138000 becomes 138****8000. Text shorter than 7 characters is returned unchanged.
 */
const maskMobile = (m: string) => (m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(7) : m);

/** A payee's account may receive nothing once it is disabled. */
export const PAYEE_DISABLED = '对方账户已停用，无法转账';

/** Moves an amount from one user's account to another's, both entries or neither. */
export function transfer(
  db: Database.Database,
  from: UserRow,
  to: UserRow,
  currency: number,
  cents: number,
): Envelope {
  // `cents` has to be positive, as the transfers table demands. That payer and payee differ is
  // checked by the route, not here.
  try {
    const moved = db.transaction(() => {
      // The payee's state is read inside the transaction that moves the money.
      const payee = db.prepare('SELECT enable FROM users WHERE id = ?').get(to.id) as
        { enable: number } | undefined;
      // A payee who has vanished gives undefined and is refused like a disabled one. Nothing has
      // been written at this point, so returning false leaves both accounts as they were.
      if (payee?.enable !== 1) return false;
      // The debit goes first: if the payer is short, `InsufficientBalance` is thrown before the
      // payee is credited, and the rollback leaves no trace of either.
      postEntry(db, {
        userId: from.id,
        currency,
        cents: -cents,
        kind: 'transfer_out',
        remark: `转账给${maskMobile(to.mobile)}`,
      });
      postEntry(db, {
        userId: to.id,
        currency,
        cents,
        kind: 'transfer_in',
        remark: `${maskMobile(from.mobile)}转入`,
      });
      // `entryStamp` now finds the payee's entry, the later of the two, so the transfer carries
      // the time of the credit.
      db.prepare(
        'INSERT INTO transfers (from_user, to_user, currency, amount_cents, created) VALUES (?, ?, ?, ?, ?)',
      ).run(from.id, to.id, currency, cents, entryStamp(db));
      return true;
    })();
    return moved ? ok(undefined, '转账成功') : fail(PAYEE_DISABLED);
  } catch (e) {
    if (e instanceof InsufficientBalance) return fail('可用数量不足');
    throw e;
  }
}

/**
 * Sample withdrawals for user 1, sent through `fileWithdrawal` so that ledger and records agree.
 * The user must already exist with Alipay and a bank card bound and enough balance, since the id
 * is taken from the answer without checking for a refusal.
 */
function seedWithdrawals(ctx: ServerContext) {
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = 1').get() as UserRow;
  const demo: Array<[payType: number, yuanAmount: number, status: number, remark: string, day: string]> = [
    [WithdrawPayType.alipay, 300, WithdrawStatus.paid, '已到账', '2026-12-05T10:20:11'],
    [WithdrawPayType.bankCard, 100, WithdrawStatus.refused, '银行卡信息有误，已退回', '2026-12-10T14:02:45'],
    [WithdrawPayType.alipay, 200, WithdrawStatus.pending, '审核中', '2026-12-20T09:31:08'],
  ];
  for (const [payType, amount, status, remark, day] of demo) {
    // `fileWithdrawal` counts in cents, so 300 yuan go in as 30000. It files every application as
    // pending; the update below then sets the final status and remark.
    const env = fileWithdrawal(ctx.db, user, payType, amount * 100, new Date(day));
    const id = (env.data as { id: number }).id;
    ctx.db.prepare('UPDATE withdrawals SET status = ?, remark = ? WHERE id = ?').run(status, remark, id);
    // Changing the status moves no money, so the refused 100 yuan return as an entry of their own,
    // stamped one hour (3,600,000 ms) after the application.
    if (status === WithdrawStatus.refused)
      postEntry(ctx.db, {
        userId: user.id,
        currency: AccountCurrency.balance,
        cents: amount * 100,
        kind: 'withdraw_refund',
        remark: '提现退回',
        at: new Date(new Date(day).getTime() + 3_600_000),
      });
  }
}

/**
 * Indexed by `level_id`, so the order matters; an id outside the list is shown as the first level.
 */
const LEVELS = ['普通会员', '黄金会员'];

/**
 * The CHECKs keep amounts above zero: direction is told by the ledger entry's sign or by
 * `from_user` and `to_user`, not by a negative amount. The index on (user_id, id) suits the list
 * of one user's withdrawals, newest first.
 */
export const walletModule: ServerModule = {
  name: 'wallet',
  schema: `
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id),
      pay_type INTEGER NOT NULL, username TEXT, zhifubao TEXT, bank TEXT, bank_num TEXT,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0), status INTEGER NOT NULL,
      remark TEXT NOT NULL, created TEXT NOT NULL
    );
    CREATE INDEX withdrawals_user ON withdrawals (user_id, id);
    CREATE TABLE transfers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL REFERENCES users(id),
      to_user INTEGER NOT NULL REFERENCES users(id), currency INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0), created TEXT NOT NULL
    );
  `,
  seed(ctx) {
    seedParams(ctx, [
      {
        grp: AppParamGroup.app,
        name: AppParamName.xsxt,
        value: '/media/gen/8/760x260/澜栖学院',
        remark: '澜栖学院图片',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.transRule,
        value: '转换规则：1元余额可转换为1消费券，转换后不可撤回，消费券可用于商城购物抵扣。',
        remark: '转券规则',
      },
      { grp: AppParamGroup.app, name: AppParamName.convertRate, value: '1', remark: '1元余额转换的消费券数' },
      // The rule's text is only shown; what is enforced is TixianDayLimit below
      // (withdrawableTodayCents). Change the two together.
      {
        grp: AppParamGroup.app,
        name: AppParamName.tixianRule,
        value: '提现规则：每日累计可提现5000元，提现申请1-3个工作日内审核到账，节假日顺延。',
        remark: '提现规则',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.tixianDayLimit,
        value: '5000',
        remark: '每日可提现额度（元）',
      },
    ]);
    // Runs after the parameters, so the sample withdrawals are measured against the seeded daily
    // limit and not the fallback in the code.
    seedWithdrawals(ctx);
  },
  register(api, ctx) {
    const db = () => ctx.db;

    // The wallet figures, as a nested envelope.
    api.user.post('/Account/getUserAccountInfo', (_req, _reply, user) => {
      // The stock figure is no ledger balance: it adds up price times count over the user's orders
      // on consignment, 0 when there are none.
      const consigned = (
        db()
          .prepare(
            'SELECT COALESCE(SUM(price_cents * product_count), 0) AS n FROM seller_orders WHERE user_id = ? AND status = ?',
          )
          .get(user.id, ConsumOrderStatus.consigning) as { n: number }
      ).n;
      return ok({
        status: 200,
        message: '查询成功',
        data: {
          yue: yuanText(balanceCents(db(), user.id, AccountCurrency.balance)),
          gouwu: yuan(balanceCents(db(), user.id, AccountCurrency.coupons)),
          tixian: yuan(balanceCents(db(), user.id, AccountCurrency.discountQuota)),
          kucun: yuan(consigned),
          level: LEVELS[user.level_id] ?? LEVELS[0],
        },
      });
    });

    // Converts balance into consumption coupons.
    api.user.post('/Account/moneyConverConsume', (req, _reply, user) => {
      const cents = amountCents(q(req).amount);
      if (cents === undefined) return fail('请输入正确的转券金额');
      // Worked out once, so the coupons credited and the coupons reported are the same number even
      // if the rate changes later.
      const coupons = convertedCents(db(), cents);
      try {
        // Debit and credit stand or fall together. A balance too small stops at the first entry,
        // before any coupons exist.
        db().transaction(() => {
          postEntry(db(), {
            userId: user.id,
            currency: AccountCurrency.balance,
            cents: -cents,
            kind: 'conversion',
            remark: '余额转消费券',
          });
          postEntry(db(), {
            userId: user.id,
            currency: AccountCurrency.coupons,
            cents: coupons,
            kind: 'conversion',
            remark: '余额转入消费券',
          });
        })();
      } catch (e) {
        if (e instanceof InsufficientBalance) return fail('转券金额不得大于可用余额');
        throw e;
      }
      return ok({ amount: yuan(cents), coupons: yuan(coupons) }, '转券成功');
    });

    // What the user may still withdraw today.
    api.user.post('/Withdraw/getTodayMyAmount', (req, _reply, user) => {
      // A request without a currency means the balance, the only account that can be withdrawn
      // from.
      const currency = qInt(req, 'currency') ?? AccountCurrency.balance;
      if (currency !== AccountCurrency.balance) return fail('账户类型错误');
      return ok(yuan(withdrawableTodayCents(db(), user.id)), '查询成功');
    });

    // A withdrawal application of the signed-in user.
    api.user.post('/Withdraw/add', (req, _reply, user) => {
      const uid = qInt(req, 'uid');
      // A missing `uid` is refused too, since it does not equal the user's id.
      if (uid !== user.id) return fail('无权为其他用户申请提现', 403);
      const payType = qInt(req, 'payType');
      // Has to be checked here, because `fileWithdrawal` treats whatever is not a bank card as
      // Alipay.
      if (payType !== WithdrawPayType.alipay && payType !== WithdrawPayType.bankCard)
        return fail('请选择提现方式');
      const cents = amountCents(q(req).amount);
      if (cents === undefined) return fail('请输入正确的提现金额');
      return fileWithdrawal(db(), user, payType, cents);
    });

    // The signed-in user's withdrawal applications, newest first.
    api.user.post('/Withdraw/query', (req, _reply, user) => {
      const query = {
        from: 'FROM withdrawals WHERE user_id = ?',
        args: [user.id],
        order: 'ORDER BY id DESC',
      };
      return answerPage<WithdrawRow>(db(), query, pageOf(req), withdrawJson);
    });

    // A payee by mobile number; the name is masked.
    api.user.post('/User/findUserByMobile', (req) => {
      const mobile = (q(req).mobile ?? '').trim();
      const payee = db().prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
      if (!payee) return fail('该用户不存在');
      if (payee.enable !== 1) return fail(PAYEE_DISABLED);
      const auth = userAuthOf(db(), payee.id);
      // The real name is used once the identity is verified; until then the nickname stands in, or
      // an empty text if there is none.
      const name = auth?.id_verified && auth.id_card_name ? auth.id_card_name : (payee.nickname ?? '');
      return ok({ id: payee.id, name: maskName(name), mobile: payee.mobile }, '查询成功');
    });

    // A transfer to another user, answered as a nested envelope.
    api.user.post('/Account/transfer', (req, _reply, user) => {
      const { fromUserMobile = '', toUserMobile = '' } = q(req);
      const currency = qInt(req, 'currency');
      // The checks sit in a function of their own so that each can return early with the inner
      // envelope. The outer one is `ok` even for a refused transfer, so a client must read the
      // inner one to learn the outcome.
      const inner = (() => {
        if (fromUserMobile !== user.mobile) return fail('转出账户与当前登录账户不符');
        if (currency !== TransferType.balance && currency !== TransferType.coupons)
          return fail('转账类型错误');
        if (!toUserMobile) return fail('请先查询对方账户');
        const payee = db().prepare('SELECT * FROM users WHERE mobile = ?').get(toUserMobile) as
          UserRow | undefined;
        if (!payee) return fail('对方账户不存在');
        if (payee.id === user.id) return fail('不能转账给自己');
        if (payee.enable !== 1) return fail(PAYEE_DISABLED);
        const cents = amountCents(q(req).amount);
        if (cents === undefined) return fail('请输入正确的转账数量');
        // The `TransferType` code is handed on as the ledger currency, so its values have to match
        // the `AccountCurrency` codes of the same accounts.
        return transfer(db(), user, payee, currency, cents);
      })();
      return ok(inner);
    });
  },
};
