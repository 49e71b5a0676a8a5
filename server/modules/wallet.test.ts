// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { addBalanceCents, balanceCents, InsufficientBalance } from './account';
import { disableUser } from '../envelope';

const backend = testBackend();
/**
 * A function, so the handle is looked up at each use and not once when the module loads.
 */
const db = () => backend.server.ctx.db;

/** The sum of a user's ledger entries of one currency, and the stored balance. */
function ledger(userId: number, currency: number) {
  // SUM over no rows is NULL in SQL; COALESCE turns it into 0, so a user without entries can still
  // be compared with a balance of 0. The balance itself is read separately, which lets a test
  // notice when the two drift apart.
  const sum = (
    db()
      .prepare(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM account_entries WHERE user_id = ? AND currency = ?',
      )
      .get(userId, currency) as { n: number }
  ).n;
  return { sum, balance: balanceCents(db(), userId, currency) };
}

// Amounts are whole cents: 1_288_050 is 12880.50. The later tests start from these figures again,
// so they count on seeded data that is not carried over from test to test.
describe('demo ledgers', () => {
  it.each([
    [1, 1, 1_288_050],
    [1, 2, 36_000],
    [1, 6, 125_050],
    [2, 1, 50_000],
  ])('user %i currency %i: entries sum to the balance %i', (userId, currency, cents) => {
    expect(ledger(userId, currency)).toEqual({ sum: cents, balance: cents });
  });

  it('a balance set by the test hook is still the sum of its ledger: up, down, to zero, on a new account', async () => {
    // From the seeded 1_288_050 the entries must add up to +211_950, then -1_499_999, then -1 for
    // the sum to follow the balance.
    for (const cents of [1_500_000, 1, 0]) {
      await backend.hook.setBalance(1, 1, cents);
      expect(ledger(1, 1)).toEqual({ sum: cents, balance: cents });
    }
    await backend.hook.setBalance(3, 2, 700);
    expect(ledger(3, 2)).toEqual({ sum: 700, balance: 700 });
    const shown = await backend.call<{ balance: number }>('/Account/getUserQuan', backend.session(3));
    expect(shown.data!.balance).toBe(7);
    // A negative balance is refused, and the ledger stays at the 0 the loop ended on.
    await expect(backend.hook.setBalance(1, 1, -1)).rejects.toThrow();
    expect(ledger(1, 1)).toEqual({ sum: 0, balance: 0 });
  });

  it('answers the figures as a nested envelope', async () => {
    const env = await backend.call('/Account/getUserAccountInfo', backend.session(1));
    // The inner object repeats the status/data shape. `yue` is a string with two decimals, while
    // `gouwu` and `tixian` are plain numbers; they match the seeded 36_000 cents of currency 2 and
    // 125_050 cents of currency 6.
    expect(env).toMatchObject({
      status: 200,
      data: { status: 200, data: { yue: '12880.50', gouwu: 360, tixian: 1250.5, level: '黄金会员' } },
    });
  });

  it('pages a ledger newest first with the balance after each entry', async () => {
    const token = backend.session(1);
    const env = await backend.call<{ list: Array<{ amount: number; balance: number; remark: string }> }>(
      '/Account/query',
      token,
      { currency: 1, page: 1, pagesize: 2 },
    );
    // Each balance is the one after its own entry: 13080.5 less 200 gives 12880.5.
    expect(env.data!.list).toEqual([
      expect.objectContaining({ amount: -200, balance: 12880.5, remark: '提现到支付宝' }),
      expect.objectContaining({ amount: 100, balance: 13080.5, remark: '提现退回' }),
    ]);
    // A page past the end is an empty list, not an error; a currency without a ledger is refused.
    const far = await backend.call<{ list: unknown[] }>('/Account/query', token, { currency: 1, page: 9 });
    expect(far.data!.list).toEqual([]);
    expect((await backend.call('/Account/query', token, { currency: 3 })).status).toBe(500);
  });
});

describe('account movements of other features', () => {
  it('writes an order payment as an entry and refuses one that would go below zero', () => {
    // 50_000 - 1_990 leaves 48_010, and the entry stores that same figure as its running balance.
    addBalanceCents(db(), 2, 1, -1_990, '订单支付 LQ1');
    expect(ledger(2, 1)).toEqual({ sum: 48_010, balance: 48_010 });
    const last = db()
      .prepare('SELECT remark, balance_cents FROM account_entries ORDER BY id DESC LIMIT 1')
      .get();
    expect(last).toEqual({ remark: '订单支付 LQ1', balance_cents: 48_010 });
    // One cent more than the balance would leave -1. The call must throw before anything is
    // written, which the unchanged ledger confirms.
    expect(() => addBalanceCents(db(), 2, 1, -48_011)).toThrow(InsufficientBalance);
    expect(ledger(2, 1)).toEqual({ sum: 48_010, balance: 48_010 });
  });
});

describe('conversion', () => {
  it('moves the amount from the balance into coupons at the rate parameter', async () => {
    // The rate has to be set before the conversion. 10.5 is 1_050 cents: the balance falls to
    // 1_287_000, and 1_050 * 1.5 = 1_575 raises the coupons from 36_000 to 37_575.
    await backend.hook.param('APP', 'ConvertRate', '1.5');
    const env = await backend.call('/Account/moneyConverConsume', backend.session(1), { amount: '10.5' });
    expect(env).toMatchObject({ status: 200, message: '转券成功' });
    expect(ledger(1, 1)).toEqual({ sum: 1_287_000, balance: 1_287_000 });
    expect(ledger(1, 2)).toEqual({ sum: 37_575, balance: 37_575 });
  });

  // Covers a negative, a zero, a fraction of a cent, text, an empty string and one cent more than
  // the balance of 12880.50.
  it.each([['-1'], ['0'], ['1.005'], ['abc'], [''], ['12880.51']])(
    'refuses %j and writes nothing',
    async (amount) => {
      const before = ledger(1, 1);
      const env = await backend.call('/Account/moneyConverConsume', backend.session(1), { amount });
      expect(env.status).toBe(500);
      expect(ledger(1, 1)).toEqual(before);
    },
  );
});

describe('withdrawals', () => {
  // `payType` 2 pays to Alipay and 1 to the bank card. `uid` is sent beside the token and has to
  // name the same user.
  const apply = (token: string, amount: string, payType = 2, uid = 1) =>
    backend.call('/Withdraw/add', token, { amount, payType, uid });

  it('files an application within the day limit and lists it first', async () => {
    const token = backend.session(1);
    // The balance is far above 5000, so the day limit decides here. After 1200.5 is filed, 3799.5
    // is left.
    expect((await backend.call('/Withdraw/getTodayMyAmount', token, { currency: 1 })).data).toBe(5000);
    expect(await apply(token, '1200.5')).toMatchObject({ status: 200, message: '提现申请成功' });
    expect((await backend.call('/Withdraw/getTodayMyAmount', token, { currency: 1 })).data).toBe(3799.5);
    const list = await backend.call<{ list: unknown[] }>('/Withdraw/query', token, {
      pageIndex: 1,
      pagesize: 10,
    });
    expect(list.data!.list[0]).toMatchObject({
      payType: 2,
      zhifubao: '13800138000',
      amount: 1200.5,
      status: 0,
      remark: '审核中',
    });
    // 3800 is 0.5 over the rest of the limit, though the balance would cover it. The ledger shows
    // only the first application, debited when filed and not on approval: 1_288_050 - 120_050 =
    // 1_168_000.
    expect(await apply(token, '3800')).toMatchObject({ status: 500 });
    expect(ledger(1, 1)).toEqual({ sum: 1_168_000, balance: 1_168_000 });
  });

  // Columns after the label: signed-in user, amount, `payType`, `uid`, expected status. Only the
  // foreign `uid` gives 403. User 2 is verified but has nothing bound, and "1e3" is refused
  // although JavaScript would read it as 1000.
  it.each([
    ['another user', 1, '10', 2, 2, 403],
    ['an unbound Alipay account', 2, '10', 2, 2, 500],
    ['an unbound bank card', 2, '10', 1, 2, 500],
    ['an unknown target', 1, '10', 3, 1, 500],
    ['a malformed amount', 1, '1e3', 2, 1, 500],
  ])('refuses a withdrawal for %s', async (_what, userId, amount, payType, uid, status) => {
    const before = ledger(userId, 1);
    expect((await apply(backend.session(userId), amount, payType, uid)).status).toBe(status);
    expect(ledger(userId, 1)).toEqual(before);
  });

  // Figures are cents before the withdrawal and cents still withdrawable after it. The limit
  // leaves 400_000 in each case: 180_000 leaves a balance of 80_000, which is lower, while 900_000
  // leaves 800_000, so the limit wins.
  it.each([
    ['the balance is the lower', 180_000, 80_000],
    ['what is left of the limit is the lower', 900_000, 400_000],
    ['both are equal', 500_000, 400_000],
    ['the balance is used up', 100_000, 0],
  ])(
    'after a withdrawal of 1000 the withdrawable amount is the lower of balance and limit left: %s',
    async (_what, before, left) => {
      await backend.hook.setBalance(1, 1, before);
      const token = backend.session(1);
      expect(await apply(token, '1000')).toMatchObject({ status: 200 });
      expect(ledger(1, 1).balance).toBe(before - 100_000);
      const env = await backend.call('/Withdraw/getTodayMyAmount', token, { currency: 1 });
      // The route answers in whole units, so the expected cents are divided by 100.
      expect(env.data).toBe(left / 100);
    },
  );

  // The balance of 100 covers three withdrawals of 30 and keeps 10, so 17 of the 20 must fail.
  // Checking and debiting therefore have to act as one step.
  it('20 parallel withdrawals for more than the balance leave it at zero or above', async () => {
    await backend.hook.setBalance(1, 1, 10_000);
    const token = backend.session(1);
    const answers = await Promise.all(Array.from({ length: 20 }, () => apply(token, '30')));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect(ledger(1, 1)).toEqual({ sum: 1_000, balance: 1_000 });
  });
});

describe('transfers', () => {
  // `q` is spread last, so a case overrides just the fields it names in an otherwise valid
  // transfer from user 1 to user 2.
  const send = (token: string, q: Record<string, string | number>) =>
    backend.call<{ status: number; message: string }>('/Account/transfer', token, {
      amount: '1.1',
      currency: 1,
      fromUserMobile: '13800138000',
      toUserMobile: '13900139000',
      ...q,
    });

  it('looks a payee up by mobile with the name masked', async () => {
    const env = await backend.call('/User/findUserByMobile', backend.session(1), { mobile: '13900139000' });
    expect(env).toMatchObject({ status: 200, data: { name: '王**', mobile: '13900139000' } });
    // Part of a mobile number finds nobody; the look-up does not match by prefix.
    expect(
      (await backend.call('/User/findUserByMobile', backend.session(1), { mobile: '1390' })).status,
    ).toBe(500);
  });

  it('debits the sender and credits the payee by exactly the amount', async () => {
    const env = await send(backend.session(1), {});
    expect(env).toMatchObject({ status: 200, data: { status: 200, message: '转账成功' } });
    // 1.1 * 100 is not exactly 110 in floating point, yet exactly 110 cents must move: 1_288_050
    // becomes 1_287_940 and 50_000 becomes 50_110.
    expect(ledger(1, 1)).toEqual({ sum: 1_287_940, balance: 1_287_940 });
    expect(ledger(2, 1)).toEqual({ sum: 50_110, balance: 50_110 });
  });

  // These refusals arrive under an outer status of 200, so a caller has to read the inner status
  // to learn that a transfer failed.
  it.each([
    ['a sender other than the signed-in user', { fromUserMobile: '13900139000' }],
    ['no looked-up payee', { toUserMobile: '' }],
    ['an unknown payee', { toUserMobile: '13100000000' }],
    ['the sender as payee', { toUserMobile: '13800138000' }],
    ['the discount quota', { currency: 6 }],
    ['a zero amount', { amount: '0' }],
    ['more than the balance', { amount: '12880.51' }],
  ])('refuses %s in the inner envelope and moves nothing', async (_what, q) => {
    const env = await send(backend.session(1), q);
    expect(env.status).toBe(200);
    expect(env.data!.status).toBe(500);
    expect(ledger(1, 1).balance).toBe(1_288_050);
    expect(ledger(2, 1).balance).toBe(50_000);
  });

  it('refuses the look-up of and a transfer to a disabled payee; no balance moves', async () => {
    // Adds up the accounts of all users and currencies, so money that moved to an unexpected
    // account but changed the total would show as well.
    const total = () =>
      (db().prepare('SELECT SUM(balance_cents) AS n FROM accounts').get() as { n: number }).n;
    const before = total();
    const token = backend.session(1);
    disableUser(backend.server.ctx, 2);
    const found = await backend.call('/User/findUserByMobile', token, { mobile: '13900139000' });
    expect(found).toMatchObject({ status: 500, message: '对方账户已停用，无法转账' });
    // The refused look-up carries no data, so not even the masked name is given out.
    expect(found.data).toBeUndefined();
    for (const currency of [1, 2]) {
      const env = await send(token, { currency });
      expect(env.data).toMatchObject({ status: 500, message: '对方账户已停用，无法转账' });
    }
    expect(total()).toBe(before);
    expect(ledger(2, 1)).toEqual({ sum: 50_000, balance: 50_000 });
    // The count is of the whole table: a refused transfer leaves no record either.
    expect(db().prepare('SELECT COUNT(*) AS n FROM transfers').get()).toEqual({ n: 0 });
  });

  it('20 parallel transfers for more than the balance leave both ledgers consistent', async () => {
    await backend.hook.setBalance(1, 2, 1_000);
    const token = backend.session(1);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send(token, { currency: 2, amount: '3' })),
    );
    // 1_000 cents cover three transfers of 300 and leave 100. The payee's 1_900 is those 900 on
    // top of the 1_000 held before, so both sides agree on the number that went through.
    expect(answers.filter((a) => a.data?.status === 200)).toHaveLength(3);
    expect(ledger(1, 2)).toEqual({ sum: 100, balance: 100 });
    expect(ledger(2, 2)).toEqual({ sum: 1_900, balance: 1_900 });
  });
});
