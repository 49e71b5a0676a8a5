/*
 * Walks the service pages in a browser: an opened notification and the message list, about us,
 * contact service, the FAQ and the academy. Pages pile up over the tab shell. topPage gives a
 * locator that is looked up again at each use, so a constant such as list or home means whichever
 * page is on top at that moment, and works as named only after the pages above it have closed.
 * Backend hooks and recorded requests supply expected values, while sim reaches the simulated push
 * service and clipboard inside the page.
 */
import { test, expect, openApp, sim, type Backend } from './fixtures';
import { tabPage as tab, topPage, expectOnePage, tapInMine } from './fixtures';
import type { Page } from '@playwright/test';

// The service pages, reached as the shopper reaches them: the personal centre's tool
// tiles, the home tab's academy cell, the category tab's message icon and an opened notification.

/** Opens the personal centre and taps one of its tool tiles. */
const openTile = (page: Page, label: string) =>
  tapInMine(page, (tab) => tab.getByRole('button', { name: label, exact: true }));

/**
 * Null means that no script has set the __hostile marker; ?? turns undefined into null so that
 * toBeNull can be used.
 */
const hostileRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile ?? null);

/**
 * Takes the hook's first row, so it relies on the newest message coming first; with no unread
 * message it gives undefined. Once a message has been marked read, a second call returns a
 * different one.
 */
async function newestUnread(backend: Backend, userId: number) {
  const [newest] = await backend.hook.pushMessages(userId, { unread: true });
  return newest;
}

test.describe('push messages', () => {
  test('an opened notification shows its message, marks it read, and the list shows it read', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    // Fetched before the notification is opened, as afterwards this message no longer counts as
    // unread.
    const msg = await newestUnread(backend, 1);
    // The tab shell sets up the push service once it is on screen.
    await expect
      .poll(() => sim(page, (s) => typeof s.push.handlers.onOpenNotification === 'function'))
      .toBe(true);
    // The callback runs inside the page and cannot see msg, so the id goes in as an argument.
    // bizId ties the notification to the backend's message, and the notification has to be
    // received before it can be opened.
    await sim(
      page,
      (s, id) => {
        s.push.receive({ bizId: String(id), title: '订单通知' });
        s.push.openShown();
      },
      msg.id,
    );

    const detail = topPage(page);
    await expect(detail.getByText(msg.content)).toBeVisible();
    await expect(detail.locator('.title-bar-title')).toHaveText(msg.title);
    await expect
      .poll(() => backend.requests('/PushMessage/setIsRead').map((r) => r.query.msgId))
      .toEqual([String(msg.id)]);
    const read = async () => (await backend.hook.pushMessage(msg.id)).is_read;
    // The recorded request only shows that the call was sent; this waits for the backend's own row
    // to change.
    await expect.poll(read).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/push-detail.png' });
    await detail.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: /分类/ }).click();
    await tab(page, 1).getByRole('button', { name: '消息' }).click();
    const list = topPage(page);
    const row = list.getByRole('button', { name: msg.title }).first();
    await expect(row).toHaveAttribute('data-unread', 'false');
    // Some other row must still be unread, or the false on the opened one would prove little.
    await expect(list.locator('[data-unread="true"]').first()).toBeVisible();
    expect(backend.requests('/PushMessage/query')[0]?.query).toMatchObject({ page: '1', pagesize: '10' });
    await page.screenshot({ path: 'e2e/screenshots/push-list.png' });

    // Another unread message opened from the list is read once the list is back on top.
    const next = await newestUnread(backend, 1);
    await list.getByRole('button', { name: next.title }).first().click();
    await expect(topPage(page).getByText(next.content)).toBeVisible();
    // list resolves to the top page, so its row can be checked only after this one is closed.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(list.getByRole('button', { name: next.title }).first()).toHaveAttribute(
      'data-unread',
      'false',
    );
  });
});

test.describe('about us and contact service', () => {
  test('about us opens an agreement page in the web view', async ({ page, openSignedIn }) => {
    await openSignedIn(1);
    await openTile(page, '关于我们');
    const about = topPage(page);
    await expect(about.getByText('关于澜栖商城')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/about-us.png' });
    await about.getByRole('button', { name: /隐私政策/ }).click();
    const web = topPage(page);
    await expect(web.locator('.title-bar-title')).toHaveText('隐私政策');
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/pages\/about_private\.html$/);
    // The src alone would match even if the document failed to load; the heading inside the frame
    // shows that it arrived.
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '澜栖商城隐私政策' })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/about-privacy.png' });
  });

  test('contact service refuses to copy before the id loaded, then copies it', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    // Every answer with the app parameters comes late (the home tab and the personal centre read
    // them too), so the service page's own is still under way when the button is tapped.
    backend.fault({ path: '/Param/getAppGroupParam', delayMs: 2000 });
    await openApp(page);
    await openTile(page, '联系客服');
    const svc = topPage(page);
    await svc.getByRole('button', { name: '复制添加微信' }).click();
    await expect(page.getByText('客服微信获取中，请稍后再试')).toBeVisible();
    // The writes are checked rather than the text, so that copying an empty id would be noticed
    // too.
    expect(await sim(page, (s) => s.clipboard.writes)).toEqual([]);

    // Waiting for the id is what outlasts the 2000 ms delay. The element joins label and id into
    // one text, whereas the clipboard gets the id alone.
    await expect(svc.getByTestId('service-wx')).toHaveText('客服微信lanqi_kefu01');
    await svc.getByRole('button', { name: '复制添加微信' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await sim(page, (s) => s.clipboard.text)).toBe('lanqi_kefu01');
    await page.screenshot({ path: 'e2e/screenshots/connect-service.png' });
    await svc.getByRole('button', { name: '返回' }).click();
    await expectOnePage(page);
  });
});

test.describe('questions and articles', () => {
  test('the FAQ: a tag, a question, its answer; an answer with hostile markup runs nothing', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    await openTile(page, '常见问题');
    const faq = topPage(page);
    await faq.getByRole('tab', { name: '订单支付' }).click();
    await page.screenshot({ path: 'e2e/screenshots/faq.png' });
    await faq.getByRole('button', { name: '支持哪些支付方式？' }).click();
    const detail = topPage(page);
    await expect(detail.getByText('支持支付宝支付、钱包余额支付和消费券抵扣。')).toBeVisible();
    await expect(detail.getByText(/^发布时间2026-/)).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();

    await faq.getByRole('tab', { name: '账户问题' }).click();
    await faq.getByRole('button', { name: '如何绑定微信？' }).click();
    const hostile = topPage(page);
    // The body has to be on screen before the checks below: a count of zero also holds for an
    // article that has not loaded.
    await expect(hostile.getByText('查看绑定说明')).toBeVisible();
    // The tap gives a click handler or link left on the text a chance to act.
    await hostile.getByText('查看绑定说明').click();
    const body = hostile.getByTestId('article-html');
    await expect(body.locator('script, iframe, [onerror], [href]')).toHaveCount(0);
    expect(await hostileRan(page)).toBeNull();
    await page.screenshot({ path: 'e2e/screenshots/faq-detail.png' });
  });

  test('the academy: tiles repeat their pictures, a tag lists its articles page by page', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    // The home tab's cell that links to the academy without an article.
    const cell = tab(page, 0).locator('.home-blocks').getByRole('button', { name: '商学院' });
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    const home = topPage(page);
    const tiles = home.locator('.academy-tile');
    await expect(tiles).toHaveCount(8);
    // Index 6 starts again with the picture of index 0, as a cycle of six pictures gives: 6 % 6 =
    // 0.
    await expect(tiles.nth(6)).toHaveAttribute(
      'data-picture',
      (await tiles.nth(0).getAttribute('data-picture'))!,
    );
    await expect(home.locator('.academy-rec-row').first()).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/academy-home.png' });

    await tiles.nth(0).click();
    const list = topPage(page);
    await expect(list.locator('.title-bar-title')).toHaveText('综合课堂');
    const rows = list.locator('.academy-row');
    await expect(rows).toHaveCount(10);
    await page.screenshot({ path: 'e2e/screenshots/academy-list.png' });
    // A tap on the list's footer is the user's pull-up (dispatched, so that no scrolling adds one).
    const footer = list.locator('.paged-footer');
    // Waiting for idle keeps a tap from landing while the previous page of articles is still
    // loading.
    const pullUp = async () => {
      await expect(footer).toHaveAttribute('data-status', 'idle');
      await footer.dispatchEvent('click');
    };
    await pullUp();
    await expect(rows).toHaveCount(20);
    await pullUp();
    await expect(rows).toHaveCount(23);
    // The counts go 10, 20, 23. Page 3 brought three rows, fewer than its ten, yet a further pull
    // still asks for page 4, which adds nothing.
    await pullUp();
    await expect(footer).toHaveAttribute('data-status', 'idle');
    await expect(rows).toHaveCount(23);
    // Only requests with a tagId belong to this list; the filter drops other uses of the same
    // endpoint.
    const askedPages = () =>
      backend
        .requests('/Article/queryArticle')
        .filter((r) => r.query.tagId)
        .map((r) => r.query.page);
    // Polled because the footer can still read idle from before the last tap, when page 4 has not
    // been asked for yet.
    await expect.poll(askedPages).toEqual(['1', '2', '3', '4']);
    const asked = backend.requests('/Article/queryArticle').filter((r) => r.query.tagId);
    expect(asked[0]?.query).toMatchObject({ type: '2', pageSize: '10' });

    // The first article's body carries hostile markup: it shows as text and runs nothing.
    await rows.first().click();
    const detail = topPage(page);
    await expect(detail.getByText('点击领取课程')).toBeVisible();
    await detail.getByText('点击领取课程').click();
    await expect(
      detail.getByTestId('article-html').locator('script, iframe, [onerror], [onclick], [href]'),
    ).toHaveCount(0);
    expect(await hostileRan(page)).toBeNull();
    await page.screenshot({ path: 'e2e/screenshots/academy-detail.png' });

    // Back through the list to the academy home and out of it with its own back arrow.
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByRole('button', { name: '返回' }).click();
    await home.getByRole('button', { name: '返回' }).click();
    await expectOnePage(page);
  });
});
