/*
 * Layout checks at a width of 360 px for a title bar button, an ID photo and a poster's QR card.
 * The tests walk to a screen as a signed-in user and then measure it in the browser: the line
 * boxes of a text, the natural size and computed style of a picture, and bounding boxes against
 * one another.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  sim,
  tapInMine,
  topPage as top,
  toast,
  pagesNamed,
  openSettings,
  openProfile,
} from './fixtures';

// The settings and invitation screens on the narrowest phones we lay out for (360 px wide).
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Looks inside the top page, so that a row with the same text on a page beneath is not matched.
 */
const row = (page: Page, title: string) => top(page).locator('.list-iterm').filter({ hasText: title });

test('the nickname editor keeps "确定" on one line in the title bar', async ({ page, openSignedIn }) => {
  await openSignedIn(1);
  await openSettings(page);
  await openProfile(page);
  await row(page, '昵称').click();
  const ok = top(page).getByRole('button', { name: '确定' });
  await expect(ok).toBeVisible();
  const [button, bar] = await Promise.all([ok.boundingBox(), top(page).locator('.title-bar').boundingBox()]);
  // A wrapped text has a box per line.
  const lines = await ok.evaluate((el) => {
    const r = document.createRange();
    // Selects the contents and not the button, whose own box would not show how many lines the
    // text takes.
    r.selectNodeContents(el);
    return r.getClientRects().length;
  });
  expect(lines).toBe(1);
  // One line is not enough: a text that refuses to wrap could push the button past the bar's right
  // edge.
  expect(button!.x + button!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
});

test('the ID photo shows whole in its frame after the verification', async ({ page, openSignedIn }) => {
  await openSignedIn(3);
  await openSettings(page);
  await row(page, '实名认证').click();
  await top(page).getByRole('button', { name: '拍摄身份证正面照' }).click();
  // Chosen before the album is tapped, as the picker uses it for the next pick. The void keeps the
  // callback from returning the assigned value.
  await sim(page, (s) => void (s.imagePicker.next = 'idCard'));
  await page.locator('.adm-action-sheet').getByText('相册').click();
  await page.getByRole('dialog', { name: '裁切图片' }).getByRole('button', { name: '完成' }).click();
  await top(page).getByRole('button', { name: '去认证' }).click();
  await expect(toast(page, '实名认证成功')).toBeVisible();
  const photo = top(page).locator('img.id-photo');
  await expect(photo).toBeVisible();
  // The photo is wider than its frame: only a picture scaled to fit inside shows it whole.
  const shown = await photo.evaluate((img: HTMLImageElement) => ({
    wider: img.naturalWidth / img.naturalHeight > img.clientWidth / img.clientHeight,
    fit: getComputedStyle(img).objectFit,
  }));
  // A 1600 x 1000 photo (1.6) in a 300 x 200 frame (1.5) is wider. A picture that has not loaded
  // gives 0 / 0, which compares as false and fails here.
  expect(shown).toEqual({ wider: true, fit: 'contain' });
  await page.screenshot({ path: 'e2e/screenshots/id-photo-360.png' });
});

test('the QR card of the poster lies wholly inside the poster', async ({ page, openSignedIn }) => {
  await openSignedIn(1);
  await tapInMine(page, (tab) => tab.getByRole('button', { name: '分享好友', exact: true }));
  const inv = pagesNamed(page, 'mine_invitFriends').last();
  const poster = inv.getByTestId('poster-0');
  const qr = poster.locator('img.poster-qr');
  await expect(qr).toBeVisible();
  // The left, top and right edges may touch the poster's, while the bottom edge has to stay
  // strictly above it.
  const [p, q] = await Promise.all([poster.boundingBox(), qr.boundingBox()]);
  expect(q!.x).toBeGreaterThanOrEqual(p!.x);
  expect(q!.y).toBeGreaterThanOrEqual(p!.y);
  expect(q!.x + q!.width).toBeLessThanOrEqual(p!.x + p!.width);
  // A card whole on every side, not one cut by the poster's bottom edge.
  expect(q!.y + q!.height).toBeLessThan(p!.y + p!.height);
  await page.screenshot({ path: 'e2e/screenshots/invitations-360.png' });
});
