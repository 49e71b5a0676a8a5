import { PullToRefresh } from './PullToRefresh';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { AppColor } from '../common/AppColor';
import { log } from '../common/log';
import './paged.css';
import { Spinner } from './Spinner';
import { watchWithin } from './watchWithin';

// The one paged-list mechanism of the app. A list asks pages by number
// (1-based) through `fetchPage`; pulling down asks page 1 again, pulling up at
// the end of the list asks the page after the last one applied.
//
// Rules every list gets from here:
// - the page number advances only when that page's answer was applied; a
//   failed page (the promise rejects) is asked again on the next pull-up;
// - an answered empty page adds nothing, and nothing asks again by itself:
//   every load-more comes from one pull-up of the user;
// - one load-more at a time;
// - a refresh starts a new list generation: answers of an older generation
//   (a load-more still under way, an earlier refresh) are dropped;
// - nothing changes after the list has left the screen.

export type PagedPhase = 'loading' | 'ready' | 'failed';
export type MoreStatus = 'idle' | 'loading' | 'failed';

export interface PagedListOptions<T> {
  /** Asks one page; resolves with its records (an empty page is []), rejects when the page failed. */
  fetchPage: (page: number) => Promise<T[]>;
  /** A wait before each refresh and each load-more starts its request. */
  delayMs?: number;
  /** The identity of a record, for de-duplication. */
  keyOf?: (item: T) => unknown;
  /** Records of a first-page answer whose key was already taken from a first page are skipped. */
  dedupeFirstPage?: boolean;
  /**
   * What a refresh does with its page 1: `replace` (default) replaces the list and
   * restarts the page counter; `merge` keeps the list and the counter and appends
   * only the records of page 1 not yet shown (by `keyOf`).
   */
  refreshMode?: 'replace' | 'merge';
  /**
   * A replacing refresh keeps every record shown and the page counter until its page 1
   * answers, and a failed one leaves both as they were. Without it (default) the appended
   * pages drop out as soon as the refresh starts.
   */
  keepOnRefresh?: boolean;
  /** Whether an empty load-more page still advances the page counter (default true). */
  emptyPageAdvances?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** `loading` until the first page is in, `failed` when it failed and nothing is shown. */
  phase: PagedPhase;
  /** The number of the last page applied (0 before the first). */
  page: number;
  more: MoreStatus;
  refreshing: boolean;
  /** Pull down: page 1 again. Resolves when its answer was applied (true) or failed or was dropped (false). */
  refresh: () => Promise<boolean>;
  /** Pull up at the end: the next page. Does nothing while a load-more runs. */
  loadMore: () => Promise<void>;
  /** Asks page 1 again at once (the retry of a failed first load). */
  retry: () => Promise<void>;
  /** Takes the records that match out of the shown list (after an action); the page counter stays. */
  removeWhere: (match: (item: T) => boolean) => void;
}

interface Snapshot<T> {
  items: T[];
  phase: PagedPhase;
  page: number;
  more: MoreStatus;
  refreshing: boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The records whose key is not in `seen` yet, noting theirs; a record without an identity is never a repeat. */
function unseenRecords<T>(records: T[], keyOf: (item: T) => unknown, seen: Set<unknown>): T[] {
  const taken: T[] = [];
  for (const r of records) {
    const k = keyOf(r);
    if (k !== undefined && k !== null) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    taken.push(r);
  }
  return taken;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;

  const [snap, setSnap] = useState<Snapshot<T>>({
    items: [],
    phase: 'loading',
    page: 0,
    more: 'idle',
    refreshing: false,
  });
  // The authoritative state lives in refs so that answers arriving between
  // renders see the latest generation and page.
  const state = useRef(snap);
  // `first` counts first-page requests (only the latest one's answer is taken);
  // `list` counts list generations (a load-more of an older one is dropped).
  const generations = useRef({ first: 0, list: 0 });
  const firstKeys = useRef(new Set<unknown>());
  const loadingMore = useRef(false);
  const alive = useRef(true);
  // How many of the shown records came with the first page (a replacing refresh cuts back to them).
  const firstCount = useRef(0);

  const commit = useCallback((patch: Partial<Snapshot<T>>) => {
    state.current = { ...state.current, ...patch };
    if (alive.current) setSnap(state.current);
  }, []);

  /** Takes a first-page answer: replaces the list, or merges it into the list. */
  const applyFirst = useCallback(
    (records: T[], merge: boolean) => {
      const { keyOf, dedupeFirstPage } = opts.current;
      if (merge && keyOf) {
        const shown = new Set(state.current.items.map(keyOf));
        // A record repeated within the refreshed page is appended once too.
        const fresh = records.filter((r) => {
          const k = keyOf(r);
          if (shown.has(k)) return false;
          if (k !== undefined && k !== null) shown.add(k);
          return true;
        });
        commit({
          items: [...state.current.items, ...fresh],
          phase: 'ready',
          page: Math.max(1, state.current.page),
        });
        return;
      }
      const taken = dedupeFirstPage && keyOf ? unseenRecords(records, keyOf, firstKeys.current) : records;
      firstCount.current = taken.length;
      commit({ items: taken, phase: 'ready', page: 1, more: 'idle' });
    },
    [commit],
  );

  /** Asks page 1; true when its answer was applied. */
  const loadFirst = useCallback(
    async (asRefresh: boolean): Promise<boolean> => {
      const merge = asRefresh && opts.current.refreshMode === 'merge' && state.current.phase === 'ready';
      const gen = ++generations.current.first;
      if (!merge) {
        // A new generation: a load-more of the old one no longer blocks, its answer is dropped.
        generations.current.list++;
        loadingMore.current = false;
        firstKeys.current = new Set();
      }
      commit(
        asRefresh ? { refreshing: true, more: merge ? state.current.more : 'idle' } : { phase: 'loading' },
      );
      let records: T[];
      try {
        records = await opts.current.fetchPage(1);
      } catch (e) {
        log('列表第1页加载失败--->', e instanceof Error ? e.message : String(e));
        if (!alive.current || gen !== generations.current.first) return false;
        // Content already shown stays; an empty list offers the retry.
        commit({
          refreshing: false,
          phase: state.current.items.length > 0 && state.current.phase === 'ready' ? 'ready' : 'failed',
        });
        return false;
      }
      if (!alive.current || gen !== generations.current.first) return false;
      commit({ refreshing: false });
      applyFirst(records, merge);
      return true;
    },
    [applyFirst, commit],
  );

  const refresh = useCallback(async () => {
    const { refreshMode, keepOnRefresh } = opts.current;
    if (
      refreshMode !== 'merge' &&
      !keepOnRefresh &&
      state.current.phase === 'ready' &&
      state.current.page > 1
    ) {
      // A replacing refresh drops the appended pages at once: the list and the counter go back to
      // the first page, and a load-more of the old list is dropped when it answers.
      generations.current.list++;
      loadingMore.current = false;
      commit({ items: state.current.items.slice(0, firstCount.current), page: 1, more: 'idle' });
    }
    const delay = opts.current.delayMs ?? 0;
    if (delay > 0) await wait(delay);
    if (!alive.current) return false;
    return loadFirst(true);
  }, [commit, loadFirst]);

  const retry = useCallback(async () => void (await loadFirst(false)), [loadFirst]);

  const loadMore = useCallback(async () => {
    if (loadingMore.current) return;
    if (state.current.phase !== 'ready') return;
    loadingMore.current = true;
    const gen = generations.current.list;
    commit({ more: 'loading' });
    const delay = opts.current.delayMs ?? 0;
    if (delay > 0) await wait(delay);
    if (!alive.current || gen !== generations.current.list) return;
    const next = state.current.page + 1;
    let records: T[];
    try {
      records = await opts.current.fetchPage(next);
    } catch (e) {
      log('列表加载更多失败--->', next, e instanceof Error ? e.message : String(e));
      if (!alive.current || gen !== generations.current.list) return;
      loadingMore.current = false;
      commit({ more: 'failed' });
      return;
    }
    if (!alive.current || gen !== generations.current.list) return;
    loadingMore.current = false;
    // A refresh's page 1 landed while this page was under way: the page no
    // longer follows the list, so it is dropped and the next pull-up asks again.
    if (state.current.page + 1 !== next) {
      commit({ more: 'idle' });
      return;
    }
    const advances = records.length > 0 || opts.current.emptyPageAdvances !== false;
    commit({
      items: records.length > 0 ? [...state.current.items, ...records] : state.current.items,
      page: advances ? next : state.current.page,
      more: 'idle',
    });
  }, [commit]);

  useEffect(() => {
    alive.current = true;
    const gens = generations.current;
    void loadFirst(false);
    return () => {
      alive.current = false;
      gens.first++;
      gens.list++;
    };
  }, [loadFirst]);

  const removeWhere = useCallback(
    (match: (item: T) => boolean) => {
      const before = state.current.items;
      const items = before.filter((item) => !match(item));
      if (items.length === before.length) return;
      firstCount.current -= before.slice(0, firstCount.current).filter(match).length;
      commit({ items });
    },
    [commit],
  );

  return { ...snap, refresh, loadMore, retry, removeWhere };
}

// --- the list view ------------------------------------------------------------------

/** The centred red ring shown while a list has nothing yet. */
export function ListSpinner({ style }: { style?: CSSProperties }) {
  return (
    <div className="paged-spinner" role="progressbar" aria-label="加载中" style={style}>
      <Spinner color={AppColor.red} size={40} />
    </div>
  );
}

/** A failed first load: a short text and a retry button. */
export function ListRetry({ onRetry, text = '加载失败' }: { onRetry: () => void; text?: string }) {
  return (
    <div className="paged-retry" role="alert">
      <span>{text}</span>
      <button type="button" className="paged-retry-button" onClick={onRetry}>
        点击重试
      </button>
    </div>
  );
}

const FOOTER_TEXT: Record<MoreStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  failed: '加载失败，上拉重试',
};

/** The footer under the records: what a pull-up does next; a tap on it loads more. */
function ListFooter({
  ref,
  more,
  onPullUp,
}: {
  ref: Ref<HTMLButtonElement>;
  more: MoreStatus;
  onPullUp: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className="paged-footer"
      data-status={more}
      onClick={onPullUp}
      disabled={more === 'loading'}
    >
      {more === 'loading' ? <Spinner color="#E57373" size={16} /> : null}
      <span>{FOOTER_TEXT[more]}</span>
    </button>
  );
}

/** How far from the end of the content a pull-up counts as "at the end". */
const END_SLACK = 40;
/** How far the finger must push up at the end of the list before it loads more. */
const PULL_UP_DISTANCE = 30;

/**
 * A paged list on screen: a spinner until the first page is in (a retry when it
 * failed), then a scrolling area with pull-down refresh and a pull-up footer.
 * `children` draws the records. A load-more starts only from the user's
 * gesture at the end of the list (scrolling down into the end, a wheel or a
 * finger pushing further, or a tap on the footer), never by itself.
 */
export function PagedListView<T>({
  list,
  children,
  empty,
  className,
  style,
  testId,
  header,
  onPullDown,
  releasesAtOnce,
}: {
  list: PagedList<T>;
  children: (items: T[]) => ReactNode;
  /** Shown under the refresh header when the list holds nothing. */
  empty?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * Content above the records that scrolls with them and is always shown; the
   * spinner and the retry of the first page then stand below it, and the list
   * can be pulled down in every phase. Its elements are direct children of the
   * scrolled content, so a sticky one stays pinned for the whole list.
   */
  header?: ReactNode;
  /** What a pull-down does instead of the list's own refresh; the indicator closes at once. */
  onPullDown?: () => void;
  /**
   * The pull-down indicator goes as soon as the refresh is asked, without waiting for
   * the answer, which updates the list when it comes.
   */
  releasesAtOnce?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const touchY = useRef<number | null>(null);
  const pulled = useRef(false);

  const atEnd = () => {
    const el = scroller.current;
    if (!el) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
  };
  const pullUp = () => {
    if (list.more !== 'loading') void list.loadMore();
  };
  const pullUpNow = useRef(pullUp);
  pullUpNow.current = pullUp;

  const waiting = list.phase === 'loading' && list.items.length === 0;
  const failed = list.phase === 'failed';

  // Whether the footer is on the screen or just below it, as the browser tells
  // it: far from the end a scroll reads nothing of the layout. A scroll that
  // brings the footer in is checked when the browser tells of it.
  const footer = useRef<HTMLButtonElement>(null);
  const nearEnd = useRef(typeof IntersectionObserver === 'undefined');
  const scrolled = useRef(false);
  const hasFooter = !(waiting || failed);
  useEffect(() => {
    const el = footer.current;
    const root = scroller.current;
    const area = el && root ? watchWithin(root, `0px 0px ${END_SLACK}px 0px`) : null;
    if (!el || !area) return;
    area.watch(el, (inside) => {
      nearEnd.current = inside;
      const byScroll = scrolled.current;
      scrolled.current = false;
      if (inside && byScroll && atEnd()) pullUpNow.current();
    });
    return () => {
      area.disconnect();
      nearEnd.current = false;
    };
  }, [hasFooter]);
  const hasArea = header !== undefined || !(waiting || failed);
  // A scroll is watched here, not through React's events: it comes every
  // frame of a scroll, and far from the end it only notes that it came.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const onScroll = () => {
      scrolled.current = true;
      if (!nearEnd.current) return;
      const top = root.scrollTop;
      const down = top > lastTop.current;
      lastTop.current = top;
      if (down && atEnd()) pullUpNow.current();
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [hasArea]);
  const retry = <ListRetry onRetry={() => void list.retry()} />;
  if (header === undefined) {
    if (waiting) return <ListSpinner />;
    if (failed) return retry;
  }
  // The indicator says "刷新成功" only when the list's answer was applied.
  const onRefresh = onPullDown
    ? () => onPullDown()
    : releasesAtOnce
      ? () => void list.refresh()
      : list.refresh;

  return (
    <div
      ref={scroller}
      className={`paged-list ${className ?? ''}`}
      style={style}
      data-testid={testId}
      data-page={list.page}
      onWheel={(e) => {
        if (e.deltaY > 0 && atEnd()) pullUp();
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
        pulled.current = false;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (touchY.current === null || y === undefined || pulled.current) return;
        if (touchY.current - y > PULL_UP_DISTANCE && atEnd()) {
          pulled.current = true;
          pullUp();
        }
      }}
      onTouchEnd={() => {
        touchY.current = null;
      }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        {header}
        <div className="paged-content">
          {waiting ? (
            <ListSpinner />
          ) : failed ? (
            retry
          ) : list.items.length === 0 && empty ? (
            empty
          ) : (
            children(list.items)
          )}
        </div>
        {waiting || failed ? null : <ListFooter ref={footer} more={list.more} onPullUp={pullUp} />}
      </PullToRefresh>
    </div>
  );
}
