import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../e2e/fixtures';

// A product list grown to 50 pages (500 cards) at the phone viewport: how long
// appending a page takes once its answer is in, and how much main-thread time a
// scroll through the whole list costs. The list's pages are served here, so the
// figures do not depend on the demo catalogue's size.

const PAGES = 50;
const KINDS = [
  [1, 5],
  [1, 1],
  [2, 1],
  [1, 3],
  [3, 4],
  [4, 2],
];

function pageBody(page: number) {
  const list = Array.from({ length: 10 }, (_, i) => {
    const id = (page - 1) * 10 + i + 1;
    const [itemType, consumeMode] = KINDS[id % KINDS.length];
    return {
      productId: id,
      itemName: `测试商品 ${id} 号 精选好物 品质保障`,
      itemType,
      consumeMode,
      salesCount: String(id * 7),
      coverImageUrl: `/media/gen/${(id * 37) % 360}/600x600/${encodeURIComponent(`商品${id}`)}.svg`,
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function cardCount(page: Page) {
  return page.getByTestId('product-list').getByRole('link').count();
}

test('a list of 50 pages: time to append a page and main-thread time of a full scroll', async ({
  page,
  signedIn,
}) => {
  await signedIn(1);
  await page.route('**/api/product/getProductList**', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ contentType: 'application/json', body: pageBody(n > PAGES ? PAGES + 1 : n) });
  });
  await openApp(page);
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
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('.paged-footer').click();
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

  // A scroll through the whole list, a step per frame, measured by the browser's own counters.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: m } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(m.map((x) => [x.name, x.value])) as Record<string, number>;
  };
  const before = await metrics();
  const frames = await list.evaluate(
    (el) =>
      new Promise<{ ms: number; frames: number; worst: number; height: number }>((resolve) => {
        const step = 60;
        const t0 = performance.now();
        let last = t0;
        let worst = 0;
        let n = 0;
        const tick = () => {
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          n++;
          el.scrollTop += step;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            resolve({ ms: now - t0, frames: n, worst, height: el.scrollHeight });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const after = await metrics();
  const taskMs = (after.TaskDuration - before.TaskDuration) * 1000;
  const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;
  const layoutMs = (after.LayoutDuration - before.LayoutDuration) * 1000;
  const styleMs = (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000;

  const report = {
    cards: PAGES * 10,
    appendPageMs: {
      median: Math.round(median(appendMs)),
      max: Math.round(Math.max(...appendMs)),
      samples: appendMs.length,
    },
    scroll: {
      listHeightPx: frames.height,
      wallMs: Math.round(frames.ms),
      frames: frames.frames,
      avgFrameMs: Math.round((frames.ms / frames.frames) * 10) / 10,
      worstFrameMs: Math.round(frames.worst),
      mainThreadMs: Math.round(taskMs),
      scriptMs: Math.round(scriptMs),
      layoutMs: Math.round(layoutMs),
      styleMs: Math.round(styleMs),
    },
  };
  console.log(`product list benchmark: ${JSON.stringify(report, null, 2)}`);
  test.info().annotations.push({ type: 'benchmark', description: JSON.stringify(report) });
});
