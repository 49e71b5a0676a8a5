/*
 * Runs `AliPay` from order creation to the payment result against a fake backend and the simulated
 * Alipay, then checks the requests, the toasts, the page closings and what is left in the cart.
 * Each test starts with three stored cart entries and a `context` that counts closings. A test
 * replaces single backend routes and sets `auto` to Alipay's answer before submitting, because the
 * submission promise settles only when the whole road has ended.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, fakeBackend, type Route } from './fakeBackend.testutil';
import { CartInfoModel, ShoppingCartProvide } from '../../cart/public';
import { Preferences } from '../../../platform/preferences';
import { alipay, SimulatedAlipay } from '../../../platform/alipay';
import { showToast } from '../../../tools/toast';
import { Scope } from '../../../tools/scope';
import { AliPay, type OrderPageContext } from './AliPay';

vi.mock('../../../tools/toast', () => ({ showToast: vi.fn() }));

/**
 * `alipay` is one shared object, so an answer left in `auto` would reach the next test;
 * `beforeEach` sets it back to null.
 */
const platformAlipay = () => alipay as SimulatedAlipay;

/**
 * The `sign` part is a recognizable word that the log test searches for.
 */
const SIGNED =
  'app_id=x&biz_content=%7B%22out_trade_no%22%3A%22LQ1%22%2C%22total_amount%22%3A%2225.00%22%7D&sign=secretsig';

function entry(goodsId: string, skuId: string, isCheck = true) {
  return new CartInfoModel({ goodsId, goodsName: `商品${goodsId}`, count: 2, price: 12.5, isCheck, skuId });
}

let cart: ShoppingCartProvide;
let context: OrderPageContext & { closed: number };

beforeEach(async () => {
  localStorage.clear();
  Preferences.shared.setString('token', 'tk-1');
  cart = new ShoppingCartProvide();
  const stored = [entry('1', '11'), entry('2', '21'), entry('3', '31', false)];
  Preferences.shared.setString('cartInfo', JSON.stringify(stored.map((e) => e.toJson())));
  // The entries must be in the preferences before this call, which loads them into the cart store.
  await cart.getCartInfo();
  // Both functions read the outer variables when called, so they use the cart and the counter of
  // the running test.
  context = { closed: 0, closePage: () => context.closed++, cart: () => cart };
  platformAlipay().auto = null;
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

const ok = (data: unknown) => () => env(200, data);
/**
 * `over` is spread last, so a test's route replaces the default of the same path and the other
 * defaults stay.
 */
function backend(over: Partial<Record<string, Route>> = {}) {
  return fakeBackend({
    '/order/add': ok({ ordersn: 'LQ1', price: 25.0, ConsumeQuan: 0 }),
    '/OrderSeller/add': ok('JS1'),
    '/order/aliPay': ok(SIGNED),
    // The simulated payment service, which tells the backend itself.
    '/alipaysim/gateway/pay': () => ({ body: { code: '10000', msg: 'Success' } }),
    ...over,
  } as Record<string, Route>);
}

/**
 * Type 2 together with `list` is what makes `payOrder` remove entries. The listed entries are
 * fresh objects, not the cart's own, so the removal has to recognize them by content.
 */
const cartOrder = () =>
  new AliPay().getOrderNumAndAliPay({
    dtos: [
      { num: 2, productId: '1', skuId: '11' },
      { num: 2, productId: '2', skuId: '21' },
    ],
    addressId: 7,
    payType: 3,
    context,
    type: 2,
    list: [entry('1', '11'), entry('2', '21')],
  });

describe('order creation request', () => {
  // Cart ids are text and product page ids are numbers; the body must carry each kind as it was
  // given.
  it.each([
    ['cart order: text ids', [{ num: 2, productId: '1', skuId: '11' }], 3],
    ['direct order: integer ids', [{ num: 1, productId: 5, skuId: 50 }], 0],
  ])('%s travel as a JSON body; addressId and paytype in the query', async (_name, dtos, payType) => {
    const b = backend();
    // With `auto` left null the simulated payment would wait for a press, and the awaited call
    // below would not return.
    platformAlipay().auto = 'cancel';
    await new AliPay().getOrderNumAndAliPay({ dtos, addressId: 7, payType, context });
    const [req] = b.requests('/order/add');
    expect(req.method).toBe('POST');
    expect(req.query.get('addressId')).toBe('7');
    expect(req.query.get('paytype')).toBe(String(payType));
    expect(req.headers.token).toBe('tk-1');
    expect(req.headers['content-type']).toContain('application/json');
    expect(req.body).toEqual(dtos);
    expect(b.requests('/order/aliPay')[0].query.get('orderNum')).toBe('LQ1');
  });
});

describe('order creation wire form', () => {
  it('names the plain JSON content type and sends the address before the pay type', async () => {
    const b = backend();
    platformAlipay().auto = 'cancel';
    await new AliPay().getOrderNumAndAliPay({
      dtos: [{ num: 1, productId: 5, skuId: 50 }],
      addressId: 7,
      payType: 3,
      context,
    });
    const [req] = b.requests('/order/add');
    expect(req.headers['content-type']).toBe('application/json');
    // The raw text also fixes the order of the fields, which lookups with `query.get` cannot show.
    expect(req.rawQuery).toBe('addressId=7&paytype=3');
  });
});

describe('payment outcomes of a cart order', () => {
  const left = () => cart.cartEntries.map((e) => e.goodsId);
  // The cancelled case loses entries 1 and 2 although nothing was paid: `payOrder` starts the
  // removal right after it has called Alipay, before the result is known. Closing the page, in
  // contrast, needs a paid result or a 199.
  it.each([
    {
      name: 'paid in Alipay',
      pay: ok(SIGNED),
      answer: 'pay' as const,
      toast: '订单支付成功!',
      closed: 1,
      cart: ['3'],
    },
    {
      name: 'cancelled in Alipay',
      pay: ok(SIGNED),
      answer: 'cancel' as const,
      toast: null,
      closed: 0,
      cart: ['3'],
    },
    {
      name: 'settled by the backend (199)',
      // A 199 reply takes the `!reply.ok` branch yet counts as settled, so it shows the message,
      // removes the entries and closes the page without Alipay.
      pay: () => env(199, undefined, '支付成功'),
      answer: null,
      toast: '支付成功',
      closed: 1,
      cart: ['3'],
    },
    {
      name: 'refused (500)',
      // Same branch as 199, but the status test fails, so the shopper keeps both page and cart.
      pay: () => env(500, undefined, '余额不足'),
      answer: null,
      toast: '余额不足',
      closed: 0,
      cart: ['1', '2', '3'],
    },
    {
      name: 'a payment answer that is not an object',
      // This ends silently, unlike a refusal, which would show at least the fallback text.
      pay: () => ({ body: '"text"' }),
      answer: null,
      toast: null,
      closed: 0,
      cart: ['1', '2', '3'],
    },
  ])('$name', async ({ pay, answer, toast, closed, cart: expected }) => {
    const b = backend({ '/order/aliPay': pay });
    if (answer) platformAlipay().auto = answer;
    await cartOrder();
    // `payOrder` starts the cart removal without awaiting it, so the cart may still change after
    // `cartOrder` has resolved.
    await waitFor(() => expect(left()).toEqual(expected));
    expect(context.closed).toBe(closed);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // Cancelling must not reach the payment service; a 199 or a refusal never opens Alipay at all.
    expect(b.requests('/alipaysim/gateway/pay')).toHaveLength(answer === 'pay' ? 1 : 0);
  });

  // A refusal carries a message to show. The other two leave `getOrderNumAndAliPay` without an
  // order number, so it stops before `payOrder` and the cart stays whole.
  it.each([
    ['a refusal shows its message', () => env(500, undefined, '库存不足'), ['库存不足']],
    ['status 200 without data shows nothing', () => env(200), []],
    ['a price written as text ends silently', ok({ ordersn: 'LQ1', price: '25.0' }), []],
  ])('order creation: %s and asks for no payment', async (_n, add, toasts) => {
    const b = backend({ '/order/add': add });
    await cartOrder();
    expect(b.requests('/order/aliPay')).toHaveLength(0);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(left()).toEqual(['1', '2', '3']);
  });

  it('never writes the signed order string to the log', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    backend();
    // Cancelling lets the road run to its end, so the log lines before and after the Alipay call
    // are both captured.
    platformAlipay().auto = 'cancel';
    await cartOrder();
    // The calls are collected before `mockRestore`, which also clears the recorded calls.
    const printed = spy.mock.calls.flat().map(String).join('\n');
    spy.mockRestore();
    expect(printed).not.toContain('secretsig');
  });
});

describe('consignment orders', () => {
  it('sends the fields as query fields in order and pays the order number it gets', async () => {
    const b = backend({ '/order/aliPay': () => env(199, undefined, '寄卖成功') });
    await new AliPay().getOrderNumByItemType3({
      payType: 0,
      productId: 5,
      skuId: 50,
      productCount: 2,
      addressId: 0,
      justSell: 1,
      context,
    });
    // Zeros are real values here: `paytype=0` and `addressId=0` must be sent, not dropped as
    // empty.
    expect(b.requests('/OrderSeller/add')[0].rawQuery).toBe(
      'productCount=2&productId=5&skuId=50&justSell=1&paytype=0&addressId=0',
    );
    expect(b.requests('/order/aliPay')[0].query.get('orderNum')).toBe('JS1');
    expect(showToast).toHaveBeenCalledWith('寄卖成功');
    expect(context.closed).toBe(1);
    // Consignment orders pass null as `cartEntries`, so even a 199 settlement leaves the cart
    // alone.
    expect(cart.cartEntries).toHaveLength(3);
  });

  // Without a usable order number there is nothing to pay. Only the refusal has a message for the
  // shopper.
  it.each([
    ['data null', () => env(200, null), []],
    ['an empty order number', () => env(200, ''), []],
    ['a refusal', () => env(500, undefined, '折扣额度不足'), ['折扣额度不足']],
  ])('stops at %s', async (_n, add, toasts) => {
    const b = backend({ '/OrderSeller/add': add });
    await new AliPay().getOrderNumByItemType3({
      payType: 3,
      productId: 5,
      skuId: 50,
      productCount: 1,
      addressId: 7,
      justSell: 0,
      context,
    });
    expect(b.requests('/order/aliPay')).toHaveLength(0);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(context.closed).toBe(0);
  });
});

describe('the order page closed before the answers', () => {
  it.each([
    ['an accepted payment still goes to Alipay', ok(SIGNED), 1],
    ['a refusal', () => env(500, undefined, '余额不足'), 0],
  ])('%s; nothing is shown', async (_n, pay, paid) => {
    const b = backend({ '/order/aliPay': pay });
    platformAlipay().auto = 'pay';
    const scope = new Scope();
    // The scope closes before the order starts, so each message falls after the page's life. `say`
    // checks `scope.alive`, while the call to Alipay does not, hence one payment and no toast.
    scope.close();
    context.scope = scope;
    await cartOrder();
    expect(b.requests('/alipaysim/gateway/pay')).toHaveLength(paid);
    expect(showToast).not.toHaveBeenCalled();
  });
});
