import { useRef, type TouchEvent } from 'react';

/** How far a finger must move sideways to change the tab. */
export const SWIPE_DISTANCE = 60;

/**
 * The touch handlers of a tab body: a sideways swipe of at least
 * `SWIPE_DISTANCE`, and at least `ratio` times as far sideways as up or down,
 * steps to the next tab (finger moving left) or the previous one.
 */
export function useTabSwipe(step: (by: 1 | -1) => void, ratio: number) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      touch.current = t ? { x: t.clientX, y: t.clientY } : null;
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
