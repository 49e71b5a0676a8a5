// The tabs "正在寄卖" (HangSell) and "寄卖失败" (FailOrder).
import type { MouseEvent, ReactNode } from 'react';
import { log } from '../../../common/log';
import { ConsumOrderStatus, SELF_BUY_MAX_DAYS } from '../../../common/codes/ConsumOrderStatus';
import { optInt } from '../../../http/json';
import { PagedListView, type PagedList } from '../../../tools/paged';
import { cancelConsignment } from './api';
import { ConsumOrderGoodsInfo } from './consumOrderGoodsInfo';
import { openConsumOrderDetails, openRanking } from './openPages';
import { intText, orderIdOf, realOf, textOf, type ConsumOrderRecord } from './records';
import { useCardAction, useConsumOrderList } from './useConsumOrderList';
import { useSelfBuy } from './useSelfBuy';
import { showDialog } from '../../../tools/dialog';

/** The goods block of a card, from the order's values. */
export function goodsOf(order: ConsumOrderRecord, quanColor?: string) {
  // The names cross here: `allPrice` is filled from `marketPrice` and `pifaPrice` from `price`.
  // `quanColor` may be left out, as the failed tab does.
  return (
    <ConsumOrderGoodsInfo
      quanColor={quanColor}
      imgUrl={textOf(order, 'coverImageUrl')}
      describle={textOf(order, 'itemName')}
      allPrice={realOf(order, 'marketPrice')}
      pifaPrice={realOf(order, 'price')}
      pifaquan={realOf(order, 'pifaQuan')}
      count={intText(order, 'productCount')}
    />
  );
}

/** A filled red button of the cards; its tap is not a tap on the card. */
export function RedButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="text-size consum-red-button"
      onClick={(e: MouseEvent) => {
        // Without this the click would bubble up to `CardShell` and open the order's details along
        // with the button's own action.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/** A card that opens its order's details when tapped outside its buttons. */
export function CardShell({ order, children }: { order: ConsumOrderRecord; children: ReactNode }) {
  // Every click that reaches this element opens the details, so a control placed in a card has to
  // stop its own event, as `RedButton` and the rank badge do.
  return (
    <div
      className="consum-card consum-card-highlight"
      data-testid="consum-card"
      data-order-id={intText(order, 'id')}
      onClick={() => void openConsumOrderDetails(order)}
    >
      {children}
    </div>
  );
}

/** The body of a tab: its cards page by page, then `children` (the tab's dialog). */
export function TabBody({
  name,
  list,
  card,
  children,
}: {
  name: string;
  list: PagedList<ConsumOrderRecord>;
  /**
   * `TabBody` maps the items straight through this function, so the element it returns must carry
   * its own `key`.
   */
  card: (order: ConsumOrderRecord) => ReactNode;
  children?: ReactNode;
}) {
  // `children` sits beside the paged list and not within it, so clicks in a tab's dialog do not
  // bubble into a card and open its details.
  return (
    <div className="consum-tab-body" data-testid={`tab-${name}`}>
      <PagedListView list={list} releasesAtOnce>
        {(items) => items.map(card)}
      </PagedListView>
      {children}
    </div>
  );
}

/**
 * Nothing is sent until "确定" is tapped, and a tap on the mask does not count as an answer.
 * `closeOnAction` closes the dialog after either button, so `onConfirm` need not do it.
 */
function askCancel(onConfirm: () => void) {
  log('取消寄卖');
  showDialog({
    title: '确定要取消寄卖？',
    closeOnMaskClick: false,
    closeOnAction: true,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确定', bold: true, onClick: onConfirm },
      ],
    ],
  });
}

/** "正在寄卖": consignments on sale, with their rank, days left, self-buy and cancel. */
export function HangSell() {
  // One list object serves the whole tab: `TabBody` draws its `list`, the self-buy gets `reload`
  // and `isLive`, and the cancel action gets all of it.
  const orders = useConsumOrderList({
    status: ConsumOrderStatus.consigning,
    label: '获取已购买商品信息---->',
  });
  const selfBuy = useSelfBuy(orders.reload, orders.isLive);
  // The request is passed as a function of the id, so it can only start when `cancel(id)` is
  // called from the confirmed dialog.
  const cancel = useCardAction(
    orders,
    '退货结果-----》',
    (id) => {
      log('退货参数--->', { id });
      return cancelConsignment(id);
    },
    '申请退货成功',
  );

  const card = (order: ConsumOrderRecord) => {
    // The id can be undefined, which is why the cancel button tests it before calling `cancel`.
    // Such an order still gets a card and the question, but confirming it sends nothing.
    const id = orderIdOf(order);
    return (
      <CardShell key={id} order={order}>
        <div className="consum-card-gap" />
        <div className="consum-rank-line">
          <button
            type="button"
            className="flat-button consum-rank-badge"
            data-testid="rank-badge"
            onClick={(e) => {
              // The badge lies inside the card, so its click must stop here or the details would
              // open as well as the ranking. An order without a `channel` passes 0, not undefined.
              e.stopPropagation();
              void openRanking(intText(order, 'sortNum'), optInt(order, 'channel') ?? 0);
            }}
          >
            <span className="text-size consum-rank-label">综合排名</span>
            <span className="text-size consum-rank-number">{intText(order, 'sortNum')}</span>
          </button>
        </div>
        <div className="consum-card-rule" />
        <div className="consum-row consum-consigning-line">
          <span className="text-size text-sub consum-order-text">{`订单号${intText(order, 'id')}`}</span>
          <span className="text-size text-sub consum-order-text">{textOf(order, 'created')}</span>
          <span className="text-size consum-days-left">{`剩余：${intText(order, 'lastDays')}天`}</span>
          <span className="gap-w consum-gap-30" />
        </div>
        {goodsOf(order, '#17B0FF')}
        <div className="consum-row consum-button-row">
          <RedButton
            text="自购"
            onTap={() => {
              log('自购');
              selfBuy.open(order);
            }}
          />
          <RedButton text="取消寄卖" onTap={() => askCancel(() => id !== undefined && cancel(id))} />
        </div>
      </CardShell>
    );
  };

  // The dialog is rendered once for the tab and not once per card; `selfBuy.open(order)` tells it
  // which order it is for.
  return (
    <TabBody name="HangSell" list={orders.list} card={card}>
      {selfBuy.dialog}
    </TabBody>
  );
}

/** Whether a failed consignment may still be bought back: not when `lastDays` is over 97. */
export const failedCanSelfBuy = (order: ConsumOrderRecord) => {
  // Without a number of days the self-buy stays allowed. The limit itself is included: 97 passes
  // and 98 does not.
  const days = optInt(order, 'lastDays');
  return days === undefined || days <= SELF_BUY_MAX_DAYS;
};

/** "寄卖失败": consignments that did not sell; self-buy within 97 days. */
export function FailOrder() {
  // The same list hook as in `HangSell`, with another state and log label. This tab has no cancel,
  // so only the parts needed for drawing and for the self-buy are taken.
  const { list, reload, isLive } = useConsumOrderList({
    status: ConsumOrderStatus.failed,
    label: '获取交易失败的商品信息---->',
  });
  const selfBuy = useSelfBuy(reload, isLive);

  // The button row is left out as a whole when the order is past the limit; a tap on the card
  // still opens its details.
  const card = (order: ConsumOrderRecord) => (
    <CardShell key={orderIdOf(order)} order={order}>
      <div className="consum-card-gap" />
      <div className="text-size text-sub consum-order-text consum-failed-line">
        {`订单号${intText(order, 'id')}    ${textOf(order, 'created')}`}
      </div>
      <div className="consum-paper">{goodsOf(order)}</div>
      {failedCanSelfBuy(order) ? (
        <div className="consum-row consum-button-row">
          <RedButton text="自购" onTap={() => selfBuy.open(order)} />
        </div>
      ) : null}
    </CardShell>
  );

  return (
    <TabBody name="FailOrder" list={list} card={card}>
      {selfBuy.dialog}
    </TabBody>
  );
}
