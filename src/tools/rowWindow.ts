import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The rows of a list that are drawn: `from` up to (not including) `to`, each `rowHeight` CSS pixels apart. */
export interface RowWindow {
  from: number;
  to: number;
  rowHeight: number;
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Rounds a window of rows out to whole steps of `step` rows, within the list's `rows`. */
export function steppedWindow(needFrom: number, needTo: number, rows: number, step: number) {
  const s = Math.max(1, Math.floor(step));
  const from = clamp(Math.floor(needFrom / s) * s, 0, rows);
  return [from, clamp(Math.ceil(needTo / s) * s, from, rows)] as const;
}

/**
 * Which of `rows` rows of one height, laid out from the top of `list`, are
 * drawn: those within `overscan` screen heights of the visible part of the
 * list's scrolling ancestor, rounded out to whole steps of `step` rows. A
 * steady scroll so moves the window `step` rows at a time, each time it
 * crosses a step, rather than many screens at once. `rowHeightOf` gives the
 * distance from one row to the next for a list of the given width; a new
 * function (rows of another height) measures again. Null until the list has
 * been measured, and where there is nothing to measure against (no scrolling
 * ancestor, no layout): the caller then draws every row.
 *
 * The scroll listener is passive and only asks for the next animation frame;
 * that frame reads the ancestor's scroll position (the one layout read) and
 * moves the window by arithmetic alone. The list's place, its width and the
 * area's height are measured again only when it, an ancestor up to the
 * scrolling area or the area itself change size (content growing above the
 * list moves it down). While the list is hidden (its page covered) the last
 * window stays.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  rows: number,
  rowHeightOf: (width: number) => number,
  overscan = 1,
  step = 2,
): RowWindow | null {
  const [drawn, setDrawn] = useState<RowWindow | null>(null);
  // The window last set, read at each frame of a scroll: a frame that keeps it costs no update.
  const current = useRef<RowWindow | null>(null);
  const rowCount = useRef(rows);
  rowCount.current = rows;
  const heightOf = useRef(rowHeightOf);
  heightOf.current = rowHeightOf;
  const refresh = useRef(() => {});

  useLayoutEffect(() => {
    const el = list.current;
    const root = el && scrollParent(el);
    if (!el || !root || typeof ResizeObserver === 'undefined') return;
    let offset = 0;
    let rowHeight = 0;
    // The area's visible height, 0 while it is hidden (its page covered).
    let viewHeight = 0;
    const measure = () => {
      const width = el.clientWidth;
      viewHeight = root.clientHeight;
      if (width <= 0 || viewHeight <= 0) return false;
      rowHeight = heightOf.current(width);
      offset = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      return rowHeight > 0;
    };
    const update = () => {
      // Nothing to go by while the area is hidden: what was drawn stays.
      if (rowHeight <= 0 || viewHeight <= 0) return;
      const top = root.scrollTop - offset;
      const n = rowCount.current;
      const [from, to] = steppedWindow(
        Math.floor((top - viewHeight * overscan) / rowHeight),
        Math.ceil((top + viewHeight * (1 + overscan)) / rowHeight),
        n,
        step,
      );
      const w = current.current;
      if (w && w.from === from && w.to === to && w.rowHeight === rowHeight) return;
      current.current = { from, to, rowHeight };
      setDrawn(current.current);
    };
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        update();
      });
    };
    refresh.current = () => {
      if (measure()) update();
    };
    refresh.current();
    const sizes = new ResizeObserver(() => refresh.current());
    // Whatever grows above the list grows one of its ancestors: each of them is watched.
    for (let p: HTMLElement | null = el; p && p !== root; p = p.parentElement) sizes.observe(p);
    sizes.observe(root);
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sizes.disconnect();
      root.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      refresh.current = () => {};
      current.current = null;
      setDrawn(null);
    };
  }, [list, overscan, step]);

  // New rows, or rows of another height (the cells' proportions changed): measured again.
  useLayoutEffect(() => refresh.current(), [rows, rowHeightOf]);
  return drawn;
}
