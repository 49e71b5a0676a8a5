import { test, expect, openApp, pref } from './fixtures';

test.describe('start-up', () => {
  test('with an empty store the sign-in page is the only page after about a second', async ({
    page,
    backend: _b,
  }) => {
    const t0 = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('.nav-page[data-page="loading"]')).toBeVisible();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(900);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a stored token opens the tab shell as the only page; back leaves the app', async ({
    page,
    signedIn,
  }) => {
    await signedIn(1);
    await openApp(page);
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await pref(page, 'token')).toBeTruthy();
    await page.goBack().catch(() => null);
    await expect(page).not.toHaveURL(/\/$/);
  });

  test('a stored empty token is no token', async ({ page, backend: _b }) => {
    await page.addInitScript(() => localStorage.setItem('lanqi.token', JSON.stringify({ t: 's', v: '' })));
    await openApp(page);
    await expect(page.locator('.nav-page[data-page="loading"]')).toBeVisible();
  });
});
