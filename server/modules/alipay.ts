import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerModule } from '../context';
import { fail, ok } from '../envelope';

// Alipay: the order strings the stand-in signs for the Alipay app, and the payment
// service's notification ("/alipay/notify") that one was paid. The modules whose
// orders are paid this way settle their own order numbers through `onAlipayPaid`.

// The key that signs order strings lives only in this process.
const signingKey = randomBytes(32);

const amountText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** Signs an order string the way a merchant backend signs for the Alipay app. */
export function signedOrderString(ordersn: string, moneyCents: number, subject: string): string {
  const params = new URLSearchParams();
  params.set('app_id', 'lanqi-standin');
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
  register(api, ctx) {
    // The payment service's notification that an order string was paid. It
    // carries no user token; the order string's signature is the proof.
    api.post('/alipay/notify', (req) => {
      const body = req.body as { orderString?: unknown } | undefined;
      const paid = typeof body?.orderString === 'string' ? verifyOrderString(body.orderString) : null;
      if (!paid) return fail('签名验证失败', 400);
      for (const handler of paidHandlers) {
        const outcome = handler(ctx.db, paid.ordersn, paid.amountCents);
        if (outcome === 'settled') return ok(undefined, 'success');
        if (outcome !== 'unknown') return fail(outcome.refused, outcome.status);
      }
      return fail('订单不存在', 404);
    });
  },
};
