// Turning a confirmed order into a backend order and paying it: order creation
// ("/order/add" for ordinary orders, "/OrderSeller/add" for consignment goods),
// then the payment request "/order/aliPay", which answers a signed Alipay order
// string (status 200) or settles the order itself from the wallet or with
// coupons (status 199).
import { log } from '../../../common/log';
import { RequestError } from '../../../http/request';
import { alipay, ALIPAY_PAID } from '../../../platform/alipay';
import type { Scope } from '../../../tools/scope';
import { showToast } from '../../../tools/toast';
import type { CartInfoModel, ShoppingCartProvide } from '../../cart/public';
import { addOrder, addSellerOrder, askPayment, type OrderLine } from './api';

export type { OrderLine } from './api';

/** What the payment needs of the order confirmation page. */
export interface OrderPageContext {
  /** Closes the order confirmation page itself (not whatever is on top). */
  closePage(): void;
  /** The cart store, for removing the entries of a cart order. */
  cart(): ShoppingCartProvide;
  /**
   * The page's life. The road runs to its end after the page closed (an accepted
   * payment still goes to Alipay), but its messages show only while it is open.
   */
  scope?: Scope;
}

/** A message of the road, shown while its page is open. */
const say = (context: OrderPageContext, message: string) => {
  if (context.scope?.alive ?? true) showToast(message);
};

const FALLBACK_FAILURE = '操作失败，请稍后重试';

/** Why a request brought no answer, for the log. */
const failureKind = (e: unknown) =>
  e instanceof RequestError ? [e.kind, e.message] : ['callback', String(e)];

/** The payment class. It keeps nothing; each submission uses a new instance. */
export class AliPay {
  /**
   * Creates an ordinary order and pays it. The promise settles when the whole
   * road has ended (an answer refused, the backend's settlement, or Alipay's result).
   */
  async getOrderNumAndAliPay({
    dtos,
    addressId,
    payType,
    context,
    type,
    list,
  }: {
    dtos: OrderLine[];
    addressId: number;
    payType: number;
    context: OrderPageContext;
    type?: number;
    list?: CartInfoModel[];
  }): Promise<void> {
    let orderNum: string | undefined;
    try {
      const reply = await addOrder(dtos, addressId, payType);
      if (!reply.ok) return say(context, reply.message || FALLBACK_FAILURE);
      // An order answered without its number cannot be paid; nothing is shown.
      orderNum = reply.data?.ordersn;
    } catch (e) {
      return log('获取订单接口异常', ...failureKind(e));
    }
    if (!orderNum) return;
    await this.payOrder(orderNum, context, type === 2 ? (list ?? []) : null);
  }

  /** Creates a consumer order of consignment goods (bought, or consigned at once) and pays it. */
  async getOrderNumByItemType3({
    addressId,
    context,
    justSell,
    payType,
    productCount,
    productId,
    skuId,
  }: {
    addressId: number;
    context: OrderPageContext;
    justSell: number;
    payType: number;
    productCount: number;
    productId: number | undefined;
    skuId: number | undefined;
  }): Promise<void> {
    let orderNum: string;
    try {
      const reply = await addSellerOrder({ productCount, productId, skuId, justSell, payType, addressId });
      if (!reply.ok) return say(context, reply.message || FALLBACK_FAILURE);
      log("data['data'] ", reply.data);
      orderNum = reply.data;
    } catch (e) {
      return log('获取订单接口异常', ...failureKind(e));
    }
    if (orderNum === '') return;
    await this.payOrder(orderNum, context, null);
  }

  /**
   * The payment step. `cartEntries` are the ordered entries of a cart order
   * (null otherwise): they leave the cart once the payment has started, and
   * also when the backend settles the order itself.
   */
  private async payOrder(
    orderNum: string,
    context: OrderPageContext,
    cartEntries: CartInfoModel[] | null,
  ): Promise<void> {
    const removeFromCart = () => {
      if (cartEntries && cartEntries.length > 0) void context.cart().deleteOrderGoods(cartEntries);
    };
    let signed: string | undefined;
    try {
      const reply = await askPayment(orderNum);
      // The signed order string is never written to the log.
      log("data['data'] ", reply.ok ? '[signed order string]' : reply.data);
      if (!reply.ok) {
        say(context, reply.message || FALLBACK_FAILURE);
        if (reply.status === 199) {
          removeFromCart();
          context.closePage();
        }
        return;
      }
      signed = reply.data;
    } catch (e) {
      return log('支付宝支付接口调用异常', ...failureKind(e));
    }
    if (!signed) return;
    const paying = alipay.pay(signed);
    removeFromCart();
    const result = await paying;
    log('data2---------', result.resultStatus);
    if (result.resultStatus === ALIPAY_PAID) {
      say(context, '订单支付成功!');
      context.closePage();
    }
  }
}
