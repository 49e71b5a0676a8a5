import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// A test waits for what it expects, never on the machine's speed: a machine busy
// three times over (several suites side by side on a laptop) can take many
// seconds to load a page's module and settle it. findBy/waitFor wait this long,
// far beyond any real need, so only a real fault runs out of it (the test's own
// limit in vite.config.ts is longer still, so the waiting query reports the fault).
configure({ asyncUtilTimeout: 20_000 });

// jsdom lacks a few browser APIs that antd-mobile and our views touch.
if (!('IntersectionObserver' in globalThis)) {
  class IO {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      this.cb(
        [{ isIntersecting: true, target: el, rootBounds: { height: 1 } } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IO;
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((q: string) => ({
    matches: false,
    media: q,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
if (!('ResizeObserver' in globalThis)) {
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Pop-ups show at once in tests, as they do in the app once their code has loaded.
// A message stays until the next one replaces it or the test ends, not for its
// second: a busy machine may not read the page again within a second, and a test
// reading the message must not depend on that.
if (typeof window !== 'undefined') {
  // (A page showing antd-mobile's own Toast reaches it through the library's index.)
  const toasts = [await (await import('./src/tools/toast')).loadToast(), (await import('antd-mobile')).Toast];
  for (const toast of toasts) {
    const show = toast.show;
    toast.show = (p) => show({ ...(typeof p === 'string' ? { content: p } : p), duration: 0 });
  }
  afterEach(() => act(() => toasts.forEach((t) => t.clear())));
}

// The request layer reads the session's token and the platform layers draw with the app's controls,
// as the app connects them at start-up.
if (typeof window !== 'undefined') (await import('./src/connectLayers')).connectLayers();

// Pages open each other by name: the page list registers them with the navigator, as the app's
// route table does.
if (typeof window !== 'undefined') await import('./src/routers/routes');

// Work a test file left scheduled (a React render, a page's timer) runs while its
// window is still there, not after the file's environment has gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
