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
