import { useCallback, useEffect, useRef } from 'react';

/** The address of one of the app's own pictures. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Whether the calling page is still open: answers arriving after it closed are dropped. */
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

/** The text of any failure, for the log. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
