/*
 * Each run opens a new browser context, plants the session and the observer before any app script
 * runs, slows the page down and then loads it. The figures come from two sides: `observe` gathers
 * paints, shifts, tasks and the first card inside the page on `window.__home`, while DevTools
 * network events fill a map of requests out here. The two meet at the first card's time, which
 * decides which requests count as fetched before it. Init scripts and listeners must therefore be
 * in place before `goto`, and the page is read only after it has gone quiet.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test, expect } from '../e2e/fixtures';
import { report, round1, throttle } from './throttle';

// A returning shopper opens the app: splash, tab shell, home tab. What JS and
// CSS it fetched before the first recommended card showed (gzip, as served),
// when the largest picture or text was painted, how much moved (CLS) and the
// long tasks of the main thread (a task over 50 ms keeps a tap waiting).
// Runs a few times; the figures are the medians.

const dist = resolve(process.env.APP_DIST || 'dist-e2e');
/**
 * An unset, empty, zero or non-numeric HOME_RUNS falls back to 3.
 */
const RUNS = Number(process.env.HOME_RUNS || 3);

interface Observed {
  lcp: { at: number; what: string } | null;
  cls: number;
  shifts: string[];
  longTasks: number[];
  firstCardAt: number | null;
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle value:
 * of 4 runs, index 2.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Runs in the page before its scripts: records LCP, shifts, long tasks and the first card. */
function observe() {
  // Playwright sends this function to the page as source text, so its body can use page globals
  // but no constant or import of this module.
  const o: Observed = { lcp: null, cls: 0, shifts: [], longTasks: [], firstCardAt: null };
  (window as unknown as { __home: Observed }).__home = o;
  new PerformanceObserver((l) => {
    // Each entry is a larger candidate than the one before, so overwriting leaves the final one.
    for (const e of l.getEntries() as (PerformanceEntry & {
      element?: Element | null;
      url?: string;
      size: number;
    })[])
      o.lcp = {
        at: e.startTime,
        what: `${e.element?.tagName ?? ''}.${e.element?.className ?? ''} ${e.element?.closest('[data-src]')?.getAttribute('data-src') ?? e.url ?? ''} ${e.size}`.trim(),
      };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    })[]) {
      // Shifts right after user input are expected movement and do not count towards CLS.
      if (e.hadRecentInput) continue;
      o.cls += e.value;
      const node = e.sources?.[0]?.node as Element | null | undefined;
      o.shifts.push(
        `${Math.round(e.startTime)}ms ${e.value.toFixed(3)} ${node?.className ?? node?.nodeName ?? ''}`,
      );
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    // Rounded before the 50 ms comparison below: a task of 50.4 ms is stored as 50 and is not
    // counted in `over50`.
    for (const e of l.getEntries()) o.longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    // Checks once per frame until a card is in the DOM, so the time can be up to about a frame
    // late.
    if (o.firstCardAt !== null) return;
    if (document.querySelector('[data-testid="product-grid"] [data-product-id]')) {
      o.firstCardAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

test('the signed-in home: what it loads before the grid, LCP, CLS, long tasks', async ({
  browser,
  backend,
  baseURL,
}) => {
  const runs: Record<string, number>[] = [];
  const details: unknown[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context has an empty cache and storage, so no run profits from the files of the one
    // before.
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL,
    });
    const p = await context.newPage();
    const user = await backend.user(1);
    const session = {
      token: await backend.session(1),
      userInfoId: String(user.id),
      userInfonickMobile: user.mobile,
      userInfonickName: user.nickname,
      levelId: 0,
    };
    // Strings are tagged 's' and other values 'i', so `levelId` is stored as {"t":"i","v":0}.
    await p.addInitScript((values) => {
      for (const [k, v] of Object.entries(values))
        localStorage.setItem('lanqi.' + k, JSON.stringify({ t: typeof v === 'string' ? 's' : 'i', v }));
    }, session);
    await p.addInitScript(observe);
    const cdp = await throttle(p);
    const code = new Map<string, { url: string; at: number; wire: number }>();
    let t0 = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      // The first request sets the zero point. DevTools timestamps are in seconds: with `t0` at
      // 12.0, a request at 12.5 gets `at` = 500 ms, comparable with the page's own clock.
      if (!t0) t0 = e.timestamp;
      code.set(e.requestId, { url: e.request.url, at: (e.timestamp - t0) * 1000, wire: 0 });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = code.get(e.requestId);
      if (r) r.wire = e.encodedDataLength;
    });
    await p.goto('/');
    await expect(p.locator('[data-testid="product-grid"] [data-product-id]').first()).toBeVisible({
      timeout: 60_000,
    });
    // Every picture on the screen in, and a second of quiet for the last shifts.
    await expect
      .poll(() => p.evaluate(() => Array.from(document.images).every((img) => img.complete)), {
        timeout: 60_000,
      })
      .toBe(true);
    const start = Date.now();
    await expect.poll(() => Date.now() - start > 1500).toBe(true);
    const o = await p.evaluate(() => (window as unknown as { __home: Observed }).__home);
    // With no card seen this is NaN, every `<=` against it is false, and `before` stays empty.
    const firstCard = o.firstCardAt ?? NaN;
    const before = [...code.values()].filter(
      (r) => /\.(js|css)$/.test(new URL(r.url).pathname) && r.at <= firstCard,
    );
    // Sizes come from the built files on disk, so `dist` must hold the build being served; a
    // missing file throws.
    const gz = before.map((r) => gzipSync(readFileSync(`${dist}${new URL(r.url).pathname}`)).length);
    runs.push({
      kb: round1(gz.reduce((a, b) => a + b, 0) / 1024),
      wireKb: round1(before.reduce((a, r) => a + r.wire, 0) / 1024),
      files: before.length,
      requests: [...code.values()].filter((r) => r.at <= firstCard).length,
      firstCard: Math.round(firstCard),
      lcp: o.lcp ? Math.round(o.lcp.at) : NaN,
      cls: Math.round(o.cls * 1000) / 1000,
      longest: Math.max(0, ...o.longTasks),
      over50: o.longTasks.filter((d) => d > 50).length,
    });
    details.push({
      files: before.map((r) => new URL(r.url).pathname.replace('/assets/', '')),
      lcp: o.lcp?.what,
      shifts: o.shifts,
      longTasks: o.longTasks,
    });
    await cdp.detach();
    await context.close();
  }
  // Takes each figure's median on its own, so the reported values may stem from different runs.
  const m = (k: string) => median(runs.map((r) => r[k]));
  report(
    test.info(),
    'signed-in home',
    [
      { name: 'JS + CSS before the first card, gzip', value: m('kb'), unit: 'KB', goal: 120 },
      { name: 'JS + CSS before the first card, as sent', value: m('wireKb'), unit: 'KB', goal: 120 },
      { name: 'JS + CSS files before the first card', value: m('files'), unit: '', goal: 20 },
      { name: 'first recommended card shown', value: m('firstCard'), unit: 'ms', goal: 3000 },
      { name: 'largest contentful paint', value: m('lcp'), unit: 'ms', goal: 2500 },
      { name: 'cumulative layout shift (x1000)', value: m('cls') * 1000, unit: '', goal: 100 },
      { name: 'longest task', value: m('longest'), unit: 'ms', goal: 50 },
    ],
    { runs, details },
  );
});
