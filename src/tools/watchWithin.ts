/** Tells of elements as they come into and leave an area around a scrolling element. */
export interface AreaWatcher {
  /** Watches `el` until the returned function is called; `onChange` hears whether it is inside. */
  watch(el: Element, onChange: (inside: boolean) => void): () => void;
  disconnect(): void;
}

/**
 * One IntersectionObserver over the scrolling element `root` widened by
 * `rootMargin`; null where the browser has none. While the root is not laid
 * out (its page covered or hidden) nothing is told, so what was told last stays.
 */
export function watchWithin(root: Element, rootMargin: string): AreaWatcher | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  const listeners = new Map<Element, (inside: boolean) => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.rootBounds || e.rootBounds.height <= 0) continue;
        listeners.get(e.target)?.(e.isIntersecting);
      }
    },
    { root, rootMargin },
  );
  return {
    watch(el, onChange) {
      listeners.set(el, onChange);
      observer.observe(el);
      return () => {
        listeners.delete(el);
        observer.unobserve(el);
      };
    },
    disconnect() {
      listeners.clear();
      observer.disconnect();
    },
  };
}
