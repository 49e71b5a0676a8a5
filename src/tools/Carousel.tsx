import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import './carousel.css';

// A row of pages that slides sideways: by itself every `interval` while
// `running`, or under a finger. The track is moved by its transform alone,
// written straight to the element, so a turn costs the compositor's animation
// and one drawing of the indicator; the pages themselves are not drawn again.
//
// With more than one page, the track holds one more at its end, a copy of the first: the
// positions 0 and n then look the same, so the track is a ring that the view
// can pass round in either direction, and it jumps between the two without
// a visible change.

/** How far a finger moves (px) before the pages follow it or it counts as a drag. */
const SLOP = 6;
/** A release faster than this (px/ms) turns the page, however short the drag. */
const FLICK = 0.3;

export interface CarouselProps {
  /** One element per page, in order. */
  pages: ReactNode[];
  /** Whether the pages may turn by themselves (the view is on screen). */
  running: boolean;
  /** Time a page stays before the next one slides in, in ms. */
  interval?: number;
  /** Time of one slide, in ms. */
  duration: number;
  /** The timing function of a slide (default `ease`). */
  easing?: string;
  /** Drawn over the pages with the page shown; it alone is drawn again when the page changes. */
  indicator?: (total: number, current: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The track's position in pages as it is drawn, mid-slide too; none where the browser cannot say. */
function seenPosition(el: HTMLElement, width: number): number | undefined {
  if (typeof DOMMatrixReadOnly !== 'function') return undefined;
  const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
  return Number.isFinite(x) ? -x / width : undefined;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  /** Track position (in pages) when the finger came down. */
  from: number;
  width: number;
  /** Whether the pages follow the finger; false while the move is still undecided. */
  moving: boolean;
  dx: number;
}

/** A drag that starts with the finger `e` on the track at `from` pages, `width` px a page. */
function dragFrom(e: ReactPointerEvent, from: number, width: number): Drag {
  return {
    id: e.pointerId,
    x0: e.clientX,
    y0: e.clientY,
    t0: e.timeStamp,
    from,
    width,
    moving: false,
    dx: 0,
  };
}

export function Carousel({
  pages,
  running,
  interval = 3000,
  duration,
  easing = 'ease',
  indicator,
  className,
  style,
}: CarouselProps) {
  const count = pages.length;
  // More than one page: the last leads on to the first, through the copy.
  const ring = count > 1;
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [current, setCurrent] = useState(0);

  /** Puts the track at `at` pages (animated or at once) and shows its page in the indicator. */
  const place = useCallback(
    (at: number, animate: boolean, px = 0) => {
      const el = track.current;
      if (!el) return;
      position.current = at;
      el.style.transition = animate ? `transform ${duration}ms ${easing}` : 'none';
      el.style.transform = px ? `translate3d(${px}px, 0, 0)` : `translate3d(${-at * 100}%, 0, 0)`;
      if (count > 0) setCurrent(((Math.round(at) % count) + count) % count);
    },
    [count, duration, easing],
  );

  // A change in the number of pages starts again from the first.
  useEffect(() => {
    place(0, false);
  }, [place]);

  /** The next page; from the copy at the end, through the first page's own place. */
  const next = useCallback(() => {
    const el = track.current;
    if (!el || count < 2) return;
    let at = Math.round(position.current);
    if (at >= count) {
      place(0, false);
      void el.offsetWidth; // lays the jump out before the slide starts from it
      at = 0;
    }
    place(at + 1, true);
  }, [count, place]);

  // Turning by itself: the next page `interval` after the last turn, or after
  // the finger that held the pages is lifted.
  const held = useRef(false);
  const rearm = useRef(() => {});
  useEffect(() => {
    if (!running || count < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (!held.current)
        timer = setTimeout(() => {
          next();
          arm();
        }, interval);
    };
    rearm.current = arm;
    arm();
    return () => {
      clearTimeout(timer);
      rearm.current = () => {};
    };
  }, [running, count, interval, next]);

  const settle = () => {
    if (ring && position.current === count) place(0, false);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (count === 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = track.current;
    const width = e.currentTarget.clientWidth;
    if (!el || width <= 0) return;
    // Caught mid-slide, the pages stay where they are seen.
    const from = seenPosition(el, width) ?? position.current;
    place(from, false, -from * width || 0);
    drag.current = dragFrom(e, from, width);
    dragged.current = false;
    held.current = true;
    rearm.current();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.moving) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy) || count < 2) return;
      d.moving = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    const at = seenAt(d);
    place(at, false, -at * d.width || 0);
  };

  /** Where the finger has taken the track, round the ring. */
  const seenAt = (d: Drag) => {
    const at = d.from - d.dx / d.width;
    return ring ? ((at % count) + count) % count : at;
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    held.current = false;
    rearm.current();
    const at = seenAt(d);
    const speed = d.dx / Math.max(1, e.timeStamp - d.t0);
    const far = d.moving && !cancelled && (Math.abs(d.dx) > d.width * 0.2 || Math.abs(speed) > FLICK);
    let to = far ? (d.dx < 0 ? Math.floor(at) + 1 : Math.ceil(at) - 1) : Math.round(at);
    to = Math.min(Math.max(to, 0), ring ? count : count - 1);
    if (to === at) {
      place(to, false);
      settle();
    } else place(to, true);
  };

  return (
    <div
      className={className ? `carousel ${className}` : 'carousel'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        // The tap that ends a drag opens nothing.
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div
        ref={track}
        className="carousel-track"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === 'transform') settle();
        }}
      >
        {pages.map((page, i) => (
          <div className="carousel-page" key={i}>
            {page}
          </div>
        ))}
        {ring ? (
          <div className="carousel-page" key="again" aria-hidden inert>
            {pages[0]}
          </div>
        ) : null}
      </div>
      {indicator && count > 0 ? indicator(count, current) : null}
    </div>
  );
}
