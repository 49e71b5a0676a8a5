import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** How long after a long press fired its closing click is still expected. */
const CLOSING_CLICK_MS = 800;

/**
 * Swallows the next click anywhere in the document: the click that ends a long
 * press. On a touch screen it lands where the finger lifts, which may be the
 * mask of the dialog the press just opened.
 */
function swallowClosingClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', later, true);
  };
  // A new touch means the press has ended without a click: nothing left to swallow.
  const later = () => setTimeout(done, 0);
  const timer = setTimeout(done, CLOSING_CLICK_MS);
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', later, true);
}

/**
 * Calls `onLongPress` after a press held for half a second (or the platform's
 * context gesture). The click that ends a long press is swallowed, so it neither
 * taps the control under the finger nor closes what the press opened.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  /** `lifting`: a pointer is still down, so lifting it will click. */
  const fire = (lifting: boolean) => {
    fired.current = true;
    if (lifting) swallowClosingClick();
    latest.current();
  };
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fire(true);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      const pending = timer.current !== null;
      const pressed = start.current !== null;
      cancel();
      // A touch long press raises both the timer and the context menu: act once.
      if (pending || !pressed) fire(pressed);
    },
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
