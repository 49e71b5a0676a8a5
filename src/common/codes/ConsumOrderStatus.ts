import { codesOf, type CodeOf } from './codeTable';

// The states of a consumer order (goods bought as consumer goods and put up for
// consignment), as the order list query takes them in `status`. The consumer-
// order page shows one tab per state, in code order: tab index = code - 2.

export const ConsumOrderStatus = {
  /** 正在寄卖: on consignment. */
  consigning: 2,
  /** 寄卖成功: sold. */
  sold: 3,
  /** 寄卖失败: the consignment ended unsold (or was cancelled). */
  failed: 4,
  /** 自购订单: bought back by the owner. */
  selfBought: 5,
  /** 待收货: shipped to the owner. */
  awaitingReceipt: 6,
  /** 已完成: received. */
  completed: 7,
} as const;

export type ConsumOrderStatusCode = CodeOf<typeof ConsumOrderStatus>;

/** Every state a consumer order can be asked for. */
export const CONSUM_ORDER_STATES: readonly number[] = codesOf(ConsumOrderStatus);

/** The tab labels, in code order. */
export const CONSUM_ORDER_TABS: readonly string[] = [
  '正在寄卖',
  '寄卖成功',
  '寄卖失败',
  '自购订单',
  '待收货',
  '已完成',
];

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
