import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../provide/scope';
import { createRegistry } from '../../../registry';
import { appNavigator, NavigatorView, usePage } from '../../../routers/navigator';
import { OverlayHost } from '../../../tools/overlay';
import { Preferences } from '../../../platform/preferences';
import { alipay, type SimulatedAlipay } from '../../../platform/alipay';
import { showToast } from '../../../tools/toast';
import { CartInfoModel, ShoppingCartProvide } from '../../cart/public';
import { AddressDetailModel } from '../../../http/resources/addressModels';
import { ProductDetailsModelData } from '../product_details/public';
import { env, fakeBackend, type Route } from './fakeBackend.testutil';
import SubmitOrdersPage, { type SubmitOrdersPageProps } from './SubmitOrdersPage';

vi.mock('../../../tools/toast', () => ({ showToast: vi.fn() }));

/**
 * Id 42 differs from the default address's 7, so the `addressId` of a request tells which of the
 * two was used.
 */
const PICKED = new AddressDetailModel({
  id: 42,
  provinceName: '上海市',
  cityName: '上海市',
  areaName: '浦东新区',
  detail: '世纪大道100号',
  userName: '李四',
  mobile: '13912345678',
  isDufault: 0,
});
// Vitest lifts `vi.mock` above the constants, so the factory must not read `PICKED` itself. The
// button handler reads it at the tap, when it has long been set.
vi.mock('../../mine/consumOrder/selectZitiAddress', () => ({
  default: function FakeChooser() {
    const page = usePage();
    return (
      <div>
        <button type="button" onClick={() => page.pop(PICKED)}>
          选这个
        </button>
        <button type="button" onClick={() => page.pop()}>
          不选
        </button>
      </div>
    );
  },
}));

const DEFAULT_ADDRESS = {
  id: 7,
  provinceName: '北京市',
  cityName: '北京市',
  areaName: '朝阳区',
  detail: '建国路88号',
  userName: '张三',
  mobile: '13800138000',
  isDufault: 1,
};
const SIGNED = 'biz_content=%7B%22out_trade_no%22%3A%22LQ1%22%2C%22total_amount%22%3A%2210.00%22%7D&sign=x';
const sim = () => alipay as SimulatedAlipay;

/**
 * The cart test looks up its store in this registry, which is also the one given to the rendered
 * page, so both work on the same cart.
 */
let registry = createRegistry();
let b: ReturnType<typeof fakeBackend>;

/**
 * Call this before opening the page, which sends its first requests without waiting for a tap. It
 * also points `b` at the new backend, whose recorded requests the tests read.
 */
function backend(over: Record<string, Route> = {}) {
  b = fakeBackend({
    '/Account/getUserQuan': () => env(200, { balance: 12.5 }),
    '/Account/getAccountByUserId': () => env(200, { balance: 30 }),
    '/Address/query': () => env(200, [{ ...DEFAULT_ADDRESS, id: 6, isDufault: 0 }, DEFAULT_ADDRESS]),
    '/order/add': () => env(200, { ordersn: 'LQ1', price: 10.0 }),
    '/OrderSeller/add': () => env(200, 'JS1'),
    '/order/aliPay': () => env(200, SIGNED),
    // The simulated payment service, which tells the backend itself.
    '/alipaysim/gateway/pay': () => ({ body: { code: '10000', msg: 'Success' } }),
    '/Param/getAppGroupParam': () => env(200, [{ name: 'AboutSeller', value: 'https://a.test/seller' }]),
    ...over,
  });
}

/**
 * With the usual count of 3, `pifaQuan` 10.0 gives a quota of 30.00 and `backPifaQuan` 2.5 gives a
 * grant of 7.50. `extra` comes last and can replace any product field above it.
 */
function product(itemType: number, consumeMode: number, extra: Record<string, unknown> = {}) {
  return ProductDetailsModelData.fromJson({
    product: {
      id: 5,
      itemName: '测试商品',
      itemType,
      consumeMode,
      pifaQuan: 10.0,
      backPifaQuan: 2.5,
      ...extra,
    },
    photos: [{ url: 'https://img.test/1.png' }],
  });
}
/**
 * A plain object cast to the SKU type: it has no `toJson` and just three fields. For 3 pieces the
 * price comes to 298.5 and the coupons to 60.0.
 */
const sku = { id: 50, price: 99.5, consumeQuan: 20.0 } as SubmitOrdersPageProps['sku'];

/**
 * `void` makes the callback return nothing, so `act` stays synchronous and does not wait for the
 * result of `push`.
 */
function open(props: SubmitOrdersPageProps) {
  act(
    () =>
      void appNavigator.push(<SubmitOrdersPage {...props} />, {
        name: 'SubmitOrdersPage',
        transition: 'none',
      }),
  );
}
/**
 * `more` is spread last, so a test can turn the same order into a consignment with `isJiShou: 1`.
 */
const direct = (itemType: number, consumeMode: number, more: Partial<SubmitOrdersPageProps> = {}) =>
  open({ type: 1, sku, count: 3, data: product(itemType, consumeMode), isJiShou: 0, ...more });

beforeEach(() => {
  localStorage.clear();
  Preferences.shared.setString('token', 'tk-1');
  registry = createRegistry();
  render(
    <ProviderScope registry={registry}>
      <NavigatorView />
      <OverlayHost />
    </ProviderScope>,
  );
  // The navigator is shared by all tests, so its stack is reset here. The product page stays at
  // the bottom, and a closed confirmation page shows as a list with that name alone.
  act(() => void appNavigator.pushAndRemoveAll(<p>商品页</p>, { name: 'ProductDetailsPage' }));
  // Payments succeed at once by default. Tests that need the payment to stay open set `auto` to
  // null themselves.
  sim().auto = 'pay';
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // Cancels any question a test left open, so it does not keep waiting into the next test.
  for (const c of screen.queryAllByText('取消')) fireEvent.click(c);
  vi.unstubAllGlobals();
});

/**
 * The label depends on the goods: consignment goods show "立即购买" in place of "提交订单".
 */
const submitButton = () => screen.getByRole('button', { name: /提交订单|立即购买/ });
/**
 * Seeing this street means that the address query has been answered. Submitting earlier would end
 * in the request to choose an address.
 */
const defaultShown = () => screen.findByText('建国路88号');
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('address', () => {
  it('without an address asks for one and sends nothing', async () => {
    // The list is not empty, but none of its addresses is the default, so the page must not fall
    // back to the first one.
    backend({ '/Address/query': () => env(200, [{ ...DEFAULT_ADDRESS, isDufault: 0 }]) });
    direct(1, 1);
    await waitFor(() => expect(b.requests('/Address/query')).toHaveLength(1));
    expect(within(screen.getByTestId('address-card')).getByText('请选择收货地址')).toBeInTheDocument();
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts()).toEqual(['请选择收货地址']));
    expect(b.requests('/order/add')).toHaveLength(0);
  });

  it('takes the last default address and masks its mobile number', async () => {
    // Addresses 5 and 7 are both defaults and 6 is not. The expected pick is 7, the later default.
    backend({
      '/Address/query': () =>
        env(200, [
          { ...DEFAULT_ADDRESS, id: 5, detail: '先列出的默认地址' },
          { ...DEFAULT_ADDRESS, id: 6, isDufault: 0, detail: '不是默认地址' },
          DEFAULT_ADDRESS,
        ]),
    });
    direct(1, 1);
    await defaultShown();
    expect(screen.queryByText('先列出的默认地址')).toBeNull();
    expect(screen.getByText('北京市北京市朝阳区')).toBeInTheDocument();
    // Of 13800138000 the first three and the last four digits stay, and the four between become
    // stars.
    expect(screen.getByText(/138\*\*\*\*8000/)).toBeInTheDocument();
  });

  it('a default address that arrives after the shopper picked one does not replace the pick', async () => {
    let release!: () => void;
    // Holds back the address answer until `release` is called, which makes the order of the two
    // events certain.
    const late = new Promise<void>((r) => (release = r));
    backend({ '/Address/query': async () => (await late, env(200, [DEFAULT_ADDRESS])) });
    direct(1, 1);
    fireEvent.click(screen.getByTestId('address-card'));
    fireEvent.click(await screen.findByText('选这个'));
    await screen.findByText('世纪大道100号');
    // Released only once the pick is on screen; earlier, the default could arrive first and the
    // test would prove nothing.
    release();
    await waitFor(() => expect(b.requests('/Address/query')).toHaveLength(1));
    // `waitFor` cannot wait for something that should not happen, so a short pause gives the late
    // answer time to reach the page.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText('世纪大道100号')).toBeInTheDocument();
    expect(screen.queryByText('建国路88号')).toBeNull();
    fireEvent.click(submitButton());
    await waitFor(() => expect(b.requests('/order/add')).toHaveLength(1));
    // Checks the address that is sent, since the displayed one could be right while the order
    // still used 7.
    expect(b.requests('/order/add')[0].query.get('addressId')).toBe('42');
  });

  it('leaving the chooser without a pick keeps the address', async () => {
    backend();
    direct(1, 1);
    await defaultShown();
    fireEvent.click(screen.getByTestId('address-card'));
    // This button pops without a value, so the page gets no address back and must keep its own.
    fireEvent.click(await screen.findByText('不选'));
    await waitFor(() => expect(appNavigator.pages).toEqual(['ProductDetailsPage', 'SubmitOrdersPage']));
    expect(screen.getByText('建国路88号')).toBeInTheDocument();
  });
});

describe('summary by product kind', () => {
  // All rows use 3 pieces. Coupons are 3 × 20.0 = 60.0, money is 3 × 99.5 = 298.5, the granted
  // quota is 3 × 2.5 = 7.50 and the needed quota is 3 × 10.0 = 30.00.
  it.each([
    ['(1,5) ordinary', [1, 5], ['消费券: 20.0', '消费券60.0', '可用消费券12.5', '商品金额'], ['折扣额度']],
    ['(1,1)', [1, 1], ['商品金额', '￥298.5'], ['可用消费券12.5', '折扣额度']],
    ['(2,1) grants quota', [2, 1], ['赠:折扣额度7.50', '商品金额'], ['可用消费券12.5', '可用折扣额度']],
    ['(3,4) consignment', [3, 4], ['折扣额度30.00', '可用折扣额度￥30.0'], ['可用消费券12.5', '赠:']],
    ['(4,2) coupon-only', [4, 2], ['20.0 券', '可用消费券12.5'], ['商品金额', '支付方式']],
  ])('%s', async (_name, [itemType, consumeMode], shown, hidden) => {
    backend();
    direct(itemType, consumeMode);
    await defaultShown();
    await waitFor(() => expect(b.requests('/Account/getAccountByUserId')).toHaveLength(1));
    const page = screen.getByTestId('submit-orders-page');
    await waitFor(() => {
      for (const text of shown) expect(page.textContent).toContain(text);
    });
    // Checked after the expected texts have appeared, because on a page still loading the absence
    // of a text means little.
    for (const text of hidden) expect(page.textContent).not.toContain(text);
    // The quota account is asked for in each of these kinds, even where the summary shows nothing
    // of it.
    expect(b.requests('/Account/getAccountByUserId')[0].query.get('currency')).toBe('6');
  });
});

describe('direct-order submit', () => {
  // The name is searched inside the dialog, since the row behind it can show the same text for the
  // current method.
  async function choose(name: string) {
    fireEvent.click(screen.getByTestId('pay-type-row'));
    fireEvent.click(await within(await screen.findByTestId('pay-type-dialog')).findByText(name));
  }

  it('the wallet asks first: "取消" sends nothing, "确定" creates the order with pay method 0', async () => {
    backend({ '/order/aliPay': () => env(199, undefined, '支付成功') });
    direct(1, 5);
    await defaultShown();
    await choose('澜栖账户');
    expect(within(screen.getByTestId('pay-type-row')).getByText('澜栖账户')).toBeInTheDocument();
    fireEvent.click(submitButton());
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确认使用澜栖账户支付吗?')).toBeNull());
    expect(b.requests('/order/add')).toHaveLength(0);
    // The cancelled question must have freed the button first; a tap while it is still busy would
    // be lost.
    await waitFor(() => expect(submitButton()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(submitButton());
    await screen.findByText('确认使用澜栖账户支付吗?');
    fireEvent.click(screen.getByText('确定'));
    // The 199 answer settles the order without Alipay, and the confirmation page leaves the stack.
    await waitFor(() => expect(appNavigator.pages).toEqual(['ProductDetailsPage']));
    const [req] = b.requests('/order/add');
    expect(req.query.get('paytype')).toBe('0');
    expect(req.body).toEqual([{ num: 3, productId: 5, skuId: 50 }]);
  });

  // Pay type 3 stands for Alipay and 1 for coupons. Coupon-only goods send 1 although no method
  // was chosen.
  it.each([
    ['Alipay by default', [1, 5], null, '3'],
    ['coupons chosen', [1, 5], '消费券', '1'],
    ['coupon-only goods, without a question', [4, 2], null, '1'],
  ])('%s: created at once', async (_name, [itemType, consumeMode], method, paytype) => {
    backend();
    direct(itemType, consumeMode);
    await defaultShown();
    if (method) await choose(method);
    fireEvent.click(submitButton());
    await waitFor(() => expect(b.requests('/order/add')).toHaveLength(1));
    expect(screen.queryByText('确认使用澜栖账户支付吗?')).toBeNull();
    expect(b.requests('/order/add')[0].query.get('paytype')).toBe(paytype);
    // The fake backend answers a signed string whatever the pay type, so the coupon orders also
    // end with Alipay's paid result here.
    await waitFor(() => expect(toasts()).toContain('订单支付成功!'));
    expect(appNavigator.pages).toEqual(['ProductDetailsPage']);
  });

  it('a pay-method dialog closed outside keeps the choice', async () => {
    backend();
    direct(1, 1);
    fireEvent.click(screen.getByTestId('pay-type-row'));
    const dialog = await screen.findByTestId('pay-type-dialog');
    // Goods of kind (1,1) take no coupons, so the dialog must not offer that method.
    expect(within(dialog).queryByText('消费券')).toBeNull();
    expect(within(dialog).queryByText('微信')).toBeNull();
    // `hidden: true` lets the query find the backdrop even if it is left out of the accessibility
    // tree.
    fireEvent.click(await screen.findByRole('button', { name: '背景蒙层', hidden: true }));
    expect(within(screen.getByTestId('pay-type-row')).getByText('支付宝账户')).toBeInTheDocument();
  });

  it('consignment goods bought go through the consumer order with justSell 0 and the address', async () => {
    backend();
    direct(3, 4);
    await defaultShown();
    expect(submitButton()).toHaveTextContent('立即购买');
    fireEvent.click(submitButton());
    await waitFor(() => expect(b.requests('/OrderSeller/add')).toHaveLength(1));
    const q = b.requests('/OrderSeller/add')[0].query;
    expect([q.get('justSell'), q.get('addressId'), q.get('paytype'), q.get('productCount')]).toEqual([
      '0',
      '7',
      '3',
      '3',
    ]);
    // Consignment goods must not also create an ordinary order.
    expect(b.requests('/order/add')).toHaveLength(0);
  });

  it('five quick taps create one order', async () => {
    backend();
    // Keeps the payment open, so the second burst of taps falls while the first order is still
    // being paid.
    sim().auto = null;
    direct(1, 1);
    await defaultShown();
    for (let i = 0; i < 5; i++) fireEvent.click(submitButton());
    await waitFor(() => expect(sim().open).toBe(true));
    for (let i = 0; i < 5; i++) fireEvent.click(submitButton());
    act(() => sim().pressCancel());
    // Cancelling ends the submission and frees the button. The page stays open, and ten taps have
    // made a single order.
    await waitFor(() => expect(submitButton()).not.toBeDisabled());
    expect(b.requests('/order/add')).toHaveLength(1);
    expect(appNavigator.pages).toEqual(['ProductDetailsPage', 'SubmitOrdersPage']);
  });

  it('a payment closes the confirmation page itself, even with another page on top', async () => {
    backend();
    sim().auto = null;
    direct(1, 1);
    await defaultShown();
    fireEvent.click(submitButton());
    await waitFor(() => expect(sim().open).toBe(true));
    // Pushed while the payment is open, so the confirmation page is no longer on top when the
    // payment succeeds.
    act(() => void appNavigator.push(<p>别的页面</p>, { name: 'Other', transition: 'none' }));
    act(() => sim().pressPay());
    // Popping the top page would have removed "Other" and left the confirmation page behind.
    await waitFor(() => expect(appNavigator.pages).toEqual(['ProductDetailsPage', 'Other']));
  });
});

describe('consign at once', () => {
  it('shows no address and the quota; agreeing sends justSell 1, addressId 0, paytype 0 and 199 closes', async () => {
    backend({ '/order/aliPay': () => env(199, undefined, '寄卖成功') });
    direct(3, 4, { isJiShou: 1 });
    expect(screen.queryByTestId('address-card')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    // 3 pieces at a `pifaQuan` of 10.0 make 30.00.
    expect(screen.getByTestId('quota-line')).toHaveTextContent('总折扣额度:30.00');
    expect(screen.getByTestId('total-line').querySelector('span')).toHaveStyle({
      textDecoration: 'line-through',
    });
    fireEvent.click(screen.getByTestId('pay-type-row'));
    expect(within(screen.getByTestId('pay-type-row')).getByText('折扣额度')).toBeInTheDocument();
    // The tap on the row opens nothing: consigning is paid from the quota, and the method cannot
    // be changed.
    expect(screen.queryByTestId('pay-type-dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即寄卖' }));
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(appNavigator.pages).toEqual(['ProductDetailsPage']));
    expect(b.requests('/OrderSeller/add')[0].rawQuery).toBe(
      'productCount=3&productId=5&skuId=50&justSell=1&paytype=0&addressId=0',
    );
    // The settlement's own message is the sole toast; the Alipay success text must not follow it.
    expect(toasts()).toEqual(['寄卖成功']);
  });

  it('"取消" in the agreement places no order', async () => {
    backend();
    direct(3, 4, { isJiShou: 1 });
    fireEvent.click(screen.getByRole('button', { name: '立即寄卖' }));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('agreement-dialog')).toBeNull());
    expect(b.requests('/OrderSeller/add')).toHaveLength(0);
  });
});

describe('cart order', () => {
  // The money is 2 × 12.5 + 1 × 3.0 = 28.0. The coupons are 2 × 1.0 = 2.0, as the second entry has
  // no `consumeQuan` and adds nothing.
  const entries = [
    new CartInfoModel({
      goodsId: '1',
      goodsName: '坚果',
      count: 2,
      price: 12.5,
      isCheck: true,
      skuId: '11',
      consumeQuan: 1.0,
    }),
    new CartInfoModel({ goodsId: '2', goodsName: '大米', count: 1, price: 3.0, isCheck: true, skuId: '21' }),
  ];

  it('shows the sums, pays with coupons as chosen and a 199 settlement empties the ordered entries', async () => {
    const cart = registry.lookup(ShoppingCartProvide);
    // In the cart but not in the order, so it shows that the removal takes just the ordered
    // entries.
    const kept = new CartInfoModel({
      goodsId: '3',
      goodsName: '茶',
      count: 1,
      price: 8,
      isCheck: false,
      skuId: '31',
    });
    Preferences.shared.setString('cartInfo', JSON.stringify([...entries, kept].map((e) => e.toJson())));
    // The store must hold all three entries before the order is placed, or the final check would
    // have nothing to remove.
    await act(() => cart.getCartInfo());
    backend({ '/order/aliPay': () => env(199, undefined, '支付成功') });
    open({ type: 2, list: entries, isJiShou: 0 });
    await defaultShown();
    expect(screen.getByTestId('total-line')).toHaveTextContent('总计:￥28.0');
    expect(screen.getByText('商品金额').parentElement).toHaveTextContent('￥28.0');
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('消费券2.0');
    fireEvent.click(screen.getByTestId('pay-type-row'));
    const dialog = await screen.findByTestId('pay-type-dialog');
    // Comparing the whole list fixes the order of the methods and rules out extra ones. Coupons
    // are offered although one of the two entries has no coupon price.
    expect(Array.from(dialog.querySelectorAll('[role="button"]')).map((n) => n.textContent)).toEqual([
      '澜栖账户',
      '消费券',
      '支付宝账户',
    ]);
    fireEvent.click(within(dialog).getByText('消费券'));
    // Choosing coupons turns the total from money into the coupon sum.
    await waitFor(() => expect(screen.getByTestId('total-line')).toHaveTextContent('总计:消费券2.0'));
    fireEvent.click(submitButton());
    await waitFor(() => expect(appNavigator.pages).toEqual(['ProductDetailsPage']));
    const [req] = b.requests('/order/add');
    expect(req.query.get('paytype')).toBe('1');
    expect(req.body).toEqual([
      { num: 2, productId: '1', skuId: '11' },
      { num: 1, productId: '2', skuId: '21' },
    ]);
    // The removal is not awaited before the page closes, so the cart may change a moment later.
    await waitFor(() => expect(cart.cartEntries.map((e) => e.goodsId)).toEqual(['3']));
  });
});
