import { codesOf, type CodeOf } from './codeTable';

// The user's accounts, sent as the request field `currency`.

export const AccountCurrency = {
  /** The balance (money). */
  balance: 1,
  /** Consumption coupons. */
  coupons: 2,
  /** Discount quota. */
  discountQuota: 6,
} as const;

export type AccountCurrencyCode = CodeOf<typeof AccountCurrency>;

export const ACCOUNT_CURRENCIES: readonly number[] = codesOf(AccountCurrency);

export function isAccountCurrency(code: number): code is AccountCurrencyCode {
  return ACCOUNT_CURRENCIES.includes(code);
}
