/**
 * Runs `work` when the page is idle: after the frame being drawn, not in it,
 * and at the latest after `timeout` ms. Returns what cancels it.
 */
export function whenIdle(work: () => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

/**
 * Loads modules one after another, each in an idle moment of the page once the one before it has
 * come in (or failed: the page that needs it asks again). Nothing is loaded when the browser asks
 * to save data. Returns what stops the loads not yet started.
 */
export function loadWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>): () => void {
  const saveData = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection
    ?.saveData;
  if (saveData) return () => {};
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= loaders.length) return;
    cancel = whenIdle(() => {
      void loaders[i]()
        .catch(() => {})
        .finally(() => next(i + 1));
    }, 2000);
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
