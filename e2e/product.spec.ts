/*
 * Checks the product page end to end: what it draws, how a SKU and quantity are chosen, buying,
 * the cart, favourites and failed loads. Most tests open a product by id and work inside the
 * locator that `top(page)` gives; the card group starts from the home list instead, because the
 * preview draws on the tapped card. Answers are bent with `backend.fault`, which must be set
 * before the action that sends the request, and `backend.requests` then shows what the app really
 * sent. Checks for something that must not happen first wait for the late answer, then keep
 * watching for a while.
 */
import { test, expect, openProduct, pref, type Backend, expectNoMore, swipe, pauseClock } from './fixtures';
import { cardInList, refusal, toast } from './fixtures';
import { productPage as top, confirmPage, pagesNamed } from './fixtures';

// Every test runs with user 1 signed in, the app open, and the page's clock installed: it runs
// as the real one until a test stops it (`pauseClock`) to move the photos' turns on itself.
test.beforeEach(async ({ page, openSignedIn }) => {
  // Installed before the app opens, so that the timers the app sets run on the clock a test can
  // later pause. The other way round, timers already started would stay out of reach.
  await page.clock.install();
  await openSignedIn(1);
});

// Demo products by kind: ids 1..6 are (1,5) (1,1) (2,1) (1,3) (3,4) (4,2); 901 is (2,5).

/** A product answer of our own, through the backend's fault injection. */
function serveProduct(backend: Backend, data: unknown, status = 200) {
  // `status` goes into the JSON body and is not the HTTP status. The page tells the two apart: an
  // HTTP 500 gives the retry view, while a body with status 500 gives 暂无数据. The path carries no
  // product id, so the id that a test opens does not matter.
  backend.fault({ path: '/product/getProductById', body: JSON.stringify({ status, message: 'ok', data }) });
}

test.describe('product page', () => {
  test('opening sends its four requests once and shows the body, counter and bar', async ({
    page,
    backend,
  }) => {
    // The counter has to show before the clock is paused, since loading needs running timers.
    // Wherever the turn timer then stands within its three seconds, running 3000 ms fires it once,
    // so 1 / 3 becomes 2 / 3.
    await openProduct(page, 1);
    const p = top(page);
    await expect(p.getByTestId('pd-counter')).toHaveText('1 / 3');
    await pauseClock(page);
    await expect(p.getByTestId('pd-price')).toHaveText(/^￥\d+\.\d+$/);
    await expect(p.getByTestId('pd-sales')).toHaveText(/^已售\d+$/);
    await expect(p.getByTestId('rich-detail')).toContainText('澜栖商城严选');
    // The request log is read once, without waiting, so these checks must follow the ones above,
    // which wait until the page is drawn. A length of 1 catches a missing request as well as a
    // repeated one, and the second argument names the path when a check fails.
    for (const path of [
      '/Favorite/isFavorite',
      '/Account/canBuy',
      '/Account/getAccountByUserId',
      '/product/getProductById',
    ])
      expect(backend.requests(path), path).toHaveLength(1);
    expect(backend.requests('/Account/getAccountByUserId')[0].query.currency).toBe('6');
    expect(backend.requests('/product/getProductById')[0].query.id).toBe('1');
    expect(backend.requests('/Favorite/isFavorite')[0].query).toMatchObject({ businessType: '3', id: '1' });
    // The photos turn by themselves every 3 s and under a finger, round the ends.
    await page.clock.runFor(3000);
    await expect(p.getByTestId('pd-counter')).toHaveText('2 / 3');
    await page.clock.resume();
    // Pictures go in on a timer of their own, so they are looked for once the clock runs again.
    await expect(p.locator('.pd-carousel img').first()).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/product-page.png' });
    // From 2 / 3 the swipes cover a plain step and both wraps: left to 3, left past the end to 1,
    // right past the start to 3.
    await swipe(page, p.getByTestId('pd-carousel'), 'left');
    await expect(p.getByTestId('pd-counter')).toHaveText('3 / 3');
    await swipe(page, p.getByTestId('pd-carousel'), 'left');
    await expect(p.getByTestId('pd-counter')).toHaveText('1 / 3');
    await swipe(page, p.getByTestId('pd-carousel'), 'right');
    await expect(p.getByTestId('pd-counter')).toHaveText('3 / 3');

    // The solid bar fades in with scrolling: half at 100, fully from 200.
    const body = p.getByTestId('pd-body');
    // Scrolling by script lands on an exact offset, which the opacity check needs: 100 of 200
    // gives 0.5. The later jump to 400 shows that the bar stays solid beyond the point where the
    // fade ends.
    await body.evaluate((el) => el.scrollTo(0, 100));
    await expect(p.getByTestId('pd-appbar-solid')).toHaveCSS('opacity', '0.5');
    await body.evaluate((el) => el.scrollTo(0, 400));
    await expect(p.getByTestId('pd-appbar-solid')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/product-scrolled.png' });
  });

  test('each kind shows its price line, quota, coupon badge and buttons', async ({ page }) => {
    // One row for each kind. A `null` quota means the quota line must be absent, and `buttons` is
    // the complete list in display order. Row 5, for example, expects a price, no struck price, a
    // 折扣额度 line, no badge, and exactly 立即寄卖 followed by 购买.
    const table: Array<
      [id: number, price: boolean, struck: boolean, quota: RegExp | null, coupon: boolean, buttons: string[]]
    > = [
      [1, true, false, null, true, ['收藏', '购物车', '加入购物车', '立即购买']],
      [2, true, false, null, false, ['立即购买']],
      [3, true, false, /^赠:折扣额度\d+\.\d+$/, false, ['立即购买']],
      [4, true, true, null, true, ['立即购买']],
      [5, true, false, /^折扣额度\d+\.\d+$/, false, ['立即寄卖', '购买']],
      [6, false, false, null, true, ['立即购买']],
      [901, true, false, null, false, ['立即购买']],
    ];
    for (const [id, price, struck, quota, coupon, buttons] of table) {
      await openProduct(page, id);
      const p = top(page);
      // The sales line is awaited first, so that a count of 0 below means a drawn page without
      // that element and not a page that is still loading.
      await expect(p.getByTestId('pd-sales')).toBeVisible();
      await expect(p.getByTestId('pd-price'), `price of ${id}`).toHaveCount(price ? 1 : 0);
      await expect(p.getByTestId('pd-struck'), `struck of ${id}`).toHaveCount(struck ? 1 : 0);
      if (quota) await expect(p.getByTestId('pd-quota')).toHaveText(quota);
      else await expect(p.getByTestId('pd-quota')).toHaveCount(0);
      await expect(p.getByTestId('coupon-badge'), `badge of ${id}`).toHaveCount(coupon ? 1 : 0);
      // Given an array, `toHaveText` compares the number of buttons and their order too, so an
      // extra button fails the row.
      await expect(p.getByTestId('pd-bottom').getByRole('button')).toHaveText(buttons);
      if (id === 4) {
        await expect(p.getByTestId('pd-price')).toHaveText(/^￥\d+\.\d\d$/);
        await page.screenshot({ path: 'test-results/product-kind-1-3.png' });
      }
      if (id === 5) await page.screenshot({ path: 'test-results/product-kind-3-4.png' });
      // `last()` settles on one button, as a click on a locator with several matches is an error.
      // Waiting for the page to be gone keeps the next product's lookups from meeting this one.
      await p.getByRole('button', { name: '返回' }).last().click();
      await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);
    }
  });

  test('the sheet matches a SKU chosen in either order and runs its checks', async ({ page }) => {
    await openProduct(page, 4); // (1,3) with two specs: 规格 and 口味
    const p = top(page);
    await p.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByTestId('spec-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('spec-group')).toHaveCount(2);
    // the second spec first, then the first
    await sheet.getByRole('button', { name: '微辣' }).click();
    // Only one of the two specs is chosen here, which does not settle on a SKU, so the sheet asks
    // for a spec instead of going on.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择规格')).toBeVisible();
    // Completes the pair. The chosen line below reads 家庭装 before 微辣 although it was tapped second,
    // so the text does not follow the order of taps.
    await sheet.getByRole('button', { name: '家庭装' }).click();
    await expect(sheet.getByTestId('sheet-price')).toHaveText(/^￥\d+\.\d+$/);
    await expect(sheet.getByTestId('sheet-stock')).toHaveText(/^库存\d+$/);
    await expect(sheet.getByTestId('sheet-total')).toHaveText(/^总计: ￥\d+\.\d\d$/);
    await page.screenshot({ path: 'test-results/product-sheet.png' });
    // the chosen SKU is the page's at once
    await expect(p.getByTestId('pd-chosen')).toHaveText('家庭装 , 微辣  ;  数量: 1');
    // tapping the selected chip again clears the SKU
    await sheet.getByRole('button', { name: '家庭装' }).click();
    await expect(sheet.getByTestId('sheet-price')).toHaveText('');
    // Chosen once more because the quantity steps below must get past the spec check to reach the
    // stock check.
    await sheet.getByRole('button', { name: '家庭装' }).click();

    const field = sheet.getByRole('textbox', { name: '数量' });
    // Zero can be typed and is the floor: the minus button leaves it at 0 and does not go
    // negative.
    await field.fill('0');
    await expect(field).toHaveValue('0');
    await sheet.getByRole('button', { name: '减少' }).click();
    await expect(field).toHaveValue('0');
    // `fill` sets the whole text at once, so this also covers pasted input: the letter is dropped
    // and 12 stays.
    await field.fill('12a');
    await expect(field).toHaveValue('12');
    // The field accepts more than the stock holds; the limit is applied on confirm, which must
    // leave the sheet open so that the number can be corrected.
    await field.fill('999');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('库存不足')).toBeVisible();
    await expect(sheet).toBeVisible();
    // Typing and the plus button work on the same value: 2 becomes 3. That 3 must still be on the
    // product page after coming back from the confirmation page.
    await field.fill('2');
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect(field).toHaveValue('3');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(confirmPage(page)).toBeVisible();
    await page.goBack();
    await expect(p.getByTestId('pd-chosen')).toHaveText('家庭装 , 微辣  ;  数量: 3');
  });
});

test.describe('product page buying and favourites', () => {
  test('a product without specs buys its one SKU', async ({ page }) => {
    await openProduct(page, 902);
    await top(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByTestId('spec-sheet');
    // With no spec groups there is nothing to tap, so confirm must take the single SKU by itself
    // instead of asking for a spec.
    await expect(sheet.getByTestId('spec-group')).toHaveCount(0);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(confirmPage(page)).toBeVisible();
  });

  test('adding to the cart updates the badge and the cart tab without a reload', async ({ page }) => {
    await openProduct(page, 1);
    const p = top(page);
    // An empty cart has no badge at all, not a badge reading 0.
    await expect(p.getByTestId('cart-badge')).toHaveCount(0);
    await p.getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.getByTestId('spec-sheet');
    await sheet.getByRole('button', { name: '雅致灰' }).click();
    // The quantity starts at 1, so one tap on plus makes it 2, the number the badge shows after
    // confirm.
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('商品成功添加到购物车')).toBeVisible();
    // the notice sits on a 60 % dark-grey ground with small corners
    const notice = page.locator('.pd-cart-toast .adm-toast-main');
    await expect(notice).toHaveCSS('background-color', 'rgba(51, 51, 51, 0.6)');
    await expect(notice).toHaveCSS('border-radius', '4px');
    await expect(p.getByTestId('cart-badge')).toHaveText('2');
    // with a SKU chosen the button adds at once
    await p.getByRole('button', { name: '加入购物车' }).click();
    // The second add reuses the chosen SKU and its quantity: 2 + 2 = 4, with no sheet in between.
    await expect(p.getByTestId('cart-badge')).toHaveText('4');
    await expect(sheet).toBeHidden();
    const stored = JSON.parse(String(await pref(page, 'cartInfo'))) as Array<{
      goodsId: string;
      count: number;
    }>;
    // `toEqual` on a one-element array also proves that both adds were merged into one line of 4,
    // and not stored as two lines of 2.
    expect(stored).toEqual([expect.objectContaining({ goodsId: '1', count: 4, isCheck: true })]);

    // the cart button selects the cart tab and pushes the cart over the product page
    await p.getByRole('button', { name: '购物车', exact: true }).click();
    const pushed = page.getByTestId('cart-page-pushed');
    await expect(pushed.getByTestId('cart-item')).toHaveCount(1);
    await expect(pushed.getByTestId('cart-count')).toHaveText('4');
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    // The first step back removed the pushed cart; this one leaves the product page and uncovers
    // the tabs, where the cart tab is already selected and lists the same single item.
    await page.goBack();
    await expect(page.getByRole('tab', { name: /购物车/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('cart-page').getByTestId('cart-item')).toHaveCount(1);
  });

  test('favourites: a tap sends the change; a refused change is turned back', async ({ page, backend }) => {
    await openProduct(page, 1);
    const fav = top(page).getByRole('button', { name: '收藏' });
    // In these tests glyph e65a stands for a product that is not a favourite and e640 for one that
    // is.
    await expect(fav.locator('[data-glyph="e65a"]')).toBeVisible();
    await fav.click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(fav.locator('[data-glyph="e640"]')).toBeVisible();
    const add = backend.requests('/Favorite/add')[0].query;
    expect(add).toMatchObject({ businessId: '1', businessType: '3' });
    expect(add.title).toBe(add.content);
    expect(add.coverImgUrl).toMatch(/^http/);

    // An HTTP failure shows the app's own text, while the refusal in a JSON body further down
    // shows the server's message. `times: 1` uses each fault up on one tap, so the last tap
    // reaches the backend and really removes the favourite.
    backend.fault({ path: '/Favorite/del', status: 500, times: 1 });
    await fav.click();
    await expect(page.getByText('删除收藏失败')).toBeVisible();
    await expect(fav.locator('[data-glyph="e640"]')).toBeVisible();
    backend.fault({ path: '/Favorite/del', body: '{"status":500,"message":"操作太频繁"}', times: 1 });
    await fav.click();
    await expect(page.getByText('操作太频繁')).toBeVisible();
    await expect(fav.locator('[data-glyph="e640"]')).toBeVisible();
    await fav.click();
    await expect(page.getByText('删除收藏')).toBeVisible();
    await expect(fav.locator('[data-glyph="e65a"]')).toBeVisible();
  });

  test('a late favourite answer does not undo a tap', async ({ page, backend }) => {
    backend.fault({ path: '/Favorite/isFavorite', delayMs: 1500, times: 1 });
    // Registered before the page opens; a listener added later could miss the response and wait
    // for nothing.
    const late = page.waitForResponse((r) => r.url().includes('/Favorite/isFavorite'));
    await openProduct(page, 7);
    const fav = top(page).getByRole('button', { name: '收藏' });
    await fav.click();
    await expect(fav.locator('[data-glyph="e640"]')).toBeVisible();
    // The late answer has come in and changes nothing.
    await (await late).finished();
    // The answer has been received in full by now, so an undo could only show from here on. That
    // is why the glyph is watched for a while and not read just once.
    await expectNoMore(() => fav.locator('[data-glyph]').getAttribute('data-glyph'), 300);
    expect(backend.requests('/Favorite/isFavorite')).toHaveLength(1);
    await expect(fav.locator('[data-glyph="e640"]')).toBeVisible();
  });
});

test.describe('product page content and failures', () => {
  test('injected HTML in the details does not run', async ({ page, backend }) => {
    // Each of the three ways to run script writes its own number, so a failing check tells which
    // one ran: 1 for the image handler, 2 for the script tag, 3 for the link. The lists are `null`
    // here, where the card test sends empty arrays.
    serveProduct(backend, {
      product: {
        id: 77,
        itemName: '测试商品',
        itemType: 1,
        consumeMode: 1,
        highestMarketPrice: 88,
        salesCount: '120',
        itemDetail:
          '<p>安全文字</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>',
      },
      photos: null,
      specs: null,
      skus: null,
    });
    // The injected answer stands for whichever product is opened.
    await openProduct(page, 1);
    const p = top(page);
    await expect(p.getByTestId('rich-detail')).toContainText('安全文字');
    await expect(p.getByTestId('pd-price')).toHaveText('￥88.0');
    await expect(p.getByTestId('pd-sales')).toHaveText('已售120');
    // A `javascript:` link acts only when followed, so it has to be clicked. The text check above
    // has already shown that the details were rendered, without which finding no marker would
    // prove nothing.
    await p.getByText('链接').click();
    await expectNoMore(
      () => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null),
      300,
    );
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // no photos: a placeholder, no counter; no SKUs: confirm can only ask for a spec
    await expect(p.getByTestId('pd-counter')).toHaveCount(0);
    await p.getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('spec-sheet').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择规格')).toBeVisible();
  });

  test('a failed load offers a retry; an answer without a product shows 暂无数据; back always works', async ({
    page,
    backend,
  }) => {
    // The fault is spent on the first load, so the retry gets the ordinary answer and the page
    // recovers without being reopened.
    backend.fault({ path: '/product/getProductById', status: 500, times: 1 });
    await openProduct(page, 1);
    const p = top(page);
    await expect(p.getByTestId('pd-failed')).toBeVisible();
    await p.getByRole('button', { name: '重试' }).click();
    await expect(p.getByTestId('pd-counter')).toHaveText('1 / 3');
    await p.getByRole('button', { name: '返回' }).last().click();

    // Here the request itself succeeds and only the body reports a refusal, which leads to the
    // empty view and not to the retry view.
    backend.fault({
      path: '/product/getProductById',
      body: '{"status":500,"message":"商品不存在"}',
      times: 1,
    });
    await openProduct(page, 1);
    await expect(top(page).getByTestId('pd-empty')).toHaveText('暂无数据');
    await top(page).getByRole('button', { name: '返回' }).last().click();
    await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);
  });
});

test.describe('product page opened from a card', () => {
  test('draws the card’s name and price at once, takes no order, then shows its own answer', async ({
    page,
    backend,
  }) => {
    const card = await cardInList(page, page.getByTestId('home-list'), 1);
    const name = (await card.locator('.card-name b').textContent()) ?? '';
    const price = (await card.locator('.card-price-now').textContent()) ?? '';
    // An empty name would make the later `toContainText(name)` pass on whatever text is there, so
    // the card must really have one.
    expect(name).not.toBe('');
    // The page's own answer comes late and differs from the card, so each stage shows what it draws from.
    backend.fault({
      path: '/product/getProductById',
      delayMs: 5000,
      times: 1,
      body: JSON.stringify({
        status: 200,
        message: 'ok',
        data: {
          product: {
            id: 1,
            itemName: '详情里的商品名',
            itemType: 1,
            consumeMode: 5,
            highestMarketPrice: 66.5,
          },
          photos: [],
          specs: [],
          skus: [],
        },
      }),
    });
    await card.click();
    const p = top(page);
    await expect(p.getByTestId('pd-preview-name')).toContainText(name);
    await expect(p.getByTestId('pd-preview-price')).toHaveText(price);
    // The preview holds only the card's data, so ordering stays disabled until the page's own
    // answer has replaced it.
    await expect(p.getByRole('button', { name: '立即购买' })).toBeDisabled();

    await expect(p.getByTestId('pd-name')).toContainText('详情里的商品名');
    await expect(p.getByTestId('pd-price')).toHaveText('￥66.5');
    await expect(p.getByTestId('pd-preview')).toHaveCount(0);
    await expect(p.getByRole('button', { name: '立即购买' })).toBeEnabled();
    expect(backend.requests('/product/getProductById')).toHaveLength(1);
  });
});

test.describe('product page closed before its answer', () => {
  // A refusal would show the message from the body, a failed request the app's own text. Each case
  // therefore looks for the toast it would have caused.
  for (const [what, answer, message] of [
    ['refused', { body: refusal('迟到的拒绝') }, '迟到的拒绝'],
    ['failed', { status: 500 }, '收藏失败'],
  ] as const) {
    test(`a ${what} favourite change arriving after the page closed shows nothing`, async ({
      page,
      backend,
    }) => {
      await openProduct(page, 1);
      const fav = top(page).getByRole('button', { name: '收藏' });
      await expect(fav.locator('[data-glyph="e65a"]')).toBeVisible();
      backend.fault({ path: '/Favorite/add', delayMs: 1200, times: 1, ...answer });
      // Both the delay and this listener must be in place before the tap. The 1200 ms leave time
      // to close the page while the request is still open.
      const answered = page.waitForResponse((r) => r.url().includes('/Favorite/add'));
      await fav.click();
      await page.goBack();
      await expect(pagesNamed(page, 'ProductDetailsPage')).toHaveCount(0);
      await (await answered).finished();
      await expectNoMore(() => toast(page, message).count(), 600);
    });
  }
});
