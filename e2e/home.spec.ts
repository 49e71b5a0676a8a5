import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const home = (page: Page) => page.getByTestId('home-page');

test('smoke', async ({ page, signedIn }) => {
  await signedIn(1);
  await openApp(page);
  await expect(home(page).getByRole('button', { name: '每日鲜果' })).toBeAttached();
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '关闭弹窗' }).last().click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e/screenshots/home.png' });
  await page.getByTestId('home-list').evaluate((el) => el.scrollTo(0, 700));
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/home2.png' });
});
