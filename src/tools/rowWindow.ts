import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The rows of a list that are drawn: `from` up to (not including) `to`, each `rowHeight` CSS pixels apart. */
export interface RowWindow {
  from: number;
  to: number;
  rowHeight: number;
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Which of `rows` rows of one height, laid out from the top of `list`, are
 * drawn: those within `margin` screen heights of the visible part of the
 * list's scrolling ancestor, counted when the window last moved. It moves
 * only when less than a quarter of that margin is left drawn on a side, so a
 * steady scroll changes the page every so often, a few rows at a time, rather
 * than at every row. `rowHeightOf` gives the distance from one row to the
 * next for a list of the given width; a new function (rows of another height)
 * measures again. Null until the list has been measured, and where there is nothing to
 * measure against (no scrolling ancestor, no layout): the caller then draws
 * every row.
 *
 * The window moves on the ancestor's scroll events by arithmetic alone. The
 * list is measured again only when it, an ancestor up to the scrolling area or
 * the area itself change size (content growing above the list moves it down).
 * While the list is hidden (its page covered) the last window stays.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  rows: number,
  rowHeightOf: (width: number) => number,
  margin = 1,
): RowWindow | null {
  const [drawn, setDrawn] = useState<RowWindow | null>(null);
  // The window last set, read by the scroll handler: a scroll that keeps it costs no update.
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
    let viewHeight = 0;
    const measure = () => {
      const width = el.clientWidth;
      const height = root.clientHeight;
      if (width <= 0 || height <= 0) return false;
      rowHeight = heightOf.current(width);
      viewHeight = height;
      offset = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      return rowHeight > 0;
    };
    const update = () => {
      // Nothing to go by while the area is hidden (its page covered): what was drawn stays.
      if (rowHeight <= 0 || root.clientHeight <= 0) return;
      const top = root.scrollTop - offset;
      const n = rowCount.current;
      const span = (m: number) => {
        const from = clamp(Math.floor((top - viewHeight * m) / rowHeight), 0, n);
        return [from, clamp(Math.ceil((top + viewHeight * (1 + m)) / rowHeight), from, n)] as const;
      };
      const [needFrom, needTo] = span(margin / 4);
      const w = current.current;
      if (w && w.rowHeight === rowHeight && w.to <= n && w.from <= needFrom && w.to >= needTo) return;
      const [from, to] = span(margin);
      if (w && w.from === from && w.to === to && w.rowHeight === rowHeight) return;
      current.current = { from, to, rowHeight };
      setDrawn(current.current);
    };
    refresh.current = () => {
      if (measure()) update();
    };
    refresh.current();
    const sizes = new ResizeObserver(() => refresh.current());
    // Whatever grows above the list grows one of its ancestors: each of them is watched.
    for (let p: HTMLElement | null = el; p && p !== root; p = p.parentElement) sizes.observe(p);
    sizes.observe(root);
    root.addEventListener('scroll', update, { passive: true });
    return () => {
      sizes.disconnect();
      root.removeEventListener('scroll', update);
      refresh.current = () => {};
      current.current = null;
      setDrawn(null);
    };
  }, [list, margin]);

  // New rows, or rows of another height (the cells' proportions changed): measured again.
  useLayoutEffect(() => refresh.current(), [rows, rowHeightOf]);
  return drawn;
}
