/*
 * Drives the paging hook and its list view against a backend whose promises the test settles by
 * hand, so answers can come late, out of order or as failures. The hook asks page 1 as soon as it
 * mounts, so request 0 is the first load and each gesture that asks a page adds the next index. A
 * gesture must therefore be started before its request can be answered. The hook's tests read the
 * records, the counter and the pages asked; the view's tests check the drawn text and simulated
 * taps and pulls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PagedListView, usePagedList, type PagedListOptions } from './paged';

interface Row {
  id: number;
}

/** A backend whose answers the test hands out one by one. */
function pager() {
  // Kept in the order of asking. `answer` takes an index into this list, not a page number,
  // because the same page can be asked several times.
  const calls: Array<{ page: number; resolve: (rows: Row[]) => void; reject: (e: Error) => void }> = [];
  const fetchPage = (page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  const answer = async (i: number, rows: Row[] | Error) => {
    // The async `act` lets the hook's code after its `await` run and render, so the new state can
    // be read as soon as `answer` returns.
    await act(async () => {
      if (rows instanceof Error) calls[i].reject(rows);
      else calls[i].resolve(rows);
    });
  };
  return { calls, fetchPage, answer, pages: () => calls.map((c) => c.page) };
}

/** Starts a gesture without waiting for its answer. */
const start = (fn: () => Promise<unknown>) =>
  act(async () => {
    // Not awaited: a gesture that asks a page settles only once the test answers it, which happens
    // after this call, so waiting here would hang.
    void fn();
  });

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

function setup(extra: Partial<PagedListOptions<Row>> = {}) {
  const b = pager();
  const hook = renderHook(() => usePagedList<Row>({ fetchPage: b.fetchPage, keyOf: (r) => r.id, ...extra }));
  // `list` reads `result.current` at each call, since every render returns a new object and a
  // saved one would keep showing old records.
  return { ...b, hook, list: () => hook.result.current };
}

type Setup = ReturnType<typeof setup>;

/** Answers page 1 with `first`, then pulls up once for each of `more` and answers it. */
async function loadPages(t: Setup, first: Row[], ...more: Row[][]) {
  await t.answer(0, first);
  // Request 0 was page 1, so the pull-up at index i makes request i + 1. This holds only while the
  // setup has made no other request.
  for (const [i, page] of more.entries()) {
    await start(() => t.list().loadMore());
    await t.answer(i + 1, page);
  }
}

/** The ids of the records the list holds, in order. */
const ids = (t: Setup) => t.list().items.map((r) => r.id);

/** A keeping list with records 1, 2 (page 1) and 3 (page 2) whose refresh has started; `applied` is what it resolved with. */
async function keepingRefreshAfterTwoPages() {
  // The two pages use requests 0 and 1, so the refresh left under way is request 2, the one the
  // callers answer.
  const t = setup({ keepOnRefresh: true });
  await loadPages(t, rows(1, 2), rows(3));
  let applied: boolean | undefined;
  await act(async () => {
    void t
      .list()
      .refresh()
      .then((ok) => (applied = ok));
  });
  // `applied` is handed out as a getter because it is still undefined here and is set only after
  // request 2 is answered.
  return { t, applied: () => applied };
}

describe('paged list: page numbers', () => {
  it('asks 1, then 2 and 3 on pull-ups; a refresh starts again at 1 and the next pull-up asks 2', async () => {
    const t = setup();
    expect(t.list().phase).toBe('loading');
    await loadPages(t, rows(1, 2), rows(3), rows(4));
    expect(ids(t)).toEqual([1, 2, 3, 4]);
    expect(t.list().page).toBe(3);
    await start(() => t.list().refresh());
    await t.answer(3, rows(9));
    expect(ids(t)).toEqual([9]);
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a replacing refresh cuts back to the first page at once; a pull-up meanwhile asks page 2', async () => {
    const t = setup();
    await loadPages(t, rows(1, 2), rows(3), rows(4));
    // Page 1 brought two records, so the refresh cuts the list to its first two and sets the
    // counter from 3 to 1 before any answer.
    await start(() => t.list().refresh());
    // Page 1 of the refresh is still under way.
    expect(ids(t)).toEqual([1, 2]);
    expect(t.list().page).toBe(1);
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a keeping refresh holds every record and the counter until page 1 answers', async () => {
    const { t, applied } = await keepingRefreshAfterTwoPages();
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.list().page).toBe(2);
    await t.answer(2, rows(7));
    expect(applied()).toBe(true);
    expect(ids(t)).toEqual([7]);
    expect(t.list().page).toBe(1);
  });

  it('a keeping refresh that fails leaves the records and the counter as they were', async () => {
    const { t, applied } = await keepingRefreshAfterTwoPages();
    await t.answer(2, new Error('refused'));
    expect(applied()).toBe(false);
    expect(ids(t)).toEqual([1, 2, 3]);
    expect(t.list().page).toBe(2);
    await start(() => t.list().loadMore());
    // The third request is the failed refresh. The counter stayed at 2, so the pull-up after it
    // asks 3.
    expect(t.pages()).toEqual([1, 2, 1, 3]);
  });

  it('merge mode keeps the appended pages while its refresh runs', async () => {
    const t = setup({ refreshMode: 'merge' });
    await loadPages(t, rows(1), rows(2));
    await start(() => t.list().refresh());
    expect(ids(t)).toEqual([1, 2]);
    expect(t.list().page).toBe(2);
  });

  it('a failed page is asked again on the next pull-up and the counter waits for it', async () => {
    const t = setup();
    await t.answer(0, rows(1));
    await start(() => t.list().loadMore());
    await t.answer(1, new Error('offline'));
    expect(t.list().more).toBe('failed');
    expect(t.list().page).toBe(1);
    await start(() => t.list().loadMore());
    await t.answer(2, rows(2));
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(t.list().page).toBe(2);
  });

  // Each row gives the title's word, `emptyPageAdvances`, the counter after the empty page 2, and
  // the pages asked after one more pull-up. When the counter moves to 2 the next request is page
  // 3; when it stays at 1, page 2 is asked again.
  it.each([
    ['advances', true, 2, [1, 2, 3]],
    ['stays', false, 1, [1, 2, 2]],
  ])('an empty page adds nothing and the counter %s', async (_n, advances, page, asked) => {
    const t = setup({ emptyPageAdvances: advances });
    await loadPages(t, rows(1), []);
    expect(t.list().items).toHaveLength(1);
    expect(t.list().page).toBe(page);
    // nothing asks again by itself
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(t.calls).toHaveLength(2);
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual(asked);
  });
});

describe('paged list: overlapping requests', () => {
  it('runs one load-more at a time', async () => {
    const t = setup();
    await t.answer(0, rows(1));
    // Both calls run before React renders again, so rendered state could not stop the second one;
    // the hook's `loadingMore` ref does.
    act(() => {
      void t.list().loadMore();
      void t.list().loadMore();
    });
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2]);
  });

  it('drops a load-more answer that arrives after a refresh, and unblocks load-more', async () => {
    const t = setup();
    await t.answer(0, rows(1));
    await start(() => t.list().loadMore()); // page 2 under way
    await start(() => t.list().refresh()); // page 1 again
    // The newer request is answered first. The refresh raised the list generation, so the older
    // page 2 no longer matches it and record 2 is dropped.
    await t.answer(2, rows(5));
    await t.answer(1, rows(2)); // the stale page 2
    expect(ids(t)).toEqual([5]);
    expect(t.list().page).toBe(1);
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2, 1, 2]);
  });

  it('a load-more started during a refresh asks page 2 and follows the new page 1', async () => {
    const t = setup();
    await loadPages(t, rows(1), rows(2));
    await start(() => t.list().refresh()); // page 1 again, still under way
    await start(() => t.list().loadMore()); // the list is back at page 1: asks page 2
    // The pull-up began after the refresh, in the same list generation. Page 1 leaves the counter
    // at 1, so page 2 still follows it and record 3 is appended after 9.
    await t.answer(2, rows(9));
    await t.answer(3, rows(3));
    expect(ids(t)).toEqual([9, 3]);
    expect(t.list().page).toBe(2);
    expect(t.list().more).toBe('idle');
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2, 1, 2, 3]);
  });

  it('takes only the latest first-page answer when refreshes overlap', async () => {
    const t = setup();
    await t.answer(0, rows(1));
    await start(() => t.list().refresh());
    await start(() => t.list().refresh());
    // Request 2 is the latest first-page request. Request 1 answers later but has an older number,
    // so its record 2 must not replace 3.
    await t.answer(2, rows(3));
    await t.answer(1, rows(2));
    expect(ids(t)).toEqual([3]);
  });

  it('a failed refresh keeps what is shown; a failed first load offers a retry', async () => {
    const t = setup();
    await t.answer(0, new Error('down'));
    expect(t.list().phase).toBe('failed');
    await start(() => t.list().retry());
    await t.answer(1, rows(1));
    expect(t.list().phase).toBe('ready');
    await start(() => t.list().refresh());
    // Unlike the first load, this failure finds a record on a ready list, so the phase does not
    // turn to `failed`.
    await t.answer(2, new Error('down'));
    expect(t.list().phase).toBe('ready');
    expect(ids(t)).toEqual([1]);
  });
});

describe('paged list: first-page records', () => {
  it('skips repeats within a first page; later pages are taken whole', async () => {
    const t = setup({ dedupeFirstPage: true });
    // Page 1 shrinks from 1, 2, 1 to 1, 2. Page 2 is not checked against those keys, so its 2
    // appears a second time.
    await loadPages(t, rows(1, 2, 1), rows(2, 3));
    expect(ids(t)).toEqual([1, 2, 2, 3]);
  });

  it('merge mode keeps the list and counter and appends only unseen records of page 1', async () => {
    const t = setup({ refreshMode: 'merge' });
    await loadPages(t, rows(1, 2), rows(3));
    await start(() => t.list().refresh());
    // Records 1 and 2 are already shown, so only 0 is new, and it goes to the end rather than the
    // top. The counter stays at 2, which makes the next pull-up ask 3.
    await t.answer(2, rows(0, 1, 2));
    expect(ids(t)).toEqual([1, 2, 3, 0]);
    await start(() => t.list().loadMore());
    expect(t.pages()).toEqual([1, 2, 1, 3]);
  });

  it('drops answers that arrive after the list left the screen', async () => {
    const t = setup();
    // Unmounting clears the hook's `alive` flag and raises both generation counters, so the answer
    // to request 0 returns before it is applied.
    t.hook.unmount();
    await t.answer(0, rows(1));
    expect(t.list().items).toEqual([]);
  });
});

describe('paged list view', () => {
  function View({
    fetchPage,
    header,
    releasesAtOnce,
  }: {
    fetchPage: (p: number) => Promise<Row[]>;
    header?: ReactNode;
    releasesAtOnce?: boolean;
  }) {
    const list = usePagedList<Row>({ fetchPage });
    return (
      <PagedListView list={list} empty={<p>空</p>} header={header} releasesAtOnce={releasesAtOnce}>
        {(items) => items.map((r) => <p key={r.id}>row {r.id}</p>)}
      </PagedListView>
    );
  }

  it('shows the spinner, then the rows; the footer asks the next page once per tap', async () => {
    const b = pager();
    render(<View fetchPage={b.fetchPage} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await b.answer(0, rows(1));
    expect(screen.getByText('row 1')).toBeTruthy();
    fireEvent.click(screen.getByText('上拉加载更多'));
    await act(async () => {});
    expect(b.pages()).toEqual([1, 2]);
    await b.answer(1, []);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(b.pages()).toEqual([1, 2]);
  });

  it('a failed first load shows a retry that asks page 1 again', async () => {
    const b = pager();
    render(<View fetchPage={b.fetchPage} />);
    await b.answer(0, new Error('x'));
    fireEvent.click(screen.getByText('点击重试'));
    await b.answer(1, []);
    // An empty page 1 is a successful load: the phase becomes `ready` with no records, so the
    // `empty` content is drawn instead of the retry.
    expect(screen.getByText('空')).toBeTruthy();
    expect(b.pages()).toEqual([1, 1]);
  });

  it('keeps the header above the spinner and the retry of the first page', async () => {
    const b = pager();
    // Without a header the view returns the bare spinner or retry; with one it draws the whole
    // scroller in each phase.
    render(<View fetchPage={b.fetchPage} header={<h2>头部</h2>} />);
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await b.answer(0, new Error('x'));
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  /** A finger pulling the list down far enough to refresh. */
  function pullDown() {
    const target = screen.getByText('row 1');
    const finger = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true });
      // A plain `Event` has no `touches`, so the list is defined by hand; on `touchend` it is
      // empty, as no finger is left.
      Object.defineProperty(ev, 'touches', {
        value: type === 'touchend' ? [] : [{ clientX: 50, clientY: y }],
      });
      act(() => void target.dispatchEvent(ev));
    };
    finger('touchstart', 100);
    // Thirty moves take the finger from 100 down to 400. The start minus the current position
    // stays negative, so the view's own pull-up handler does not fire.
    for (let d = 10; d <= 300; d += 10) finger('touchmove', 100 + d);
    finger('touchend', 0);
  }
  const head = () => document.querySelector('.ptr-head')!.textContent;

  // A refused page makes `refresh` resolve to false instead of rejecting, and the indicator then
  // returns to its resting text.
  it.each([
    ['answered', '刷新成功', rows(2)],
    ['refused', '下拉刷新', new Error('refused')],
  ])('the indicator waits for a refresh that is %s, then shows "%s"', async (_, text, answer) => {
    const b = pager();
    render(<View fetchPage={b.fetchPage} />);
    await b.answer(0, rows(1));
    pullDown();
    expect(head()).toBe('加载中...');
    await b.answer(1, answer);
    expect(head()).toBe(text);
  });

  it('an indicator that releases at once goes before the answer and never says "刷新成功"', async () => {
    const b = pager();
    render(<View fetchPage={b.fetchPage} releasesAtOnce />);
    await b.answer(0, rows(1));
    pullDown();
    await act(async () => {});
    expect(b.pages()).toEqual([1, 1]);
    // Request 1 is still open here. With `releasesAtOnce` the refresh callback returns no promise,
    // so the indicator has nothing to wait for.
    expect(head()).toBe('下拉刷新');
    await b.answer(1, rows(2));
    expect(head()).toBe('下拉刷新');
    expect(screen.getByText('row 2')).toBeTruthy();
  });
});
