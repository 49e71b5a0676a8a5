// The requests of the consumer orders.
import { apiPathTable } from '../../../http/apiPathTable';
import { getAddressRows } from '../../../http/resources/addresses';
import { isObject, optStr, type JsonMap } from '../../../http/json';
import { call, callData, pageOf } from '../../../http/request';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import type { ConsumOrderStatusCode } from '../../../common/codes/ConsumOrderStatus';
import type { PickPayTypeCode } from '../../../common/codes/PickPayType';
import { AddressDetailModel } from '../../../http/resources/addressModels';
import { decodeConsumOrderRecord, type ConsumOrderRecord } from './records';

export const CONSUM_PAGE_SIZE = 10;

/** The signed-in user's id, sent as `sellerId` (left out when the session has none). */
const sellerId = () => UserInfoManager.instance().userInfoMode.id ?? undefined;

/**
 * One page of the user's consumer orders in a state. The awaiting-receipt and
 * completed tabs write the page size as `pageSize` and send `page`, `pageSize`,
 * `status`, `sellerId`; the others send `status`, `page`, `pagesize`, `sellerId`.
 */
export const queryConsumOrders = (
  status: ConsumOrderStatusCode,
  page: number,
  sizeKey: 'pagesize' | 'pageSize' = 'pagesize',
): Promise<ConsumOrderRecord[]> =>
  callData(apiPathTable.consuerOrderQuery, {
    query:
      sizeKey === 'pageSize'
        ? { page, pageSize: CONSUM_PAGE_SIZE, status, sellerId: sellerId() }
        : { status, page, pagesize: CONSUM_PAGE_SIZE, sellerId: sellerId() },
    decode: pageOf(decodeConsumOrderRecord),
  });

/** Cancels the consignment of an order. */
export const cancelConsignment = (id: number) => call(apiPathTable.consumerTuihuo, { query: { id } });

/**
 * Buys consigned goods back for delivery to an address. Status 199: settled
 * from the wallet; 200: `data` is the signed Alipay order string.
 */
export const askSelfBuy = (id: number, addressId: number, payType: PickPayTypeCode) =>
  call<string | null>(apiPathTable.setWaitPick, {
    query: { id, addressId, payType },
    decode: (data) => (typeof data === 'string' && data !== '' ? data : null),
  });

/** Confirms the receipt of shipped goods. */
export const confirmConsumReceipt = (id: number) =>
  call(apiPathTable.setSellerOrderFinish, { query: { id } });

/** One seller of the ranking. */
export interface RankRecord {
  avator: string;
  name: string;
  mobile: string;
}

export function decodeRankRecord(v: unknown): RankRecord {
  const m: JsonMap = isObject(v) ? v : {};
  return {
    avator: optStr(m, 'avator') ?? '',
    name: optStr(m, 'name') ?? '',
    mobile: optStr(m, 'mobile') ?? '',
  };
}

/** One page of the sellers' ranking of a channel (none: `channel` is sent without a value, every channel). */
export const querySort = (page: number, channel: number | undefined): Promise<RankRecord[]> =>
  callData(apiPathTable.querySort, {
    query: { page, pagesize: CONSUM_PAGE_SIZE, channel: channel ?? '' },
    decode: pageOf(decodeRankRecord),
  });

/** The user's addresses; the envelope's status is not looked at (no list: none). */
export async function queryAddresses(): Promise<AddressDetailModel[]> {
  return getAddressRows((a) => AddressDetailModel.fromJson(isObject(a) ? a : {}));
}
