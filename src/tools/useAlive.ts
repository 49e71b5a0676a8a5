import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling page is still open: answers that arrive after it closed are dropped. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
