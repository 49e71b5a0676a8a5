// The checkout requests: the addresses as checkout reads them, order creation
// and the payment request (the balances are shared resources: src/http/resources).
import { apiPathTable } from '../../../http/apiPathTable';
import { asObject, DecodeError, type JsonMap, optReal, optStr } from '../../../http/json';
import { call } from '../../../http/request';
import { getAddressRows } from '../../../http/resources/addresses';
import { AddressDetailModel } from '../../../http/resources/addressModels';

/** The user's addresses, read strictly; the envelope's status is not looked at (no list: none). */
export async function getAddresses(): Promise<AddressDetailModel[]> {
  return getAddressRows((a) => AddressDetailModel.fromJson(asObject(a, 'address')));
}

/** One order line of "/order/add": integers for a direct order, the stored texts for a cart order. */
export interface OrderLine {
  num: number;
  productId: number | string;
  skuId: number | string;
}

/** The created order of "/order/add" (absent when the answer holds none). */
export interface CreatedOrder {
  ordersn: string | undefined;
  price: number | undefined;
}

function decodeCreatedOrder(data: unknown): CreatedOrder | undefined {
  if (data === undefined || data === null) return undefined;
  const m: JsonMap = asObject(data, 'data');
  return { ordersn: optStr(m, 'ordersn'), price: optReal(m, 'price') };
}

/**
 * Creates an ordinary order: the lines as a JSON body under the plain JSON
 * content type, the address and pay type in the query.
 */
export const addOrder = (dtos: OrderLine[], addressId: number, payType: number) =>
  call(apiPathTable.addOrder, {
    query: { addressId, paytype: payType },
    body: dtos,
    contentType: 'application/json',
    decode: decodeCreatedOrder,
  });

export interface SellerOrderFields {
  productCount: number;
  productId: number | undefined;
  skuId: number | undefined;
  justSell: number;
  payType: number;
  addressId: number;
}

/** Creates a consumer order of consignment goods; `data` is its order number (text or number). */
export const addSellerOrder = (f: SellerOrderFields) =>
  call(apiPathTable.addSellerOrder, {
    query: {
      productCount: f.productCount,
      productId: f.productId,
      skuId: f.skuId,
      justSell: f.justSell,
      paytype: f.payType,
      addressId: f.addressId,
    },
    decode: (data) => (typeof data === 'string' || typeof data === 'number' ? String(data) : ''),
  });

/** Asks to pay an order: status 200 answers the signed order string, 199 a settlement by the backend. */
export const askPayment = (orderNum: string) =>
  call(apiPathTable.aliPay, {
    query: { orderNum },
    decode: (data) => {
      if (data === undefined || data === null) return undefined;
      if (typeof data !== 'string') throw new DecodeError('data is not a text');
      return data;
    },
  });
