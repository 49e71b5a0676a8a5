// The self-buy request and its answer. It runs after the dialog has closed, so
// it relies only on the tab that opened the dialog: its liveness and its
// reload.
import { log } from '../../../common/log';
import { pickPayTypeOf } from '../../../common/codes/PickPayType';
import { alipay, ALIPAY_PAID } from '../../../platform/alipay';
import { showToast } from '../../../tools/toast';
import type { AddressDetailModel } from '../../../http/resources/addressModels';
import { askSelfBuy } from './api';
import { orderIdOf, type ConsumOrderRecord } from './records';

/** Status of a self-buy answer that settled the order from the wallet. */
export const SETTLED_FROM_WALLET = 199;

export interface SelfBuyRequest {
  order: ConsumOrderRecord;
  /** The chosen address; it has an id (the dialog refuses none). */
  address: AddressDetailModel;
  /** The chosen payment label ("澜栖账户" or "支付宝"). */
  payLabel: string;
  /** The opening tab's reload of page 1. */
  resultFunc?: () => void;
  /** Whether the opening tab is still on the screen. */
  isLive: () => boolean;
}

/**
 * Asks the backend to set the order to wait for pick-up. 199: settled from the
 * wallet (its message, then the reload); 200: the reload, then the signed order
 * string goes to Alipay ("订单支付成功!" when paid); anything else: its message.
 * Resolves when the whole road has ended.
 */
export async function startRequestZiti({ order, address, payLabel, resultFunc, isLive }: SelfBuyRequest) {
  const id = orderIdOf(order);
  const payType = pickPayTypeOf(payLabel);
  log('自购参数--->', { id, payType });
  if (id === undefined || address.id === undefined) return;
  let reply;
  try {
    reply = await askSelfBuy(id, address.id, payType);
  } catch (e) {
    log('申请自提结果------>', e instanceof Error ? e.message : String(e));
    return;
  }
  // The signed order string is never written to the log.
  log('申请自提结果------>', reply.status, reply.message);
  if (!isLive()) return;
  if (reply.status === SETTLED_FROM_WALLET) {
    showToast(reply.message);
    resultFunc?.();
    return;
  }
  if (!reply.ok) {
    showToast(reply.message);
    return;
  }
  resultFunc?.();
  if (!reply.data) return;
  const result = await alipay.pay(reply.data);
  log('data2---------', result.resultStatus);
  if (result.resultStatus === ALIPAY_PAID && isLive()) showToast('订单支付成功!');
}
