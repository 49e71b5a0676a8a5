import { chromium } from '@playwright/test';
import { test, expect, openApp, tabPage } from '../e2e/fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import {
  codeFetchedBy,
  gzipOf,
  isCode,
  kb,
  recordFetches,
  sessionRecords,
  tapFirstCardWhenDrawn,
  usable,
  watchPaintsAndTasks,
} from './home';
import { report, throttle } from './throttle';

// A returning shopper: a session is stored on the device from an earlier
// sign-in, and the app opens on the tab shell with the home tab. The home is
// usable once its recommended grid shows its first cards and a tap on one is
// answered (the product page is pushed). Every load starts with an empty cache.

test.use({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });

test('the signed-in home on a throttled phone: paint, time to usable, code fetched, long tasks', async ({
  page,
  signedIn,
}) => {
  await signedIn(1);
  await watchPaintsAndTasks(page);
  await tapFirstCardWhenDrawn(page);
  const cdp = await throttle(page);
  const fetches = recordFetches(cdp);
  await page.goto('/', { waitUntil: 'commit' });
  const at = await usable(page);
  // The largest paint up to the tap (a tap ends the browser's own record of it) and the long tasks until the answer.
  const { lcp, longTasks } = await page.evaluate(() => {
    const w = window as unknown as {
      __lcp: { at: number; what: string } | null;
      __longTasks: Array<{ at: number; ms: number }>;
    };
    return { lcp: w.__lcp, longTasks: w.__longTasks };
  });
  const code = await codeFetchedBy(page, at.answeredAt);
  const beforeTap = await codeFetchedBy(page, at.cardsAt);
  const gz = code.map(gzipOf);
  const tasksUntilUsable = longTasks.filter((t) => t.at <= at.answeredAt);
  await expect.poll(fetches.settled, { timeout: 60_000, intervals: [250] }).toBe(true);
  const all = fetches.all();

  report(
    test.info(),
    'signed-in home (414x896, DPR 2, empty cache)',
    [
      { name: 'largest contentful paint', value: lcp ? Math.round(lcp.at) : NaN, unit: 'ms', goal: 2500 },
      {
        name: 'time to usable (cards drawn, tap answered)',
        value: Math.round(at.answeredAt),
        unit: 'ms',
        goal: 3000,
      },
      {
        name: 'JS + CSS fetched until usable, gzip',
        value: kb(gz.reduce((a, b) => a + b, 0)),
        unit: 'KB',
        goal: 120,
      },
      { name: 'JS + CSS files fetched until usable', value: code.length, unit: '', goal: 20 },
      { name: 'long tasks (> 50 ms) until usable', value: tasksUntilUsable.length, unit: '', goal: 0 },
    ],
    {
      firstCardsDrawnMs: Math.round(at.cardsAt),
      tapAnsweredAfterMs: Math.round(at.answeredAt - at.cardsAt),
      codeBeforeTheTap: {
        files: beforeTap.length,
        gzipKb: kb(beforeTap.map(gzipOf).reduce((a, b) => a + b, 0)),
      },
      largestPainted: lcp?.what ?? 'nothing',
      longTasksMs: tasksUntilUsable.map((t) => `${Math.round(t.at)}+${Math.round(t.ms)}`),
      requestsUntilSettled: all.length,
      bytesUntilSettledKb: kb(all.reduce((a, r) => a + r.bytes, 0)),
      largestCode: code
        .map((u, i) => [new URL(u).pathname, gz[i]] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([p, n]) => `${p} ${kb(n)} KB`),
    },
  );
});

test('the first tap on "我的": what it fetches', async ({ page, signedIn }) => {
  await signedIn(1);
  const cdp = await throttle(page, { cpu: false });
  const fetches = recordFetches(cdp);
  await openApp(page);
  await expect(page.locator('[data-testid="home-list"] [data-product-id]').first()).toBeAttached();
  // What the home fetches by itself once it is in (the other tabs' code and pictures, ahead) is in before the tap.
  await expect.poll(fetches.settled, { timeout: 120_000, intervals: [250] }).toBe(true);
  const home = fetches.all();
  fetches.clear();

  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(tabPage(page, 3).getByTestId('mine-figures')).toBeVisible();
  await expect.poll(fetches.settled, { timeout: 60_000, intervals: [250] }).toBe(true);
  const all = fetches.all();
  const sum = (rs: typeof all) => kb(rs.reduce((a, r) => a + r.bytes, 0));
  const code = all.filter((r) => isCode(r.url));
  const api = all.filter((r) => new URL(r.url).pathname.startsWith('/api/'));
  const rest = all.filter((r) => !code.includes(r) && !api.includes(r));

  report(
    test.info(),
    'personal centre, first open from the tab bar',
    [{ name: 'bytes fetched over the wire', value: sum(all), unit: 'KB', goal: 60 }],
    {
      codeKb: sum(code),
      codeFiles: code.length,
      codeGzipKb: kb(code.reduce((a, r) => a + gzipOf(r.url), 0)),
      apiKb: sum(api),
      apiRequests: api.map((r) => new URL(r.url).pathname),
      otherKb: sum(rest),
      stillOpen: fetches.pending(),
      fetchedByTheHomeBeforeTheTap: { requests: home.length, kb: sum(home) },
      largest: [...all]
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 6)
        .map((r) => `${new URL(r.url).pathname} ${kb(r.bytes)} KB`),
    },
    'Fast-4G; bytes do not depend on the CPU',
  );
});

/** The selector of the element Lighthouse names as the largest paint. */
function lcpElement(details: unknown): string {
  return JSON.stringify(details ?? null).match(/"selector":"([^"]*)"/)?.[1] ?? 'unknown';
}

const LIGHTHOUSE_RUNS = 3;

/**
 * One Lighthouse run on a browser of its own (an empty cache and profile) with
 * the session stored on the app's origin before the load.
 */
async function lighthouseRun(chromePath: string, url: string, records: Record<string, string>) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  try {
    // The session goes into the profile's storage through a page of the stand-in that is not the
    // app, and Lighthouse is told to leave storage as it is.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const seeding = await browser.contexts()[0].newPage();
    await seeding.goto(`${url}/api/__no_page`);
    await seeding.evaluate((r) => {
      for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
    }, records);
    await seeding.close();
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      formFactor: 'mobile',
      screenEmulation: { mobile: true, width: 414, height: 896, deviceScaleFactor: 2, disabled: false },
    });
    await browser.close().catch(() => {});
    expect(result?.lhr, 'Lighthouse gave no result').toBeTruthy();
    return result!.lhr;
  } finally {
    chrome.kill();
  }
}

test('Lighthouse mobile performance of the signed-in home', async ({ backend }) => {
  const chromePath = findChromium();
  test.skip(!chromePath, 'no Chromium on PATH');
  const records = await sessionRecords(backend);
  const runs: Array<Awaited<ReturnType<typeof lighthouseRun>>> = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(chromePath!, backend.url, records));
  const scoreOf = (r: (typeof runs)[number]) => Math.round((r.categories.performance?.score ?? NaN) * 100);
  // The run of the median score stands for all: its figures belong together.
  const lhr = [...runs].sort((a, b) => scoreOf(a) - scoreOf(b))[Math.floor(runs.length / 2)];
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const score = scoreOf(lhr);
  report(
    test.info(),
    `Lighthouse ${lhr.lighthouseVersion}: the signed-in home, 414x896 DPR 2, the median of ${runs.length} runs`,
    [
      { name: 'performance score', value: score, unit: '', goal: 95, atLeast: true },
      {
        name: 'largest contentful paint',
        value: Math.round(audit('largest-contentful-paint')),
        unit: 'ms',
        goal: 2500,
      },
      {
        name: 'cumulative layout shift',
        value: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
        unit: '',
        goal: 0.1,
      },
      { name: 'total blocking time', value: Math.round(audit('total-blocking-time')), unit: 'ms', goal: 200 },
    ],
    {
      scores: runs.map(scoreOf),
      firstContentfulPaintMs: Math.round(audit('first-contentful-paint')),
      speedIndexMs: Math.round(audit('speed-index')),
      cls: audit('cumulative-layout-shift'),
      largestPainted: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
      finalUrl: lhr.finalDisplayedUrl,
      runWarnings: lhr.runWarnings,
    },
    'mobile, simulated throttling: 4x CPU, slow 4G',
  );
});
