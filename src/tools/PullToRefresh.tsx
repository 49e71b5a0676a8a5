import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

// Pulling a scrolled-to-top view down past a mark, and letting go, refreshes it.
// The pulled distance moves the content by its transform alone (no layout while
// the finger moves); the head with the status text comes in from above it. The
// status is drawn again only when it changes.

/** Height of the head that stays while the refresh runs (px). */
const HEAD = 40;
/** The pulled height past which letting go refreshes (px). */
const THRESHOLD = 60;
/** How long "刷新成功" stays before the head goes (ms), after a refresh that resolved with true. */
const COMPLETE_DELAY = 500;
/** A finger moves this far (px) before the move counts as a pull or not. */
const SLOP = 4;

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const PULL_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** The height the content follows a finger `y` px down: it gives way less the further it goes, up to 5 heads. */
export function pulledHeight(y: number): number {
  if (y <= 0) return 0;
  const most = HEAD * 5;
  return (y * most * 0.5) / (most + 0.5 * y);
}

/** Whether `el` and every element around it is scrolled to its top. */
function allAtTop(el: Element | null): boolean {
  for (let at = el; at; at = at.parentElement) if (at.scrollTop > 0) return false;
  return true;
}

/** Stops an event from doing anything (the click that ends a pull). */
function swallow(e: Event) {
  e.preventDefault();
  e.stopPropagation();
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  /**
   * The refresh. The head stays while its promise runs; it says "刷新成功" only when the
   * promise resolves with true (a failed, dropped or not awaited refresh takes the head away).
   */
  onRefresh: () => Promise<boolean | void> | void;
  children?: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = root.current;
    const moved = track.current;
    if (!el || !moved) return;
    let alive = true;
    let busy = false; // refreshing or showing its end
    let gesture: { x0: number; y0: number; pulling: boolean | null; height: number } | null = null;
    let shown: PullStatus = 'pulling';
    const show = (s: PullStatus) => {
      if (s !== shown && alive) setStatus((shown = s));
    };
    const moveTo = (height: number, animate: boolean) => {
      moved.style.transition = animate ? 'transform 300ms ease-out' : 'none';
      moved.style.transform = height > 0 ? `translate3d(0, ${height}px, 0)` : '';
    };

    const start = (x: number, y: number) => {
      gesture = busy ? null : { x0: x, y0: y, pulling: null, height: 0 };
    };
    /** A move of the finger; true when it is the pull's (the page must not scroll for it). */
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      const g = gesture;
      if (!g) return false;
      const dx = x - g.x0;
      const dy = y - g.y0;
      if (g.pulling === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        g.pulling = dy > 0 && dy > Math.abs(dx) && allAtTop(target instanceof Element ? target : el);
      }
      if (!g.pulling) return false;
      g.height = pulledHeight(dy);
      moveTo(g.height, false);
      show(g.height > THRESHOLD ? 'canRelease' : 'pulling');
      return true;
    };
    const end = async () => {
      const g = gesture;
      gesture = null;
      if (!g?.pulling) return;
      if (g.height <= THRESHOLD) {
        moveTo(0, true);
        show('pulling');
        return;
      }
      busy = true;
      moveTo(HEAD, true);
      show('refreshing');
      try {
        if ((await refresh.current()) === true) {
          show('complete');
          await new Promise((r) => setTimeout(r, COMPLETE_DELAY));
        }
      } catch {
        // The list shows its own failure; the head just goes.
      }
      if (!alive) return;
      moveTo(0, true);
      show('pulling');
      busy = false;
    };

    // Fingers: the page's own scroll is held back only while the move is a pull.
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) start(t.clientX, t.clientY);
      else gesture = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY, e.target) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();
    // A mouse pulls as a finger does, for the app in a desktop window.
    const onMouseMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY, e.target)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      // The click that ends a pull opens nothing.
      if (gesture?.pulling) el.addEventListener('click', swallow, { capture: true, once: true });
      void end();
    };
    const onPointerDown = (e: PointerEvent) => {
      el.removeEventListener('click', swallow, { capture: true });
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientX, e.clientY);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      onMouseUp();
    };
  }, []);

  return (
    <div ref={root} className="ptr">
      <div ref={track} className="ptr-track">
        <div className="ptr-head">{PULL_TEXT[status]}</div>
        {children}
      </div>
    </div>
  );
}
