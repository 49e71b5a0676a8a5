import { log } from '../../common/log';
import { apiPathTable } from '../apiPathTable';
import { isObject, optReal, optWritten } from '../json';
import { call, RequestError } from '../request';

// The account summary and the balances several areas ask for.

/** The wallet figures: a nested envelope whose inner `data` is the summary (read with `decodeAccountSummary`). */
export const getAccountSummary = () => call(apiPathTable.getUserAcountInfo);

/** The wallet figures and the level name. */
export interface AccountSummary {
  yue?: string;
  gouwu?: string;
  tixian?: string;
  kucun?: string;
  level?: string;
}

export function decodeAccountSummary(v: unknown): AccountSummary | null {
  if (!isObject(v)) return null;
  const figure = (k: string) => optWritten(v, k);
  return {
    yue: figure('yue'),
    gouwu: figure('gouwu'),
    tixian: figure('tixian'),
    kucun: figure('kucun'),
    level: typeof v.level === 'string' ? v.level : undefined,
  };
}

/**
 * How a balance is read from `data.balance`: `text` as the answer wrote it (""
 * when absent), `number` as a number (undefined when absent).
 */
type BalanceForm = 'text' | 'number';

const balanceOf = {
  text: (data: unknown) => (isObject(data) ? (optWritten(data, 'balance') ?? '') : ''),
  number: (data: unknown) => (isObject(data) ? optReal(data, 'balance') : undefined),
} satisfies Record<BalanceForm, (data: unknown) => unknown>;

/** The signed-in user's balance of one account ("/Account/getAccountByUserId"), as its text. */
export const getBalance = (currency: number) =>
  call(apiPathTable.checkMyBalanceOrJifen, { query: { currency }, decode: balanceOf.text });

/** The signed-in user's balance of one account, as a number (undefined when the answer holds none). */
export const getBalanceNumber = (currency: number) =>
  call(apiPathTable.checkMyBalanceOrJifen, { query: { currency }, decode: balanceOf.number });

/** The user's coupon balance ("/Account/getUserQuan"), as a number. */
export const getCouponBalance = () => call(apiPathTable.getUserQuan, { decode: balanceOf.number });

/** A balance request's number, or null when it failed, was refused or held none. */
export async function balanceOrNull(ask: () => ReturnType<typeof getCouponBalance>): Promise<number | null> {
  try {
    const reply = await ask();
    return reply.ok ? (reply.data ?? null) : null;
  } catch (e) {
    log('获取可用优惠券接口异常：', e instanceof RequestError ? e.kind : 'callback');
    return null;
  }
}
