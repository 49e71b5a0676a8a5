import { AccountCurrency } from './AccountCurrency';

// What a transfer moves, sent as `currency` (an account code) with the page's own labels.

export const TransferType = {
  balance: AccountCurrency.balance,
  coupons: AccountCurrency.coupons,
} as const;

export const TRANSFER_TYPES = [
  { code: TransferType.balance, label: '余额' },
  { code: TransferType.coupons, label: '购物积分' },
] as const;

/** The label of a type: "余额" for the balance, "购物积分" for any other code. */
export function transferTypeLabel(code: number): string {
  return code === TransferType.balance ? '余额' : '购物积分';
}
