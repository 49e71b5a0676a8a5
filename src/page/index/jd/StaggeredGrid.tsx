import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Columns for appended cards: each card, in order, goes to the column that is
 * shortest at that moment (ties to the left), so the reading order runs from
 * top to bottom across the columns. `heights` are the columns' current
 * heights, `cards` the (estimated) heights of the new cards.
 */
export function placeCards(heights: number[], cards: number[], gap: number): number[] {
  const h = [...heights];
  return cards.map((c) => {
    let best = 0;
    for (let i = 1; i < h.length; i++) if (h[i] < h[best] - 0.5) best = i;
    h[best] += (h[best] > 0 ? gap : 0) + c;
    return best;
  });
}

/**
 * A staggered two-column grid: cards as tall as their content, each kept in
 * the column it was first placed in, new cards going under the shorter column.
 * Cards are only ever appended (by index). The browser lays out and paints
 * only the cards near the screen (`.jd-grid-cell` in the style sheet); each
 * keeps the height it last had while it is away.
 */
export function StaggeredGrid<T>({
  items,
  renderItem,
  gap = 4,
  columns = 2,
}: {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  columns?: number;
}) {
  const [placed, setPlaced] = useState<number[]>([]);
  const cols = useRef<Array<HTMLDivElement | null>>([]);

  useLayoutEffect(() => {
    if (items.length <= placed.length) return;
    const heights = Array.from({ length: columns }, (_, i) => cols.current[i]?.offsetHeight ?? 0);
    const shown = placed.length;
    const total = heights.reduce((a, b) => a + b, 0);
    // Cards not drawn yet are taken as tall as the average card so far.
    const width = cols.current[0]?.offsetWidth ?? 0;
    const estimate =
      shown > 0 ? Math.max(1, (total - gap * Math.max(0, shown - columns)) / shown) : width * 1.5 || 1;
    const fresh = placeCards(heights, new Array<number>(items.length - shown).fill(estimate), gap);
    setPlaced((p) => [...p, ...fresh]);
  }, [items.length, placed.length, columns, gap]);

  return (
    <div className="jd-grid" style={{ gap }}>
      {Array.from({ length: columns }, (_, c) => (
        <div
          key={c}
          ref={(el) => {
            cols.current[c] = el;
          }}
          className="jd-grid-column"
          style={{ gap }}
        >
          {placed.map((col, i) =>
            col === c && i < items.length ? (
              <div key={i} className="jd-grid-cell">
                {renderItem(items[i], i)}
              </div>
            ) : null,
          )}
        </div>
      ))}
    </div>
  );
}
