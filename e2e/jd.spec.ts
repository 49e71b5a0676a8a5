/*
 * Tests of the JD zone from its home tile to the purchase link: category tabs, paged lists,
 * retries, the product page and the deep link into the JD app. The helpers build on each other:
 * openZone goes through the home, openFirstCard through openZone, and openFirstCardWithShortLink
 * waits for the short link on top of that. What the app sent is read from the backend fixture, and
 * which links it opened from s.linkOpener through sim. Faults have to be registered before the
 * step that triggers the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, openApp, type Backend, sim, picturesLoaded, expectNoMore } from './fixtures';

// Every test runs with user 1 signed in.
test.beforeEach(({ signedIn }) => signedIn(1));

/**
 * Read from the app's own asset file, by a path relative to the working directory of the test run.
 * The tests take tab names, tab order and catId values from here, so a changed category list needs
 * no edit in them.
 */
const categories = (
  JSON.parse(readFileSync('public/assets/json_data/jd.json', 'utf8')) as {
    data: { name: string; catId: number }[];
  }
).data;

const zoneOf = (page: Page) => page.getByTestId('jd-zone');

/** Opens the JD zone from its tile on the home tab; resolves with the zone. */
async function openZone(page: Page) {
  await openApp(page);
  await page.getByTestId('home-icons').getByRole('button', { name: '京东专区' }).click();
  await expect(zoneOf(page)).toBeVisible();
  return zoneOf(page);
}

const list = (page: Page, catId: number) => page.getByTestId(`jd-list-${catId}`);

/**
 * Pulls up at the end of a tab's list until the backend has seen one more list
 * request. Pictures that arrive late make the list grow, so one scroll to what
 * was the end does not always reach the new end.
 */
async function scrollToEnd(page: Page, catId: number, backend: Backend) {
  // The baseline is taken once, before the first attempt. A request caused by any attempt
  // therefore ends the poll, even if it is only seen on a later one.
  const before = backend.requests('/Union/getJdQuery').length;
  await expect
    .poll(
      async () => {
        const area = list(page, catId);
        // scrollHeight is read anew on each attempt, so the target moves along as the list grows.
        await area.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        // The wheel pushing on at the end is a pull-up even when the scroll
        // itself was folded into one frame with an earlier one.
        await area.hover();
        // Wheel events go to whatever lies under the mouse, which is why the hover has to come
        // first.
        await page.mouse.wheel(0, 300);
        return backend.requests('/Union/getJdQuery').length;
      },
      { intervals: [150, 250, 400] },
    )
    .toBeGreaterThan(before);
}

/** Opens the JD zone and the product page of the first card of its first tab; resolves with that page. */
async function openFirstCard(page: Page) {
  await openZone(page);
  await list(page, categories[0].catId).getByTestId('jd-card').first().click();
  const details = page.getByTestId('jd-details');
  await expect(details).toBeVisible();
  return details;
}

/** Taps "立即购买" and resolves with the one link opened. */
async function buyOpeningOneLink(page: Page) {
  await page.getByRole('button', { name: '立即购买' }).click();
  // The count has to be exactly 1, so this helper only works for the first link opened in a test.
  // A later tap must look at its own index in the opened list instead.
  await expect.poll(() => sim(page, (s) => s.linkOpener.opened.length)).toBe(1);
  const [deep] = await sim(page, (s) => s.linkOpener.opened);
  return deep;
}

/**
 * Opens the first card's product page, waits until its short link has come in (a tap on "立即购买"
 * before that opens the long link) and has the JD app installed; resolves with the short link's query.
 */
async function openFirstCardWithShortLink(page: Page, backend: Backend) {
  // The wait is registered before the card is opened. Registered afterwards, it could miss a
  // response that had already arrived and then run into its timeout.
  const short = page.waitForResponse((r) => r.url().includes('/Union/getJdShort'));
  await openFirstCard(page);
  await expect.poll(() => backend.requests('/Union/getJdShort').length).toBe(1);
  // The response resolves as soon as its headers are in; finished() also waits for the body,
  // without which the app cannot know the short link.
  await (await short).finished();
  await sim(page, (s) => {
    // The name is the scheme of the deep link, the part before "://" in what the purchase button
    // opens.
    s.linkOpener.installedApps = ['openapp.jdmobile'];
  });
  return backend.requests('/Union/getJdShort')[0].query;
}

/** Reads the params member of a JD deep link into its key/value pairs. */
function deepLinkParams(link: string): Record<string, string> {
  // searchParams.get already undoes one layer of percent encoding, so a link with params=%7B...
  // gives a text that begins with "{".
  const raw = new URL(link).searchParams.get('params') ?? '';
  const out: Record<string, string> = {};
  // Takes off one outer brace at each end, leaving for example
  // 'category':'jump','des':'getCoupon'.
  const body = raw.replace(/^\{/, '').replace(/\}$/, '');
  // Each match is one quoted pair, so 'des':'getCoupon' sets out.des to getCoupon. If a key occurs
  // twice, the later value wins while the key keeps its first position.
  for (const m of body.matchAll(/'([^']*)':'([^']*)'/g)) out[m[1]] = m[2];
  // Nothing but the members may stand in the text.
  expect(body.replace(/'[^']*':'[^']*'/g, '').replace(/,/g, '')).toBe('');
  return out;
}

test.describe('JD zone', () => {
  // Runs after the file-level hook, so the session is in place before the zone opens. Tests in
  // this group start with the first tab's list request already triggered.
  test.beforeEach(({ page }) => openZone(page));

  test('tabs follow the asset file; the first tab shows two columns of cards; pull-up asks page 2', async ({
    page,
    backend,
  }) => {
    const zone = zoneOf(page);
    const tabs = zone.getByRole('tab');
    // Given an array, toHaveText checks the number of tabs and their order as well as each text.
    await expect(tabs).toHaveText(categories.map((c) => c.name));
    await expect(page.locator('.jd-tabs .adm-tabs-tab-active')).toHaveText(categories[0].name);

    const first = categories[0].catId;
    await expect(list(page, first).getByTestId('jd-card')).toHaveCount(10);
    const columns = list(page, first).locator('.jd-grid-column');
    await expect(columns).toHaveCount(2);
    const boxes = await Promise.all([columns.nth(0).boundingBox(), columns.nth(1).boundingBox()]);
    // The second column has to start where the first one ends or further right, with one pixel
    // allowed for rounding. With the first at x 10 and 180 wide, the second must lie beyond 189.
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width - 1);
    expect(await columns.nth(0).getByTestId('jd-card').count()).toBeGreaterThan(0);
    expect(await columns.nth(1).getByTestId('jd-card').count()).toBeGreaterThan(0);

    const q1 = backend.requests('/Union/getJdQuery');
    expect(q1).toHaveLength(1);
    expect(q1[0].query).toMatchObject({ cid1: String(first), pageIndex: '1', pageSize: '10', isCoupon: '1' });
    expect(q1[0].token).toBeTruthy();
    await picturesLoaded(page);
    await page.screenshot({ path: 'test-results/jd-zone.png' });

    await scrollToEnd(page, first, backend);
    // Ten cards of page 1 plus ten of page 2: the new page is appended and does not replace the
    // old one.
    await expect(list(page, first).getByTestId('jd-card')).toHaveCount(20);
    const q2 = backend.requests('/Union/getJdQuery');
    expect(q2.map((r) => r.query.pageIndex)).toEqual(['1', '2']);
  });

  test('a refused page shows "暂无数据" at the bottom, keeps the list, and the next pull-up asks it again', async ({
    page,
    backend,
  }) => {
    const first = categories[0].catId;
    await expect(list(page, first).getByTestId('jd-card')).toHaveCount(10);
    // The refusal sits inside the body: the outer status is 200 and only the inner code 0 says no.
    // With times set to 1, the repeated request gets the backend's normal answer.
    backend.fault({
      path: '/Union/getJdQuery',
      body: JSON.stringify({ status: 200, message: '操作成功', data: { code: 0, message: '无结果' } }),
      times: 1,
    });
    await scrollToEnd(page, first, backend);
    const toast = page.locator('.adm-toast-main').filter({ hasText: '暂无数据' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box!.y).toBeGreaterThan(896 / 2);
    await expect(list(page, first).getByTestId('jd-card')).toHaveCount(10);

    // Back to the top first, so that the next jump to the end is a real movement. Setting
    // scrollTop to the value it already has fires no scroll event.
    await list(page, first).evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(page, first, backend);
    await expect(list(page, first).getByTestId('jd-card')).toHaveCount(20);
    // Page 2 appears twice because the refused answer must not advance the page counter; otherwise
    // the last entry would be 3 and ten products would be skipped.
    expect(backend.requests('/Union/getJdQuery').map((r) => r.query.pageIndex)).toEqual(['1', '2', '2']);
  });

  test('switching tabs and back keeps the first tab cards without a new request', async ({
    page,
    backend,
  }) => {
    const zone = zoneOf(page);
    const [a, b] = categories;
    await expect(list(page, a.catId).getByTestId('jd-card')).toHaveCount(10);
    // Without exact, the name would also match any tab whose label merely contains it.
    await zone.getByRole('tab', { name: b.name, exact: true }).click();
    await expect(list(page, b.catId).getByTestId('jd-card')).toHaveCount(10);
    await zone.getByRole('tab', { name: a.name, exact: true }).click();
    await expect(page.locator('.jd-tabs .adm-tabs-tab-active')).toHaveText(a.name);
    await expect(list(page, a.catId).getByTestId('jd-card')).toHaveCount(10);
    await expect(list(page, a.catId)).toBeInViewport();
    // A reload on return could come slightly late, so the count is watched for a while before the
    // requests are compared.
    await expectNoMore(() => backend.requests('/Union/getJdQuery').length, 300);
    expect(backend.requests('/Union/getJdQuery').map((r) => r.query.cid1)).toEqual([
      String(a.catId),
      String(b.catId),
    ]);

    // A sideways swipe of the body selects the tab it comes to rest on.
    await page.locator('.jd-swipe-pages').evaluate((el) => {
      // Two page widths to the right is the third page: at a width of 400 the offset is 800, which
      // is categories[2].
      el.scrollLeft = el.clientWidth * 2;
    });
    await expect(page.locator('.jd-tabs .adm-tabs-tab-active')).toHaveText(categories[2].name);
    await expect(list(page, categories[2].catId).getByTestId('jd-card')).toHaveCount(10);
  });
});

test.describe('JD zone whose first page fails', () => {
  test('a failed first page offers a retry instead of an endless spinner', async ({ page, backend }) => {
    // Opening the zone sends the first list request, so the fault has to be there before openZone.
    // In the group above, the hook would already have opened the zone by this point.
    backend.fault({ path: '/Union/getJdQuery', status: 500, times: 1 });
    await openZone(page);
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(list(page, categories[0].catId).getByTestId('jd-card')).toHaveCount(10);
  });
});

test.describe('JD product page', () => {
  test('a card opens the page with its prices; the short link is asked for the coupon', async ({
    page,
    backend,
  }) => {
    const details = await openFirstCard(page);
    // The coupon price must show exactly two decimals, while the original price below may have any
    // number or none: ￥59 passes there but not here.
    await expect(details.getByTestId('jd-coupon-price')).toHaveText(/^￥\d+\.\d\d$/);
    await expect(details.getByTestId('jd-price')).toHaveText(/^原价￥\d+(\.\d+)?$/);
    await expect(details.getByText('黑色升级款，1件')).toBeVisible();
    await expect(details.getByText('包邮')).toBeVisible();
    await expect.poll(() => backend.requests('/Union/getJdShort').length).toBe(1);
    const q = backend.requests('/Union/getJdShort')[0].query;
    expect(q.appId).toBe('1');
    expect(q.couponUrl).toMatch(/^https:\/\/coupon\.m\.jd\.com\//);
    expect(q.materialId).toMatch(/^https:\/\/item\.jd\.com\/\d+\.html$/);
    await picturesLoaded(page);
    await page.screenshot({ path: 'test-results/jd-details.png' });

    await details.getByTestId('jd-details-list').evaluate((el) => {
      el.scrollTop = 900;
    });
    // Scrolled down, the bar is opaque white; at the top of the list the same colour has alpha 0,
    // as the next test checks.
    await expect(page.getByTestId('jd-white-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/jd-details-scrolled.png' });
    await page.getByTestId('jd-white-bar').getByRole('tab', { name: '详情' }).click();
    await expect(page.getByTestId('jd-details-tab')).toBeInViewport();
    await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
    await page.getByTestId('jd-white-bar').getByLabel('返回').click();
    // A count of 0 means the page has left the DOM, which is stricter than being hidden.
    await expect(page.getByTestId('jd-details')).toHaveCount(0);
  });

  test('at the top of the list the invisible white bar still switches tabs and goes back', async ({
    page,
  }) => {
    await openFirstCard(page);
    const bar = page.getByTestId('jd-white-bar');
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    // Playwright clicks only what is the topmost target at the point.
    await bar.getByRole('tab', { name: '详情' }).click();
    await expect(page.getByTestId('jd-details-tab')).toBeInViewport();
    await bar.getByRole('tab', { name: '商品' }).click();
    await expect(page.getByTestId('jd-details-list')).toBeInViewport();
    await bar.getByLabel('返回').click();
    await expect(page.getByTestId('jd-details')).toHaveCount(0);
    await expect(page.getByTestId('jd-zone')).toBeVisible();
  });

  test('with the JD app installed the encoded deep link opens; without it the https page', async ({
    page,
    backend,
  }) => {
    const q = await openFirstCardWithShortLink(page, backend);
    const deep = await buyOpeningOneLink(page);
    // %7B is the encoded opening brace: the params text has to be percent-encoded inside the link.
    expect(deep.startsWith('openapp.jdmobile://virtual?params=%7B')).toBe(true);
    const params = deepLinkParams(deep);
    expect(params).toMatchObject({ category: 'jump', des: 'getCoupon', action: 'to', msf_type: 'auto' });
    expect(params.url).toMatch(/^https:\/\/u\.jd\.com\/[0-9a-z]+$/);

    // The same page stays open, so the installed apps have to be looked up at each tap and not
    // once when the page opens.
    await sim(page, (s) => {
      s.linkOpener.installedApps = [];
    });
    await page.getByRole('button', { name: '立即购买' }).click();
    // Index 1, because the deep link from the first tap still stands at index 0. The fallback is
    // the product's own page, the materialId that was sent when the short link was requested.
    await expect.poll(() => sim(page, (s) => s.linkOpener.opened[1])).toBe(q.materialId);
  });

  test('a short link with quotes or braces cannot change the deep link members', async ({
    page,
    backend,
  }) => {
    // The quote after "x" would end the url value early, and the rest would then read as further
    // des and url members. The closing braces try to end the whole object.
    backend.fault({
      path: '/Union/getJdShort',
      body: JSON.stringify({
        status: 200,
        message: '',
        data: {
          code: 1,
          data: { shortURL: "https://u.jd.com/x','des':'steal','url':'https://evil.example/\"}{" },
        },
      }),
      times: 1,
    });
    await openFirstCardWithShortLink(page, backend);
    const deep = await buyOpeningOneLink(page);
    const params = deepLinkParams(deep);
    // Keys come in the order in which they were first set, so this fixes both the set of members
    // and their order.
    expect(Object.keys(params)).toEqual([
      'category',
      'des',
      'action',
      'url',
      'sourceType',
      'sourceValue',
      'M_sourceFrom',
      'msf_type',
    ]);
    // An injected des would stand behind the real one, and deepLinkParams lets the later of two
    // equal keys win, so "steal" would show up here.
    expect(params.des).toBe('getCoupon');
    // The hostile characters may remain in the path, but the link must still lead to the host of
    // the short link.
    expect(new URL(decodeURIComponent(params.url)).hostname).toBe('u.jd.com');
  });

  test('an item without coupon or pictures renders and buys through its web page', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await sim(page, (s) => {
      // The page is opened directly with a handmade item, as this case needs one that has neither
      // coupon nor pictures. The price of 59 must come out as ￥59.00, and with no coupon there is
      // no separate original price.
      void s.pages.open('JDProductDetails', {
        item: {
          skuId: 9,
          skuName: '无券商品',
          priceInfo: { price: 59 },
          inOrderCount30Days: 1200,
          materialUrl: 'item.jd.com/9.html',
        },
      });
    });
    const details = page.getByTestId('jd-details');
    await expect(details.getByTestId('jd-coupon-price')).toHaveText('￥59.00');
    await expect(details.getByTestId('jd-price')).toHaveCount(0);
    await expect(details.getByTestId('jd-sold')).toHaveText('已售1200');
    await expect(details.getByText('暂无可领优惠券')).toBeVisible();
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => sim(page, (s) => s.linkOpener.opened)).toEqual(['https://item.jd.com/9.html']);
    // Checked after the purchase, so it covers both opening the page and tapping the button.
    expect(backend.requests('/Union/getJdShort')).toHaveLength(0);
  });
});
