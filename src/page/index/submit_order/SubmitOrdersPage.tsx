/*
 * Confirms an order and starts its payment, for a product opened directly, for cart entries, or
 * for consignment goods put up for sale at once. The sums are worked out once from the props,
 * while the balances and the default address arrive later and fill in state. That state and the
 * chosen pay type decide the total shown at the bottom. A tap on the submit or consign button
 * gathers the order data and hands it to a new AliPay object, together with a context through
 * which that object reaches the page, the cart and the scope. Submitting needs a selected address,
 * consigning does not.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { AppColor } from '../../../common/AppColor';
import { w } from '../../../common/screen';
import { log } from '../../../common/log';
import { RequestError } from '../../../http/request';
import { useProvider } from '../../../provide/scope';
import { appNavigator, useBackCloser, usePage, useScope } from '../../../routers/navigator';
import { IndexPage, TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { maskMobile } from '../../../tools/mask';
import { fixed2, money, realText } from '../../../tools/number';
import { showToast } from '../../../tools/toast';
import { BusyButton } from '../../../tools/BusyMark';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { ShoppingCartProvide, type CartInfoModel } from '../../cart/public';
import type { AddressDetailModel } from '../../../http/resources/addressModels';
import { ORDER_PAY_TYPE_NAMES as PAY_TYPE_NAMES } from '../../../common/codes/OrderPayType';
import { hasConsumeMode, hasItemType, isKind, productKind } from '../../../common/codes/ProductKind';
import type { ProductDetailsModelData, Skus } from '../product_details/public';
import { AliPay, type OrderLine, type OrderPageContext } from './AliPay';
import { showDialogPay, showGuashouTanchuang } from './dialogs';
import { offeredPayTypes, orderTotals, totalLine } from './orderTotals';
import { getAddresses } from './api';
import { balanceOrNull, getBalanceNumber, getCouponBalance } from '../../../http/resources/account';
import './order_parts.css';
import { AccountCurrency } from '../../../common/codes/AccountCurrency';
import { OrderPayType } from '../../../common/codes/OrderPayType';
import {
  Amount,
  CouponBadge,
  CouponRow,
  FreightRow,
  GoodsCard,
  PinkBox,
  Row,
  SplitPrice,
} from './orderParts';

/**
 * The page reads `sku`, `count` and `data` when `type` is 1 and `list` when it is 2. They have to
 * be complete when the page opens, because the sums are taken from the first render and do not
 * follow later prop changes.
 */
export interface SubmitOrdersPageProps {
  /** Direct order: the chosen SKU. */
  sku?: Skus;
  /** Direct order: the quantity. */
  count?: number;
  /** Direct order: the product. */
  data?: ProductDetailsModelData;
  /** Cart order: the entries checked in the cart. */
  list?: CartInfoModel[];
  /** 1 direct order (product page), 2 cart order. */
  type: number;
  /** 1 when consignment goods are consigned at once. */
  isJiShou?: number;
}

const WALLET_QUESTION = '确认使用澜栖账户支付吗?';

/** The order confirmation page: a direct order, a cart order, or consignment goods consigned at once. */
export default function SubmitOrdersPage(props: SubmitOrdersPageProps) {
  // The defaults let a cart order leave out `count` and `isJiShou`. With `isJiShou` at 0 the page
  // behaves as a purchase, with address card and submit button.
  const { sku, count = 0, data, list, type, isJiShou = 0 } = props;
  const page = usePage();
  const scope = useScope();
  const cart = useProvider(ShoppingCartProvide);
  const product = data?.product;
  // Both conditions are needed: a cart order with `isJiShou` 1 still counts as a purchase. When
  // true, the address card and the submit button disappear, and the consign button shows if the
  // product has the consignment item type.
  const consignNow = type === 1 && isJiShou === 1;

  // The sums never change while the page is open.
  const totals = useMemo(
    () => orderTotals({ sku, count, backPifaQuan: product?.backPifaQuan, list }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- worked out once, when the page opens
    [],
  );
  // Both balances start at 0 and stay there when the answer is null, so until then a real zero and
  // an unknown balance look the same on the page.
  const [consumeQuanBalance, setConsumeQuanBalance] = useState(0.0);
  const [pifaQuanBalance, setPifaQuanBalance] = useState(0.0);
  // Null means no address yet: the card then shows a prompt, and `submit` stops with a toast
  // before any order is created.
  const [selectedAddress, setSelectedAddress] = useState<AddressDetailModel | null>(null);
  // The index is the pay type code sent with the order, the name below is just its label. Every
  // change must set both, as `choosePayType` does. The starting label is entry 3 of the name
  // table, so that entry has to stay the one for the starting code.
  const [payTypeIndex, setPayTypeIndex] = useState<number>(OrderPayType.alipay);
  const [payTypeName, setPayTypeName] = useState<string>(PAY_TYPE_NAMES[3]);
  // Null keeps the dialog closed. Otherwise it holds which row opened it, 1 for the direct order
  // and 2 for the cart order, and `offeredPayTypes` uses that number to pick the choices.
  const [payDialogOrigin, setPayDialogOrigin] = useState<number | null>(null);
  // Once the shopper has picked an address, a late default-address answer leaves it alone.
  const picked = useRef(false);

  // The three requests start together and none waits for another, so they may finish in any order
  // and one without a result does not hold back the rest.
  useEffect(() => {
    void scope.hold(balanceOrNull(getCouponBalance)).then((balance) => {
      if (balance === null) return;
      setConsumeQuanBalance(balance);
      log('可用优惠券:----', balance);
    });
    void scope.hold(balanceOrNull(() => getBalanceNumber(AccountCurrency.discountQuota))).then((balance) => {
      if (balance === null) return;
      setPifaQuanBalance(balance);
      log('可用折扣券:----', balance);
    });
    scope.hold(getAddresses()).then(
      (addresses) => {
        let chosen: AddressDetailModel | null = null;
        // The loop does not stop at the first match, so the last default wins: if the second and
        // fifth addresses both carry 1, the fifth is chosen.
        for (const a of addresses) if (a.isDufault === 1) chosen = a;
        // The flag is read when the answer arrives, not when the request starts, so a pick made in
        // between counts. Without a default address the selection stays as it is.
        if (picked.current || !chosen) return;
        setSelectedAddress(chosen);
      },
      (e: unknown) => log('获取地址列表失败----->', e instanceof RequestError ? e.kind : String(e)),
    );
  }, [scope]);

  // The order road is not held by the scope: an accepted pay answer goes to Alipay even after the page
  // closed; only its messages go through the scope.
  const context: OrderPageContext = {
    // `closePage` and `cart` are functions, so the order code decides when the page is popped and
    // when the cart is used.
    closePage: () => page.pop(),
    cart: () => cart,
    scope,
  };

  // Coming back without an address keeps the earlier selection and leaves `picked` unset, so a
  // default address that arrives later can still fill the card.
  const chooseAddress = async () => {
    const chosen = await scope.hold(appNavigator.open<AddressDetailModel>('SelectAddress'));
    if (!chosen) return;
    picked.current = true;
    setSelectedAddress(chosen);
  };

  /** Runs the order road, after the wallet question when the wallet pays. */
  const withWalletQuestion = (payType: number, road: (payType: number) => Promise<void>) =>
    payType === OrderPayType.wallet
      ? showDialogPay({ title: WALLET_QUESTION, fun: () => road(OrderPayType.wallet) })
      : road(payType);

  // The cases are tested in a fixed order: cart, consignment item type, coupon-only, then
  // everything else. A product that met both product tests would take the consignment road. Each
  // road is returned to `useSingleFlight`, whose second value drives the busy state of the button.
  const [submit, submitting] = useSingleFlight(async () => {
    if (type === 2) {
      // Entries whose `isCheck` is false or missing are dropped. The order lines and the `list`
      // passed on both come from this filtered array, so they describe the same entries: with
      // three entries of which two are checked, both hold two.
      const ordered = (list ?? []).filter((e) => e.isCheck === true);
      const dtos: OrderLine[] = ordered.map((e) => ({
        num: e.count ?? 0,
        productId: e.goodsId ?? '',
        skuId: e.skuId ?? '',
      }));
      // The address is checked before the wallet question, so nobody confirms a payment that
      // cannot go ahead.
      if (!selectedAddress) return showToast('请选择收货地址');
      const addressId = selectedAddress.id ?? 0;
      // The road uses the `payType` it is handed by `withWalletQuestion` rather than reading the
      // state again after the dialog.
      return withWalletQuestion(payTypeIndex, (payType) =>
        new AliPay().getOrderNumAndAliPay({ dtos, addressId, payType, context, type: 2, list: ordered }),
      );
    }
    const dtos: OrderLine[] = [{ num: count, productId: product?.id ?? 0, skuId: sku?.id ?? 0 }];
    if (!selectedAddress) return showToast('请选择收货地址');
    const addressId = selectedAddress.id ?? 0;
    // Consignment goods are ordered through a different method that takes separate fields, so
    // `dtos` is not used here. `justSell` 0 marks the purchase, while `consign` sends 1 through
    // the same method.
    if (product && hasItemType(product, 'consignment')) {
      return withWalletQuestion(payTypeIndex, (payType) =>
        new AliPay().getOrderNumByItemType3({
          payType,
          productId: product.id,
          skuId: sku?.id,
          productCount: count,
          addressId,
          justSell: 0,
          context,
        }),
      );
    }
    // The pay type row is hidden for these goods, so `payTypeIndex` still holds its starting value
    // and must not be used for the order.
    if (isKind(product, 'couponOnly')) {
      // Coupon-only goods are always paid with coupons, without a question.
      return new AliPay().getOrderNumAndAliPay({ dtos, addressId, payType: OrderPayType.coupons, context });
    }
    return withWalletQuestion(payTypeIndex, (payType) =>
      new AliPay().getOrderNumAndAliPay({ dtos, addressId, payType, context }),
    );
  });

  // Consigning has its own dialog and always sends the wallet pay type, so it skips
  // `withWalletQuestion`. Its busy flag is separate from that of `submit`, which is enough because
  // the two buttons are never shown together.
  const [consign, consigning] = useSingleFlight(() =>
    showGuashouTanchuang({
      // The order is created from the dialog's callback, not by the tap on the button. Address id
      // 0 is sent because the address card is hidden in this mode.
      fun: () =>
        new AliPay().getOrderNumByItemType3({
          payType: OrderPayType.wallet,
          productId: product?.id,
          skuId: sku?.id,
          productCount: count,
          addressId: 0,
          justSell: 1,
          context,
        }),
    }),
  );

  // Sets code and label together and closes the dialog. The total at the bottom is worked out
  // again on the next render, since it depends on the pay type.
  const choosePayType = (index: number) => {
    setPayTypeIndex(index);
    setPayTypeName(PAY_TYPE_NAMES[index]);
    setPayDialogOrigin(null);
  };

  // Builds the pay type row for origin 1 or 2. A coupon-only direct order gets no row at all, as
  // there is nothing to choose.
  const payTypeListTile = (origin: number): ReactNode => {
    if (origin === 1 && isKind(product, 'couponOnly')) return null;
    // A consignment product opened with `isJiShou` 1 shows the fixed label 折扣额度 and gets no tap
    // handler, so the dialog cannot open and `payTypeName` is not shown.
    const quotaOnly = origin === 1 && isKind(product, 'consignment') && isJiShou === 1;
    return (
      <Row
        title="支付方式"
        testId="pay-type-row"
        onTap={quotaOnly ? undefined : () => setPayDialogOrigin(origin)}
        right={
          <span className="confirm-pay-type">
            <span className="text-main confirm-pay-type-name">{quotaOnly ? '折扣额度' : payTypeName}</span>
            <Iconfont code={Glyph.rowArrow} size={w(25)} color={AppColor.darkGray} />
          </span>
        }
      />
    );
  };

  // Worked out on every render, unlike `totals`, because balances and pay type change while the
  // page is open. The result's `kind` selects the display: a badge for coupons, otherwise text,
  // which is struck through only for `money` with `struck` set.
  const total = totalLine({
    type,
    isJiShou,
    product,
    sku,
    totals,
    payTypeIndex,
    consumeQuanBalance,
    pifaQuanBalance,
  });

  // Closing by the back action clears the same state as a tap on the mask, so the chosen pay type
  // is kept either way.
  useBackCloser(payDialogOrigin !== null, () => setPayDialogOrigin(null));
  return (
    <div className="page submit-orders-page" data-testid="submit-orders-page">
      <TitleBar title={<b>填写订单</b>} leading={IndexPage.backTo()} />
      <div className="page-body confirm-body">
        {consignNow ? null : (
          <>
            <AddressCard address={selectedAddress} onTap={() => void chooseAddress()} />
            <img src="/images/Mine/address.png" alt="" className="confirm-address-edge" />
            <div className="gap-h confirm-gap" />
          </>
        )}
        {type === 2 ? (
          (list ?? []).map((e) => <CartEntryRow key={`${e.goodsId}/${e.skuId}`} entry={e} />)
        ) : (
          <DirectOrderBlock
            count={count}
            data={data}
            sku={sku}
            consumeQuanTotal={totals.consumeQuanTotal}
            priceTotal={totals.priceTotal}
            consumeQuanBalance={consumeQuanBalance}
            pifaQuanBalance={pifaQuanBalance}
            payTypeRow={payTypeListTile(1)}
          />
        )}
        <div className="gap-h confirm-gap" />
        {type === 2 ? (
          <>
            <CouponRow total={totals.cartConsumeQuanTotal} balance={consumeQuanBalance} />
            <div className="gap-dh confirm-coupon-space" />
            <Row title="商品金额" right={<Amount>{`￥${realText(totals.cartPriceTotal)}`}</Amount>} />
            <FreightRow />
            {payTypeListTile(2)}
          </>
        ) : null}
      </div>
      <div className="submit-orders-bar">
        <div className="confirm-bar-figures">
          {consignNow && isKind(product, 'consignment') ? (
            <span className="confirm-bar-quota" data-testid="quota-line">
              总折扣额度:{fixed2(money.mul(product?.pifaQuan ?? 0, count))}
            </span>
          ) : null}
          <span className="confirm-bar-total" data-testid="total-line">
            总计:
            {total.kind === 'badge' ? (
              <CouponBadge text={total.text} />
            ) : (
              <span
                style={{
                  textDecoration: total.kind === 'money' && total.struck ? 'line-through' : undefined,
                }}
              >
                {total.text}
              </span>
            )}
          </span>
        </div>
        <div className="order-row-gap" />
        {consignNow && hasItemType(product, 'consignment') ? (
          <BusyButton className="confirm-capsule confirm-bar-consign" busy={consigning} onTap={consign}>
            立即寄卖
          </BusyButton>
        ) : null}
        <div className="gap-w confirm-bar-button-gap" />
        {type === 2 || !consignNow ? (
          <BusyButton className="confirm-capsule confirm-bar-submit" busy={submitting} onTap={submit}>
            {type === 1 && isKind(product, 'consignment') ? '立即购买' : '提交订单'}
          </BusyButton>
        ) : null}
      </div>
      <CenterPopup
        visible={payDialogOrigin !== null}
        onMaskClick={() => setPayDialogOrigin(null)}
        bodyClassName="confirm-pay-dialog-body"
      >
        <PayTypeDialog
          offered={payDialogOrigin === null ? [] : offeredPayTypes(payDialogOrigin, product)}
          onChoose={choosePayType}
        />
      </CenterPopup>
    </div>
  );
}

/**
 * Walks the whole name table and skips what is not offered, instead of filtering first, so that
 * `index` remains the pay type code. With `offered` [1, 3] the two rows report 1 and 3, not 0 and
 * 1. The rows follow the table's order, not that of `offered`.
 */
function PayTypeDialog({ offered, onChoose }: { offered: number[]; onChoose: (index: number) => void }) {
  // Two choices give rows of `w(100)`, any other number gives `w(120)`. The empty list passed
  // while the dialog is closed draws no rows.
  const rowHeight = offered.length === 2 ? w(100) : w(120);
  return (
    <div className="pay-type-dialog" data-testid="pay-type-dialog">
      <div className="text-main confirm-pay-dialog-title">支付方式</div>
      {PAY_TYPE_NAMES.map((name, index) =>
        offered.includes(index) ? (
          <div
            key={name}
            role="button"
            tabIndex={0}
            onClick={() => onChoose(index)}
            className="text-main confirm-pay-dialog-row"
            style={{ height: rowHeight }}
          >
            {name}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * The whole card is tappable with or without an address. Missing region parts become empty text,
 * so the line never shows "undefined", and the mobile number passes through `maskMobile` before
 * display.
 */
function AddressCard({ address, onTap }: { address: AddressDetailModel | null; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="address-card"
      onClick={onTap}
      className={address ? 'confirm-address-card' : 'confirm-address-card confirm-address-card-empty'}
    >
      {address ? (
        <>
          <div className="confirm-address-lines">
            <span className="text-main confirm-address-region">
              {`${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}`}
            </span>
            <span className="text-main confirm-address-detail">{address.detail ?? ''}</span>
            <span className="text-sub confirm-address-person">
              {address.userName ?? ''}
              <span className="confirm-address-person-gap" />
              {maskMobile(address.mobile)}
            </span>
          </div>
          <Iconfont code={Glyph.rowArrow} size={w(30)} color={AppColor.lightGrey2} />
        </>
      ) : (
        <span className="confirm-capsule confirm-address-choose">请选择收货地址</span>
      )}
    </div>
  );
}

/** A cart entry of a cart order. */
function CartEntryRow({ entry }: { entry: CartInfoModel }) {
  // Price and coupons are shown as the entry holds them, not multiplied by the count. The sums of
  // the cart order stand in the rows below the entries.
  return (
    <GoodsCard
      image={entry.images}
      name={entry.goodsName ?? ''}
      count={entry.count ?? 0}
      priceLine={
        <>
          <SplitPrice price={entry.price} />
          <PinkBox>{`消费券: ${realText(entry.consumeQuan ?? 0)}`}</PinkBox>
        </>
      }
    />
  );
}

/** The goods and money lines of a direct order. */
function DirectOrderBlock({
  count,
  data,
  sku,
  consumeQuanTotal,
  priceTotal,
  consumeQuanBalance,
  pifaQuanBalance,
  payTypeRow,
}: {
  count: number;
  data: ProductDetailsModelData | undefined;
  sku: Skus | undefined;
  /**
   * Both totals come from the page's `orderTotals` result and are shown as given. The quota
   * figure, in contrast, is multiplied by `count` in this component.
   */
  consumeQuanTotal: number;
  priceTotal: number;
  consumeQuanBalance: number;
  pifaQuanBalance: number;
  /**
   * Null for coupon-only goods, in which case the block ends with the freight row.
   */
  payTypeRow: ReactNode;
}) {
  const product = data?.product;
  const kind = productKind(product);
  // For a SKU with price 50 and 20 coupons, `couponOnly` shows just the 20 coupons, `ordinary`
  // shows the price and the coupons, and any other kind shows just the price.
  const priceLine =
    kind === 'couponOnly' ? (
      <CouponBadge text={`${realText(sku?.consumeQuan ?? 0)} 券`} />
    ) : kind === 'ordinary' ? (
      <>
        <SplitPrice price={sku?.price} />
        <PinkBox>{`消费券: ${realText(sku?.consumeQuan ?? 0)}`}</PinkBox>
      </>
    ) : (
      <SplitPrice price={sku?.price} />
    );
  // The quota per piece comes from `backPifaQuan` for goods that grant quota and from `pifaQuan`
  // otherwise, with 0 when missing. A grant of 12.5 with `count` 2 is shown as 25, with 赠: in
  // front. Products with neither item type also get a value here, but the boxes that show it are
  // not drawn.
  const quota = hasItemType(product, 'quotaGrant') ? (product?.backPifaQuan ?? 0) : (product?.pifaQuan ?? 0);
  return (
    <div className="direct-order-block">
      <GoodsCard
        image={data?.photos?.[0]?.url}
        name={product?.itemName ?? ''}
        count={count}
        priceLine={priceLine}
      />
      {hasItemType(product, 'quotaGrant', 'consignment') ? (
        <div className="confirm-quota-boxes">
          <PinkBox>
            {hasItemType(product, 'quotaGrant') ? '赠:' : ''}折扣额度<b>{fixed2(money.mul(quota, count))}</b>
          </PinkBox>
          {hasItemType(product, 'consignment') ? (
            <PinkBox>
              可用折扣额度<b>{`￥${realText(pifaQuanBalance)}`}</b>
            </PinkBox>
          ) : null}
        </div>
      ) : null}
      <div className="gap-h confirm-gap" />
      {kind === 'couponOnly' || kind === 'couponDiscount' || kind === 'ordinary' ? (
        <CouponRow total={consumeQuanTotal} balance={consumeQuanBalance} />
      ) : null}
      <div className="gap-h confirm-gap" />
      {hasConsumeMode(product, 'couponOnly') || hasItemType(product, 'couponOnly') ? null : (
        <Row title="商品金额" right={<Amount>{`￥${realText(priceTotal)}`}</Amount>} />
      )}
      <FreightRow />
      {payTypeRow}
    </div>
  );
}
