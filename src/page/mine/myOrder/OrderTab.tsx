// One tab of my orders: the user's orders of the tab's state, ten at a time,
// refreshed by pulling down and extended by pulling up at the end. It lives
// only while it is shown: its list is made when the tab comes into view and
// dropped when it leaves.
import { useCallback } from 'react';
import { log } from '../../../common/log';
import { failureText } from '../../../http/request';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { showToast } from '../../../tools/toast';
import { RequestError } from '../../../http/request';
import { queryOrders } from './api';
import { OrderCard } from './OrderCard';
import { useOrderActions } from './orderActions';
import { idOf, type OrderRecord } from './records';
import type { OrderTabSpec } from './tabs';

export function OrderTab({ tab }: { tab: OrderTabSpec }) {
  const fetchPage = useCallback(
    async (page: number) => {
      try {
        const list = await queryOrders(tab.status, page);
        log(`我的${tab.logName}订单接口请求成功--------->`, page, list.length);
        return list;
      } catch (e) {
        // A refusal shows the backend's message; transport failures are only logged.
        if (e instanceof RequestError && e.kind === 'refused') showToast(e.message);
        log(`我的${tab.logName}订单接口请求失败--------->`, failureText(e));
        throw e;
      }
    },
    [tab],
  );
  const list = usePagedList<OrderRecord>({ fetchPage, keyOf: idOf });
  const { removeWhere } = list;
  const drop = useCallback((id: unknown) => removeWhere((r) => idOf(r) === id), [removeWhere]);
  const actions = useOrderActions(drop, tab.logistics);

  return (
    <PagedListView list={list} testId={`order-tab-${tab.name}`} style={{ flex: 1 }}>
      {(items) =>
        items.map((r, i) => (
          <OrderCard key={`${String(idOf(r))}-${i}`} record={r} tab={tab} actions={actions} />
        ))
      }
    </PagedListView>
  );
}
