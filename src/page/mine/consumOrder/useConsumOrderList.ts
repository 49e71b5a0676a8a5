import { useCallback, useReducer, useRef } from 'react';
import { log } from '../../../common/log';
import type { ConsumOrderStatusCode } from '../../../common/codes/ConsumOrderStatus';
import { RequestError, type Reply } from '../../../http/request';
import { usePagedList, type PagedList } from '../../../tools/paged';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { loggedReply } from '../../../tools/asking';
import { queryConsumOrders } from './api';
import { orderIdOf, type ConsumOrderRecord } from './records';
import { useScope } from '../../../routers/navigator';

export interface ConsumOrderListOptions {
  status: ConsumOrderStatusCode;
  /** Written before an answer. */
  label: string;
  /** Written before a transport failure. */
  failLabel?: string;
  sizeKey?: 'pagesize' | 'pageSize';
}

export interface ConsumOrderList {
  /** The list as the paged view shows it: removed cards left out, pulls logged. */
  list: PagedList<ConsumOrderRecord>;
  /** Starts again from page 1 (after an action of the tab). */
  reload: () => void;
  /** Takes an order's card off the list, by the order's id. */
  remove: (id: number) => void;
  /** Whether the tab is still on the screen (answers of its actions act only then). */
  isLive: () => boolean;
}

/**
 * The list behaviour every consumer-order tab shares: page 1 when the tab is
 * created, pull-down for page 1 again, pull-up for the next page, a refusal's
 * message in a pop-up. Cards taken off after an action stay off until a fresh
 * page 1 comes.
 */
export function useConsumOrderList({
  status,
  label,
  failLabel = label,
  sizeKey,
}: ConsumOrderListOptions): ConsumOrderList {
  // The tab's life: a late answer changes nothing and shows nothing.
  const scope = useScope();
  const removed = useRef(new Set<number>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const paged = usePagedList<ConsumOrderRecord>({
    keyOf: orderIdOf,
    keepOnRefresh: true,
    fetchPage: async (page) => {
      let rows: ConsumOrderRecord[];
      try {
        rows = await scope.hold(queryConsumOrders(status, page, sizeKey));
      } catch (e) {
        if (e instanceof RequestError && e.kind === 'refused') {
          log(label, e.status, e.message);
          scope.toast(e.message);
        } else {
          log(failLabel, e instanceof Error ? e.message : String(e));
        }
        throw e;
      }
      log(label, JSON.stringify(rows));
      if (page === 1) removed.current = new Set();
      return rows;
    },
  });

  const { refresh, loadMore, items } = paged;
  const reload = useCallback(() => void refresh(), [refresh]);
  const remove = useCallback((id: number) => {
    removed.current.add(id);
    rerender();
  }, []);
  const isLive = useCallback(() => scope.alive, [scope]);

  const gone = removed.current;
  const visible = gone.size === 0 ? items : items.filter((r) => !gone.has(orderIdOf(r) as number));
  const list: PagedList<ConsumOrderRecord> = {
    ...paged,
    items: visible,
    refresh: () => {
      log('下拉刷新');
      return refresh();
    },
    loadMore: () => {
      log('上拉加载更多');
      return loadMore();
    },
  };
  return { list, reload, remove, isLive };
}

/**
 * A card's action on its order, one at a time: the answer is logged under
 * `label`; while the tab is on the screen, a refusal shows the backend's
 * message and an accepted answer shows `done` and takes the card off the list.
 */
export function useCardAction(
  { isLive, remove }: Pick<ConsumOrderList, 'isLive' | 'remove'>,
  label: string,
  send: (id: number) => Promise<Reply<unknown>>,
  done: string,
): (id: number) => void {
  const [run] = useSingleFlight(async (id: number) => {
    const reply = await loggedReply(label, () => send(id));
    if (!reply || !isLive()) return;
    if (!reply.ok) return showToast(reply.message);
    showToast(done);
    remove(id);
  });
  return run;
}
