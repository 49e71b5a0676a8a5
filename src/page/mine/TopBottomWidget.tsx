/*
 * Draws a tappable tile and turns its label into a page change. The label text is the key: a tap
 * hands it to `navigateForLabel`, which looks it up in `TAP_TABLE`, sets the tab index on the
 * order or consumer-order provider when the entry names one, opens the route and puts the index
 * back to 0 afterwards. Tile and table are joined by that text alone, so a label changed in one
 * place has to change in the other or the tap does nothing.
 */
import type { ReactNode } from 'react';
import { ConsumOrderStatus, tabOfConsumOrderStatus } from '../../common/codes/ConsumOrderStatus';
import { OrderStatus, tabIndexOf } from '../../common/codes/OrderStatus';
import { Application } from '../../routers/application';
import type { RouteTarget } from '../../routers/router';
import { currentRegistry } from '../../provide/scope';
import { ConsumOrderProvider, OrderStatusProvider } from '../../provide/providers';

/**
 * An entry without `provider` just opens its route; `index` has an effect only together with a
 * provider.
 */
type Action = { provider?: 'order' | 'consum'; index?: number; route: RouteTarget };

/** The tap table: label -> provider tab to choose first, and the route to open. */
const TAP_TABLE: Record<string, Action> = {
  待付款: { provider: 'order', index: tabIndexOf(OrderStatus.unpaid), route: 'mine_order' },
  待发货: { provider: 'order', index: tabIndexOf(OrderStatus.paid), route: 'mine_order' },
  待收货: { provider: 'order', index: tabIndexOf(OrderStatus.shipped), route: 'mine_order' },
  已完成: { provider: 'order', index: tabIndexOf(OrderStatus.completed), route: 'mine_order' },
  已取消: { provider: 'order', index: tabIndexOf(OrderStatus.cancelled), route: 'mine_order' },
  正在寄卖: {
    provider: 'consum',
    index: tabOfConsumOrderStatus(ConsumOrderStatus.consigning),
    route: 'consum_order',
  },
  寄卖成功: {
    provider: 'consum',
    index: tabOfConsumOrderStatus(ConsumOrderStatus.sold),
    route: 'consum_order',
  },
  寄卖失败: {
    provider: 'consum',
    index: tabOfConsumOrderStatus(ConsumOrderStatus.failed),
    route: 'consum_order',
  },
  自购订单: {
    provider: 'consum',
    index: tabOfConsumOrderStatus(ConsumOrderStatus.selfBought),
    route: 'consum_order',
  },
  常见问题: { route: 'commen_problems' },
  关于我们: { route: 'mine_aboutUs' },
  联系客服: { route: 'mine_connectService' },
  分享好友: { route: 'mine_invitFriends' },
  我的粉丝: { route: 'mine_myFance' },
  澜栖学院: { route: 'mine_shangxueyuan' },
  我的收藏: { route: 'mine_collection' },
  意见反馈: { route: 'mine_feedBack' },
};

/** Runs the tile's tap for a label; resolves when the opened page has closed. */
export async function navigateForLabel(label: string): Promise<void> {
  // Tests for an own property, so a label such as `toString`, which plain objects inherit, is not
  // taken for an entry.
  if (!Object.prototype.hasOwnProperty.call(TAP_TABLE, label)) return;
  const action = TAP_TABLE[label];
  const reg = currentRegistry();
  const provider =
    action.provider === 'order'
      ? reg.lookup(OrderStatusProvider)
      : action.provider === 'consum'
        ? reg.lookup(ConsumOrderProvider)
        : null;
  // Has to come before the navigation, because `CustomOrder` reads the provider's index once, when
  // it is built. The test is against `undefined`, since 0 is a valid tab.
  if (provider && action.index !== undefined) provider.changeIndex(action.index);
  await Application.router.navigateTo(action.route, { transition: 'right' });
  // Waits for the navigation above to resolve; resetting earlier could change the tab the opened
  // page starts on.
  provider?.changeIndex(0);
}

/** A personal-centre tile: a value or a picture above a short label. */
export function TopBottomWidget({ value, label, type }: { value: ReactNode; label: string; type: string }) {
  const header = type === '1';
  return (
    <div
      className={header ? 'top-bottom-widget top-bottom-widget-header' : 'top-bottom-widget'}
      role="button"
      tabIndex={0}
      onClick={() => void navigateForLabel(label)}
    >
      {header ? <span className="top-bottom-value">{String(value)}</span> : value}
      <span className="gap-h top-bottom-gap" />
      <span className="top-bottom-label">{label}</span>
    </div>
  );
}
