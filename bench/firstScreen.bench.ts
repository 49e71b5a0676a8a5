import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test, expect } from '../e2e/fixtures';
import { report, round1, throttle } from './throttle';

// The first screen of a shopper without a session: the splash, then the
// sign-in page. What it loads (JS and CSS as gzip would send them, every byte
// as it went over the wire) and when its largest picture was painted. Nothing
// is asked of the page until it has settled, so that the measuring itself runs
// no script in it while it loads.

const dist = resolve(process.env.APP_DIST || 'dist-e2e');

test('the first screen: what it loads and when it is painted', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: { at: number; what: string } | null };
    w.__lcp = null;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as PerformanceEntry[] & { element?: Element | null; url?: string }[])
        w.__lcp = { at: e.startTime, what: `${e.element?.className ?? ''} ${e.url ?? ''}`.trim() };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await throttle(page);
  const requests = new Map<string, { url: string; type: string; bytes: number; done: boolean }>();
  let lastEvent = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    lastEvent = Date.now();
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', bytes: 0, done: false });
  });
  cdp.on('Network.loadingFinished', (e) => {
    lastEvent = Date.now();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });

  await page.goto('/');
  // Settled: everything asked for has arrived and nothing new was asked for a
  // second, past the splash's second.
  await expect
    .poll(
      () =>
        [...requests.values()].every((r) => r.done) &&
        Date.now() - lastEvent > 1000 &&
        [...requests.values()].some((r) => r.url.includes('/images/Load/')),
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
  await expect(page.getByTestId('loading-page')).toBeVisible();
  const lcp = await page.evaluate(
    () => (window as unknown as { __lcp: { at: number; what: string } | null }).__lcp,
  );

  const all = [...requests.values()];
  const code = all.filter((r) => /\.(js|css)$/.test(new URL(r.url).pathname));
  const gz = code.map((r) => gzipSync(readFileSync(`${dist}${new URL(r.url).pathname}`)).length);
  const kb = (n: number) => round1(n / 1024);
  report(
    test.info(),
    'first screen (splash + sign-in)',
    [
      { name: 'JS + CSS, gzip', value: kb(gz.reduce((a, b) => a + b, 0)), unit: 'KB', goal: 100 },
      {
        name: 'all bytes over the wire',
        value: kb(all.reduce((a, r) => a + r.bytes, 0)),
        unit: 'KB',
        goal: 200,
      },
      // No entry at all counts as over the goal.
      { name: 'largest contentful paint', value: lcp ? Math.round(lcp.at) : NaN, unit: 'ms', goal: 2500 },
    ],
    {
      jsCssFiles: code.length,
      requests: all.length,
      largestPainted: lcp?.what ?? 'nothing',
      largest: all
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5)
        .map((r) => `${new URL(r.url).pathname} ${kb(r.bytes)} KB`),
    },
  );
});
