import { AccountCurrency } from '../../../common/codes/AccountCurrency';
import { apiPathTable } from '../../../http/apiPathTable';
import { isObject, optStr, optWritten } from '../../../http/json';
import { call, callData, pageOf } from '../../../http/request';
import {
  decodeAccountEntry,
  decodeAuthInfo,
  decodePayee,
  decodeWithdrawRecord,
  type AccountEntry,
  type WithdrawRecord,
} from './wallet_models';
import { AppParamGroup } from '../../../common/codes/AppParamName';

// The wallet's backend requests.

/** One page of a ledger. */
export const queryLedger = (currency: number, page: number): Promise<AccountEntry[]> =>
  callData(apiPathTable.getUserAcount, {
    query: { currency, page, pagesize: 10 },
    decode: pageOf(decodeAccountEntry),
  });

/** The value of one app parameter of group "APP" (empty when it has none). */
export const getAppParam = (name: string) =>
  call('/Param/getParamByName', {
    query: { groupName: AppParamGroup.app, name },
    decode: (data) => (isObject(data) ? (optStr(data, 'value') ?? '') : ''),
  });

/** Converts an amount of balance (the text as typed) into consumption coupons. */
export const convertToCoupons = (amount: string) =>
  call(apiPathTable.moneyConverConsume, { query: { amount } });

/** The user's verified name and bound payout accounts. */
export const getAuthInfo = () => call(apiPathTable.getDrawType, { decode: decodeAuthInfo });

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

/** The signed-in user's balance of one account, as its text. */
export const getBalance = (currency: number) =>
  call(apiPathTable.checkMyBalanceOrJifen, {
    query: { currency },
    decode: (data) => (isObject(data) ? (optWritten(data, 'balance') ?? '') : ''),
  });

/** A transfer: a nested envelope. */
export const transfer = (amount: string, currency: number, fromUserMobile: string, toUserMobile: string) =>
  call(apiPathTable.userToTransfer, { query: { amount, currency, fromUserMobile, toUserMobile } });
