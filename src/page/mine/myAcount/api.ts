import { AccountCurrency } from '../../../common/codes/AccountCurrency';
import { apiPathTable } from '../../../http/apiPathTable';
import { optWritten } from '../../../http/json';
import { call, callData, pageOf } from '../../../http/request';
import {
  decodeAccountEntry,
  decodePayee,
  decodeWithdrawRecord,
  type AccountEntry,
  type WithdrawRecord,
} from './wallet_models';

// The wallet's backend requests.

/** One page of a ledger. */
export const queryLedger = (currency: number, page: number): Promise<AccountEntry[]> =>
  callData(apiPathTable.getUserAcount, {
    query: { currency, page, pagesize: 10 },
    decode: pageOf(decodeAccountEntry),
  });

/** Converts an amount of balance (the text as typed) into consumption coupons. */
export const convertToCoupons = (amount: string) =>
  call(apiPathTable.moneyConverConsume, { query: { amount } });

/** What the user may still withdraw today, as its text ("0" when the answer holds none). */
export const getTodayWithdrawable = () =>
  call(apiPathTable.checkWithDrawNum, {
    query: { currency: AccountCurrency.balance },
    decode: (_data, answer) => optWritten(answer, 'data'),
  });

/** Files a withdrawal application. */
export const applyWithdraw = (amount: string, payType: number, uid: number) =>
  call(apiPathTable.applyWithDraw, { query: { amount, payType, uid } });

/** One page of the withdrawal records. */
export const queryWithdrawals = (page: number): Promise<WithdrawRecord[]> =>
  callData(apiPathTable.withdrawRecord, {
    query: { pageIndex: page, pagesize: 10 },
    decode: pageOf(decodeWithdrawRecord),
  });

/** A payee by mobile number. */
export const findUserByMobile = (mobile: string) =>
  call(apiPathTable.findUserByMobile, { query: { mobile }, decode: decodePayee });

/** A transfer: a nested envelope. */
export const transfer = (amount: string, currency: number, fromUserMobile: string, toUserMobile: string) =>
  call(apiPathTable.userToTransfer, { query: { amount, currency, fromUserMobile, toUserMobile } });
