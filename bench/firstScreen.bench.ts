import { test, expect } from '../e2e/fixtures';
import { gzipOf, isCode, recordFetches } from './home';
import { report, round1, throttle } from './throttle';

// The first screen of a shopper without a session: the splash, then the
// sign-in page. What it loads (JS and CSS as gzip would send them, every byte
// as it went over the wire) and when its largest picture was painted. Nothing
// is asked of the page until it has settled, so that the measuring itself runs
// no script in it while it loads.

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
  const fetches = recordFetches(cdp);

  await page.goto('/');
  // Settled: everything asked for has arrived and nothing new was asked for a
  // second, past the splash's second.
  await expect
    .poll(
      () =>
        fetches.pending().length === 0 &&
        fetches.settled() &&
        fetches.all().some((r) => r.url.includes('/images/Load/')),
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
  await expect(page.getByTestId('loading-page')).toBeVisible();
  const lcp = await page.evaluate(
    () => (window as unknown as { __lcp: { at: number; what: string } | null }).__lcp,
  );

  const all = fetches.all();
  const code = all.filter((r) => isCode(r.url));
  const gz = code.map((r) => gzipOf(r.url));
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
