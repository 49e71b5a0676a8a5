// What the cards of a tab do: pay an unpaid order through Alipay, delete it,
// confirm receipt of a shipped one, hide a completed one, open its logistics.
// Cards leave the tab's own list by their order id.
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { failureText } from '../../../http/request';
import { alipay } from '../../../platform/alipay';
import type { Scope } from '../../../tools/scope';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { askPayment, confirmReceipt, deleteOrder } from './api';
import { openRecordLogistics } from './openPages';
import { idOf, textOf, type OrderRecord } from '../../../http/resources/orders';
import { logisticsOpens, type LogisticsRule } from './tabs';
import { askConfirm } from '../../../tools/asking';

/** The question before an order's action: "确定" first, "取消" in dark grey. */
const askOrderConfirm = (title: string) =>
  askConfirm(title, { okFirst: true, cancelColor: AppColor.darkGray });

// Order numbers whose payment is under way, app-wide: from the pay request
// until Alipay has returned.
const paying = new Set<string>();

/**
 * Pays an unpaid order; a second start of the same order while one runs does nothing.
 * An accepted answer goes to Alipay even when the tab asking is gone; a refusal's
 * message shows only while `scope` is open.
 */
export async function payOrder(orderSn: string, scope: Scope): Promise<void> {
  if (orderSn === '' || paying.has(orderSn)) return;
  paying.add(orderSn);
  try {
    const reply = await askPayment(orderSn);
    // The signed order string is never written to the log.
    log("data['data'] ", reply.ok ? '[signed order string]' : reply.data);
    if (!reply.ok) return scope.toast(reply.message);
    // The result is not looked at: the list shows the new state at its next load.
    if (reply.data !== null) await alipay.pay(reply.data);
  } catch (e) {
    log('支付宝支付接口调用异常', failureText(e));
  } finally {
    paying.delete(orderSn);
  }
}

export interface OrderActions {
  pay(record: OrderRecord): void;
  remove(record: OrderRecord): void;
  confirm(record: OrderRecord): void;
  hide(record: OrderRecord): void;
  logistics(record: OrderRecord): void;
}

/**
 * The card actions of a tab over its list; `drop` takes the card of an order id out of it.
 * Answers that arrive after the tab's `scope` closed change nothing and show nothing.
 */
export function useOrderActions(
  scope: Scope,
  drop: (id: unknown) => void,
  rule: LogisticsRule,
): OrderActions {
  const [remove] = useSingleFlight(async (record: OrderRecord) => {
    log('删除');
    if (!(await askOrderConfirm('确定删除订单？'))) return;
    const id = idOf(record);
    log('要删除的id-----》', textOf(id));
    try {
      const reply = await scope.hold(deleteOrder(id));
      log('删除订单信息------》', reply.status);
      if (reply.ok) drop(id);
      else scope.toast(reply.message);
    } catch (e) {
      log('删除订单信息------》', failureText(e));
    }
  });

  const [confirm] = useSingleFlight(async (record: OrderRecord) => {
    log('确认收货');
    if (!(await askOrderConfirm('确定收货？'))) return;
    const id = idOf(record);
    try {
      const reply = await scope.hold(confirmReceipt(id));
      log('确认收货结果-----》', reply.status, reply.message);
      if (!reply.ok) return scope.toast(reply.message);
      scope.toast('设置成功');
      drop(id);
    } catch (e) {
      log('确认收货结果-----》', failureText(e));
    }
  });

  return {
    pay: (record) => {
      log('去支付');
      void payOrder(textOf(record.orderSn), scope);
    },
    remove,
    confirm,
    hide: (record) => {
      log('删除');
      drop(idOf(record));
    },
    logistics: (record) => {
      log('查看物流');
      if (!logisticsOpens(rule, record)) return showToast('暂无物流信息');
      void openRecordLogistics(record);
    },
  };
}
