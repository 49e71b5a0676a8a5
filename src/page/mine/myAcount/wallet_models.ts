import { asObject, isObject, optInt, optReal, optStr, optWritten } from '../../../http/json';

// The wallet's records as the backend answers them, and the texts the pages make of them.

/** One ledger entry. */
export interface AccountEntry {
  id?: number;
  amount: number;
  balance: number;
  remark: string;
  created: string;
}

export function decodeAccountEntry(v: unknown): AccountEntry {
  const m = asObject(v, 'entry');
  return {
    id: optInt(m, 'id'),
    amount: optReal(m, 'amount') ?? 0,
    balance: optReal(m, 'balance') ?? 0,
    remark: optStr(m, 'remark') ?? '',
    created: optStr(m, 'created') ?? '',
  };
}

/** One withdrawal application. */
export interface WithdrawRecord {
  id?: number;
  payType?: number;
  username: string;
  zhifubao: string;
  bank: string;
  bankNum: string;
  created: string;
  remark: string;
  amount: string;
  status?: number;
}

export function decodeWithdrawRecord(v: unknown): WithdrawRecord {
  const m = asObject(v, 'record');
  return {
    id: optInt(m, 'id'),
    payType: optInt(m, 'payType'),
    username: optStr(m, 'username') ?? '',
    zhifubao: optStr(m, 'zhifubao') ?? '',
    bank: optStr(m, 'bank') ?? '',
    bankNum: optStr(m, 'bankNum') ?? '',
    created: optStr(m, 'created') ?? '',
    remark: optStr(m, 'remark') ?? '',
    amount: optWritten(m, 'amount') ?? '',
    status: optInt(m, 'status'),
  };
}

/** A looked-up payee. */
export interface Payee {
  name: string;
  mobile: string;
}

export function decodePayee(v: unknown): Payee {
  const m = isObject(v) ? v : {};
  return { name: optStr(m, 'name') ?? '', mobile: optStr(m, 'mobile') ?? '' };
}

/** An Alipay account with its 4th to 7th characters hidden; empty when it has 8 characters or fewer. */
export function maskZhifubao(account: string | undefined): string {
  const s = account ?? '';
  return s.length > 8 ? s.slice(0, 3) + '****' + s.slice(7) : '';
}

/** The tail of a card number: its last four characters when it has more than 8, else all of it. */
export function cardTail(cardNum: string | undefined): string {
  const s = cardNum ?? '';
  return s.length > 8 ? s.slice(-4) : s;
}

/** A holder's name with all but its first character hidden as "**"; a one-character name as received. */
export function maskHolder(name: string | undefined): string {
  const s = name ?? '';
  return s.length >= 2 ? s[0] + '**' : s;
}
