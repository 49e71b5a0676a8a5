import type { CodeOf } from './codeTable';

// How a self-buy (buying consigned goods back) is paid: the `payType` field of
// the request that sets an order to wait for pick-up, sent as text.

export const PickPayType = {
  /** From the in-app wallet (澜栖账户): the backend settles it at once. */
  wallet: '0',
  /** Through the Alipay app: the backend answers a signed order string. */
  alipay: '3',
} as const;

export type PickPayTypeCode = CodeOf<typeof PickPayType>;

export const WALLET_LABEL = '澜栖账户';
export const ALIPAY_LABEL = '支付宝';

/** The pay type of a chosen payment label: the wallet's label gives "0", any other "3". */
export const pickPayTypeOf = (label: string): PickPayTypeCode =>
  label === WALLET_LABEL ? PickPayType.wallet : PickPayType.alipay;
