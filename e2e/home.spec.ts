import type { Page } from '@playwright/test';
import { test, expect, openApp, pref, sim as simIn, type Backend } from './fixtures';

type Sim = {
  session: { outOfLogin(): Promise<void> };
  pages: { route(r: string): Promise<unknown>; stack: string[] };
  linkOpener: { opened: string[] };
  device: { os: string };
};
const sim = <T>(page: Page, fn: (s: Sim, arg: unknown) => T, arg?: unknown) => simIn<Sim, T>(page, fn, arg);

const home = (page: Page) => page.getByTestId('home-page');

test('smoke', async ({ page, signedIn }) => {
  await signedIn(1);
  await openApp(page);
  await expect(home(page).getByRole('button', { name: '每日鲜果' })).toBeAttached();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/screenshots/home.png' });
});
