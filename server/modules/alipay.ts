import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { fail, ok } from '../envelope';
import { standInSetting } from '../settings';

// Alipay, in two parts that trust each other only through signatures:
// - the shop's backend: the order strings it signs for the Alipay app, and the
//   payment service's notice ("/alipay/notify") that one was paid. A notice counts
//   only when the payment service's signature, the order number and the amount
//   check out, and once: a replayed notice changes nothing. The modules whose
//   orders are paid this way settle their own order numbers through `onAlipayPaid`.
// - the simulated payment service ("/alipaysim/..."), outside the backend's API:
//   the demo's cashier hands it the order string the user pays; it checks the
//   shop's signature and sends the backend a notice signed with its own key
//   (ALIPAY_NOTIFY_KEY), which the app never sees.

// The key that signs order strings lives only in this process.
const signingKey = randomBytes(32);

/** The shop's application id at the payment service. */
export const ALIPAY_APP_ID = 'lanqi-standin';
/** Where the simulated payment service takes payments (outside the backend's API). */
export const SIM_PAY_PATH = '/alipaysim/gateway/pay';
/** The backend's path for the payment service's notices (under the API prefix). */
export const NOTIFY_PATH = '/alipay/notify';

/** The key the payment service signs its notices with: ALIPAY_NOTIFY_KEY, with a demo default. */
export function alipayNotifyKey(env: NodeJS.ProcessEnv = process.env): string {
  return standInSetting('ALIPAY_NOTIFY_KEY', 'standin-alipay-notify-key-demo', env);
}

const amountText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** Signs an order string the way a merchant backend signs for the Alipay app. */
export function signedOrderString(ordersn: string, moneyCents: number, subject: string): string {
  const params = new URLSearchParams();
  params.set('app_id', ALIPAY_APP_ID);
  params.set(
    'biz_content',
    JSON.stringify({
      out_trade_no: ordersn,
      total_amount: amountText(moneyCents),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  );
  params.set('charset', 'utf-8');
  params.set('method', 'alipay.trade.app.pay');
  params.set('sign_type', 'HMAC-SHA256');
  params.set('timestamp', new Date().toISOString().replace('T', ' ').slice(0, 19));
  params.set('version', '1.0');
  params.sort();
  params.set('sign', createHmac('sha256', signingKey).update(params.toString()).digest('hex'));
  return params.toString();
}

/** The order number and amount of an order string whose signature is ours, else null. */
export function verifyOrderString(orderString: string): { ordersn: string; amountCents: number } | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(orderString);
  } catch {
    return null;
  }
  const sign = params.get('sign');
  if (!sign || !/^[0-9a-f]{64}$/.test(sign)) return null;
  params.delete('sign');
  params.sort();
  const expected = createHmac('sha256', signingKey).update(params.toString()).digest();
  if (!timingSafeEqual(expected, Buffer.from(sign, 'hex'))) return null;
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '') as {
      out_trade_no?: unknown;
      total_amount?: unknown;
    };
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null;
    const m = /^(\d+)\.(\d{2})$/.exec(biz.total_amount);
    if (!m) return null;
    return { ordersn: biz.out_trade_no, amountCents: Number(m[1]) * 100 + Number(m[2]) };
  } catch {
    return null;
  }
}

/** A notice of the payment service: text fields, signed over all but `sign` and `sign_type`. */
export type PaymentNotice = Record<string, string>;

function noticeSignature(fields: PaymentNotice, key: string): Buffer {
  const params = new URLSearchParams(
    Object.entries(fields).filter(([k]) => k !== 'sign' && k !== 'sign_type'),
  );
  params.sort();
  return createHmac('sha256', key).update(params.toString()).digest();
}

/** The fields with the payment service's signature over them, made with `key`. */
export function signNotice(fields: PaymentNotice, key: string): PaymentNotice {
  const unsigned = { ...fields, sign_type: 'HMAC-SHA256' };
  return { ...unsigned, sign: noticeSignature(unsigned, key).toString('hex') };
}

/** The payment service's notice that an order number was paid with an amount, signed with `key`. */
export function paymentNotice(
  ordersn: string,
  amountCents: number,
  key: string,
  at = new Date(),
): PaymentNotice {
  const time = at.toISOString().replace('T', ' ').slice(0, 19);
  return signNotice(
    {
      app_id: ALIPAY_APP_ID,
      notify_id: randomBytes(16).toString('hex'),
      notify_time: time,
      notify_type: 'trade_status_sync',
      out_trade_no: ordersn,
      trade_no: `2026${randomBytes(12).toString('hex')}`,
      trade_status: 'TRADE_SUCCESS',
      total_amount: amountText(amountCents),
      gmt_payment: time,
    },
    key,
  );
}

/** What a notice says was paid, when it is a payment notice signed with `key`; else null. */
export function verifyNotice(
  body: unknown,
  key: string,
): { ordersn: string; amountCents: number; tradeNo: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length > 30 || entries.some(([, v]) => typeof v !== 'string')) return null;
  const fields = Object.fromEntries(entries) as PaymentNotice;
  const sign = fields.sign ?? '';
  if (!/^[0-9a-f]{64}$/.test(sign) || !key) return null;
  if (!timingSafeEqual(noticeSignature(fields, key), Buffer.from(sign, 'hex'))) return null;
  if (fields.app_id !== ALIPAY_APP_ID || fields.trade_status !== 'TRADE_SUCCESS') return null;
  const m = /^(\d{1,9})\.(\d{2})$/.exec(fields.total_amount ?? '');
  if (!m || !fields.out_trade_no || !fields.trade_no) return null;
  return {
    ordersn: fields.out_trade_no,
    amountCents: Number(m[1]) * 100 + Number(m[2]),
    tradeNo: fields.trade_no,
  };
}

/**
 * Payments of other modules paid through an order string of ours: given the
 * order number and the amount paid, a handler answers whether the number is
 * one of its own ('unknown' when not) and settles it.
 */
export type AlipayPaidHandler = (
  db: Database.Database,
  ordersn: string,
  amountCents: number,
) => 'settled' | 'unknown' | { refused: string; status?: number };
const paidHandlers = new Set<AlipayPaidHandler>();

/** Lets another module settle its own order numbers on the Alipay notification. */
export function onAlipayPaid(handler: AlipayPaidHandler): void {
  paidHandlers.add(handler);
}

export const alipayModule: ServerModule = {
  name: 'alipay',
  schema: `
    -- the payment notices that settled an order, one per trade of the payment service
    CREATE TABLE alipay_notices (
      trade_no TEXT PRIMARY KEY, notify_id TEXT NOT NULL, ordersn TEXT NOT NULL,
      amount_cents INTEGER NOT NULL, received INTEGER NOT NULL
    );
  `,
  register(api, ctx) {
    const notifyKey = alipayNotifyKey();

    // The payment service's notice that an order was paid. It carries no user
    // token; the payment service's signature is the proof.
    api.post(NOTIFY_PATH, (req) => {
      const paid = verifyNotice(req.body, notifyKey);
      if (!paid) return fail('签名验证失败', 400);
      const db = ctx.db;
      return db.transaction(() => {
        // A notice of a trade that settled already is answered as before and changes nothing.
        if (db.prepare('SELECT 1 FROM alipay_notices WHERE trade_no = ?').get(paid.tradeNo))
          return ok(undefined, 'success');
        for (const handler of paidHandlers) {
          const outcome = handler(db, paid.ordersn, paid.amountCents);
          if (outcome === 'unknown') continue;
          if (outcome !== 'settled') return fail(outcome.refused, outcome.status);
          db.prepare(
            'INSERT INTO alipay_notices (trade_no, notify_id, ordersn, amount_cents, received) VALUES (?, ?, ?, ?, ?)',
          ).run(
            paid.tradeNo,
            (req.body as PaymentNotice).notify_id ?? '',
            paid.ordersn,
            paid.amountCents,
            ctx.clock.now(),
          );
          return ok(undefined, 'success');
        }
        return fail('订单不存在', 404);
      })();
    });

    // The simulated payment service's cashier: the order string the user pays, signed by the
    // shop. It tells the shop's backend with a notice of its own and answers whether the
    // backend took the payment.
    api.app.post(SIM_PAY_PATH, async (req, reply) => {
      void reply.type('application/json; charset=utf-8');
      const body = req.body as { orderString?: unknown } | undefined;
      const order = typeof body?.orderString === 'string' ? verifyOrderString(body.orderString) : null;
      if (!order) return { code: '40004', msg: '订单信息签名错误' };
      const notice = paymentNotice(order.ordersn, order.amountCents, notifyKey, new Date(ctx.clock.now()));
      const answer = await api.app.inject({
        method: 'POST',
        url: `/api${NOTIFY_PATH}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(notice),
      });
      let accepted: { status?: unknown; message?: unknown } = {};
      try {
        accepted = answer.json();
      } catch {
        // an unreadable answer is no acceptance
      }
      if (answer.statusCode !== 200 || accepted.status !== 200)
        return {
          code: '40004',
          msg: typeof accepted.message === 'string' ? accepted.message : '支付失败',
        };
      return { code: '10000', msg: 'Success', out_trade_no: order.ordersn, trade_no: notice.trade_no };
    });
  },
};
