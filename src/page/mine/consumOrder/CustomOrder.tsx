import { Tabs } from 'antd-mobile';
import { useRef, useState, type ComponentType } from 'react';
import { AppColor } from '../../../common/AppColor';
import { sp } from '../../../common/screen';
import { CONSUM_ORDER_TABS } from '../../../common/codes/ConsumOrderStatus';
import { ConsumOrderProvider } from '../../../provide/providers';
import { useProvider } from '../../../provide/scope';
import { TitleBar } from '../../../tools/controls';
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

/** How far a finger must move sideways to change the tab. */
const SWIPE_DISTANCE = 60;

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
  const touch = useRef<{ x: number; y: number } | null>(null);
  const Page = TAB_PAGES[index];

  const swipe = (dx: number, dy: number) => {
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setIndex((i) => Math.min(CONSUM_ORDER_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="page" data-testid="consum-order" style={{ background: AppColor.paper }}>
      <TitleBar title="消费商订单" />
      <div className="consum-tabs" style={{ ['--consum-tab-size' as string]: `${sp(30)}px` }}>
        <Tabs activeKey={String(index)} onChange={(key) => setIndex(Number(key))} activeLineMode="auto">
          {CONSUM_ORDER_TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      </div>
      <div
        className="consum-tab-body"
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (touch.current && t) swipe(t.clientX - touch.current.x, t.clientY - touch.current.y);
          touch.current = null;
        }}
      >
        <Page key={index} />
      </div>
    </div>
  );
}
