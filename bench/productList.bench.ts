import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../e2e/fixtures';
import { productPictureUrl } from '../server/media';
import { CPU_SLOWDOWN, metrics, percentile, report, round1, throttle, unthrottle } from './throttle';

// A product list grown to 50 pages (500 cards) at the phone viewport: how long
// appending a page takes once its answer is in, then a scroll through the whole
// list on a throttled CPU: frame times, main-thread time and the heap. The list's pages are served here, so the
// figures do not depend on the demo catalogue's size. Its pictures are the ones
// the demo shows: the stand-in's own drawn pictures, at the addresses its
// catalogue gives (absolute, one per card). PICTURES=jpeg serves JPEG photos at
// those addresses instead, as a photo catalogue would.

const PAGES = 50;
const KINDS = [
  [1, 5],
  [1, 1],
  [2, 1],
  [1, 3],
  [3, 4],
  [4, 2],
];

function pageBody(page: number, origin: string) {
  const list = Array.from({ length: 10 }, (_, i) => {
    const id = (page - 1) * 10 + i + 1;
    const [itemType, consumeMode] = KINDS[id % KINDS.length];
    return {
      productId: id,
      itemName: `测试商品 ${id} 号 精选好物 品质保障`,
      itemType,
      consumeMode,
      salesCount: String(id * 7),
      coverImageUrl: new URL(productPictureUrl((id * 37) % 360, `商品${id}`), origin).href,
      highestPrice: 99.9 + id,
      highestMarketPrice: 129.9 + id,
      highestConsumeQuan: 10.5,
      pifaQuan: 12.0,
      backPifaQuan: 8.8,
    };
  });
  return JSON.stringify({
    status: 200,
    message: '',
    data: { pageNum: page, pageSize: 10, total: PAGES * 10, list },
  });
}

/** Serves every drawn picture as a JPEG of its hue, drawn once in the page. */
async function servePhotos(page: Page) {
  const photos = (
    await page.evaluate(() =>
      Array.from({ length: 36 }, (_, h) => {
        const c = document.createElement('canvas');
        c.width = 600;
        c.height = 600;
        const g = c.getContext('2d')!;
        const shade = g.createLinearGradient(0, 0, 600, 600);
        shade.addColorStop(0, `hsl(${h * 10},70%,78%)`);
        shade.addColorStop(1, `hsl(${h * 10 + 40},65%,58%)`);
        g.fillStyle = shade;
        g.fillRect(0, 0, 600, 600);
        g.fillStyle = '#fff';
        g.font = 'bold 80px sans-serif';
        g.fillText(`商品 ${h}`, 120, 300);
        return c.toDataURL('image/jpeg', 0.8).split(',')[1];
      }),
    )
  ).map((b) => Buffer.from(b, 'base64'));
  await page.route('**/media/gen/**', (route) => {
    const hue = Number(new URL(route.request().url()).pathname.split('/')[3]);
    return route.fulfill({ contentType: 'image/jpeg', body: photos[Math.floor(hue / 10) % 36] });
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** How many products the list's grid holds (only those near the screen are in the page). */
async function cardCount(page: Page) {
  return Number(
    await page.getByTestId('product-list').getByTestId('product-grid').getAttribute('data-count'),
  );
}

test('a list of 50 pages: time to append a page and main-thread time of a full scroll', async ({
  page,
  signedIn,
}) => {
  await signedIn(1);
  await page.route('**/api/product/getProductList**', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    const origin = new URL(route.request().url()).origin;
    return route.fulfill({
      contentType: 'application/json',
      body: pageBody(n > PAGES ? PAGES + 1 : n, origin),
    });
  });
  await openApp(page);
  const photos = process.env.PICTURES === 'jpeg';
  if (photos) await servePhotos(page);
  await page.evaluate(() => {
    void (
      window as unknown as { __lanqiSim: { pages: { open(n: string, p: unknown): Promise<unknown> } } }
    ).__lanqiSim.pages.open('RetailsPage', { text: '性能测试' });
  });
  const list = page.getByTestId('product-list');
  await expect(list.getByRole('link')).toHaveCount(10);

  // In the page: the moment each batch of cards lands and the next frame after it.
  await list.evaluate((el) => {
    const w = window as unknown as { __appended: number[] };
    w.__appended = [];
    // 500 pictures would overflow the default buffer of 250 resource entries.
    performance.setResourceTimingBufferSize(10_000);
    new MutationObserver(() => {
      requestAnimationFrame(() => setTimeout(() => w.__appended.push(performance.now()), 0));
    }).observe(el.querySelector('[data-testid="product-grid"]')!, { childList: true });
  });

  const appendMs: number[] = [];
  for (let p = 2; p <= PAGES; p++) {
    // Scrolling into the end asks the next page; a tap on the list's own footer when it did not.
    await list.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight);
      const footer = el.querySelector<HTMLElement>('.paged-footer')!;
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (footer.dataset.status === 'loading') return;
      }
      footer.click();
    });
    await expect.poll(() => cardCount(page), { timeout: 10_000 }).toBe(p * 10);
    const ms = await page.evaluate((n) => {
      const w = window as unknown as { __appended: number[] };
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('getProductList') && e.name.includes(`page=${n}&`))
        .at(-1) as PerformanceResourceTiming | undefined;
      const landed = w.__appended.filter((t) => answer && t >= answer.responseEnd);
      return answer && landed.length ? landed[0] - answer.responseEnd : -1;
    }, p);
    if (ms >= 0) appendMs.push(ms);
  }
  expect(await cardCount(page)).toBe(PAGES * 10);

  // A scroll through the whole list on a throttled CPU, a step per frame: the
  // frame-to-frame times, the browser's own counters and the heap after it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await throttle(page, { network: false });
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);
  const frames = await list.evaluate(
    (el) =>
      new Promise<{ ms: number; deltas: number[]; height: number }>((resolve) => {
        const step = 60;
        const t0 = performance.now();
        let last = t0;
        const deltas: number[] = [];
        const tick = () => {
          const now = performance.now();
          if (now !== t0) deltas.push(now - last);
          last = now;
          el.scrollTop += step;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            resolve({ ms: now - t0, deltas, height: el.scrollHeight });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const after = await metrics(cdp);
  await unthrottle(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metrics(cdp);
  const taskMs = (after.TaskDuration - before.TaskDuration) * 1000;
  const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;
  const layoutMs = (after.LayoutDuration - before.LayoutDuration) * 1000;
  const styleMs = (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  report(
    test.info(),
    `product list of ${PAGES * 10} cards (${photos ? 'JPEG photos' : 'the stand-in’s drawn pictures'})`,
    [
      { name: 'scroll frame p50', value: round1(percentile(frames.deltas, 0.5)), unit: 'ms', goal: 16.7 },
      { name: 'scroll frame p95', value: round1(percentile(frames.deltas, 0.95)), unit: 'ms', goal: 64 },
      { name: 'main-thread time of the full scroll', value: round1(taskMs / 1000), unit: 's', goal: 28 },
      { name: 'JS heap after the scroll', value: round1(heap.JSHeapUsedSize / 1048576), unit: 'MB', goal: 6 },
    ],
    {
      appendPageMs: { median: Math.round(median(appendMs)), max: Math.round(Math.max(...appendMs)) },
      listHeightPx: frames.height,
      frames: frames.deltas.length,
      wallMs: Math.round(frames.ms),
      worstFrameMs: Math.round(Math.max(...frames.deltas)),
      scriptMs: Math.round(scriptMs),
      layoutMs: Math.round(layoutMs),
      styleMs: Math.round(styleMs),
      domNodes: nodes,
    },
    `CPU ${CPU_SLOWDOWN}x slower; the list's pages answered by the test`,
  );
});
