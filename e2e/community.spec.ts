/*
 * Exercises the collection, feedback, certificate, invitation and fans pages, comparing what they
 * show with the backend's requests and rows and with the simulated album and WeChat. The tests
 * reach their page through openRoute, which hands back a locator for the topmost page of that
 * name, and later lookups stay inside it. Posters are checked as pictures: the PNG is decoded,
 * measured against its size on the screen, and its QR code read back. Refusals and slow answers
 * are injected as faults just before the step that should meet them. The request log lives in the
 * backend and outlasts a page reload, so counts add up over a whole test.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import {
  test,
  expect,
  openApp,
  pref,
  sim,
  prefRecord,
  tapInMine,
  refusal,
  productPage,
  swipe,
  pagesNamed,
} from './fixtures';
import type { Backend } from './fixtures';

// The collection, feedback, invitation and fans pages open from the personal
// centre's tools; no screen leads to the certificate, which opens by its route.

const TOOLS: Record<string, string> = {
  mine_collection: '我的收藏',
  mine_feedBack: '意见反馈',
  mine_invitFriends: '分享好友',
  mine_myFance: '我的粉丝',
};

/**
 * Opens a page the way a user would when the personal centre has a button for it, and by its route
 * otherwise. For example mine_feedBack taps 意见反馈, while mine_mycertificate is not in TOOLS and
 * goes through the simulator.
 */
async function openRoute(page: Page, route: string) {
  const tool = TOOLS[route];
  if (tool) {
    await tapInMine(page, (tab) => tab.getByRole('button', { name: tool, exact: true }));
  } else {
    // The void drops whatever the route call gives back, so the callback returns nothing to the
    // test.
    await sim(page, (s, r) => void s.pages.route(r as string), route);
  }
  // Pages are stacked, and the same name may be there more than once; the last match is the one on
  // top.
  const top = pagesNamed(page, route).last();
  await expect(top).toBeVisible();
  return top;
}

/** Decodes a PNG given as base64: its size and the text of its QR code. */
function readPng(base64: string) {
  // The pixels are handed to jsQR as a view on the decoded buffer. Offset and length must go
  // along, because a Node Buffer may be a slice of a larger block of memory and the view would
  // otherwise start at foreign bytes. A picture without a readable code gives null for qr and does
  // not throw, so the comparison in the test fails with a clear difference.
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  const code = jsQR(
    new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
    png.width,
    png.height,
  );
  return { width: png.width, height: png.height, qr: code?.data ?? null };
}

/**
 * Fetches an uploaded picture from the test backend whatever host its address names: scheme and
 * host are replaced and the path, such as /media/uploads/a.png, is kept. The result is base64, the
 * form readPng takes.
 */
async function uploadedPng(backend: Backend, address: string) {
  const res = await fetch(address.replace(/^https?:\/\/[^/]+/, backend.url));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer()).toString('base64');
}

/**
 * The text a poster's code must hold for a user. The mobile number is read from the backend, so
 * two users give two different texts.
 */
const qrTextFor = async (backend: Backend, id: number) =>
  `${backend.url}/pages/invite.html?mobile=${(await backend.user(id)).mobile}&inviteId=${id}`;

/** Adds the feedback picture from a source of the sheet and waits for its thumbnail. */
async function addFeedbackPicture(page: Page, fb: Locator, source: '相册' | '相机') {
  // The thumbnail appears after the simulated album or camera has delivered the picture.
  // Submitting before that would send the feedback without it.
  await fb.getByRole('button', { name: '添加图片' }).click();
  await page.getByText(source).click();
  await expect(fb.getByRole('img', { name: '反馈图片1' })).toBeVisible();
}

/** Opens the invitations from the personal centre and waits for the first poster's QR code text. */
async function openInvitations(page: Page, qrText: string | RegExp) {
  const inv = await openRoute(page, 'mine_invitFriends');
  // The poster is on the page before its code is ready. Saving or sharing earlier could capture a
  // poster without the code, so the wait is on the text the code was made from. A string must
  // match the whole attribute, while a pattern may match a part.
  await expect(inv.locator('img.poster-qr').first()).toHaveAttribute('data-text', qrText);
  return inv;
}

test.describe('my collection', () => {
  // The promise is returned, so the runner waits for the sign-in to finish before a test starts.
  test.beforeEach(({ openSignedIn }) => openSignedIn(1));

  test('a product collected on its page is listed, opens from the list, and deleted there is no longer collected', async ({
    page,
    backend,
  }) => {
    // The product page, from the category tab.
    await page.getByRole('tab', { name: /分类/ }).click();
    await page.getByRole('tab', { name: '家居日用' }).click();
    await page.getByTestId('category-grid').getByRole('button', { name: '收纳整理' }).click();
    const card = page.getByTestId('sub-category-page').getByRole('link').first();
    // Whichever product comes first is used, and its id is carried along for the later checks on
    // the requests.
    const id = await card.getAttribute('data-product-id');
    await card.click();
    const product = productPage(page);
    const favourite = product.getByRole('button', { name: '收藏' });
    // The glyph tells the state: e65a is not collected, e640 is collected. Checking it before the
    // tap makes sure that the tap adds the product and does not remove it.
    await expect(favourite.locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e65a');
    await favourite.click();
    await expect(favourite.locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e640');
    // Read after the glyph has changed, since the row has to exist by then. Its title is what
    // finds the product in the list.
    const { title } = await backend.hook.favorite(1, Number(id));

    const collection = await openRoute(page, 'mine_collection');
    const row = collection.getByRole('link', { name: title });
    await expect(row).toBeVisible();
    await expect(collection.getByTestId('collection-badge').first()).toHaveAttribute(
      'src',
      /ziying_image\.png$/,
    );
    // The list also holds one JD and one Taobao row, told apart by their badges; the JD row is
    // used below.
    await expect(collection.locator('img[src$="jd_image.png"]')).toHaveCount(1);
    await expect(collection.locator('img[src$="taobao_image.png"]')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/screenshots/collection.png' });

    // The way there went back to the shell: the first product page is closed.
    await row.click();
    await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(1);
    // The product was already requested on the first visit, so the latest entry of the log is the
    // one that belongs to this tap.
    expect(backend.requests('/product/getProductById').at(-1)!.query.id).toBe(id);
    await productPage(page).getByRole('button', { name: '返回' }).last().click();
    await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);

    await row.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    // The whole query is compared, so an extra parameter would fail as well. The id is the string
    // read from the card.
    expect(backend.requests('/Favorite/del').at(-1)!.query).toEqual({ businessId: id, businessType: '3' });
    // A JD row does not open the product page.
    await collection.getByRole('link', { name: /京东/ }).click();
    await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);

    // The product page, opened afresh from the category tab: not collected.
    await collection.getByRole('button', { name: '返回' }).click();
    // The 家居日用 group is not chosen again: the category tab has kept it since the first visit.
    await page.getByRole('tab', { name: /分类/ }).click();
    await page.getByTestId('category-grid').getByRole('button', { name: '收纳整理' }).click();
    await page.getByTestId('sub-category-page').getByRole('link').first().click();
    // A newly opened page has to ask for the state again, so this shows that the delete reached
    // the backend and did not just remove the row from the list.
    await expect(
      productPage(page).getByRole('button', { name: '收藏' }).locator('[data-glyph]'),
    ).toHaveAttribute('data-glyph', 'e65a');
  });

  test('a refused delete shows the message and keeps the rows; one delete at a time', async ({
    page,
    backend,
  }) => {
    const collection = await openRoute(page, 'mine_collection');
    await expect(collection.getByRole('link')).toHaveCount(4);
    // The delay keeps the first delete open while the second tap arrives. The fault covers one
    // request, so a second delete getting through would be carried out and leave three rows where
    // four are expected.
    backend.fault({
      path: '/Favorite/del',
      delayMs: 400,
      body: refusal('收藏不存在'),
      times: 1,
    });
    const bin = collection.getByRole('link').first().getByRole('button', { name: '删除' });
    await bin.click();
    await bin.click();
    await expect(page.getByText('收藏不存在')).toBeVisible();
    expect(backend.requests('/Favorite/del')).toHaveLength(1);
    await expect(collection.getByRole('link')).toHaveCount(4);
  });
});

test.describe('feedback', () => {
  // User 2 is signed in here, and the stored article below must carry that same user_id.
  test.beforeEach(({ openSignedIn }) => openSignedIn(2));

  test('an empty text sends nothing; a text with a picture is stored with the picture address', async ({
    page,
    backend,
  }) => {
    const fb = await openRoute(page, 'mine_feedBack');
    await fb.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写您的意见')).toBeVisible();
    // The message is on the screen by now, so the tap has been handled and a request would already
    // have been stopped by the check on the text.
    expect(backend.requests('/Article/addArticle')).toHaveLength(0);

    await fb.getByLabel('标题').fill('支付建议');
    await fb.getByLabel('意见内容').fill('希望支持更多支付方式');
    await addFeedbackPicture(page, fb, '相册');
    // A second picture is refused without a sheet.
    await fb.getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByText('只能上传一张图片')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/feedback.png' });

    await fb.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('意见反馈成功')).toBeVisible();
    // The 4 is the article type that the feedback form sends, as the query at the end of this test
    // shows.
    const stored = await backend.hook.articles(4);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ user_id: 2, title: '支付建议', content: '希望支持更多支付方式' });
    expect(stored[0].cover_img_url).toMatch(/\/media\/uploads\/.+\.(jpg|png)$/);
    // The stored address may name another host, so the backend's own one is put in its place
    // before the picture is fetched. A 200 proves that the file exists and not just its address.
    const picture = await fetch(stored[0].cover_img_url.replace(/^https?:\/\/[^/]+/, backend.url));
    expect(picture.status).toBe(200);

    // Without its thumbnail the picture is not sent.
    await fb.getByRole('button', { name: '移除图片' }).click();
    await fb.getByRole('button', { name: '提交' }).click();
    // The success message of the first submit could still be showing, so the second one is awaited
    // through the request count.
    await expect.poll(() => backend.requests('/Article/addArticle').length).toBe(2);
    // One upload for two submits: the second feedback did not send the picture again.
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(1);
    expect(backend.requests('/Article/addArticle')[1].query).toMatchObject({ coverImgUrl: '', type: '4' });
  });

  test('a refused picture upload shows its message and sends no feedback', async ({ page, backend }) => {
    const fb = await openRoute(page, 'mine_feedBack');
    await fb.getByLabel('意见内容').fill('图片太大了');
    await addFeedbackPicture(page, fb, '相机');
    // The picture is uploaded on 提交 and not when it is chosen, so a fault set after the thumbnail
    // has appeared still catches it.
    backend.fault({
      path: '/Tool/uploadUserResource',
      body: refusal('图片格式不支持'),
      times: 1,
    });
    await fb.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('图片格式不支持')).toBeVisible();
    // Waiting for the toast to go gives a feedback request that wrongly follows the failed upload
    // time to appear before the log is read.
    await expect(page.getByTestId('custom-toast')).toHaveCount(0);
    expect(backend.requests('/Article/addArticle')).toHaveLength(0);
  });
});

test.describe('my certificate', () => {
  test('the certificate picture shows once the address has loaded', async ({ page, openSignedIn }) => {
    await openSignedIn(1);
    const cert = await openRoute(page, 'mine_mycertificate');
    // The assertion retries until the address has arrived and the picture has its source.
    await expect(cert.getByRole('img', { name: '我的证书' })).toHaveAttribute('src', /2468certificate\.png$/);
    await page.screenshot({ path: 'e2e/screenshots/certificate.png' });
  });
});

test.describe('invitations', () => {
  test.beforeEach(({ openSignedIn }) => openSignedIn(1));

  test('each poster saved to the album is a PNG at 1.2x with the user QR code', async ({ page, backend }) => {
    const inv = await openInvitations(page, await qrTextFor(backend, 1));
    await page.screenshot({ path: 'e2e/screenshots/invitations.png' });

    for (let i = 0; i < 3; i++) {
      // The first poster is already in view; the second and third each take one swipe.
      if (i > 0) await swipe(page, inv.locator('.adm-swiper'), 'left');
      const poster = inv.getByTestId(`poster-${i}`);
      // This matrix is the identity. The slide around the poster has no scale or shift left, so
      // the swipe has ended and this poster is the current one that 保存到相册 will save.
      await expect(poster.locator('..')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      // offsetWidth and offsetHeight give the layout size in whole pixels and ignore transforms,
      // so they are a steady base for the scale check: a poster 300 wide must give a PNG 360 wide.
      const size = (await poster.evaluate((el: HTMLElement) => [
        el.offsetWidth,
        el.offsetHeight,
      ])) as number[];
      await inv.getByRole('button', { name: '保存到相册' }).click();
      await expect(page.getByText('保存成功')).toBeVisible();
      const b64 = await sim(page, (s, n) => s.album.savedBase64(n as number), i);
      const png = readPng(b64!);
      expect(png.width).toBe(Math.round(size[0] * 1.2));
      expect(png.height).toBe(Math.round(size[1] * 1.2));
      expect(png.qr).toBe(await qrTextFor(backend, 1));
      // The message must be gone before the next turn. Otherwise the next wait for 保存成功 would be
      // met by the old message, and the album would be read before the new picture is in it.
      await expect(page.getByText('保存成功')).toHaveCount(0);
    }
    // Saving to the album works on the device alone; uploads belong to sharing.
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(0);
  });

  test('share uploads a poster once, then reuses it; one picture per tap; another user never gets it', async ({
    page,
    backend,
  }) => {
    let inv = await openInvitations(page, await qrTextFor(backend, 1));
    // Reads the picture addresses handed to WeChat so far, in the order of the shares.
    const shares = () => sim(page, (s) => s.wechat.pictureShares.map((x) => x.imageUrl));

    const share = inv.getByRole('button', { name: '分享专属海报' });
    // A second tap while the first share is still uploading does nothing.
    backend.fault({ path: '/Tool/uploadUserResource', delayMs: 800, times: 1 });
    await share.click();
    // The first request has to be in the log before the second tap, so that the tap falls within
    // the 800 ms in which the upload is held.
    await expect.poll(() => backend.requests('/Tool/uploadUserResource').length).toBe(1);
    await share.click();
    await expect.poll(shares).toHaveLength(1);
    const [first] = await shares();
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(1);
    const png = readPng(await uploadedPng(backend, first));
    const size = (await inv
      .getByTestId('poster-0')
      .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])) as number[];
    // Shared posters are rendered at twice the layout size, against 1.2 times for the album: 300
    // wide on the screen gives 600 here.
    expect([png.width, png.height]).toEqual([Math.round(size[0] * 2), Math.round(size[1] * 2)]);
    expect(png.qr).toBe(await qrTextFor(backend, 1));
    // The uploaded address is remembered under the index of the poster, and the next tap shares it
    // without a new upload.
    expect(await pref(page, 'sharedImage0')).toBe(first);

    await share.click();
    await expect.poll(shares).toEqual([first, first]);
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(1);

    // Another user on the same device: their own poster, with their own code.
    const token2 = await backend.session(2);
    const user2 = await backend.user(2);
    await page.evaluate(
      (records) => {
        // Just the session records are overwritten. The first user's sharedImage0 stays in the
        // store on purpose, because the test is about that address not being used for the next
        // user.
        for (const [k, v] of Object.entries(records)) localStorage.setItem('lanqi.' + k, v);
      },
      {
        token: prefRecord(token2),
        userInfoId: prefRecord('2'),
        userInfonickMobile: prefRecord(user2.mobile),
      },
    );
    // The app has to start again to take up the changed records. The splash must be gone before
    // the personal centre can be tapped.
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    inv = await openInvitations(page, await qrTextFor(backend, 2));
    await inv.getByRole('button', { name: '分享专属海报' }).click();
    // The simulator's list of shares starts empty after the reload, so one entry is expected here,
    // while the backend's upload count goes on to two.
    await expect.poll(shares).toHaveLength(1);
    const [theirs] = await shares();
    expect(theirs).not.toBe(first);
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(2);
    expect(readPng(await uploadedPng(backend, theirs)).qr).toBe(await qrTextFor(backend, 2));
  });

  test('without WeChat nothing is rendered or uploaded; a refused upload shares nothing', async ({
    page,
    backend,
  }) => {
    // The pattern checks just the end of the text, which is enough to know that the code is ready.
    const inv = await openInvitations(page, /inviteId=1$/);
    await sim(page, (s) => void (s.wechat.installed = false));
    await inv.getByRole('button', { name: '分享专属海报' }).click();
    await expect(page.getByText('请先安装微信')).toBeVisible();
    expect(backend.requests('/Tool/uploadUserResource')).toHaveLength(0);

    await sim(page, (s) => void (s.wechat.installed = true));
    // Set after WeChat is marked as installed again, so this fault meets the first upload of the
    // test.
    backend.fault({
      path: '/Tool/uploadUserResource',
      body: refusal('存储失败'),
      times: 1,
    });
    await inv.getByRole('button', { name: '分享专属海报' }).click();
    await expect.poll(() => backend.requests('/Tool/uploadUserResource').length).toBe(1);
    // The refused upload stored and shared nothing: the next tap starts afresh and shares once.
    const share = inv.getByRole('button', { name: '分享专属海报' });
    const uploads = () => backend.requests('/Tool/uploadUserResource').length;
    // Retries the block until the second upload is seen. If a tap is ignored, the count stays at
    // 1, the poll gives up after a second and the block runs again with a new tap. Once the count
    // is 2 no more taps are made, so the single share expected below cannot be doubled by the
    // retries.
    await expect(async () => {
      // A tap while the refused sequence is still ending does nothing; tap again until one starts.
      if (uploads() === 1) await share.click();
      await expect.poll(uploads, { timeout: 1000 }).toBe(2);
    }).toPass();
    const shared = () => sim(page, (s) => s.wechat.pictureShares.length);
    await expect.poll(shared).toBe(1);
    // The address is remembered after the successful upload, which shows that the refused one did
    // not block the store.
    expect(await pref(page, 'sharedImage0')).toMatch(/\/media\/uploads\//);
  });
});

test.describe('fans and team', () => {
  test('the invitees page by ten under their count; the team tab shows the figures and the members', async ({
    page,
    backend,
    openSignedIn,
  }) => {
    await openSignedIn(1);
    const fans = await openRoute(page, 'mine_myFance');
    await expect(fans.getByTestId('count-直邀')).toHaveText('直邀12人');
    await expect(fans.getByTestId('fan-row')).toHaveCount(10);
    await expect(fans.getByTestId('fan-row').first()).toContainText(/136\*\*\*\*\d{4} {3}2026-/);
    await page.screenshot({ path: 'e2e/screenshots/fans.png' });
    // Scrolling into the end of the list loads the next page, once.
    const list = fans.getByTestId('fans-list');
    // Moves the list itself, not the window, since the list is its own scroll area.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page brought 10 rows and the second the remaining 2, which agrees with the count
    // of 12 in the heading.
    await expect(fans.getByTestId('fan-row')).toHaveCount(12);
    expect(backend.requests('/User/getUnder').map((r) => r.query)).toEqual([
      { id: '1', page: '1', pagesize: '10' },
      { id: '1', page: '2', pagesize: '10' },
    ]);
    // A tap on the footer at the end of the list loads the next page (dispatched, so that no
    // scrolling adds a load of its own: the rows that came pushed the footer below the screen).
    const footer = list.locator('.paged-footer');
    // The tap has to come when no load is running, so the footer must be idle first.
    await expect(footer).toHaveAttribute('data-status', 'idle');
    await footer.dispatchEvent('click');
    await expect
      .poll(() => backend.requests('/User/getUnder').map((r) => r.query.page))
      .toEqual(['1', '2', '3']);
    // Each fans answer asks the team figures again.
    await expect.poll(() => backend.requests('/Account/getTeamInfo').length).toBeGreaterThanOrEqual(3);

    await fans.getByRole('tab', { name: '团队' }).click();
    await expect(fans.getByTestId('team-vip')).toHaveText('6人');
    await expect(fans.getByTestId('team-consume')).toHaveText('0人');
    await expect(fans.getByTestId('team-seller')).toHaveText('0人');
    await expect(fans.getByTestId('count-会员')).toHaveText('会员16人');
    // The heading counts 16 members, but the list shows its first page of ten.
    await expect(fans.getByTestId('fan-row')).toHaveCount(10);
    await page.screenshot({ path: 'e2e/screenshots/team.png' });
  });

  test('a user without invitees sees a zero count; a failed team figures request offers a retry', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(2);
    // The fault answers two requests with a 500 and then runs out, so the tap on 点击重试 can end in
    // figures. It is set before the app opens so that no early request escapes it.
    backend.fault({ path: '/Account/getTeamInfo', status: 500, times: 2 });
    await openApp(page);
    const fans = await openRoute(page, 'mine_myFance');
    await expect(fans.getByTestId('count-直邀')).toHaveText('直邀0人');
    await expect(fans.getByTestId('fan-row')).toHaveCount(0);
    await fans.getByRole('tab', { name: '团队' }).click();
    await fans.getByRole('button', { name: '点击重试' }).click();
    await expect(fans.getByTestId('team-vip')).toHaveText('0人');
  });
});
