// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { payAtAlipay, testBackend } from '../testing';
import { balanceCents, Currency } from './account';
import { seedDemoSellerOrders } from './sellerOrder';

const backend = testBackend();
const db = () => backend.server.ctx.db;
// The tests move orders from state to state, so the demo orders are seeded before each one.
beforeEach(() => seedDemoSellerOrders(backend.server.ctx));

type Row = Record<string, unknown>;
interface Page {
  list: Row[];
  total: number;
}

/**
 * Checks the status itself, so callers get the list directly. It reads the first page of ten
 * unless extra says otherwise, so a find on the result sees no order beyond the tenth.
 */
async function query(token: string, status: number, extra: Record<string, string | number> = {}) {
  const answer = await backend.call<Page>('/OrderSeller/query', token, {
    status,
    page: 1,
    pagesize: 10,
    ...extra,
  });
  expect(answer.status).toBe(200);
  return answer.data!.list;
}

/** The id of a demo order of user 1 in a state. */
async function orderIn(token: string, status: number): Promise<number> {
  // The state must hold at least one order. With an empty list, first is undefined and the next
  // line throws.
  const [first] = await query(token, status);
  return first.id as number;
}

const wallet = (userId = 1) => balanceCents(db(), userId, Currency.balance);
/**
 * Gives the user's address with the lowest id, and throws if the user has none.
 */
const addressOf = (userId: number) =>
  (
    db().prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as {
      id: number;
    }
  ).id;

describe('consumer orders by state', () => {
  it('lists only the token user’s orders, in every state, with the fields the cards read', async () => {
    const token = backend.session(1);
    for (const status of [2, 3, 4, 5, 6, 7]) {
      const list = await query(token, status);
      expect(list.length, `state ${status}`).toBeGreaterThan(0);
      for (const r of list) expect(r.status).toBe(status);
    }
    const [consigning] = await query(token, 2);
    expect(consigning).toMatchObject({ sortNum: expect.any(Number), lastDays: expect.any(Number) });
    expect(typeof consigning.coverImageUrl === 'string' && consigning.coverImageUrl.startsWith('http')).toBe(
      true,
    );
    const other = await query(backend.session(2), 2);
    expect(other.map((r) => r.id)).not.toContain(consigning.id);
  });

  it('refuses another user’s seller id and an unknown state', async () => {
    const token = backend.session(1);
    expect((await backend.call('/OrderSeller/query', token, { status: 2, sellerId: 2 })).status).not.toBe(
      200,
    );
    expect((await backend.call('/OrderSeller/query', token, { status: 9 })).status).not.toBe(200);
  });

  it('shows an order consigned at once at checkout as on consignment', async () => {
    const token = backend.session(1);
    const sku = db()
      .prepare(
        `SELECT p.id AS productId, s.id AS skuId FROM products p JOIN skus s ON s.product_id = p.id
         WHERE p.item_type = 3 AND s.stock > 2 ORDER BY p.id LIMIT 1`,
      )
      .get() as { productId: number; skuId: number };
    const add = await backend.call<string>('/OrderSeller/add', token, {
      ...sku,
      productCount: 1,
      justSell: 1,
      paytype: 0,
      addressId: 0,
    });
    // The order only counts as consigned once it is paid. Status 199 is the answer to a payment
    // settled at once, so no notification has to be waited for.
    expect((await backend.call('/order/aliPay', token, { orderNum: add.data! })).status).toBe(199);
    // Relies on the newest order coming first in the list.
    const [newest] = await query(token, 2);
    expect(newest.ordersn).toBe(add.data);
    expect(newest.lastDays).toBe(30);
  });
});

describe('moves of a consumer order', () => {
  /**
   * Makes a move on a fresh order of user 1 in the given state: user 2 is refused, the
   * owner's first try passes and a repeat is refused. Gives the owner's token and the order.
   */
  async function ownerMovesOnce(path: string, state: number) {
    const token = backend.session(1);
    const id = await orderIn(token, state);
    // User 2 tries first, while the order is still in the right state, so the refusal can only be
    // about ownership. The owner's second try then fails because the first has moved the order on.
    expect((await backend.call(path, backend.session(2), { id })).status).not.toBe(200);
    expect((await backend.call(path, token, { id })).status).toBe(200);
    expect((await backend.call(path, token, { id })).status).not.toBe(200);
    return { token, id };
  }

  it('cancels a consignment into the failed state, only once and only the owner’s', async () => {
    const { token, id } = await ownerMovesOnce('/OrderSeller/backOrder', 2);
    const failed = await query(token, 4);
    expect(failed.find((r) => r.id === id)).toMatchObject({ statusReason: '用户取消寄卖' });
  });

  it('self-buy from the wallet debits once, moves to self-bought and refuses a repeat', async () => {
    const token = backend.session(1);
    const [order] = await query(token, 2);
    const before = wallet();
    const ask = () =>
      backend.call('/OrderSeller/setWaitPick', token, {
        id: order.id as number,
        addressId: addressOf(1),
        payType: '0',
      });
    // Sent together to show that the order is paid for once, even when the requests overlap.
    const answers = await Promise.all([ask(), ask(), ask()]);
    // Sorted because any of the three may win. 199 means settled from the wallet; an Alipay
    // self-buy answers 200 with an order string instead.
    expect(answers.map((a) => a.status).sort()).toEqual([199, 500, 500]);
    // The price is in yuan and the wallet in cents. Rounding comes before the count is applied,
    // because a product such as 19.9 * 100 falls just short of 1990 in floating point.
    const cost = Math.round((order.price as number) * 100) * (order.productCount as number);
    expect(wallet()).toBe(before - cost);
    const bought = (await query(token, 5)).find((r) => r.id === order.id);
    expect(bought).toMatchObject({ payWay: 0, exProvince: expect.any(String) });
    expect(bought!.exProvince).not.toBe('');
  });

  it.each([
    ['no address', { payType: '0' }],
    ['another user’s address', { payType: '0', addressId: -1 }],
    ['an unknown pay type', { payType: '2' }],
  ])('refuses a self-buy with %s and takes nothing', async (_name, fields) => {
    const token = backend.session(1);
    const id = await orderIn(token, 2);
    const query_ = { id, ...fields } as Record<string, string | number>;
    // The table marks the foreign address with -1, and the real id is looked up here, inside the
    // test. The pay type case gets an address of user 1's own, so that the pay type is the one
    // thing wrong with it.
    if (query_.addressId === -1) query_.addressId = addressOf(2);
    else if (fields.payType === '2') query_.addressId = addressOf(1);
    const before = wallet();
    expect((await backend.call('/OrderSeller/setWaitPick', token, query_)).status).toBe(500);
    expect(wallet()).toBe(before);
    // The order must still be on consignment: a refused self-buy changes neither the wallet nor
    // the state.
    expect((await query(token, 2)).map((r) => r.id)).toContain(id);
  });

  it('refuses a self-buy the wallet cannot cover, and one of a failed consignment past 97 days', async () => {
    const token = backend.session(1);
    const id = await orderIn(token, 2);
    // Leaves one cent in the wallet, too little for the order.
    await backend.hook.setBalance(1, Currency.balance, 1);
    const short = await backend.call('/OrderSeller/setWaitPick', token, {
      id,
      addressId: addressOf(1),
      payType: '0',
    });
    expect(short).toMatchObject({ status: 500, message: '澜栖账户余额不足' });
    expect(wallet()).toBe(1);

    const old = (await query(token, 4)).find((r) => (r.lastDays as number) > 97)!;
    // Paid through Alipay, so the single cent in the wallet cannot be the cause. What refuses it
    // is the age of the failed consignment: over 97 days here, while the Alipay test below picks
    // one of at most 97.
    const late = await backend.call('/OrderSeller/setWaitPick', token, {
      id: old.id as number,
      addressId: addressOf(1),
      payType: '3',
    });
    expect(late.status).toBe(500);
  });

  it('self-buy through Alipay moves the order on the payment notification, not before', async () => {
    const token = backend.session(1);
    const id = (await query(token, 4)).find((r) => (r.lastDays as number) <= 97)!.id as number;
    const before = wallet();
    const answer = await backend.call<string>('/OrderSeller/setWaitPick', token, {
      id,
      addressId: addressOf(1),
      payType: '3',
    });
    expect(answer.status).toBe(200);
    // The answer is just an order string to pay with, so the order must still be in the failed
    // state at this point.
    expect((await query(token, 4)).map((r) => r.id)).toContain(id);
    // 10000 is Alipay's code for success. After this payment the order is expected among the
    // self-bought ones, with the wallet untouched.
    expect((await payAtAlipay(backend.server, answer.data)).code).toBe('10000');
    expect((await query(token, 5)).find((r) => r.id === id)).toMatchObject({ payWay: 3 });
    expect(wallet()).toBe(before);
  });

  it('refuses a stale Alipay order string once the order was settled from the wallet', async () => {
    const token = backend.session(1);
    const id = await orderIn(token, 2);
    const fields = { id, addressId: addressOf(1) };
    // The order string is fetched while the order can still be bought, and the wallet payment then
    // settles the order first. Paying the old string must fail, or the buyer would pay twice.
    const alipay = await backend.call<string>('/OrderSeller/setWaitPick', token, { ...fields, payType: '3' });
    expect((await backend.call('/OrderSeller/setWaitPick', token, { ...fields, payType: '0' })).status).toBe(
      199,
    );
    expect((await payAtAlipay(backend.server, alipay.data)).code).not.toBe('10000');
  });

  it('confirms the receipt of a shipped order once; other states and users are refused', async () => {
    const { token, id } = await ownerMovesOnce('/OrderSeller/setFinish', 6);
    expect((await query(token, 7)).map((r) => r.id)).toContain(id);
    // The owner asks here, so this refusal comes from the state: an order on consignment has no
    // receipt to confirm.
    const consigning = await orderIn(token, 2);
    expect((await backend.call('/OrderSeller/setFinish', token, { id: consigning })).status).not.toBe(200);
  });
});

describe('sellers’ ranking', () => {
  it('pages the sellers of a channel; the order’s rank is its seller’s place', async () => {
    const token = backend.session(1);
    // The ranking below is read for channel 1, so the order has to be of that channel for its
    // sortNum to fit.
    const [order] = (await query(token, 2)).filter((r) => r.channel === 1);
    const rows: Row[] = [];
    // Three pages of ten reach rank 30, so the order's seller must stand within the first 30.
    // Having more than ten rows shows that the later pages add to the list.
    for (let page = 1; page <= 3; page++) {
      const answer = await backend.call<Page>('/OrderSeller/querySort', token, {
        page,
        pagesize: 10,
        channel: 1,
      });
      rows.push(...answer.data!.list);
    }
    expect(rows.length).toBeGreaterThan(10);
    expect(rows[0]).toMatchObject({ avator: expect.stringMatching(/^http/), name: expect.any(String) });
    // sortNum starts at 1 and the array at 0, so rank 1 is rows[0]. The number expected there is
    // user 1's mobile.
    expect(rows[(order.sortNum as number) - 1].mobile).toBe('13800138000');
    // Without a channel the ranking is not narrowed, so its total cannot be below the rows
    // gathered for one channel.
    const all = await backend.call<Page>('/OrderSeller/querySort', token, { page: 1, pagesize: 10 });
    expect(all.data!.total).toBeGreaterThanOrEqual(rows.length);
  });
});
