// The tabs "待收货" (ShouHuoOrder) and "已完成" (WanChengOrder), laid out like
// the cards of my orders.
import type { ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { ConsumOrderStatus } from '../../../common/codes/ConsumOrderStatus';
import { payWayOf } from '../../../common/codes/OrderPayWay';
import { appNavigator } from '../../../routers/navigator';
import { MyOutLineButton } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { showToast } from '../../../tools/toast';
import {
  ClampText,
  GoodsCountPriceInfo,
  GoodsInfo,
  RoundOutlineButton,
  ShopInfo,
} from '../../../tools/orderCardPieces';
import { productsOf } from '../../../http/resources/orders';
import { confirmConsumReceipt } from './api';
import { CardShell, TabBody } from './consigningTabs';
import {
  exNumberOf,
  hasLogistics,
  intText,
  orderIdOf,
  realOf,
  textOf,
  type ConsumOrderRecord,
} from './records';
import { useCardAction, useConsumOrderList } from './useConsumOrderList';
import { showDialog } from '../../../tools/dialog';

/** The pay line: coupons for `payWay` 1, the amount paid for any other (or none). */
export const consumPayLine = (order: ConsumOrderRecord) =>
  payWayOf(order.payWay) === 'coupons'
    ? `消费券 ${realOf(order, 'consumeQuan')}`
    : `实付款: ¥${realOf(order, 'price')}`;

/** "查看物流": the logistics page, or "暂无物流信息" without a waybill or with an empty product list. */
export function showLogistics(order: ConsumOrderRecord) {
  log('查看物流');
  if (!hasLogistics(order)) return showToast('暂无物流信息');
  void appNavigator.open('WuLiuInfo', { products: productsOf(order), expNo: exNumberOf(order) ?? '' });
}

/** The order's own goods row: picture and name (at most three lines). */
function OwnGoodsRow({ order }: { order: ConsumOrderRecord }) {
  return (
    <>
      <div className="consum-own-goods">
        <span className="gap-w gap-fixed consum-own-goods-lead" />
        <NetImage src={textOf(order, 'coverImageUrl')} width={w(140)} height={w(140)} fit="fill" />
        <span className="gap-w gap-fixed consum-own-goods-gap" />
        <ClampText lines={3} breakAll className="text-size text-main consum-own-goods-name">
          {textOf(order, 'itemName')}
        </ClampText>
      </div>
      <div className="consum-own-goods-foot" />
    </>
  );
}

/**
 * A card of these tabs: the shop row with the order's time and `state` after it,
 * the order's goods row, the goods list of a shipped order, the count and price
 * row, then the line of the goods count, the pay line and `actions`.
 */
function ReceiptCard({
  order,
  state,
  done,
  actions,
}: {
  order: ConsumOrderRecord;
  state: ReactNode;
  /** The order was received ("已完成"); otherwise it is on its way. */
  done: boolean;
  actions: ReactNode;
}) {
  const count = intText(order, 'productCount');
  return (
    <CardShell order={order}>
      <div className="consum-card-spacer" />
      <ShopInfo
        name="自营"
        trailing={
          <>
            <span className="text-size consum-receipt-time">{textOf(order, 'created')}</span>
            <span className="gap-w consum-gap-40" />
            {state}
          </>
        }
      />
      <OwnGoodsRow order={order} />
      {!done && <GoodsInfo products={productsOf(order)} />}
      <GoodsCountPriceInfo orderNumber={intText(order, 'id')} border />
      <div className="gap-h consum-gap-20" />
      <div className={done ? 'consum-receipt-bottom consum-completed-bottom' : 'consum-receipt-bottom'}>
        <span className={done ? 'gap-w consum-gap-30' : 'gap-w consum-gap-10'} />
        <span className={done ? 'text-size consum-receipt-time' : 'text-size consum-receipt-count'}>
          {done ? `共${count}件商品` : `共${count}件商品  `}
        </span>
        <span
          className={`text-size text-main consum-ellipsis ${done ? 'consum-completed-pay' : 'consum-receipt-pay'}`}
        >
          {consumPayLine(order)}
        </span>
        {actions}
      </div>
      {!done && <div className="gap-h consum-gap-20" />}
    </CardShell>
  );
}

/** "待收货": shipped goods; "查看物流" and "确认收货". */
export function ShouHuoOrder() {
  const orders = useConsumOrderList({
    status: ConsumOrderStatus.awaitingReceipt,
    label: '我的待收货订单接口请求成功--------->',
    failLabel: '我的待收货订单接口请求失败--------->',
    sizeKey: 'pageSize',
  });
  const confirm = useCardAction(orders, '确认收货结果-----》', confirmConsumReceipt, '设置成功');
  const askReceipt = (id: number | undefined) => {
    log('确认收货');
    showDialog({
      title: '确定收货？',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          {
            key: 'ok',
            text: '确定',
            bold: true,
            onClick: () => {
              if (id !== undefined) confirm(id);
            },
          },
          { key: 'cancel', text: '取消' },
        ],
      ],
    });
  };

  const card = (order: ConsumOrderRecord) => (
    <ReceiptCard
      key={orderIdOf(order)}
      order={order}
      state={
        <>
          <span className="text-size consum-receipt-state">已发货</span>
          <span className="gap-w consum-gap-40" />
        </>
      }
      done={false}
      actions={
        <>
          <RoundOutlineButton text="查看物流" onTap={() => showLogistics(order)} />
          <span className="gap-w consum-gap-6" />
          <RoundOutlineButton text="确认收货" onTap={() => askReceipt(orderIdOf(order))} />
          <span className="gap-w consum-gap-30" />
        </>
      }
    />
  );
  return <TabBody name="ShouHuoOrder" list={orders.list} card={card} />;
}

/** "已完成": received goods, with the completion stamp and "查看物流". */
export function WanChengOrder() {
  const { list } = useConsumOrderList({
    status: ConsumOrderStatus.completed,
    label: '我的已完成订单接口请求成功--------->',
    failLabel: '我的已完成订单接口请求失败--------->',
    sizeKey: 'pageSize',
  });
  const card = (order: ConsumOrderRecord) => (
    <ReceiptCard
      key={orderIdOf(order)}
      order={order}
      state={<img src="/images/Mine/mine_orderComplete.png" alt="已完成" className="consum-complete-stamp" />}
      done
      actions={
        <>
          <span className="consum-fill" />
          <span onClick={(e) => e.stopPropagation()}>
            <MyOutLineButton
              text="查看物流"
              textStyle={{ color: AppColor.darkGray, padding: `0 ${w(24)}px` }}
              borderColor={AppColor.darkGray}
              onPressed={() => showLogistics(order)}
            />
          </span>
          <span className="gap-w consum-gap-30" />
        </>
      }
    />
  );
  return <TabBody name="WanChengOrder" list={list} card={card} />;
}
