// One tab of my orders: the user's orders of the tab's state, ten at a time,
// refreshed by pulling down and extended by pulling up at the end. It lives
// only while it is shown: its list is made when the tab comes into view and
// dropped when it leaves.
import { useCallback } from 'react';
import { log } from '../../../common/log';
import { failureText } from '../../../http/request';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { useScope } from '../../../routers/navigator';
import { RequestError } from '../../../http/request';
import { queryOrders } from './api';
import { OrderCard } from './OrderCard';
import { useOrderActions } from './orderActions';
import { idOf, type OrderRecord } from '../../../http/resources/orders';
import type { OrderTabSpec } from './tabs';

export function OrderTab({ tab }: { tab: OrderTabSpec }) {
  // The tab's life: it ends when the tab leaves the view, and a late answer then shows nothing.
  const scope = useScope();
  const fetchPage = useCallback(
    async (page: number) => {
      try {
        const list = await scope.hold(queryOrders(tab.status, page));
        log(`我的${tab.logName}订单接口请求成功--------->`, page, list.length);
        return list;
      } catch (e) {
        // A refusal shows the backend's message; transport failures are only logged.
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.message);
        log(`我的${tab.logName}订单接口请求失败--------->`, failureText(e));
        throw e;
      }
    },
    [tab, scope],
  );
  const list = usePagedList<OrderRecord>({ fetchPage, keyOf: idOf });
  const { removeWhere } = list;
  const drop = useCallback((id: unknown) => removeWhere((r) => idOf(r) === id), [removeWhere]);
  const actions = useOrderActions(scope, drop, tab.logistics);

  return (
    <PagedListView list={list} testId={`order-tab-${tab.name}`}>
      {(items) =>
        items.map((r, i) => (
          <OrderCard key={`${String(idOf(r))}-${i}`} record={r} tab={tab} actions={actions} />
        ))
      }
    </PagedListView>
  );
}
