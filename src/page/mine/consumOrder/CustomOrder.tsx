import { Tabs } from 'antd-mobile';
import { useState, type ComponentType } from 'react';
import { CONSUM_ORDER_TABS } from '../../../common/codes/ConsumOrderStatus';
import { ConsumOrderProvider } from '../../../provide/providers';
import { useProvider } from '../../../provide/scope';
import { TitleBar } from '../../../tools/controls';
import { useTabSwipe } from '../../../tools/tabSwipe';
import { FailOrder, HangSell } from './consigningTabs';
import { ShouHuoOrder, WanChengOrder } from './receiptTabs';
import { DealOrder, OrderTimeOut } from './soldTabs';
import './consumOrder.css';

/** The tab pages in state-code order. */
const TAB_PAGES: ComponentType[] = [
  HangSell,
  DealOrder,
  FailOrder,
  OrderTimeOut,
  ShouHuoOrder,
  WanChengOrder,
];

/**
 * The consumer orders ("消费商订单"): one tab per state, opened on the tab that
 * `ConsumOrderProvider` holds when the page is built. Only the shown tab is
 * alive: a tab shown again starts afresh.
 */
export default function CustomOrder() {
  const provider = useProvider(ConsumOrderProvider);
  const [index, setIndex] = useState(() => {
    const i = provider.index;
    return Number.isInteger(i) && i >= 0 && i < CONSUM_ORDER_TABS.length ? i : 0;
  });
  const Page = TAB_PAGES[index];
  const swipe = useTabSwipe(
    (by) => setIndex((i) => Math.min(CONSUM_ORDER_TABS.length - 1, Math.max(0, i + by))),
    1.5,
  );

  return (
    <div className="page consum-order-page" data-testid="consum-order">
      <TitleBar title="消费商订单" />
      <div className="consum-tabs">
        <Tabs activeKey={String(index)} onChange={(key) => setIndex(Number(key))} activeLineMode="auto">
          {CONSUM_ORDER_TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      </div>
      <div className="consum-tab-body" {...swipe}>
        <Page key={index} />
      </div>
    </div>
  );
}
