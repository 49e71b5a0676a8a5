/*
 * Tests the settings pages in a browser: profile edits, uploads, the password, bound accounts, the
 * picture cache and sign-out. A typical step taps a row on the top page, answers an action sheet,
 * and is then checked on screen, in the device's preferences or in what the backend received. The
 * first group begins on the settings page of user 1; the tests of the second sign in by
 * themselves, one as an unverified user and one with a cart seeded first. Real-name verification
 * comes before the account forms, because binding Alipay is refused without it and the forms reuse
 * its details.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pref, sim, seedCart, historySettled, toast } from './fixtures';
import { cartRow, topPage as top, mineTab, typeCredentials, openSettings, openProfile } from './fixtures';

const sheet = (page: Page) => page.locator('.adm-action-sheet');

async function pickFromGallery(page: Page, what: 'picture' | 'idCard' | 'bankCard') {
  // The simulated picker returns whatever next names, so it is set before the tap that opens the
  // picker. void keeps the callback from returning the assigned value.
  await sim(page, (s, w) => void (s.imagePicker.next = w as string), what);
  await sheet(page).getByText('相册').click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The title is matched as part of the row's whole text, value included, so it must fit one row
 * only: a value holding another row's title would make the locator ambiguous.
 */
const row = (page: Page, title: string) => top(page).locator('.list-iterm').filter({ hasText: title });

/** How many pictures the picture cache's index holds (0 before it exists; it is not created here). */
const indexedPictures = (page: Page) =>
  page.evaluate(async () => {
    // Opening a missing database would create it empty at version 1; a worker asking for that same
    // version would then get no upgrade event and no stores. Listing the names first avoids that.
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'workbox-expiration')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('workbox-expiration');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // A transaction on a missing store throws, so a database without it counts as 0. Both
        // exits close the connection, since an open one holds up a later upgrade or deletion.
        if (!db.objectStoreNames.contains('cache-entries')) return (db.close(), resolve(0));
        // The store is indexed by cache name because several caches can share it; only the entries
        // of lanqi-images count.
        const count = db
          .transaction('cache-entries')
          .objectStore('cache-entries')
          .index('cacheName')
          .count('lanqi-images');
        count.onsuccess = () => (db.close(), resolve(count.result));
      };
    });
  });

test.describe('settings and profile', () => {
  test.beforeEach(async ({ page, openSignedIn }) => {
    await openSignedIn(1);
    await openSettings(page);
  });

  test('avatar from the gallery shows on the settings header and survives a reload; nickname and sex', async ({
    page,
    backend,
  }) => {
    await expect(top(page).getByText('澜栖用户')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/settings.png' });

    await openProfile(page);
    await top(page).getByRole('button', { name: '头像' }).click();
    await expect(sheet(page).getByText('选择照片来源')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/avatar-sheet.png' });
    await pickFromGallery(page, 'picture');
    const avatar = top(page).getByTestId('avatar').locator('.net-image');
    await expect(avatar).toHaveAttribute('data-src', /\/media\/uploads\/.+/);
    await expect(page.getByTestId('custom-toast')).toHaveCount(0);
    const address = await avatar.getAttribute('data-src');
    const sent = backend.requests('/User/setAvatar')[0].query;
    // The backend receives the stored path; the device keeps the full address.
    expect(address!.endsWith(sent.avatar)).toBe(true);
    // endsWith would also accept the full address, so this rules it out: an address ending in
    // /media/uploads/a.png is sent as a.png.
    expect(sent.avatar).not.toContain('/');
    expect(await pref(page, 'userInfoAvatar')).toBe(address);

    await row(page, '昵称').click();
    const field = top(page).getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveValue('澜栖用户');
    await field.fill('新的昵称');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(row(page, '昵称')).toContainText('新的昵称');
    await row(page, '性别').click();
    await sheet(page).getByText('男', { exact: true }).click();
    await expect(row(page, '性别')).toContainText('男');
    const updates = backend.requests('/User/update').map((r) => r.query);
    // One request is for the nickname and one for the sex; the avatar has its own endpoint. An
    // update carries other profile fields along, so the second must hold the new nickname or it
    // would put the old one back.
    expect(updates).toHaveLength(2);
    expect(updates[0]).toMatchObject({
      enable: '1',
      nickname: '新的昵称',
      mail: 'user1@example.com',
      uid: '1',
    });
    expect(updates[1]).toMatchObject({ sex: '1', nickname: '新的昵称' });
    await page.screenshot({ path: 'e2e/screenshots/person-info.png' });

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByTestId('avatar').locator('.net-image')).toHaveAttribute('data-src', address!);
    await expect(top(page).getByText('新的昵称')).toBeVisible();
    // The personal centre reloads the user when the settings close: the backend holds the new avatar.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(mineTab(page).locator('.mine-avatar .net-image')).toHaveAttribute('data-src', address!);

    // Going back through the browser history is asynchronous, so steps may still be under way
    // after a page has closed; a reload started too early could collide with them.
    await historySettled(page);
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await openSettings(page);
    await expect(top(page).getByTestId('avatar').locator('.net-image')).toHaveAttribute('data-src', address!);
    await expect(top(page).getByText('新的昵称')).toBeVisible();
  });

  test('a failed upload shows a message, closes the spinner and changes nothing', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    const avatarRow = top(page).getByRole('button', { name: '头像' });
    // The personal centre has loaded the user with the avatar the backend holds.
    const shown = top(page).getByTestId('avatar').locator('.net-image');
    // Waits for a non-empty address, so that before is a real value and not null.
    await expect(shown).toHaveAttribute('data-src', /.+/);
    const before = await shown.getAttribute('data-src');
    const storedBefore = await pref(page, 'userInfoAvatar');

    // This failure is an HTTP 200 whose body says 500, and the user sees the message from that
    // body. times: 1 leaves the next upload unaffected.
    backend.fault({
      path: '/Tool/uploadUserResource',
      status: 200,
      body: '{"status":500,"message":"存储失败"}',
      times: 1,
    });
    await avatarRow.click();
    await pickFromGallery(page, 'picture');
    await expect(toast(page, '存储失败')).toBeVisible();
    await expect(page.getByTestId('custom-toast')).toHaveCount(0);

    // Here the HTTP call itself fails and the fault supplies no message, so the app shows its own
    // general text.
    backend.fault({ path: '/Tool/uploadUserResource', status: 500, times: 1 });
    await avatarRow.click();
    await pickFromGallery(page, 'picture');
    await expect(toast(page, '图片上传失败')).toBeVisible();
    await expect(page.getByTestId('custom-toast')).toHaveCount(0);

    // Cancelling the sheet sends nothing.
    await avatarRow.click();
    await sheet(page).getByText('取消').click();
    await expect(sheet(page)).toHaveCount(0);

    // Two failed attempts were sent; the cancelled sheet adds none. The avatar is set only after a
    // successful upload, so setAvatar gets no request.
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(2);
    expect(backend.requests('/User/setAvatar')).toHaveLength(0);
    await expect(shown).toHaveAttribute('data-src', before!);
    expect(await pref(page, 'userInfoAvatar')).toBe(storedBefore);
  });

  test('password change: the old password is refused afterwards, the new one signs in', async ({ page }) => {
    await row(page, '修改密码').click();
    const pw = top(page);
    await pw.getByLabel('原密码').fill('123456');
    // Exact, because 新密码 is also part of the label 再次输入新密码.
    await pw.getByLabel('新密码', { exact: true }).fill('abc789');
    await pw.getByLabel('再次输入新密码').fill('abc788');
    await pw.getByRole('button', { name: '确定' }).click();
    // abc789 and abc788 differ, so the form empties the repeat field and shows the message as its
    // placeholder; finding the field by that placeholder and reading '' checks both.
    await expect(pw.getByPlaceholder('两次输入的密码不一致')).toHaveValue('');
    await page.screenshot({ path: 'e2e/screenshots/password.png' });
    await pw.getByLabel('再次输入新密码').fill('abc789');
    await pw.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改密码成功')).toBeVisible();
    await expect(top(page).getByText('账户设置')).toBeVisible();

    await top(page).getByRole('button', { name: '退出登录' }).click();
    const signIn = page.getByTestId('loading-page').last();
    await typeCredentials(page, '13800138000', '123456');
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '密码错误')).toBeVisible();
    // Only the password is retyped: the phone number stays in the form after the refused attempt.
    await signIn.getByPlaceholder('请输入密码').fill('abc789');
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByTestId('tab-shell')).toBeVisible();
  });
});

test.describe('bound accounts, picture cache and sign-out', () => {
  test('real-name from the demo ID photo, then Alipay and the demo bank card read from its photo', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    // User 3 starts without real-name verification, which the refusal below needs.
    await openSignedIn(3);
    await openSettings(page);
    await expect(row(page, '实名认证')).toContainText('未认证');
    await row(page, '绑定支付宝').click();
    await expect(toast(page, '请先进行实名认证')).toBeVisible();

    await row(page, '实名认证').click();
    await expect(top(page).getByText('身份认证')).toBeVisible();
    await top(page).getByRole('button', { name: '去认证' }).click();
    await expect(toast(page, '请先选择图片')).toBeVisible();
    await top(page).getByRole('button', { name: '拍摄身份证正面照' }).click();
    await pickFromGallery(page, 'idCard');
    const cropper = page.getByRole('dialog', { name: '裁切图片' });
    await expect(cropper).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/id-crop.png' });
    await cropper.getByRole('button', { name: '完成' }).click();
    await expect(top(page).locator('img.id-photo')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/id-photo.png' });
    await top(page).getByRole('button', { name: '去认证' }).click();
    await expect(toast(page, '实名认证成功')).toBeVisible();
    // The page stays open after success but loses its button, so the test has to go back by hand.
    await expect(top(page).getByRole('button', { name: '去认证' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();

    await expect(row(page, '实名认证')).toContainText('已认证');
    await row(page, '实名认证').click();
    await expect(top(page).getByText('认证信息')).toBeVisible();
    await expect(top(page).getByText('林澜栖')).toBeVisible();
    await expect(top(page).getByText('110105199003071247')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/id-info.png' });
    await top(page).getByRole('button', { name: '返回' }).click();

    await row(page, '绑定支付宝').click();
    const alipay = top(page);
    // The name is filled in from the verified ID, as is the ID number on the card form below.
    await expect(alipay.getByLabel('姓名')).toHaveValue('林澜栖');
    await expect(alipay.getByLabel('手机号')).toHaveValue('13700137000');
    await alipay.getByLabel('支付宝账号').fill('lan@example.com');
    await alipay.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '绑定支付宝成功')).toBeVisible();
    expect(await pref(page, 'zhifubaoNum')).toBe('lan@example.com');
    await page.screenshot({ path: 'e2e/screenshots/alipay.png' });
    await alipay.getByRole('button', { name: '返回' }).click();
    await expect(row(page, '绑定支付宝')).toContainText('已绑定');

    await row(page, '绑定银行卡').click();
    const card = top(page);
    await expect(card.getByLabel('身份证号')).toHaveValue('110105199003071247');
    await card.getByRole('button', { name: '拍摄银行卡' }).click();
    await expect(sheet(page).getByText('选择银行卡照片照片来源')).toBeVisible();
    await pickFromGallery(page, 'bankCard');
    await expect(page.getByRole('dialog', { name: '裁切图片' }).getByText('裁切')).toBeVisible();
    await page.getByRole('dialog', { name: '裁切图片' }).getByRole('button', { name: '完成' }).click();
    await expect(card.getByRole('textbox', { name: '银行卡' })).toHaveValue('6222021234567890128');
    // Exact, since 银行 is also the beginning of 银行卡.
    await expect(card.getByRole('textbox', { name: '银行', exact: true })).toHaveValue('澜栖银行');
    const confirm = card.getByRole('button', { name: '确定' });
    // The photo supplies the number and the bank but not the branch, so the form cannot be sent
    // until 支行 is typed.
    await expect(confirm).toBeDisabled();
    await card.getByLabel('支行').fill('西湖支行');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(toast(page, '绑定银行卡成功')).toBeVisible();
    expect(await pref(page, 'bankCardNum')).toBe('6222021234567890128');
    await page.screenshot({ path: 'e2e/screenshots/bank-card.png' });
    await card.getByRole('button', { name: '返回' }).click();
    await expect(row(page, '绑定银行卡')).toContainText('已绑定');

    // The bound accounts are what the withdrawal method choice reads.
    const auth = await backend.server.app.inject({
      method: 'POST',
      url: '/api/UserAuth/getAuth',
      headers: { token: String(await pref(page, 'token')) },
    });
    expect(auth.json().data).toMatchObject({ zhifubao: 'lan@example.com', bankNum: '6222021234567890128' });

    // A bound card opens read-only, with "重新认证" leading to a fresh form.
    await row(page, '绑定银行卡').click();
    await expect(top(page).getByRole('textbox', { name: '银行卡' })).toBeDisabled();
    await top(page).getByRole('button', { name: '重新认证' }).click();
    await expect(top(page).getByRole('textbox', { name: '银行卡' })).toHaveValue('');
    await expect(top(page).getByLabel('姓名')).toHaveValue('林澜栖');

    // The wallet's withdrawal method choice now offers both accounts.
    for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'Index');
    await mineTab(page).getByRole('button', { name: '我的账户' }).click();
    await top(page).getByRole('button', { name: '提现' }).click();
    await expect(top(page).getByRole('button', { name: '支付宝' })).toContainText('林澜栖');
    // 0128 is the end of the bound number, 6222021234567890128.
    await expect(top(page).getByRole('button', { name: '银行卡' })).toContainText('尾号0128');
    await page.screenshot({ path: 'e2e/screenshots/settings-draw-type.png' });
  });

  test('the cache row empties the picture cache; sign-out leaves the sign-in page alone and an empty cart', async ({
    page,
    signedIn,
  }) => {
    await signedIn(1);
    // Seeded between signing in and opening the app, so that the first load already finds the
    // cart.
    await seedCart(page, [cartRow({ count: 2, consumeQuan: 5 })]);
    await openApp(page);
    // The home page's pictures are written to the index, by its worker, once they stop arriving.
    await expect.poll(() => indexedPictures(page)).toBeGreaterThan(0);
    await page.evaluate(async () => {
      const cache = await caches.open('lanqi-images');
      // 307200 bytes are about 0.29 MB. The pattern below accepts 0.10 to 0.99, which leaves room
      // for the home page's own pictures. Put in straight from the page, the probe bypasses the
      // worker and gets no index entry.
      await cache.put(
        '/probe.png',
        new Response(new Uint8Array(300 * 1024), { headers: { 'content-type': 'image/png' } }),
      );
    });
    await openSettings(page);
    await expect(row(page, '缓存')).toContainText(/0\.[1-9]\dM/);
    await row(page, '缓存').click();
    await expect(row(page, '缓存')).toHaveText('缓存0M');
    await expect.poll(() => indexedPictures(page)).toBe(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await openSettings(page);
    // 0.00M in place of 0M shows that the reopened page measured the cache again and did not keep
    // the text set by clearing.
    await expect(row(page, '缓存')).toHaveText('缓存0.00M');

    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    // With loading as the only entry, no signed-in page is left to go back to.
    await expect.poll(() => sim(page, (s) => s.pages.stack)).toEqual(['loading']);
    // The seeded row gives this its meaning: null shows that the cart was removed, not that it was
    // empty from the start.
    await expect.poll(() => pref(page, 'cartInfo')).toBeNull();
    expect(await pref(page, 'token')).toBeNull();
  });
});
