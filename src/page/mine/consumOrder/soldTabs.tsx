// The tabs "寄卖成功" (DealOrder) and "自购订单" (OrderTimeOut).
import { ConsumOrderStatus } from '../../../common/codes/ConsumOrderStatus';
import { appNavigator } from '../../../routers/navigator';
import { productsOf } from '../../../http/resources/orders';
import { CardShell, goodsOf, TabBody } from './consigningTabs';
import { exNumberOf, hasLogistics, intText, orderIdOf, textOf, type ConsumOrderRecord } from './records';
import { useConsumOrderList } from './useConsumOrderList';

const bar = <div className="consum-card-spacer" />;

const orderLine = (order: ConsumOrderRecord) =>
  `订单号${intText(order, 'id')}    ${textOf(order, 'created')}`;

/** A tap on a sold order: its logistics when it has a waybill and products (or no product list). */
export function openSoldLogistics(order: ConsumOrderRecord) {
  if (!hasLogistics(order)) return;
  void appNavigator.open('WuLiuInfo', { products: productsOf(order), expNo: exNumberOf(order) ?? '' });
}

/** "寄卖成功": sold consignments, with the trade remark; a tap shows the shipment. */
export function DealOrder() {
  const { list } = useConsumOrderList({ status: ConsumOrderStatus.sold, label: '获取已购买商品信息---->' });
  const card = (order: ConsumOrderRecord) => (
    <div
      key={orderIdOf(order)}
      className="consum-card"
      data-testid="consum-card"
      data-order-id={intText(order, 'id')}
      onClick={() => openSoldLogistics(order)}
    >
      {bar}
      <div className="consum-row consum-sold-line">
        <span className="text-size text-sub consum-order-text consum-pre">{orderLine(order)}</span>
        <img src="/images/Mine/dealed.svg" alt="已售出" className="consum-sold-stamp" />
      </div>
      <div className="consum-sold-goods">{goodsOf(order, '#999999')}</div>
      <div className="text-size consum-sold-remark">{`    交易备注:${textOf(order, 'statusReason')}`}</div>
    </div>
  );
  return <TabBody name="DealOrder" list={list} card={card} />;
}

/** "自购订单": goods the user bought back; a tap opens the details. */
export function OrderTimeOut() {
  const { list } = useConsumOrderList({
    status: ConsumOrderStatus.selfBought,
    label: '获取已超时商品信息---->',
    failLabel: '获取已购买商品信息---->',
  });
  const card = (order: ConsumOrderRecord) => (
    <CardShell key={orderIdOf(order)} order={order}>
      {bar}
      <div className="text-size text-sub consum-order-text consum-pre consum-self-bought-line">
        {orderLine(order)}
      </div>
      <div className="consum-self-bought-goods">{goodsOf(order)}</div>
    </CardShell>
  );
  return <TabBody name="OrderTimeOut" list={list} card={card} />;
}
