// The six tabs of my orders: one list implementation, told apart by the state
// they ask for and by what their cards show.
import { OrderStatus, type OrderStatusCode } from '../../../common/codes/OrderStatus';

/** When a card's 查看物流 opens the logistics page. */
export type LogisticsRule =
  /** always, with an empty waybill number when the order has none */
  | 'always'
  /** with a waybill number (the empty text counts) and products that are not an empty list */
  | 'completed'
  /** with a waybill number (the empty text counts) and a product list */
  | 'all';

export interface OrderTabSpec {
  /** The tab page's name. */
  name: string;
  title: string;
  status: OrderStatusCode;
  /** After "共" + the item count. */
  countSuffix: string;
  /** Font size of the pay line, in design units. */
  payLineSize: number;
  logistics: LogisticsRule;
  /** The words of the list's log lines ("全部", "待付款", ...). */
  logName: string;
}

export const ORDER_TABS: readonly OrderTabSpec[] = [
  {
    name: 'AllOrder',
    title: '全部',
    status: OrderStatus.all,
    countSuffix: '件商品 ',
    payLineSize: 32,
    logistics: 'all',
    logName: '全部',
  },
  {
    name: 'WaitPayOrder',
    title: '待付款',
    status: OrderStatus.unpaid,
    countSuffix: '件商品  ',
    payLineSize: 36,
    logistics: 'always',
    logName: '待付款',
  },
  {
    name: 'WaitFaHuoOrder',
    title: '待发货',
    status: OrderStatus.paid,
    countSuffix: '件商品  ',
    payLineSize: 42,
    logistics: 'always',
    logName: '待发货',
  },
  {
    name: 'WaitShouHuoOrder',
    title: '待收货',
    status: OrderStatus.shipped,
    countSuffix: '件商品  ',
    payLineSize: 32,
    logistics: 'always',
    logName: '待收货',
  },
  {
    name: 'DealOrder',
    title: '已完成',
    status: OrderStatus.completed,
    countSuffix: '件商品',
    payLineSize: 42,
    logistics: 'completed',
    logName: '已完成',
  },
  {
    name: 'CancledOrder',
    title: '已取消',
    status: OrderStatus.cancelled,
    countSuffix: '件商品',
    payLineSize: 42,
    logistics: 'always',
    logName: '已取消',
  },
];

/** Whether 查看物流 opens the logistics page for a record under a rule. */
export function logisticsOpens(rule: LogisticsRule, record: Record<string, unknown>): boolean {
  if (rule === 'always') return true;
  const waybill = record.exNumber !== undefined && record.exNumber !== null;
  const products = record.orderProducts;
  if (rule === 'completed') return waybill && !(Array.isArray(products) && products.length === 0);
  return waybill && Array.isArray(products);
}
