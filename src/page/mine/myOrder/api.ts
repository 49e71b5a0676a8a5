// The requests of my orders.
import { apiPathTable } from '../../../http/apiPathTable';
import { call, callData, pageOf } from '../../../http/request';
import { isObject } from '../../../http/json';
import type { OrderStatusCode } from '../../../common/codes/OrderStatus';
import { decodeOrderRecord, textOf, type OrderRecord } from '../../../http/resources/orders';

export const ORDER_PAGE_SIZE = 10;

/** One page of the user's orders in a state (-1: every state). */
export const queryOrders = (status: OrderStatusCode, page: number): Promise<OrderRecord[]> =>
  callData(apiPathTable.getMyOrder, {
    query: { page, pageSize: ORDER_PAGE_SIZE, status },
    decode: pageOf(decodeOrderRecord),
  });

/** The signed Alipay order string of an unpaid order (text `data`; anything else is none). */
export const askPayment = (orderSn: string) =>
  call<string | null>(apiPathTable.aliPay, {
    query: { orderNum: orderSn },
    decode: (data) => (typeof data === 'string' && data !== '' ? data : null),
  });

/** Deletes an unpaid order; `id` goes back exactly as it came. */
export const deleteOrder = (id: unknown) =>
  call(apiPathTable.deletMyWaitPayOrder, { query: { id: textOf(id) } });

/** Confirms receipt of a shipped order. */
export const confirmReceipt = (id: unknown) =>
  call(apiPathTable.setOrderFinish, { query: { id: textOf(id) } });

/** One tracking event of a waybill. */
export interface LogisticsEvent {
  content: string;
  time: string;
}

/** The waybill answer: the courier, its logo, the number it reports and the tracking events. */
export interface LogisticsInfo {
  list: LogisticsEvent[];
  logo: string;
  name: string;
  no: string;
}

/** Reads a waybill answer leniently: a missing or odd field is empty, a missing list has no events. */
export function decodeLogisticsInfo(data: unknown): LogisticsInfo {
  const m = isObject(data) ? data : {};
  const list = Array.isArray(m.list) ? m.list : [];
  return {
    list: list.map((e) => {
      const ev = isObject(e) ? e : {};
      return { content: textOf(ev.content), time: textOf(ev.time) };
    }),
    logo: typeof m.logo === 'string' ? m.logo : '',
    name: typeof m.name === 'string' ? m.name : '',
    no: textOf(m.no),
  };
}

/** The tracking of a waybill number. */
export const queryLogistics = (expNo: string) =>
  call(apiPathTable.getWuliuInfo, { query: { expNo }, decode: decodeLogisticsInfo });
