import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { CurrentIndexProvider } from '../provide/providers';
import { usePageOnTop } from '../routers/navigator';
import { whenIdle } from './idle';

/**
 * The tab that holds the caller and the shell's current tab (none outside the
 * tab shell). The value stays the same for a tab's life: a tab change is read
 * from the current tab by the views that ask, so it does not walk the tab pages.
 */
export const TabOfCaller = createContext<{ tab: number; current: CurrentIndexProvider } | null>(null);

/**
 * Whether the caller is on the screen now: its tab is the one shown and no page
 * covers its page. Running carousels stop while it is not. The answer follows a
 * change once the page is idle after it, so the tab or page that comes into
 * view does not wait on the ones that leave it.
 */
export function useOnScreen(): boolean {
  const onTop = usePageOnTop();
  const where = useContext(TabOfCaller);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!where) return () => {};
      where.current.addListener(onChange);
      return () => where.current.removeListener(onChange);
    },
    [where],
  );
  const tabShown = useSyncExternalStore(subscribe, () => !where || where.current.index === where.tab);
  const now = tabShown && onTop;
  const [settled, setSettled] = useState(now);
  useEffect(() => {
    if (settled !== now) return whenIdle(() => setSettled(now));
  }, [now, settled]);
  return settled;
}
