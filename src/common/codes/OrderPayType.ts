import type { CodeOf } from './codeTable';

// How an order is paid: the index of the confirmation page's pay-method row, which is
// also the `paytype` an order is created with.
export const OrderPayType = { wallet: 0, coupons: 1, wechat: 2, alipay: 3 } as const;
export type OrderPayType = CodeOf<typeof OrderPayType>;

/** The pay methods' names, by code. */
export const ORDER_PAY_TYPE_NAMES = ['澜栖账户', '消费券', '微信', '支付宝账户'] as const;
