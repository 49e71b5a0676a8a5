import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Pages side by side that the shopper swipes between (or that a tab strip
 * switches). A page is built when it is first shown and stays built, with its
 * scroll position, while others are shown.
 */
export function SwipePages({
  count,
  index,
  onIndexChange,
  renderPage,
  style,
}: {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(index);

  if (!built.has(index)) setBuilt(new Set(built).add(index));

  // A switch from outside (the tab strip) moves the pages at once.
  useEffect(() => {
    shown.current = index;
    const el = box.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
  }, [index]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  return (
    <div
      ref={box}
      className="jd-swipe-pages"
      style={style}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (settle.current) clearTimeout(settle.current);
        // The page the swipe came to rest on becomes the shown one.
        settle.current = setTimeout(() => {
          if (el.clientWidth === 0) return;
          const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
          if (i !== shown.current) {
            shown.current = i;
            onIndexChange(i);
          }
        }, 90);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="jd-swipe-page" aria-hidden={i === index ? undefined : true}>
          {built.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
