// One order card of the my-orders tabs: the shop row with the order's time and
// state, its products, its number, and the line of item count, amount paid and
// the buttons of its state. A tap outside the controls opens its details.
import type { MouseEvent, ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { unhandledCode } from '../../../common/codes/codeTable';
import { isRecordStatus, OrderStatus } from '../../../common/codes/OrderStatus';
import { sp, w } from '../../../common/screen';
import { MyOutLineButton } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { GoodsCountPriceInfo, GoodsInfo, RoundOutlineButton, ShopInfo } from '../../../tools/orderCardPieces';
import type { OrderActions } from './orderActions';
import { openOrderDetails } from './openPages';
import { payLineText, productsOf, shownOf, textOf, type OrderRecord } from '../../../http/resources/orders';
import type { OrderTabSpec } from './tabs';

/**
 * Wraps a control's handler so that its tap does not bubble up to the card slot, whose onClick
 * would open the order's details on top of the action.
 */
const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

const red = (text: string) => <span className="order-state-text">{text}</span>;
/**
 * A spacer of fixed width for the flex rows. Without flexShrink 0 a long text beside it could
 * squeeze it to nothing.
 */
const gap = (units: number) => <span style={{ width: w(units), flexShrink: 0 }} />;

/**
 * One icon with one label serves two actions: on an unpaid order it calls remove, on a completed
 * one it calls hide.
 */
function DeleteIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label="删除订单" onClick={stop(onTap)}>
      <Iconfont code={Glyph.delete} size={sp(32)} />
    </button>
  );
}

const stamp = <img src="/images/Mine/mine_orderComplete.png" alt="已完成" className="order-complete-stamp" />;

/** The state element after the order's time, by the state the card shows. */
function header(status: unknown, all: boolean, record: OrderRecord, actions: OrderActions): ReactNode {
  // A state this app does not know: no header, no buttons; the rest of the card as usual.
  if (!isRecordStatus(status)) return gap(30);
  switch (status) {
    case OrderStatus.unpaid:
      return (
        <span className={all ? 'order-header-unpaid order-header-unpaid-all' : 'order-header-unpaid'}>
          {red('等待付款')}
          <DeleteIcon onTap={() => actions.remove(record)} />
        </span>
      );
    case OrderStatus.paid:
      return (
        <>
          {red('付款成功')}
          {gap(30)}
        </>
      );
    case OrderStatus.shipped:
      return (
        <>
          {red('已发货')}
          {gap(all ? 30 : 40)}
        </>
      );
    // The icon appears only among all orders, and it takes the card off the list through hide. The
    // completed tab keeps a plain gap in its place.
    case OrderStatus.completed:
      return (
        <>
          {stamp}
          {all ? <DeleteIcon onTap={() => actions.hide(record)} /> : gap(30)}
        </>
      );
    case OrderStatus.cancelled:
      return (
        <>
          {red('已取消')}
          {gap(30)}
        </>
      );
    // Reached only by a code that isRecordStatus accepts but that has no case above, so a new
    // state needs a case both here and in buttons.
    default:
      return unhandledCode(status);
  }
}

/**
 * Picks the bottom row's controls from the same status that header gets, so the two agree on the
 * state. Null means that the row has no button, as for a paid, cancelled or unknown state.
 */
function buttons(status: unknown, all: boolean, record: OrderRecord, actions: OrderActions): ReactNode {
  if (!isRecordStatus(status)) return null;
  switch (status) {
    case OrderStatus.unpaid:
      // The pressed callback is passed on without stop, so this span keeps the tap from reaching
      // the card slot and opening the details as well.
      return (
        <span onClick={(e) => e.stopPropagation()}>
          <MyOutLineButton
            text="去支付"
            borderColor={AppColor.red}
            textStyle={{ color: AppColor.red, fontSize: sp(26), padding: `0 ${w(30)}px` }}
            onPressed={() => actions.pay(record)}
          />
        </span>
      );
    case OrderStatus.shipped:
      return (
        <>
          <RoundOutlineButton text="查看物流" onTap={() => actions.logistics(record)} />
          {all ? <span className="order-button-gap" /> : gap(6)}
          <RoundOutlineButton text="确认收货" onTap={() => actions.confirm(record)} />
        </>
      );
    case OrderStatus.completed:
      // Both branches start the same logistics action; just the look of the button differs between
      // all orders and the completed tab.
      return all ? (
        <RoundOutlineButton text="查看物流" onTap={() => actions.logistics(record)} />
      ) : (
        <span onClick={(e) => e.stopPropagation()}>
          <MyOutLineButton
            text="查看物流"
            textStyle={{ color: AppColor.darkGray, fontSize: sp(26), padding: `0 ${w(30)}px` }}
            onPressed={() => actions.logistics(record)}
          />
        </span>
      );
    // Listed by name although they show nothing, so that the default stays reserved for codes
    // without a case.
    case OrderStatus.paid:
    case OrderStatus.cancelled:
      return null;
    default:
      return unhandledCode(status);
  }
}

export function OrderCard({
  record,
  tab,
  actions,
}: {
  /**
   * Comes from the answer and may lack fields: records with nothing but an id and a status are
   * drawn too.
   */
  record: OrderRecord;
  /**
   * Decides the state to draw, the suffix of the item count and the size of the pay line.
   */
  tab: OrderTabSpec;
  /**
   * Shared by the cards of a tab. Each handler is given the record back, so an answer that arrives
   * later can find its card by id even if the list has moved.
   */
  actions: OrderActions;
}) {
  // True on the tab that mixes states, where the spacing and some of the controls differ from
  // those of the single-state tabs.
  const all = tab.status === OrderStatus.all;
  // Only the all-orders tab trusts the record's own status. Elsewhere the tab decides: a record
  // with status 4 listed under the unpaid tab is still drawn as unpaid, with its pay button.
  const status = all ? record.status : tab.status;
  const completedTab = tab.status === OrderStatus.completed;
  const shippedTab = tab.status === OrderStatus.shipped;
  const bottomGap = completedTab || tab.status === OrderStatus.cancelled ? 0 : 20;
  return (
    <div className="order-card-slot" onClick={() => void openOrderDetails(record)}>
      <div className="order-card" data-testid="order-card" data-order-id={textOf(record.id)} role="group">
        <ShopInfo
          name="自营"
          trailing={
            <span className="order-card-trailing">
              <span className="text-size text-main order-card-time">{textOf(record.created)}</span>
              {gap(40)}
              {header(status, all, record, actions)}
            </span>
          }
        />
        <GoodsInfo products={productsOf(record)} />
        <GoodsCountPriceInfo orderNumber={textOf(record.id)} border />
        <div style={{ height: completedTab ? w(4) : w(20) }} />
        <div className="order-card-bottom">
          {gap(shippedTab ? 10 : 30)}
          <span className="text-size text-main order-count-text">{`共${shownOf(record, 'productNum')}${tab.countSuffix}`}</span>
          <span
            className="text-main order-pay-line"
            data-testid="pay-line"
            style={{ fontSize: sp(tab.payLineSize), flex: tab.status === OrderStatus.unpaid ? '1 1 0' : 1 }}
          >
            {payLineText(record)}
          </span>
          {tab.status === OrderStatus.unpaid ? <span className="order-pay-fill" /> : null}
          {buttons(status, all, record, actions)}
          {tab.status === OrderStatus.cancelled ? null : gap(all ? 20 : 30)}
        </div>
        <div style={{ height: completedTab ? w(20) : w(bottomGap) }} />
      </div>
    </div>
  );
}
