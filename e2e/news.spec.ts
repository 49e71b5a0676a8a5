/*
 * Browser tests of the news and announcement screens, covering lists, details, likes and comments.
 * The helpers open the app and walk to a list or an item, and the tests then compare what the
 * screen shows with the requests the backend recorded. Faults are set just before the step whose
 * request they should meet, because a fault with times: 1 is used up by the first request on its
 * path.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openPage, type Backend, pullUp, toast, pagesNamed } from './fixtures';

// Every test runs with user 1 signed in.
test.beforeEach(({ signedIn }) => signedIn(1));

// Demo news: tag 1 holds 25 items (id 1 liked by users 2 and 3, with two comments),
// tag 2 holds an item with unsafe markup in its body, tag 3 holds none.
// Demo announcements: 12, so page 1 has 10 and page 2 has 2.

/**
 * The news of a tag. Tag 1 is the home tab's "新闻资讯" icon; no screen leads to the other
 * demo tags, which open by name.
 */
async function openNews(page: Page, tagId: number) {
  await openApp(page);
  if (tagId === 1) await page.getByTestId('home-icons').getByRole('button', { name: '新闻资讯' }).click();
  else await openPage(page, 'NewsPage', { tagId });
  // The test of an empty tag opens a second news page above the first, so the helpers and tests
  // take the last one.
  await expect(pagesNamed(page, 'NewsPage').last()).toBeVisible();
}

/**
 * Goes through the list as a shopper does and resolves once the heading is visible, so callers get
 * a details page with its content. The title may be part of the button's name.
 */
async function openDetails(page: Page, tagId: number, title: RegExp | string) {
  await openNews(page, tagId);
  await pagesNamed(page, 'NewsPage').last().getByRole('button', { name: title }).click();
  const details = pagesNamed(page, 'NewsDetails').last();
  await expect(details.getByRole('heading', { level: 1 })).toBeVisible();
  return details;
}

/**
 * Page numbers in the order they were asked for. Repeats are kept, so a retry shows as the same
 * number twice, as in [1, 1, 2, 2].
 */
const pagesAsked = (backend: Backend, path: string) =>
  backend.requests(path).map((r) => Number(r.query.page));

test.describe('news', () => {
  test('an item of the list opens its details; like and unlike change the heart and the likers', async ({
    page,
    backend,
  }) => {
    const details = await openDetails(page, 1, /第1期资讯/);
    await expect(details.getByRole('heading', { level: 1 })).toContainText('第1期资讯');
    await expect(details.getByTestId('news-content').locator('img')).toBeVisible();
    const heart = details.getByRole('button', { name: '点赞' });
    const likers = details.getByLabel('点赞的人').locator('.net-image');
    // The demo likes come from users 2 and 3, so user 1 starts with an unpressed heart beside two
    // likers.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(likers).toHaveCount(2);
    await page.screenshot({ path: 'e2e/screenshots/news-details.png' });

    await heart.click();
    // The pressed state is awaited before the second tap, because a tap made while the first
    // request is under way sends nothing.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(likers).toHaveCount(3);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(likers).toHaveCount(2);
    expect(backend.requests('/newsLike/add')).toHaveLength(1);
    expect(backend.requests('/newsLike/del')).toHaveLength(1);
  });

  test('five quick taps on the heart send one request', async ({ page, backend }) => {
    const details = await openDetails(page, 1, /第1期资讯/);
    // With neither a status nor a body the fault just delays the answer; the like still succeeds
    // below.
    backend.fault({ path: '/newsLike/add', delayMs: 600, times: 1 });
    const heart = details.getByRole('button', { name: '点赞' });
    // Within one frame, so that all five come while the first one's request is under way, however
    // slow the machine is to send taps.
    await heart.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click();
    });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(details.getByLabel('点赞的人').locator('.net-image')).toHaveCount(3);
    // The heart alone proves little: five taps taken as toggles would also end pressed, after
    // three adds and two deletes. The request counts tell the two apart.
    expect(backend.requests('/newsLike/add')).toHaveLength(1);
    expect(backend.requests('/newsLike/del')).toHaveLength(0);
  });

  test('a comment appears after "评论成功" and the field empties', async ({ page, backend }) => {
    const details = await openDetails(page, 1, /第1期资讯/);
    const field = details.getByRole('textbox', { name: '评论内容' });
    // Publishing with an empty field gives the hint and sends nothing, which the single request
    // counted at the end confirms.
    await details.getByRole('button', { name: '发布' }).click();
    await expect(toast(page, '请输入评论')).toBeVisible();
    await field.fill('这期活动很实用');
    await details.getByRole('button', { name: '发布' }).click();
    await expect(toast(page, '评论成功')).toBeVisible();
    const comments = details.getByRole('list', { name: '评论' }).getByRole('listitem');
    // The two demo comments and the new one, which is expected at the end of the list.
    await expect(comments).toHaveCount(3);
    await expect(comments.last()).toContainText('澜栖用户');
    await expect(comments.last()).toContainText('这期活动很实用');
    await expect(field).toHaveValue('');
    expect(backend.requests('/newsComment/add')).toHaveLength(1);
  });

  test('a body with unsafe markup shows its text and pictures and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is set, Playwright leaves dialogs to it, and one left open would block the
      // page and hang the test.
      void d.dismiss();
    });
    const details = await openDetails(page, 2, '关于商城页面内容安全的说明');
    const body = details.getByTestId('news-content');
    await expect(body).toContainText('商城页面只展示文字与图片。');
    await expect(body).toContainText('如有疑问请联系客服。');
    await expect(body.locator('img[alt="安全说明"]')).toBeVisible();
    // Scripts, frames, inline handlers and link targets must be gone from the markup, while the
    // texts and the picture checked above remain.
    await expect(body.locator('script, iframe, [onerror], [onclick], [href]')).toHaveCount(0);
    // Taps the former link and a plain text, so that a handler or target left on them would get
    // its chance to act before the checks below.
    await body.getByText('查看原文').click();
    await body.getByText('如有疑问请联系客服。').click();
    await page.screenshot({ path: 'e2e/screenshots/news-unsafe.png' });
    // A global of the page that stays undefined as long as nothing from the body has set it.
    expect(await page.evaluate(() => (window as { __newsInjected?: string }).__newsInjected)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(pagesNamed(page, 'NewsDetails').last()).toBeVisible();
  });

  test('the list pages 20 at a time; a tag without news shows nothing', async ({ page, backend }) => {
    await openNews(page, 1);
    const rows = pagesNamed(page, 'NewsPage').last().getByRole('button', { name: /资讯/ });
    // Of the 25 items the first page brings 20, and the pull-up adds the other 5.
    await expect(rows).toHaveCount(20);
    await page.screenshot({ path: 'e2e/screenshots/news-list.png' });
    await pullUp(page, page.getByTestId('news-list'));
    await expect(rows).toHaveCount(25);
    expect(pagesAsked(backend, '/news/query')).toEqual([1, 2]);

    await openPage(page, 'NewsPage', { tagId: 3 });
    // Waits until tag 3 has been asked for; without this, zero rows could just mean that the
    // request had not gone out. Query values are strings, hence '3'.
    await expect.poll(() => backend.requests('/news/query').at(-1)?.query.tagId).toBe('3');
    await expect(pagesNamed(page, 'NewsPage').last().getByTestId('news-list')).toBeVisible();
    await expect(pagesNamed(page, 'NewsPage').last().getByRole('button', { name: /资讯/ })).toHaveCount(0);
  });
});

test.describe('announcements', () => {
  // The home strip and the list ask the same path, so counts and faults on it concern both.
  const PATH = '/Article/queryArticle';

  /** Opens the announcement list from "更多" of the home tab's strip, once the strip has its titles. */
  async function openAnnouncements(page: Page, beforeTap?: () => void) {
    const strip = page.getByTestId('home-page').getByRole('region', { name: '公告' });
    await expect(strip.getByRole('button', { name: '更多' })).toBeVisible();
    // Runs after the strip is filled and before the tap, so a fault set here meets the list's
    // request and not the strip's.
    beforeTap?.();
    await strip.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('announcement-page')).toBeVisible();
  }

  test('pages append on pull-up; a failed page is asked again', async ({ page, backend }) => {
    await openApp(page);
    await openAnnouncements(page);
    const cards = page.getByTestId('announcement-list').getByRole('article');
    await expect(cards).toHaveCount(10);
    await expect(page.getByRole('article', { name: '澜栖商城年终盛典开启' })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/announcements.png' });

    // Fails one request for page 2. The ten cards must survive it, and the next pull-up has to ask
    // for page 2 again and not skip to page 3.
    backend.fault({ path: PATH, status: 500, times: 1 });
    await pullUp(page, page.getByTestId('announcement-list'));
    const footer = page.getByTestId('announcement-list').locator('.paged-footer');
    await expect(footer).toHaveText('加载失败，上拉重试');
    await expect(cards).toHaveCount(10);
    await pullUp(page, page.getByTestId('announcement-list'));
    await expect(cards).toHaveCount(12);
    // The first page 1 is the home tab's strip.
    expect(pagesAsked(backend, PATH)).toEqual([1, 1, 2, 2]);
    await expect(page.getByRole('article', { name: '隐私政策更新' })).toBeVisible();

    // All 12 cards are loaded, yet a further pull still asks for page 3. Its empty answer adds
    // nothing and puts the footer back to its usual text.
    await pullUp(page, page.getByTestId('announcement-list'));
    await expect.poll(() => pagesAsked(backend, PATH)).toEqual([1, 1, 2, 2, 3]);
    await expect(footer).toHaveText('上拉加载更多');
    await expect(cards).toHaveCount(12);
  });

  test('an answer without a list shows the empty text; an empty list shows an empty list', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    // The data object has no list at all, which the page treats differently from the list of
    // length zero further down.
    await openAnnouncements(page, () =>
      backend.fault({ path: PATH, body: JSON.stringify({ status: 200, message: '', data: {} }), times: 1 }),
    );
    const announcements = page.getByTestId('announcement-page');
    await expect(announcements.getByText('暂无数据...')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/announcements-empty.png' });
    // Back to the home screen, since openAnnouncements starts from the strip there.
    await announcements.getByRole('button', { name: '返回' }).first().click();
    await expect(announcements).toHaveCount(0);

    await openAnnouncements(page, () =>
      backend.fault({
        path: PATH,
        body: JSON.stringify({ status: 200, message: '', data: { list: [] } }),
        times: 1,
      }),
    );
    // With an empty list the paged list itself is shown, footer included, and the empty text stays
    // away.
    await expect(announcements.getByRole('button', { name: '上拉加载更多' })).toBeVisible();
    await expect(announcements.getByRole('article')).toHaveCount(0);
    await expect(announcements.getByText('暂无数据...')).toHaveCount(0);
  });
});
