// Opening the pages of my orders from a card: the details of an order and the
// logistics of its parcel. The pages load with their first use.
import { lazy } from 'react';
import { appNavigator } from '../../../routers/navigator';
import { productsOf, textOf, type OrderProduct, type OrderRecord } from '../../../http/resources/orders';

const MyOrderDetailsPage = lazy(() => import('./my_order_details'));

/** Pushes the logistics page with an order's products (null: none) and its waybill number ("" when none). */
export function openWuLiuInfo(products: readonly OrderProduct[] | null, expNo: string): Promise<unknown> {
  return appNavigator.open('WuLiuInfo', { products, expNo });
}

/** The logistics of an order record: its products (none when missing) and its `exNumber` as text. */
export function openRecordLogistics(record: OrderRecord): Promise<unknown> {
  return openWuLiuInfo(productsOf(record) ?? [], textOf(record.exNumber));
}

/** Pushes the details page of an order record. */
export function openOrderDetails(record: OrderRecord): Promise<unknown> {
  return appNavigator.push(<MyOrderDetailsPage record={record} />, { name: 'MyOrderDetails' });
}
