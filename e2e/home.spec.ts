import type { Locator, Page } from '@playwright/test';
import { POPUP_ACTION_PATH } from '../server/modules/home';
import { test, expect, openApp, pref, sim, pullUp, pullDown, refusal, toast, expectNoMore } from './fixtures';
import { pauseClock, shownPage, swipe, expectOnePage, pagesNamed, productPage } from './fixtures';
import { openAndSignIn, signInWithPassword, expectCardCount, type Backend } from './fixtures';

/**
 * The same strings pick out recorded requests and aim faults; the last test also looks for
 * `LAYOUT` as a part of the response's URL.
 */
const LAYOUT = '/Layout/getIndexPageLayout';
const RECOMMEND = '/product/getRecommendList';
const PARAMS = '/Param/getAppGroupParam';
const ANNOUNCEMENTS = '/Article/queryArticle';

/**
 * A locator is looked up again at each use, so these helpers stay valid across a reload or a
 * redrawn tab.
 */
const home = (page: Page) => page.getByTestId('home-page');
const list = (page: Page) => page.getByTestId('home-list');
const grid = (page: Page) => home(page).locator('.home-blocks');
const dialogs = (page: Page) => page.getByRole('dialog', { name: '弹窗' });
const upgrade = (page: Page) => page.getByRole('dialog', { name: '版本升级' });
/**
 * A snapshot of the page names with the shell's `Index` at the bottom: a length of 2 means exactly
 * one page was opened over the shell.
 */
const stack = (page: Page) => sim(page, (s) => s.pages.stack);

/** The stand-in serves its two demo pop-ups (a test backend starts without them). */
const enablePopups = (backend: Backend) => backend.hook.popups({ enabled: true });

/**
 * Starts the app signed in as a demo user with the two demo pop-ups switched on
 * (`prepare` changes them first) and waits until the first of them (the web pop-up)
 * stands over the home tab; the other follows once it has closed.
 */
async function openWithPopups(
  page: Page,
  backend: Backend,
  signedIn: (userId?: number) => Promise<string>,
  userId: number,
  prepare?: () => Promise<unknown>,
) {
  // The stored session is written by an init script, which takes effect only at a page load, so
  // this has to come before `openApp`. `prepare` runs after the switch-on and still before the
  // load, so its changes are laid over the enabled pop-ups and are in the first layout the app
  // gets.
  await signedIn(userId);
  await enablePopups(backend);
  await prepare?.();
  await openApp(page);
  await expect(dialogs(page)).toHaveCount(1);
}

/**
 * Sets a value in the `APP` group, the one the home tab asks for through `PARAMS`. A test that
 * wants the first load to see it must call this before opening the app.
 */
const setVersion = (backend: Backend, version: string) => backend.hook.param('APP', 'Version', version);

const pullUpHome = (page: Page) => pullUp(page, list(page));
// From the icon row, below the carousel (which takes sideways drags).
const pullDownHome = (page: Page) => pullDown(page, list(page), 330, 600, 20);

/**
 * The order is fixed: layout, recommendations, parameters, announcements. The reload check relies
 * on it when it leaves out index 2, the parameters.
 */
const counts = (backend: Backend) =>
  [LAYOUT, RECOMMEND, PARAMS, ANNOUNCEMENTS].map((p) => backend.requests(p).length);

test.describe('home tab', () => {
  test('sign-in leads to the home tab with all its parts; pull-up appends a page; pull-down reloads all four', async ({
    page,
    backend,
  }) => {
    // No session is stored here: the token the requests carry comes from this sign-in through the
    // form.
    await openAndSignIn(page, '13900139000', '654321');
    await expect(home(page).locator('.home-carousel')).toBeVisible();
    await expect(home(page).getByTestId('home-icons').getByRole('button')).toHaveText([
      '美食生鲜',
      '寄卖专区',
      '京东专区',
      '商学院',
      '新闻资讯',
    ]);
    await expect(home(page).getByRole('region', { name: '公告' })).toContainText('澜栖商城年终盛典开启');
    await expect(grid(page).getByTestId('home-block').nth(1)).toBeVisible();
    await expect(home(page).getByRole('heading', { name: '为你推荐' })).toBeVisible();
    await expectCardCount(list(page), 10);
    // `toEqual` compares the whole query, key names included. The two lists spell the page size
    // differently (`pagesize` here, `pageSize` for the announcements), so the keys can't be made
    // uniform in the test alone.
    expect(backend.requests(RECOMMEND)[0].query).toEqual({ page: '1', pagesize: '10' });
    expect(backend.requests(PARAMS)[0].query).toEqual({ group: 'APP' });
    expect(backend.requests(ANNOUNCEMENTS)[0].query).toEqual({ page: '1', pageSize: '10', type: '1' });
    expect([LAYOUT, RECOMMEND, PARAMS, ANNOUNCEMENTS].every((p) => backend.requests(p)[0].token)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/home-top.png' });

    await pullUpHome(page);
    // 20 and not 10 shows that the second page was added below the first instead of replacing it.
    await expectCardCount(list(page), 20);
    expect(backend.requests(RECOMMEND).map((r) => r.query.page)).toEqual(['1', '2']);
    await page.screenshot({ path: 'e2e/screenshots/home-recommended.png' });

    // Read just before the pull, so that only requests made from here on count as the reload.
    const before = counts(backend);
    await pullDownHome(page);
    // The personal centre, created with the shell, may ask the same parameter group meanwhile.
    const atMostOneMore = () => counts(backend).map((n, i) => Math.min(n, before[i] + 1));
    // Each count is capped at one more than before. With counts of 1, 2, 1, 1 the goal is 2, 3, 2,
    // 2, and a parameter count that jumps to 3 is still read as 2; uncapped, the poll could miss
    // the match and never meet it again.
    await expect.poll(atMostOneMore).toEqual(before.map((n) => n + 1));
    // The cap above would hide a doubled request, so the raw counts are read once more: all but
    // the parameters must have risen by exactly one.
    expect(counts(backend).filter((n, i) => i !== 2 && n !== before[i] + 1)).toEqual([]);
    // Back from 20 to 10: a reload replaces the appended pages, and the next pull-up has to ask
    // for page 2 again, not page 3.
    await expectCardCount(list(page), 10);
    expect(backend.requests(RECOMMEND).at(-1)!.query.page).toBe('1');
    await pullUpHome(page);
    await expect.poll(() => backend.requests(RECOMMEND).at(-1)!.query.page).toBe('2');

    // "更多" of the announcement strip opens the announcement list.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await home(page).getByRole('region', { name: '公告' }).getByRole('button', { name: '更多' }).click();
    await expect(pagesNamed(page, 'AnnouncementPage')).toBeVisible();
  });

  test('the carousel and the announcement titles turn by themselves and follow a finger', async ({
    page,
    openSignedIn,
  }) => {
    await page.clock.install();
    await openSignedIn();
    const carousel = home(page).locator('.home-carousel');
    const dots = carousel.locator('.home-dot');
    // Gives -1 when no dot is marked, which none of the expected page numbers can match.
    const currentDot = () =>
      dots.evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('home-dot-current')));
    // The pages come with the layout, after the app has opened. `total` is read once and used in
    // every remainder below, so the dots must be there first, and turning needs at least two.
    await expect.poll(() => dots.count()).toBeGreaterThan(1);
    const total = await dots.count();
    await pauseClock(page);
    expect(await shownPage(carousel)).toBe(0);
    expect(await currentDot()).toBe(0);

    // Every 3 s the next page, round from the last to the first.
    await page.clock.runFor(3000);
    // Polled because a slide may still be moving after its timer ran; until a page's left edge
    // lines up with the carousel's, `shownPage` gives -1.
    await expect.poll(() => shownPage(carousel)).toBe(1);
    expect(await currentDot()).toBe(1);
    // With three pages the loop expects page 2, then 3 % 3 = 0, so its last round proves the wrap
    // from the last page to the first.
    for (let k = 2; k <= total; k++) {
      await page.clock.runFor(3000);
      await expect.poll(() => shownPage(carousel)).toBe(k % total);
    }
    // `swipe` waits for an animation frame after each move, and Playwright's installed clock
    // drives those frames too: with the clock still paused the swipe would hang.
    await page.clock.resume();

    // A finger turns it either way, round the ends too.
    const at = await shownPage(carousel);
    await swipe(page, carousel, 'right');
    // Adding `total` keeps the number from going below zero: from page 0 of three, (0 + 3 - 1) % 3
    // = 2, the last page.
    await expect.poll(() => shownPage(carousel)).toBe((at + total - 1) % total);
    expect(await currentDot()).toBe((at + total - 1) % total);
    await swipe(page, carousel, 'left');
    await expect.poll(() => shownPage(carousel)).toBe(at);

    const titles = home(page).getByRole('region', { name: '公告' }).locator('.carousel');
    await pauseClock(page);
    // The titles have been turning since the app opened, so any of them may be in view when the
    // clock stops; the check is for a change, not for a fixed number.
    const first = await shownPage(titles);
    await page.clock.runFor(3000);
    await expect.poll(() => shownPage(titles)).not.toBe(first);
    await page.clock.resume();
    await page.screenshot({ path: 'test-results/home-carousel.png' });
  });
});

test.describe('home tab links', () => {
  test('each link type opens its target from the home tab', async ({ page, signedIn, backend }) => {
    // The pop-ups come first; with the web pop-up taken, a later web cell stays in the grid.
    await openWithPopups(page, backend, signedIn, 1);
    // The second pop-up appears only after the first has closed; the click of the second round
    // waits for its button.
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '关闭弹窗' }).last().click();
    await expect(dialogs(page)).toHaveCount(0);

    const icons = home(page).getByTestId('home-icons');
    const cell = (name: string) => grid(page).getByRole('button', { name });
    /** The retail list on top, titled `title`, was asked with `field` set to `value`. */
    const retailList = (title: string, field: string, value: string) => async (p: Page) => {
      // Several requests to this path may be on record from earlier rows, so the newest one is
      // polled; `?.` covers the time before the first has arrived.
      await expect(p.getByTestId('retails-page').locator('.title-bar-title')).toHaveText(title);
      await expect.poll(() => backend.requests('/product/getProductList').at(-1)?.query[field]).toBe(value);
    };
    /** The page of a name is on top. */
    const pageOf = (name: string) => async (p: Page) => {
      await expect(pagesNamed(p, name)).toBeVisible();
    };
    /** The web view on top, titled `title`, shows the year-end sale page. */
    const saleWebPage = (title: string) => async (p: Page) => {
      const web = p.getByTestId('webview-page');
      await expect(web.locator('.title-bar-title')).toHaveText(title);
      await expect(web.locator('iframe')).toHaveAttribute('src', /\/pages\/year_end_sale\.html$/);
    };
    // The locators are only descriptions until used, so the table can be built up front and each
    // is looked up afresh when its row runs.
    const table: Array<[what: string, tap: Locator, opens: (p: Page) => Promise<void>]> = [
      [
        '1 retail list, titled by the cell, with its filters',
        cell('美食生鲜'),
        retailList('美食生鲜', 'cat1', '1'),
      ],
      [
        '1 retail list from an icon tile, titled by its name',
        icons.getByRole('button', { name: '寄卖专区' }),
        retailList('寄卖专区', 'itemType', '3'),
      ],
      [
        '2 product page of the cell',
        cell('今日爆款'),
        async (p) => {
          await expect(productPage(p)).toBeVisible();
          await expect.poll(() => backend.requests('/product/getProductById').at(-1)?.query.id).toBe('1');
        },
      ],
      ['3 news list of the tag', cell('商城资讯'), pageOf('NewsPage')],
      ['4 web page without a title', cell('活动详情'), saleWebPage('')],
      ['5 web page titled by the cell', cell('年终盛典'), saleWebPage('年终盛典')],
      ['6 JD zone', cell('京东专区'), async (p) => expect(p.getByTestId('jd-zone')).toBeVisible()],
      ['10 academy home for bizid 0', cell('商学院'), pageOf('mine_shangxueyuan')],
      [
        '10 article page for its bizid',
        cell('开店指南'),
        async (p) => {
          const article = pagesNamed(p, 'mine_detailProblems');
          await expect(article).toBeVisible();
          await expect(article.locator('.title-bar-title')).toHaveText('开店指南');
          await expect(article.getByText('三步开起你的澜栖小店')).toBeVisible();
        },
      ],
    ];
    for (const [what, tap, opens] of table) {
      await test.step(what, async () => {
        await tap.scrollIntoViewIfNeeded();
        await tap.click();
        await opens(page);
        // Exactly one page over the shell: a link that opened its target twice would fail here.
        expect(await stack(page)).toHaveLength(2);
        await page.goBack();
        // Waits for the closed page to slide out. Two rows in a row open a retail list, and a
        // leftover one would make the next row's locator match two pages.
        await expectOnePage(page);
      });
    }
    await test.step('7 opens nothing', async () => {
      await grid(page).getByRole('button', { name: '敬请期待' }).click();
      // `expectNoMore` only notices changes after its first reading, so the exact stack is
      // asserted afterwards as well.
      await expectNoMore(() => stack(page), 400);
      expect(await stack(page)).toEqual(['Index']);
    });
  });
});

test.describe('home pop-ups', () => {
  test('pop-ups: once per picture, not after a restart, again after sign-out; the action posts to its path', async ({
    page,
    signedIn,
    backend,
  }) => {
    await openWithPopups(page, backend, signedIn, 2);
    await page.screenshot({ path: 'e2e/screenshots/home-popup.png' });
    // The web pop-up comes first: its picture opens the web page; the action pop-up follows.
    await dialogs(page).last().getByRole('button', { name: '弹窗图片' }).click();
    await expect(page.getByTestId('webview-page').locator('iframe')).toHaveAttribute('src', /year_end_sale/);
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page).getByRole('button', { name: '弹窗图片' }).click();
    await expect(toast(page, '新年礼包领取成功')).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    const posted = backend.requests(POPUP_ACTION_PATH);
    // Together with the token check: one tap gives one post, made as the signed-in user.
    expect(posted).toHaveLength(1);
    expect(posted[0].token).toBeTruthy();
    expect(await pref(page, 'homePageTanChuangImgUrl')).toMatch(/\/media\/gen\/.+\.svg$/);

    // A pull-down and a restart bring the same pictures: nothing is shown.
    await pullDownHome(page);
    // The start made the first layout request and the pull-down the second; waiting for it keeps
    // the reload from cutting the pull-down short.
    await expect.poll(() => backend.requests(LAYOUT).length).toBe(2);
    // The stored session is seeded once per tab, so this reload keeps whatever the app has written
    // to its preferences since, as a real restart would.
    await page.reload();
    await expectCardCount(list(page), 10);
    await expect.poll(() => backend.requests(LAYOUT).length).toBe(3);
    await expectNoMore(() => dialogs(page).count(), 500);
    await expect(dialogs(page)).toHaveCount(0);

    // Signing out forgets them: after the next sign-in both are shown again.
    // The session layer comes with the sign-in page's module, loaded when that page opens.
    await sim(page, (s) => void s.pages.route('mine_loading'));
    await expect(page.getByTestId('loading-page').last()).toBeVisible();
    // The promise is returned to `sim`, so the sign-out has resolved before the credentials are
    // typed.
    await sim(page, (s) => s.session.outOfLogin());
    await signInWithPassword(page, '13900139000', '654321');
    await expect(dialogs(page)).toHaveCount(1);
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(1);
  });

  test('an action pop-up shows the message of a refusal too; one with an empty action opens nothing', async ({
    page,
    signedIn,
    backend,
  }) => {
    await openWithPopups(page, backend, signedIn, 1, async () => {
      await backend.hook.popups({ linkType: 4, action: '' });
      // Must name the user signed in above: the gift counts as taken for user 1, so the post is
      // answered with a refusal whose message is expected as a toast.
      await backend.hook.giftTaken(1);
    });
    await dialogs(page).last().getByRole('button', { name: '弹窗图片' }).click();
    // The tapped pop-up has closed although its action was empty, and the one left is the action
    // pop-up.
    await expect(dialogs(page)).toHaveCount(1);
    await expectNoMore(() => stack(page), 300);
    expect(await stack(page)).toEqual(['Index']);
    await dialogs(page).getByRole('button', { name: '弹窗图片' }).click();
    await expect(toast(page, '您已领取过新年礼包')).toBeVisible();
  });

  test('five taps in one task on the action pop-up post its action once', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    await backend.hook.popups({ linkType: 11, enabled: true });
    await openApp(page);
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page)
      .getByRole('button', { name: '弹窗图片' })
      .evaluate((picture: HTMLElement) => {
        // All five clicks run in one synchronous loop, so no answer, timer or awaited step can
        // come between them. The app has to block repeats from within the first click; separate
        // Playwright clicks would leave it time to close the pop-up.
        for (let i = 0; i < 5; i++) picture.click();
      });
    await expect(toast(page, '新年礼包领取成功')).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    // The toast proves only that the first post was answered; a late second one would show up
    // during this wait.
    await expectNoMore(() => backend.requests(POPUP_ACTION_PATH).length, 500);
    expect(await backend.requests(POPUP_ACTION_PATH)).toHaveLength(1);
  });

  test('the system back closes the newest pop-up, then the next, and leaves the home tab in place', async ({
    page,
    signedIn,
    backend,
  }) => {
    await openWithPopups(page, backend, signedIn, 1);
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(1);
    // Both dialogs have the same accessible name, so the picture's address tells which of the two
    // is left.
    await expect(dialogs(page).locator('[data-src*="%E9%A2%86%E5%8F%96"]')).toHaveCount(1);
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(['Index']);
    await expect(home(page)).toBeVisible();
  });

  test('an action pop-up naming another host posts nothing', async ({ page, signedIn, backend }) => {
    await signedIn(1);
    await backend.hook.popups({ enabled: false, action: 'https://evil.example/steal' });
    // Has to come second, since the call before it sets `enabled` to false.
    await backend.hook.popups({ linkType: 11, enabled: true });
    await openApp(page);
    await dialogs(page).getByRole('button', { name: '弹窗图片' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // Matches on a part of the path, so a post would be found under whatever prefix the app had
    // put before it.
    await expectNoMore(() => backend.requests().filter((r) => r.path.includes('steal')).length, 300);
    expect(backend.requests().filter((r) => r.path.includes('steal'))).toEqual([]);
  });
});

test.describe('home upgrade offer and a failed layout', () => {
  // Covers a comparison by number, part by part: 1.0.10 is newer than 1.0.4 because 10 > 4, though
  // as text it would sort before it. An equal version gets no offer.
  for (const [version, shown] of [
    ['1.0.10', true],
    ['1.0.5', true],
    ['1.0.4', false],
    ['1.0.3', false],
  ] as const) {
    test(`version ${version} against 1.0.4: upgrade dialog ${shown ? 'shown' : 'not shown'}`, async ({
      page,
      signedIn,
      backend,
    }) => {
      await signedIn(1);
      await setVersion(backend, version);
      await openApp(page);
      await expectCardCount(list(page), 10);
      // The personal centre, created with the shell, asks the same group.
      await expect.poll(() => backend.requests(PARAMS).length).toBeGreaterThanOrEqual(1);
      if (!shown) {
        await expectNoMore(() => upgrade(page).count(), 400);
        await expect(upgrade(page)).toHaveCount(0);
        return;
      }
      await expect(upgrade(page)).toBeVisible();
      await page.screenshot({ path: 'e2e/screenshots/home-upgrade.png' });
      await upgrade(page).getByRole('button', { name: '升级' }).click();
      await expect
        .poll(() => sim(page, (s) => s.linkOpener.opened))
        .toEqual(['https://app.lanqi.example/download/lanqi.apk']);
      // The button leaves the dialog open; a tap on the dim closes it; a pull-down offers it again.
      await page.mouse.click(20, 880);
      await expect(upgrade(page)).toHaveCount(0);
      await pullDownHome(page);
      // The pull-down asks for the parameters again, and closing the dialog isn't remembered,
      // unlike the pictures of the pop-ups.
      await expect(upgrade(page)).toBeVisible();
    });
  }

  // Four ways to fail: JSON cut off midway, valid JSON with an object where `nav` should be a
  // list, an HTTP error, and an HTTP answer whose envelope carries status 500 and a message.
  for (const [what, fault] of [
    ['an answer that is not JSON', { body: '{"status":200,"data":{"nav":[' }],
    [
      'a layout of the wrong kinds',
      { body: JSON.stringify({ status: 200, message: 'ok', data: { nav: {} } }) },
    ],
    ['a failed request', { status: 502 }],
    ['a refusal', { body: refusal('布局维护中') }],
  ] as const) {
    test(`${what} shows the rest of the tab and a retry`, async ({ page, signedIn, backend }) => {
      await signedIn(1);
      // The fault is used up by the first layout request, so the retry below gets the real layout;
      // the other three requests are untouched.
      backend.fault({ path: LAYOUT, times: 1, ...fault });
      await openApp(page);
      // Only the refusal brings a message of its own from the backend to look for.
      if (what === 'a refusal') await expect(toast(page, '布局维护中')).toBeVisible();
      await expect(home(page).getByRole('button', { name: '点击重试' })).toBeVisible();
      await expect(home(page).getByTestId('home-app-bar')).toBeVisible();
      await expect(home(page).getByRole('region', { name: '公告' })).toContainText('澜栖商城年终盛典开启');
      await expectCardCount(list(page), 10);
      await page.screenshot({ path: 'e2e/screenshots/home-layout-failed.png' });
      await home(page).getByRole('button', { name: '点击重试' }).click();
      await expect(grid(page).getByRole('button', { name: '今日爆款' })).toBeVisible();
      await expect(home(page).getByRole('button', { name: '点击重试' })).toHaveCount(0);
    });
  }

  test('a pull-down whose layout fails keeps the layout on show', async ({ page, backend, openSignedIn }) => {
    await openSignedIn(1);
    await expect(grid(page).getByRole('button', { name: '今日爆款' })).toBeVisible();
    await expectCardCount(list(page), 10);
    // Set only once the first layout is on show; any earlier and the opening load would use up the
    // fault.
    backend.fault({ path: LAYOUT, status: 500, times: 1 });
    // Starts listening before the pull and is awaited later: a wait begun after the pull could
    // miss a quick answer.
    const failed = page.waitForResponse((r) => r.url().includes(LAYOUT) && r.status() === 500);
    await pullDownHome(page);
    await expect.poll(() => backend.requests(LAYOUT).length).toBe(2);
    // The failure has come in and takes nothing away.
    await (await failed).finished();
    // The app handles the answer only after it has arrived, so the cell is watched a little
    // longer. An unchanging `false` would pass too, which is why visibility is asserted next.
    await expectNoMore(() => grid(page).getByRole('button', { name: '今日爆款' }).isVisible(), 300);
    await expect(grid(page).getByRole('button', { name: '今日爆款' })).toBeVisible();
  });
});
