import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from '@playwright/test';
import { expect, prefRecord, type Backend } from '../e2e/fixtures';
import { round1 } from './throttle';

// What the benches of a returning shopper share: the stored session, the home's
// recommended cards, the code a moment had fetched and the bytes a step fetched.

export const dist = resolve(process.env.APP_DIST || 'dist-e2e');

/** A card of the home tab's recommended grid (only those near the screen are in the page). */
export const HOME_CARD = '[data-testid="home-list"] [data-testid="product-grid"] [data-product-id]';

/** The session records a past sign-in of the demo user leaves in localStorage, by their storage keys. */
export async function sessionRecords(backend: Backend, userId = 1): Promise<Record<string, string>> {
  const [token, user] = await Promise.all([backend.session(userId), backend.user(userId)]);
  const values = {
    token,
    userInfoId: String(user.id),
    userInfonickMobile: user.mobile,
    userInfonickName: user.nickname,
    levelId: 0,
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`lanqi.${k}`, prefRecord(v)]));
}

export const kb = (bytes: number) => round1(bytes / 1024);

/** The gzip size of a built file, by the path the page fetched it from. */
export const gzipOf = (url: string) => gzipSync(readFileSync(`${dist}${new URL(url).pathname}`)).length;

export const isCode = (url: string) => /\.(js|css)$/.test(new URL(url).pathname);

export interface Fetched {
  url: string;
  type: string;
  bytes: number;
  done: boolean;
}

/**
 * Records what the page fetches from now on (bytes as they went over the wire);
 * `settled()` holds once nothing was asked for or arrived for `quietMs` (a
 * request may stay open for good, so it does not wait for every answer).
 */
export function recordFetches(cdp: CDPSession, quietMs = 1000) {
  const requests = new Map<string, Fetched>();
  let lastEvent = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    lastEvent = Date.now();
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', bytes: 0, done: false });
  });
  cdp.on('Network.loadingFinished', (e) => {
    lastEvent = Date.now();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    lastEvent = Date.now();
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  return {
    all: () => [...requests.values()],
    settled: () => Date.now() - lastEvent > quietMs,
    clear: () => requests.clear(),
    pending: () => [...requests.values()].filter((r) => !r.done).map((r) => r.url),
  };
}

/** Watches, from the page's start, its largest paint and its long tasks. */
export async function watchPaintsAndTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __lcp: { at: number; what: string } | null;
      __longTasks: Array<{ at: number; ms: number }>;
    };
    w.__lcp = null;
    w.__longTasks = [];
    // The code fetched before the home is usable is read from the page's own records.
    performance.setResourceTimingBufferSize(10_000);
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as PerformanceEntry[] & { element?: Element | null; url?: string }[])
        w.__lcp = { at: e.startTime, what: `${e.element?.className ?? ''} ${e.url ?? ''}`.trim() };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export interface Usable {
  /** When the first recommended card was drawn on the screen. */
  cardsAt: number;
  /** When the tap on it was answered: the first frame that shows the product page pushed. */
  answeredAt: number;
  productId: string;
}

/**
 * From the page's start on, taps the first recommended card as soon as one is
 * drawn on the screen; `usable(page)` resolves with when that was and when the
 * tap was answered, in ms from the page's start.
 */
export async function tapFirstCardWhenDrawn(page: Page) {
  await page.addInitScript((card) => {
    const w = window as unknown as { __usable: Usable | null };
    w.__usable = null;
    // Drawn: laid out in the grid (the grid lies below the first screen of the home, a scroll away).
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const wait = (holds: () => boolean, then: () => void) => {
      const check = () => (holds() ? then() : requestAnimationFrame(check));
      check();
    };
    let first: HTMLElement | undefined;
    wait(
      () => {
        first = [...document.querySelectorAll<HTMLElement>(card)].find(onScreen);
        return !!first;
      },
      () => {
        const cardsAt = performance.now();
        first!.click();
        wait(
          () => !!document.querySelector('.nav-page[data-page="ProductDetailsPage"]'),
          () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                w.__usable = {
                  cardsAt,
                  answeredAt: performance.now(),
                  productId: first!.dataset.productId ?? '',
                };
              }),
            ),
        );
      },
    );
  }, HOME_CARD);
}

export async function usable(page: Page): Promise<Usable> {
  const read = () => page.evaluate(() => (window as unknown as { __usable: Usable | null }).__usable);
  await expect.poll(read, { timeout: 120_000, intervals: [250] }).not.toBeNull();
  return (await read())!;
}

/** The JS and CSS files the page had started to fetch by `at` (ms from its start), as the page recorded them. */
export function codeFetchedBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    at,
  );
}
