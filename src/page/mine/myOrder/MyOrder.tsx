// My orders ("我的订单"): the user's orders in six tabs by state. The first tab
// is the one the personal centre chose (OrderStatusProvider) when the page was
// built; afterwards only the user's taps and swipes change it. Only the shown
// tab is alive.
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { OrderStatusProvider } from '../../../provide/providers';
import { useWatch } from '../../../provide/scope';
import { TitleBar } from '../../../tools/controls';
import { OrderTab } from './OrderTab';
import { ORDER_TABS } from './tabs';
import { useTabSwipe } from '../../../tools/tabSwipe';
import './myOrder.css';

export default function MyOrder() {
  // Watched so that a notification rebuilds the page; the shown tab stays.
  const provider = useWatch(OrderStatusProvider);
  const [index, setIndex] = useState(() => clampTab(provider.index));
  const swipe = useTabSwipe((by) => setIndex((i) => clampTab(i + by)), 2);
  const tab = ORDER_TABS[index];

  return (
    <div className="page my-order-page">
      <TitleBar title="我的订单" />
      <Tabs
        className="my-order-tabs"
        activeKey={String(index)}
        onChange={(k) => setIndex(clampTab(Number(k)))}
      >
        {ORDER_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div className="my-order-body" {...swipe}>
        <OrderTab key={tab.name} tab={tab} />
      </div>
    </div>
  );
}

function clampTab(i: number): number {
  if (!Number.isInteger(i)) return 0;
  return Math.min(ORDER_TABS.length - 1, Math.max(0, i));
}
