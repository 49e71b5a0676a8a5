import { useCallback, useRef, useState } from 'react';

/**
 * Wraps an action so that it runs once at a time: further calls while it runs
 * do nothing. The action's promise settling (success or failure) unlocks it.
 * Returns the guarded action and whether it is running.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
): [(...args: A) => void, boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => latest.current(...args))
      .catch(() => {})
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [run, busy];
}

/** The same guard outside React: one run at a time per guard. */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  let running = false;
  return (...args: A): void => {
    if (running) return;
    running = true;
    action(...args)
      .catch(() => {})
      .finally(() => {
        running = false;
      });
  };
}
