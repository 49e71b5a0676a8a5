// The details of one order ("订单详情"): its first product with prices and
// quantity, the discount quota, the pay method, the pay time and the delivery
// address. It shows the record it was given and sends no request.
import type { ReactNode } from 'react';
import { PAY_WAY_NAMES, payWayOf } from '../../../common/codes/OrderPayWay';
import { w } from '../../../common/screen';
import { isObject, type JsonMap } from '../../../http/json';
import { TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { ClampText } from '../../../tools/orderCardPieces';
import { coverUrl, productsOf, shownOf, textOf, type OrderRecord } from '../../../http/resources/orders';
import './myOrder.css';

/**
 * The record is optional, so the page can be drawn without one; it then shows a placeholder line
 * under the same title bar.
 */
export default function MyOrderDetails({ record }: { record?: OrderRecord | null }) {
  return (
    <div className="page">
      <TitleBar title="订单详情" />
      {record ? (
        <div className="page-body order-details-body" data-testid="order-details">
          <DetailsBody record={record} />
        </div>
      ) : (
        <div className="text-sub page-body order-details-none">没有订单信息...</div>
      )}
    </div>
  );
}

function DetailsBody({ record }: { record: OrderRecord }) {
  // A record without products and one with an empty list both fall back to an empty object, so the
  // reads below find absent fields instead of throwing.
  const first = productsOf(record)?.[0] ?? {};
  // A sku that is not an object counts as empty, which makes both price lines drop out while the
  // quantity, read from the product itself, can stay.
  const sku = isObject(first.sku) ? first.sku : {};
  // The parts run from province to street and are joined without a separator, as Chinese addresses
  // are written.
  const address = [record.exProvince, record.exCity, record.exCounty, record.exAddress].map(textOf).join('');
  return (
    <>
      <div className="order-details-product">
        <div className="order-details-cover">
          <NetImage src={coverUrl(first.coverImageUrl)} width={w(240)} height={w(240)} />
        </div>
        <div className="order-details-lines">
          <ClampText lines={2} className="text-main order-details-name">
            {textOf(first.itemName)}
          </ClampText>
          <span className="order-details-gap" />
          <ProductLine label="单价: ￥" of={sku} field="price" />
          <ProductLine label="市场价: ￥" of={sku} field="marketPrice" />
          <ProductLine label="数量: x" of={first} field="productCount" />
        </div>
      </div>
      <DetailsRow label="折扣额度" value={shownOf(first, 'pifaQuan')} />
      <DetailsRow label="付款方式" value={PAY_WAY_NAMES[payWayOf(record.payWay)]} />
      <DetailsRow label="支付时间" value={textOf(record.payTime)} />
      <DetailsRow
        label="地址信息"
        value={
          <ClampText lines={2} className="order-details-address">
            {address}
          </ClampText>
        }
      />
    </>
  );
}

/** A line of the product block, left out when its value is absent. */
function ProductLine({ label, of, field }: { label: string; of: JsonMap; field: string }) {
  // Tests for absence and not for falsiness, so a price or count of 0 still gets its line.
  if (of[field] === undefined || of[field] === null) return null;
  // shownOf is given the object and the field name, not the bare value, and keeps the amount as
  // the answer wrote it: a price sent as 99.0 reads "单价: ￥99.0", not 99.
  return <span className="text-size text-sub order-details-line">{`${label}${shownOf(of, field)}`}</span>;
}

/**
 * Unlike ProductLine, a row stays in place when its value is empty, so the labels do not shift
 * between orders. The value may be an element, which the address uses to limit itself to two
 * lines.
 */
function DetailsRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="order-details-row" data-testid="details-row">
      <span className="text-size text-main order-details-label">{label}</span>
      <span className="order-fill" />
      <span className="text-size text-sub order-details-value">{value}</span>
    </div>
  );
}
