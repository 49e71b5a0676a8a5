/*
 * Browser tests of the app's modals: the order they come in after a sign-in, what a late answer
 * does once its page is closed, and where they sit on a desktop window. The desktop group is
 * driven by a table of roads, whose entries walk the app to one modal and hand back a locator for
 * its box; one loop then runs the same geometry and click checks on it. The backend fixture sets
 * up data and faults, while sim reads or changes state held in the browser. Settings that a modal
 * depends on at the app's start are made before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, sim, seedCart, toast, refusal, expectNoMore, type Backend } from './fixtures';
import { openAndSignIn, openAddressBook, openProduct, productPage, tapInMine, topPage } from './fixtures';
import { cartRow, typeCredentials, openSettings, openProfile } from './fixtures';

/**
 * Names of the open pages, bottom first; ['Index'] means that nothing lies above the home screen.
 */
const stack = (page: Page) => sim(page, (s) => s.pages.stack);
/**
 * Both home pop-ups carry this dialog name, so a test that needs one of the two narrows the match
 * by ACTION_PICTURE.
 */
const homePopups = (page: Page) => page.getByRole('dialog', { name: '弹窗' });
const offer = (page: Page) => page.locator('.bind-wechat-dialog');
/** The action pop-up's demo picture is labelled "领取"; the web pop-up's is not. */
const ACTION_PICTURE = '[data-src*="%E9%A2%86%E5%8F%96"]';

test.describe('modals after a sign-in come one at a time', () => {
  for (const user of [
    { mobile: '13800138000', password: '123456', bound: false },
    { mobile: '13900139000', password: '654321', bound: true },
  ]) {
    test(`${user.mobile} (${user.bound ? 'WeChat bound: no offer' : 'not bound: the offer first'}); each system back closes the one shown`, async ({
      page,
      backend,
    }) => {
      // Switched on before the sign-in, so that the pop-ups are already on offer when the home
      // screen comes up.
      await backend.hook.popups({ enabled: true });
      await openAndSignIn(page, user.mobile, user.password);
      // What the shopper meets, in order; each is the only modal on the screen.
      const order: Array<[string, Locator]> = [
        ...(user.bound ? [] : [['the binding offer', offer(page)] as [string, Locator]]),
        ['the web pop-up', homePopups(page).filter({ hasNot: page.locator(ACTION_PICTURE) })],
        ['the action pop-up', homePopups(page).filter({ has: page.locator(ACTION_PICTURE) })],
      ];
      // The unbound user takes three rounds (offer, web, action), the bound user two, as the offer
      // is left out of the list.
      for (const [what, modal] of order) {
        await test.step(what, async () => {
          await expect(modal).toBeVisible();
          // One selector covers both kinds of modal, so a second one mounted under the first would
          // make the count 2.
          await expect(page.locator('.bind-wechat-dialog, [role="dialog"][aria-label="弹窗"]')).toHaveCount(
            1,
          );
          await page.goBack();
          // The modal has to be gone before the next round, or the next back could close this one
          // instead.
          await expect(modal).toHaveCount(0);
        });
      }
      await expectNoMore(() => homePopups(page).count() as Promise<number>, 300);
      await expect(offer(page)).toHaveCount(0);
      // The two or three backs were spent on modals; one that also closed a page would change the
      // stack.
      expect(await stack(page)).toEqual(['Index']);
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }
});

test.describe('a late answer of a closed page shows nothing', () => {
  test('a refusal of the news list arriving after the list was closed', async ({
    page,
    openSignedIn,
    backend,
  }) => {
    await openSignedIn(1);
    // The delay leaves time to open and close the list before the refusal lands, and times: 1
    // keeps the fault to a single request.
    backend.fault({ path: '/news/query', delayMs: 1200, body: refusal('迟到的拒绝'), times: 1 });
    // The wait starts before the tap because waitForResponse sees just the responses that come
    // after its call.
    const answered = page.waitForResponse((r) => r.url().includes('/news/query'));
    await page.getByTestId('home-icons').getByRole('button', { name: '新闻资讯' }).click();
    await expect(page.getByTestId('news-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('news-page')).toHaveCount(0);
    // The refusal has now reached the browser, so a toast caused by it would fall into the watch
    // that follows.
    await answered;
    await expectNoMore(() => toast(page, '迟到的拒绝').count(), 600);
    expect(await stack(page)).toEqual(['Index']);
  });
});

/** A modal of the app and the road to it. */
interface Road {
  /**
   * Serves as the test's title and also steers it: a kind containing "Toast" ends the test before
   * the clicks beside the column.
   */
  kind: string;
  /** Walks to the modal from the app's start and resolves with the modal's box. */
  open: (page: Page, backend: Backend, signedIn: (userId?: number) => Promise<string>) => Promise<Locator>;
}

/**
 * A road may return before its modal has appeared, since the test waits for that itself. The
 * position in this list numbers the screenshot, so an entry put in the middle shifts the later
 * names.
 */
const roads: Road[] = [
  {
    kind: 'home pop-up (own overlay)',
    open: async (page, backend, signedIn) => {
      await signedIn(1);
      await backend.hook.popups({ enabled: true });
      await openApp(page);
      return homePopups(page);
    },
  },
  {
    kind: 'upgrade offer (own overlay)',
    open: async (page, backend, signedIn) => {
      await signedIn(1);
      // Set before the app opens, because the offer is expected right after the start.
      await backend.hook.param('APP', 'Version', '9.9.9');
      await openApp(page);
      return page.getByRole('dialog', { name: '版本升级' });
    },
  },
  {
    kind: 'WeChat binding offer (Dialog)',
    open: async (page) => {
      // Goes through the sign-in form with the account that has no WeChat bound, for which the
      // offer is the first modal.
      await openAndSignIn(page, '13800138000', '123456');
      return offer(page);
    },
  },
  {
    kind: 'short pop-up (Toast)',
    open: async (page) => {
      await openApp(page);
      // The password differs from the account's own (123456), so the sign-in is refused and the
      // toast carries the refusal.
      await typeCredentials(page, '13800138000', '000000');
      await page
        .getByTestId('loading-page')
        .last()
        .getByRole('button', { name: '登录', exact: true })
        .click();
      return page.locator('.adm-toast-main');
    },
  },
  {
    kind: 'spec sheet (Popup)',
    open: async (page, _backend, signedIn) => {
      await signedIn(1);
      await openApp(page);
      await openProduct(page, 1);
      await productPage(page).getByRole('button', { name: '加入购物车' }).click();
      return page.locator('.adm-popup-body').filter({ has: page.getByTestId('spec-sheet') });
    },
  },
  {
    kind: 'question (Dialog.show)',
    open: async (page, _backend, signedIn) => {
      await signedIn(1);
      // The cart needs a row before the start, so that there is something to edit and clear.
      await seedCart(page, [cartRow()]);
      await openApp(page);
      await page.getByRole('tab', { name: /购物车/ }).click();
      await page.getByTestId('cart-page').getByRole('button', { name: '编辑' }).click();
      await page.getByTestId('cart-page').getByRole('button', { name: '快速清理' }).click();
      return page.locator('.adm-center-popup-body');
    },
  },
  {
    kind: 'choice sheet (ActionSheet.show)',
    open: async (page, _backend, signedIn) => {
      await signedIn(1);
      await openApp(page);
      await openSettings(page);
      await openProfile(page);
      await topPage(page).locator('.list-iterm').filter({ hasText: '性别' }).click();
      return page.locator('.adm-popup-body').filter({ has: page.locator('.adm-action-sheet') });
    },
  },
  {
    kind: 'region picker (platform layer)',
    open: async (page, _backend, signedIn) => {
      await signedIn(1);
      await openApp(page);
      await openAddressBook(page);
      await page.getByText('新建地址').click();
      await topPage(page).getByRole('button', { name: '所在地区' }).click();
      return page.locator('.region-picker');
    },
  },
  {
    kind: 'Alipay cashier (simulated platform layer)',
    open: async (page, backend, signedIn) => {
      await backend.seedOrders(1);
      await signedIn(1);
      await openApp(page);
      await tapInMine(page, (tab) =>
        tab.getByLabel('我的订单').getByRole('button', { name: '待付款', exact: true }),
      );
      // The cashier's layer comes with the orders page.
      await expect.poll(() => sim(page, (s) => s.alipay !== undefined)).toBe(true);
      // This must follow the poll: while s.alipay is undefined the assignment would throw.
      await sim(page, (s) => (s.alipay.auto = null));
      await page.getByTestId('order-card').first().getByRole('button', { name: '去支付' }).click();
      return page.getByTestId('alipay-cashier');
    },
  },
];

async function columnBox(page: Page) {
  const box = await page.locator('#root').boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here keeps a lost column
  // from reaching the comparison.
  if (!box) throw new Error('no column');
  return box;
}

/** Whether every box lies inside the column (a pixel of rounding allowed). */
async function allInColumn(page: Page, targets: Locator) {
  const column = await columnBox(page);
  // all() takes the matches of this moment without waiting, which is why the callers poll.
  const boxes = await Promise.all((await targets.all()).map((t) => t.boundingBox()));
  // A target without a box counts as inside, and so does an empty list. With a column from x 440
  // to 840, a box from 439 to 841 passes and one starting at 438 fails.
  return boxes.every(
    (b) =>
      !b ||
      (b.x >= column.x - 1 &&
        b.x + b.width <= column.x + column.width + 1 &&
        b.y >= column.y - 1 &&
        b.y + b.height <= column.y + column.height + 1),
  );
}

// On a desktop window the app is a phone column in the middle; every modal stays inside it.
test.describe('every modal inside the phone column on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const [i, road] of roads.entries()) {
    test(road.kind, async ({ page, backend, signedIn }) => {
      const modal = await road.open(page, backend, signedIn);
      await expect(modal).toBeVisible();
      // Opening animations end inside the column; the dims behind the modal stay inside it too.
      await expect.poll(() => allInColumn(page, modal)).toBe(true);
      await page.screenshot({ path: `test-results/desktop-modal-${i}.png` });
      // The masks of the library and the app's own overlays have different classes, so the three
      // are measured together.
      const dims = page.locator('.adm-mask, .home-dialog-mask, .overlay-entry');
      await expect.poll(() => allInColumn(page, dims)).toBe(true);
      // A toast goes away by itself, so the check that the modal is still visible after the clicks
      // would not hold for it.
      if (road.kind.includes('Toast')) return;
      // A click beside the column reaches nothing of the app.
      const before = await stack(page);
      const column = await columnBox(page);
      // Both clicks land in the middle of a side margin: with a column from x 440 to 840 they are
      // at 220 and 840 + 440 / 2 = 1060.
      await page.mouse.click(column.x / 2, column.y + column.height / 2);
      await page.mouse.click(column.x + column.width + (1280 - column.x - column.width) / 2, 300);
      await expectNoMore(() => stack(page), 300);
      expect(await stack(page)).toEqual(before);
      // The stack alone would not tell: a click that reached a mask could close the modal and
      // leave the pages as they were.
      await expect(modal).toBeVisible();
      // The link opener's code comes with the first screen that can open a link; none opened one.
      expect(await sim(page, (s) => s.linkOpener?.opened ?? [])).toEqual([]);
    });
  }
});
