// How an order was paid: the `payWay` of an order record (and of a consumer
// order). Codes other than 0 and 1 mean Alipay.

export const OrderPayWay = {
  wallet: 0,
  coupons: 1,
  /** What the backend writes for Alipay; any other code counts the same. */
  alipay: 3,
} as const;

export type OrderPayWayName = 'wallet' | 'coupons' | 'alipay';

/**
 * The way of a `payWay` value. It is compared as a JSON number: a code written
 * as text ("1") is no known code and counts as Alipay.
 */
export function payWayOf(v: unknown): OrderPayWayName {
  if (v === OrderPayWay.wallet) return 'wallet';
  if (v === OrderPayWay.coupons) return 'coupons';
  return 'alipay';
}

/** The pay method's name on the order details page. */
export const PAY_WAY_NAMES: Record<OrderPayWayName, string> = {
  wallet: '澜栖账户',
  coupons: '消费券',
  alipay: '支付宝',
};
