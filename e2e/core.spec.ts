/*
 * Checks how the app starts and how its pages stack: which page comes first for a given stored
 * token, how long the launch picture stays, and what opening a page and going back leave behind.
 * Stored preferences are put in place before the app opens, because the first page is chosen from
 * them. Notifications and routes are fired through the simulator, and the result is judged by the
 * number of drawn pages.
 */
import { test, expect, openApp, pref, sim, seedPrefs } from './fixtures';
import { drawnPages, expectOnePage, pagesNamed } from './fixtures';

test.describe('start-up', () => {
  test('with an empty store the sign-in page is the only page after about a second', async ({
    page,
    backend: _b,
  }) => {
    // The page's clock stands still from the start and moves only as the test moves it, so the
    // launch picture's second does not depend on how fast the page's code arrives.
    await page.clock.install();
    // The clock can only be paused at a moment ahead of it, so five seconds are added to leave
    // room for the call itself.
    await page.clock.pauseAt(Date.now() + 5000);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The sign-in page is built while the launch picture shows, out of sight.
    const builtBehind = await page.waitForFunction(() => {
      const signIn = document.querySelector<HTMLElement>('.nav-page[data-page="loading"]');
      // Returning null keeps the wait going. Once the page exists, both facts are read in the same
      // instant, so the splash cannot vanish between them.
      if (!signIn) return null;
      return {
        splash: !!document.querySelector('[data-testid="splash"]'),
        shown: signIn.offsetParent !== null,
      };
    });
    expect(await builtBehind.jsonValue()).toEqual({ splash: true, shown: false });
    // Not before the second is over; then at once.
    await page.clock.runFor(999);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(pagesNamed(page, 'loading')).toBeHidden();
    await page.clock.runFor(1);
    await expect(pagesNamed(page, 'loading')).toBeVisible();
    // The clock runs again so that anything timed in the page can finish before the pages are
    // counted.
    await page.clock.resume();
    await expectOnePage(page);
  });

  test('the launch picture is on the screen before the code has run', async ({ page, backend: _b }) => {
    // With the app's script blocked, whatever shows must come from the HTML document alone.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    const picture = page.locator('#root img');
    await expect(picture).toBeVisible();
    // A visible img may still be empty; a natural width above zero means that its picture has
    // loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 414, height: 896 });
  });

  test('a stored token opens the tab shell as the only page; back leaves the app', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    await expectOnePage(page);
    expect(await pref(page, 'token')).toBeTruthy();
    // Going back leaves the app, and the navigation may then be reported as an error. It is
    // swallowed because the address checked next is the actual result.
    await page.goBack().catch(() => null);
    await expect(page).not.toHaveURL(/\/$/);
  });

  test('a stored empty token is no token', async ({ page, backend: _b }) => {
    await seedPrefs(page, null, { token: '' });
    await openApp(page);
    await expect(pagesNamed(page, 'loading')).toBeVisible();
  });
});

test.describe('tab shell and navigation', () => {
  test.beforeEach(({ openSignedIn }) => openSignedIn(1));

  test('tabs switch; an opened notification opens the message over the shell and browser back closes it', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByRole('tab', { name: /我的/ })).toHaveAttribute('aria-selected', 'true');
    await sim(page, (s) =>
      s.push.open({
        bizId: '7',
      }),
    );
    await expect(pagesNamed(page, 'JPUSHMessageDetail')).toBeVisible();
    await sim(page, (s) =>
      s.push.open({
        other: 1,
      }),
    );
    // The second notification has no bizId and opens nothing, so the count stays at two: the shell
    // and the first message.
    await expect(drawnPages(page)).toHaveCount(2);
    await page.goBack();
    await expectOnePage(page);
    // Going back closes the message but must not reset the shell to its first tab.
    await expect(page.getByRole('tab', { name: /我的/ })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/shell.png' });
  });

  test('an unknown route shows a page-not-found page with a back arrow', async ({ page }) => {
    await sim(page, (s) => {
      void s.pages.route('mine_nowhere?id=1');
    });
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await page.getByTestId('not-found-page').getByLabel('返回').click();
    await expectOnePage(page);
  });
});
