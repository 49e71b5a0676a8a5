import { labelledTable, type CodeOf } from './codeTable';

// How an order is paid: the index of the confirmation page's pay-method row, which is
// also the `paytype` an order is created with. The labels are the pay methods' names.
export const { table: OrderPayType, labels: ORDER_PAY_TYPE_NAMES } = labelledTable([
  [0, 'wallet', '澜栖账户'],
  [1, 'coupons', '消费券'],
  [2, 'wechat', '微信'],
  [3, 'alipay', '支付宝账户'],
]);
export type OrderPayType = CodeOf<typeof OrderPayType>;
