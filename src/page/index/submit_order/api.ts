// The checkout requests: balances, the default address, the consignment
// agreement's address, order creation and the payment request.
import { AppParamGroup } from '../../../common/codes/AppParamName';
import { log } from '../../../common/log';
import { apiPathTable } from '../../../http/apiPathTable';
import { asList, asObject, DecodeError, isObject, type JsonMap, optReal, optStr } from '../../../http/json';
import { call, RequestError, type Query } from '../../../http/request';
import { AddressDetailModel } from '../../mine/settings/public';

/** Paths of checkout beside the shared path table. */
export const orderPaths = {
  getUserQuan: '/Account/getUserQuan',
  addOrder: '/order/add',
  addSellerOrder: '/OrderSeller/add',
  aliPay: '/order/aliPay',
} as const;

/** A balance request ("/Account/getUserQuan", "/Account/getAccountByUserId"): its `data.balance`, or null when it failed or was refused. */
export async function getBalance(path: string, query?: Query): Promise<number | null> {
  try {
    const reply = await call(path, {
      query,
      decode: (data) => (isObject(data) ? (optReal(data, 'balance') ?? null) : null),
    });
    return reply.ok ? reply.data : null;
  } catch (e) {
    log('获取可用优惠券接口异常：', e instanceof RequestError ? e.kind : 'callback');
    return null;
  }
}

/** The user's addresses, read strictly; the envelope's status is not looked at (no list: none). */
export async function getAddresses(): Promise<AddressDetailModel[]> {
  const reply = await call(apiPathTable.getAllAddress);
  if (reply.data === undefined || reply.data === null) return [];
  return asList(reply.data, 'data').map((a) => AddressDetailModel.fromJson(asObject(a, 'address')));
}

/** The app parameters of the group "APP"; the envelope's status is not looked at. */
export async function getAppParams(): Promise<unknown[]> {
  const reply = await call(apiPathTable.about_us, { query: { group: AppParamGroup.app } });
  return asList(reply.data, 'data');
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
  call(orderPaths.addOrder, {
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
  call(orderPaths.addSellerOrder, {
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
  call(orderPaths.aliPay, {
    query: { orderNum },
    decode: (data) => {
      if (data === undefined || data === null) return undefined;
      if (typeof data !== 'string') throw new DecodeError('data is not a text');
      return data;
    },
  });
