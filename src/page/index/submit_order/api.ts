// The confirmation page's requests (the order itself is created and paid by AliPay.ts).
import { log } from '../../../common/log';
import { isObject, optReal } from '../../../http/json';
import { call, RequestError, type Query } from '../../../http/request';

/** Paths of checkout beside the shared path table. */
export const orderPaths = { getUserQuan: '/Account/getUserQuan' } as const;

/** A balance request ("/Account/getUserQuan", "/Account/getAccountByUserId"): its `data.balance`, or null when it failed or was refused. */
export async function getBalance(path: string, query?: Query): Promise<number | null> {
  try {
    const reply = await call(path, {
      query,
      decode: (data) => (isObject(data) ? (optReal(data, 'balance') ?? null) : null),
    });
    return reply.ok ? reply.data : null;
  } catch (e) {
    log('获取可用优惠券接口异常：', e instanceof RequestError ? e.kind : 'callback');
    return null;
  }
}
