import { asObject, isObject, optStr } from '../../../http/json';
import { type FieldTable, readFilled } from '../../../http/records';

// The wallet's records as the backend answers them, and the texts the pages make of them.

/** One ledger entry. */
export interface AccountEntry {
  id?: number;
  amount: number;
  balance: number;
  remark: string;
  created: string;
}

const ENTRY_FIELDS = [
  ['id', 'int'],
  ['amount', 'real'],
  ['balance', 'real'],
  ['remark', 'str'],
  ['created', 'str'],
] as const satisfies FieldTable;

/** Reads a ledger entry; absent figures are 0, absent texts empty. */
export function decodeAccountEntry(v: unknown): AccountEntry {
  return readFilled(asObject(v, 'entry'), ENTRY_FIELDS, { amount: 0, balance: 0, remark: '', created: '' });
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

const WITHDRAW_FIELDS = [
  ['id', 'int'],
  ['payType', 'int'],
  ['username', 'str'],
  ['zhifubao', 'str'],
  ['bank', 'str'],
  ['bankNum', 'str'],
  ['created', 'str'],
  ['remark', 'str'],
  ['amount', 'written'],
  ['status', 'int'],
] as const satisfies FieldTable;

/** Reads a withdrawal application; absent texts (the amount too) are empty. */
export function decodeWithdrawRecord(v: unknown): WithdrawRecord {
  return readFilled(asObject(v, 'record'), WITHDRAW_FIELDS, {
    username: '',
    zhifubao: '',
    bank: '',
    bankNum: '',
    created: '',
    remark: '',
    amount: '',
  });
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
