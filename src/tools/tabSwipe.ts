import { useCallback, useRef, type TouchEvent } from 'react';

/** How far a finger must move sideways to change the tab. */
export const SWIPE_DISTANCE = 60;
/** A finger moves this far (px) before the move counts as sideways or not. */
const SLOP = 4;

/**
 * The touch handlers of a tab body: a sideways swipe of at least
 * `SWIPE_DISTANCE`, and at least `ratio` times as far sideways as up or down,
 * steps to the next tab (finger moving left) or the previous one.
 *
 * A move that goes more sideways than up or down is the tabs' alone: the
 * browser does not get it, so it never takes a swipe for its own history back
 * (which would close the page).
 */
export function useTabSwipe(step: (by: 1 | -1) => void, ratio: number) {
  const touch = useRef<{ x: number; y: number; sideways: boolean | null } | null>(null);
  // A native listener: React's touch-move handlers are passive and cannot cancel.
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    const onMove = (e: globalThis.TouchEvent) => {
      const start = touch.current;
      const t = e.touches[0];
      if (!start || !t || e.touches.length !== 1) return;
      if (start.sideways === null) {
        const dx = Math.abs(t.clientX - start.x);
        const dy = Math.abs(t.clientY - start.y);
        if (dx < SLOP && dy < SLOP) return;
        start.sideways = dx > dy;
      }
      if (start.sideways && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, []);
  return {
    ref,
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      touch.current = t ? { x: t.clientX, y: t.clientY, sideways: null } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = touch.current;
      const t = e.changedTouches[0];
      touch.current = null;
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - start.y) * ratio) return;
      step(dx < 0 ? 1 : -1);
    },
  };
}
