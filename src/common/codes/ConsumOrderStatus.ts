import { labelledTable, type CodeOf } from './codeTable';

// The states of a consumer order (goods bought as consumer goods and put up for
// consignment), as the order list query takes them in `status`. The consumer-
// order page shows one tab per state, in code order: tab index = code - 2.

const states = labelledTable([
  // On consignment.
  [2, 'consigning', '正在寄卖'],
  // Sold.
  [3, 'sold', '寄卖成功'],
  // The consignment ended unsold (or was cancelled).
  [4, 'failed', '寄卖失败'],
  // Bought back by the owner.
  [5, 'selfBought', '自购订单'],
  // Shipped to the owner.
  [6, 'awaitingReceipt', '待收货'],
  // Received.
  [7, 'completed', '已完成'],
]);

export const ConsumOrderStatus = states.table;

export type ConsumOrderStatusCode = CodeOf<typeof ConsumOrderStatus>;

/** Every state a consumer order can be asked for. */
export const CONSUM_ORDER_STATES: readonly number[] = states.codes;

/** The tab labels, in code order. */
export const CONSUM_ORDER_TABS: readonly string[] = states.labels;

/** The state code of a tab index. */
export const consumOrderStatusOfTab = (index: number): ConsumOrderStatusCode =>
  (index + 2) as ConsumOrderStatusCode;

/** The tab index of a state code. */
export const tabOfConsumOrderStatus = (code: number): number => code - 2;

/** Whether the owner may still buy the goods back (self-buy) in this state. */
export const canSelfBuy = (code: number): boolean =>
  code === ConsumOrderStatus.consigning || code === ConsumOrderStatus.failed;

/** Days after which a failed consignment can no longer be bought back. */
export const SELF_BUY_MAX_DAYS = 97;
