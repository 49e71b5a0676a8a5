import { labelledTable, type CodeOf } from './codeTable';

// The user's accounts, sent as the request field `currency`, with the names the
// account pages give them.

const accounts = labelledTable([
  [1, 'balance', '余额'],
  [2, 'coupons', '消费券'],
  [6, 'discountQuota', '折扣额度'],
]);

export const AccountCurrency = accounts.table;

export type AccountCurrencyCode = CodeOf<typeof AccountCurrency>;

export const ACCOUNT_CURRENCIES: readonly number[] = accounts.codes;

/** The name of an account, as its ledger heads its balance. */
export const accountCurrencyLabel = (code: AccountCurrencyCode): string =>
  accounts.labels[ACCOUNT_CURRENCIES.indexOf(code)];

export function isAccountCurrency(code: number): code is AccountCurrencyCode {
  return ACCOUNT_CURRENCIES.includes(code);
}
