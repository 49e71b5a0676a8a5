// Counts what the first tap on the "我的" tab fetches: each response's size on the wire, by address.
// Run after a build for the browser tests: npx tsx scripts/mine-tab-bytes.ts [dist-e2e]
import { chromium, type Response } from '@playwright/test';
import { createServer } from '../server/app';
import { findChromium } from './chromium.mjs';

// With `--shot file.png`, it also writes a screenshot of the tab once its pictures are in.
const args = process.argv.slice(2);
const shotAt = args.indexOf('--shot');
const shot = shotAt >= 0 ? args.splice(shotAt, 2)[1] : undefined;
const dist = args[0] ?? 'dist-e2e';
const server = createServer({ staticDir: dist, testing: true });
const url = await server.listen(0);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const res = await fetch(`${url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1 }),
  });
  const { token, user } = (await res.json()) as {
    token: string;
    user: { id: number; mobile: string; nickname: string };
  };
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const pref = (v: string | number) => JSON.stringify({ t: typeof v === 'string' ? 's' : 'i', v });
  await page.addInitScript(
    (records) => {
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, v);
    },
    {
      'lanqi.token': pref(token),
      'lanqi.userInfoId': pref(String(user.id)),
      'lanqi.userInfonickMobile': pref(user.mobile),
      'lanqi.userInfonickName': pref(user.nickname),
      'lanqi.levelId': pref(0),
    },
  );
  await page.goto(url + '/');
  await page.getByTestId('home-list').waitFor();
  // The shell's own loads (the code of the pages a tap away included) are done first.
  let last = Date.now();
  page.on('request', () => (last = Date.now()));
  while (Date.now() - last < 3000) await page.waitForTimeout(500);
  const fetched: Array<Promise<[string, number]>> = [];
  const sizeOf = async (r: Response): Promise<[string, number]> => {
    const sizes = await r.request().sizes();
    return [r.url().replace(url, ''), sizes.responseBodySize + sizes.responseHeadersSize];
  };
  page.on('response', (r) => fetched.push(sizeOf(r)));
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.locator('.tab-page[data-tab="3"]').getByTestId('mine-figures').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  if (shot) await page.screenshot({ path: shot });
  // The code of the pages a tap away may come in meanwhile: pictures are counted apart.
  const rows = (await Promise.all(fetched)).filter(([u]) => !u.startsWith('blob:'));
  const pictures = rows.filter(([u]) => /^\/(images|media)\//.test(u));
  const kb = (xs: Array<[string, number]>) => (xs.reduce((n, [, b]) => n + b, 0) / 1024).toFixed(1);
  for (const [u, b] of pictures.sort((a, b) => b[1] - a[1])) console.log(String(b).padStart(8), u);
  console.log(
    `pictures: ${pictures.length} responses, ${kb(pictures)} KB; everything: ${rows.length}, ${kb(rows)} KB`,
  );
} finally {
  await browser.close();
  await server.close();
}
