import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// A loaded machine (CI runs the suites on every core) can take well over the
// library's default second to settle a page; wait longer before failing.
configure({ asyncUtilTimeout: 5000 });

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
if (typeof window !== 'undefined') await (await import('./src/tools/toast')).loadToast();

// Pages open each other by name: the page list registers them with the navigator, as the app's
// route table does.
if (typeof window !== 'undefined') await import('./src/routers/routes');

// Work a test file left scheduled (a React render, a page's timer) runs while its
// window is still there, not after the file's environment has gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
