// Turning a confirmed order into a backend order and paying it: order creation
// ("/order/add" for ordinary orders, "/OrderSeller/add" for consignment goods),
// then the payment request "/order/aliPay", which answers a signed Alipay order
// string (status 200) or settles the order itself from the wallet or with
// coupons (status 199).
import { log } from '../../../common/log';
import { HttpUtil } from '../../../http/HttpUtil';
import {
  asObject,
  bodyJson,
  decodeEnvelope,
  isObject,
  type JsonMap,
  optInt,
  optReal,
  optStr,
  readAnswer,
  writeAnswer,
} from '../../../http/json';
import { Preferences } from '../../../platform/preferences';
import { alipay, ALIPAY_PAID } from '../../../platform/alipay';
import { showToast } from '../../../tools/toast';
import type { CartInfoModel, ShoppingCartProvide } from '../../cart/public';

/** One order line of "/order/add": integers for a direct order, the stored texts for a cart order. */
export interface OrderLine {
  num: number;
  productId: number | string;
  skuId: number | string;
}

/** What the payment needs of the order confirmation page. */
export interface OrderPageContext {
  /** Closes the order confirmation page itself (not whatever is on top). */
  closePage(): void;
  /** The cart store, for removing the entries of a cart order. */
  cart(): ShoppingCartProvide;
}

/** The created order of "/order/add". */
export class OrderModelData {
  ordersn?: string;
  price?: number;
  ConsumeQuan?: unknown;

  static fromJson(m: JsonMap): OrderModelData {
    const d = new OrderModelData();
    d.ordersn = optStr(m, 'ordersn');
    d.price = optReal(m, 'price');
    d.ConsumeQuan = m.ConsumeQuan ?? undefined;
    return d;
  }

  toJson(): JsonMap {
    return {
      ordersn: this.ordersn ?? null,
      price: this.price ?? null,
      ConsumeQuan: this.ConsumeQuan ?? null,
    };
  }
}

/** The answer of "/order/add". */
export class OrderModel {
  status?: number;
  message?: string;
  data?: OrderModelData;

  static fromJson(m: JsonMap): OrderModel {
    return Object.assign(new OrderModel(), readAnswer(m, OrderModelData.fromJson));
  }

  toJson(): JsonMap {
    return writeAnswer(this, (d) => d.toJson());
  }
}

const FALLBACK_FAILURE = '操作失败，请稍后重试';

async function storedToken(): Promise<string | null> {
  const prefs = await Preferences.getInstance();
  return prefs.getString('token');
}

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
    const token = await storedToken();
    let orderNum: string | null = null;
    await HttpUtil.getInstance().post(`/order/add?addressId=${encodeURIComponent(String(addressId))}&`, {
      contentType: 'application/json',
      headers: { token },
      queryParam: { paytype: payType },
      data: dtos,
      success: (res) => {
        const answer = OrderModel.fromJson(asObject(bodyJson(res.data), 'answer'));
        if (answer.status !== 200) {
          showToast(answer.message || FALLBACK_FAILURE);
          return;
        }
        // An order answered without its number cannot be paid; nothing is shown.
        if (answer.data?.ordersn) orderNum = answer.data.ordersn;
      },
      fail: (e) => log('获取订单接口异常', e.kind, e.message),
    });
    if (orderNum === null) return;
    await this.payOrder(orderNum, token, context, type === 2 ? (list ?? []) : null);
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
    const token = await storedToken();
    let orderNum: string | null = null;
    await HttpUtil.getInstance().post('/OrderSeller/add', {
      headers: { token },
      queryParam: { productCount, productId, skuId, justSell, paytype: payType, addressId },
      success: (res) => {
        const env = decodeEnvelope(res.data);
        if (env.status !== 200) {
          showToast(env.message || FALLBACK_FAILURE);
          return;
        }
        log("data['data'] ", env.data);
        if (env.data === undefined || env.data === null) return;
        const text = typeof env.data === 'string' || typeof env.data === 'number' ? String(env.data) : '';
        if (text !== '') orderNum = text;
      },
      fail: (e) => log('获取订单接口异常', e.kind, e.message),
    });
    if (orderNum === null) return;
    await this.payOrder(orderNum, token, context, null);
  }

  /**
   * The payment step. `cartEntries` are the ordered entries of a cart order
   * (null otherwise): they leave the cart once the payment has started, and
   * also when the backend settles the order itself.
   */
  private async payOrder(
    orderNum: string,
    token: string | null,
    context: OrderPageContext,
    cartEntries: CartInfoModel[] | null,
  ): Promise<void> {
    let signed: string | null = null;
    const removeFromCart = () => {
      if (cartEntries && cartEntries.length > 0) void context.cart().deleteOrderGoods(cartEntries);
    };
    await HttpUtil.getInstance().post('/order/aliPay', {
      headers: { token },
      queryParam: { orderNum },
      success: (res) => {
        const body = bodyJson(res.data);
        if (!isObject(body)) throw new Error('payment answer is not an object');
        const status = optInt(body, 'status');
        const message = optStr(body, 'message');
        // The signed order string is never written to the log.
        log("data['data'] ", status === 200 ? '[signed order string]' : body.data);
        if (status === 200) {
          const data = optStr(body, 'data');
          if (data) signed = data;
          return;
        }
        showToast(message || FALLBACK_FAILURE);
        if (status === 199) {
          removeFromCart();
          context.closePage();
        }
      },
      fail: (e) => log('支付宝支付接口调用异常', e.kind, e.message),
    });
    if (signed === null) return;
    const paying = alipay.pay(signed);
    removeFromCart();
    const result = await paying;
    log('data2---------', result.resultStatus);
    if (result.resultStatus === ALIPAY_PAID) {
      showToast('订单支付成功!');
      context.closePage();
    }
  }
}
