/*
 * Shows one order record as goods lines and title-value rows, making no request of its own. The
 * page component takes the record it is given, lets `goodsLines` and `detailRows` turn its fields
 * into text and lays both out; without a record it shows a short notice under the same title bar.
 * The two helpers treat gaps differently: a goods line is left out when its value is missing,
 * while the detail rows are all built whatever the record holds.
 */
import type { ReactNode } from 'react';
import { w } from '../../../common/screen';
import { PAY_WAY_NAMES, payWayOf } from '../../../common/codes/OrderPayWay';
import { TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { ClampText } from '../../../tools/orderCardPieces';
import { intText, realOf, textOf, type ConsumOrderRecord } from './records';
import './consumOrder.css';

/** The rows of the details: title and value. */
export function detailRows(order: ConsumOrderRecord): Array<[string, string]> {
  // The titles also serve as React keys, so they must stay distinct, and the address title must
  // equal the one the component compares with to pick its two-line layout. The address parts are
  // joined without a separator, in the order listed.
  return [
    ['折扣额度', realOf(order, 'pifaQuan')],
    ['总折扣额度', realOf(order, 'pifaQuanAll')],
    ['总价', realOf(order, 'priceAll')],
    ['付款方式', PAY_WAY_NAMES[payWayOf(order.payWay)]],
    ['支付时间', textOf(order, 'payTime')],
    [
      '地址信息',
      ['exProvince', 'exCity', 'exCounty', 'exAddress'].map((k) => textOf(order, k as 'exCity')).join(''),
    ],
  ];
}

/** The goods lines under the name: each only when the order has its value. */
export function goodsLines(order: ConsumOrderRecord): string[] {
  const lines: string[] = [];
  // Only undefined and null drop a line, so a price of 0 is still shown. An order with a price of
  // 12, no market price and a count of 3 gives two lines.
  if (order.price !== undefined && order.price !== null) lines.push(`单价: ￥${realOf(order, 'price')}`);
  if (order.marketPrice !== undefined && order.marketPrice !== null)
    lines.push(`市场价: ￥${realOf(order, 'marketPrice')}`);
  if (order.productCount !== undefined && order.productCount !== null)
    lines.push(`数量: x${intText(order, 'productCount')}`);
  return lines;
}

/** One consumer order on its own page ("订单详情"), from the record the tab passed. */
export default function ConsumOrderDetails({ order }: { order?: ConsumOrderRecord | null }) {
  let body: ReactNode;
  if (!order) {
    body = <div className="text-size text-sub consum-details-none">没有订单信息...</div>;
  } else {
    // The goods lines are their own keys; their prefixes differ, so equal amounts do not lead to
    // equal keys.
    body = (
      <div className="consum-details" data-testid="consum-details">
        <div className="consum-details-product">
          <div className="consum-details-cover">
            <NetImage src={textOf(order, 'coverImageUrl')} width={w(240)} height={w(240)} fit="cover" />
          </div>
          <div className="consum-details-lines">
            <ClampText lines={2} breakAll className="text-size text-main consum-details-name">
              {textOf(order, 'itemName')}
            </ClampText>
            <div className="gap-h consum-gap-20" />
            {goodsLines(order).map((line) => (
              <div key={line} className="text-size text-sub consum-details-line">
                {line}
              </div>
            ))}
          </div>
        </div>
        {detailRows(order).map(([title, value]) => (
          <div key={title} className="text-size consum-details-row" data-testid="details-row">
            <span className="text-main consum-details-title">{title}</span>
            {title === '地址信息' ? (
              <ClampText lines={2} breakAll className="text-sub consum-details-value consum-details-address">
                {value}
              </ClampText>
            ) : (
              <span className="text-sub consum-details-value">{value}</span>
            )}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="page" data-testid="consum-order-details">
      <TitleBar title="订单详情" />
      <div className="page-body">{body}</div>
    </div>
  );
}
