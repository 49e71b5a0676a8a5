/*
 * Exercises the category tab and the paged product lists that open from it or from the home tiles.
 * List tests pull up or down and then compare two things: how many cards are shown and which page
 * numbers the backend was asked for, in order. Backend faults delay or fail a single request, to
 * test a refresh that overtakes a load, a failed page and a failed first load. A fault must be set
 * after the requests it should spare and before the gesture it should hit.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  pullUp,
  pullDown,
  expectNoMore,
  expectCardCount,
  gridCount,
  expectOnePage,
  pagesNamed,
  productPage,
} from './fixtures';

// Every test runs with user 1 signed in.
test.beforeEach(({ signedIn }) => signedIn(1));

const LIST = '/product/getProductList';

async function openCategoryTab(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: /分类/ }).click();
  await expect(page.getByTestId('category-right')).toBeVisible();
}

/** Opens a filtered product list from its tile on the home tab ("美食生鲜": cat1 1; "寄卖专区": itemType 3). */
async function openRetails(page: Page, tile: '美食生鲜' | '寄卖专区') {
  // The title check confirms that the tapped tile, and not its neighbour, opened the list. No
  // cards are awaited here, so the helper also works when the first page fails.
  await openApp(page);
  await page.getByTestId('home-icons').getByRole('button', { name: tile }).click();
  await expect(page.getByTestId('retails-page')).toBeVisible();
  await expect(page.getByTestId('retails-page').locator('.title-bar-title')).toHaveText(tile);
}

const productList = (page: Page) => page.getByTestId('product-list');

/** Opens the "美食生鲜" list and waits for its first page of ten cards. */
async function openFoodListFirstPage(page: Page) {
  await openRetails(page, '美食生鲜');
  await expectCardCount(productList(page), 10);
}
const pullUpList = (page: Page) => pullUp(page, productList(page));
const pullDownList = (page: Page) => pullDown(page, productList(page), 200, 460, 25);

/**
 * Gives the page numbers of the recorded list requests, oldest first. Nothing here clears the
 * record, so an expected array covers the whole test: [1, 2, 3, 1] is the first load, two pull-ups
 * and a refresh.
 */
const pagesAsked = (backend: { requests(p: string): { query: Record<string, string> }[] }) =>
  backend.requests(LIST).map((r) => Number(r.query.page));

test.describe('category tab', () => {
  // Runs after the file's own beforeEach, so the user is already signed in when the app opens.
  test.beforeEach(({ page }) => openCategoryTab(page));

  test('shows both panes; a tap selects a row; a sub-category tile opens its list with cat1, cat2 and itemType 1', async ({
    page,
    backend,
  }) => {
    const rows = page.getByRole('tab', { name: '家居日用' });
    await expect(page.getByRole('tab', { name: '美食生鲜' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('category-grid').getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/shots/category-tab.png' });
    await rows.click();
    await expect(rows).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('category-grid')).toContainText('收纳整理');
    const tops = backend.requests('/product/category/getDirectChildren');
    expect(tops.every((r) => r.token)).toBe(true);

    await page.getByTestId('category-grid').getByRole('button', { name: '收纳整理' }).click();
    const sub = page.getByTestId('sub-category-page');
    await expect(sub).toBeVisible();
    await expect(sub.locator('.title-bar-title')).toHaveText('收纳整理');
    await expect(sub.getByRole('link').first()).toBeVisible();
    const [first] = backend.requests(LIST);
    // The expected ids are looked up by the tile's name, not written out: cat1 is the parent's id
    // and cat2 the category's own.
    const parent = await backend.hook.category('收纳整理');
    // The comparison is exact: filters that are not in use are still sent, as '0' or as empty
    // text.
    expect(first.query).toEqual({
      cat1: String(parent.parent_id),
      cat2: String(parent.id),
      cat3: '0',
      itemType: '1',
      page: '1',
      pagesize: '10',
      productName: '',
    });
    await page.screenshot({ path: 'test-results/shots/sub-category.png' });
    await sub.getByLabel('返回').click();
    await expectOnePage(page);
  });

  test('the bar opens the message list by its route', async ({ page }) => {
    await page.getByTestId('category-app-bar').getByLabel('消息').click();
    await expect(pagesNamed(page, 'mine_jpushMessageList')).toBeVisible();
  });
});

test.describe('paged product list', () => {
  test('pull-up asks 2, then 3; a refresh starts again at 1; the next pull-up asks 2', async ({
    page,
    backend,
  }) => {
    await openFoodListFirstPage(page);
    await page.screenshot({ path: 'test-results/shots/retails-list.png' });
    // Each pull is followed by a wait for its cards, so the next one starts from a finished load.
    // The count grows by the page size of ten each time.
    await pullUpList(page);
    await expectCardCount(productList(page), 20);
    await pullUpList(page);
    await expectCardCount(productList(page), 30);
    await pullDownList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 1]);
    await expectCardCount(productList(page), 10);
    await pullUpList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 1, 2]);
    // The home tile filters by cat1 alone and sends itemType '0', whereas a sub-category tile
    // sends '1'.
    expect(backend.requests(LIST)[0].query).toMatchObject({ cat1: '1', cat2: '0', cat3: '0', itemType: '0' });
  });

  test('a refresh drops the appended pages at once; the next pull-up asks page 2', async ({
    page,
    backend,
  }) => {
    await openFoodListFirstPage(page);
    await pullUpList(page);
    await expectCardCount(productList(page), 20);
    await pullUpList(page);
    await expectCardCount(productList(page), 30);
    // The refreshed page 1 is held back: the list is already cut back to its first page.
    backend.fault({ path: LIST, delayMs: 4000, times: 1 });
    await pullDownList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 1]);
    await expectCardCount(productList(page), 10);
    // The page counter has to go back together with the cards. Had it stayed at 3, the next
    // pull-up would ask for page 4 instead of 2.
    await expect(page.getByTestId('product-list')).toHaveAttribute('data-page', '1');
    await pullUpList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 1, 2]);
  });

  test('a load-more answer that arrives after a refresh is dropped', async ({ page, backend }) => {
    await openFoodListFirstPage(page);
    // Set only once page 1 has loaded, because the fault is used up by the next list request,
    // which here is page 2.
    backend.fault({ path: LIST, delayMs: 3500, times: 1 });
    // The wait is registered before the pull and awaited later, so the response cannot be missed.
    // The page filter is needed because the refresh calls the same path with page 1.
    const late = page.waitForResponse(
      (r) => r.url().includes(LIST) && new URL(r.url()).searchParams.get('page') === '2',
    );
    await pullUpList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2]);
    await pullDownList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 1]);
    // The late page 2 has come in and changes nothing.
    await (await late).finished();
    // If the late answer were appended, the grid would go from 10 cards to 20, so it is watched
    // for a while before the final count.
    await expectNoMore(() => gridCount(productList(page)), 300);
    await expectCardCount(productList(page), 10);
    await expect(page.getByTestId('product-list')).toHaveAttribute('data-page', '1');
  });

  test('an empty last page adds nothing and asks nothing more by itself; a failed page is asked again', async ({
    page,
    backend,
  }) => {
    // 36 products: pages 1 to 4, page 5 is empty
    await openRetails(page, '美食生鲜');
    // 36 products make three full pages and a fourth of 6, so the three pull-ups after the first
    // page end at 20, 30 and 36.
    for (const n of [20, 30, 36]) {
      await pullUpList(page);
      await expectCardCount(productList(page), n);
    }
    backend.fault({ path: LIST, status: 500, times: 1 });
    await pullUpList(page);
    await expect(page.getByTestId('product-list').locator('.paged-footer')).toHaveText('加载失败，上拉重试');
    // The failed request must not advance the counter, so page 5 is asked a second time. That
    // answer is empty, and the footer returns to its normal text with the cards unchanged.
    await pullUpList(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2, 3, 4, 5, 5]);
    await expect(page.getByTestId('product-list').locator('.paged-footer')).toHaveText('上拉加载更多');
    await expectNoMore(() => pagesAsked(backend), 2500);
    expect(pagesAsked(backend)).toEqual([1, 2, 3, 4, 5, 5]);
    await expectCardCount(productList(page), 36);
  });

  test('a list filtered to itemType 3 uses the taller cells; a card opens its product', async ({ page }) => {
    await openRetails(page, '寄卖专区');
    const card = page.getByTestId('product-list').getByRole('link').first();
    await expect(card).toContainText('折扣额度');
    // boundingBox gives null for an element that is not visible; the text check above has already
    // waited for the card. With two digits, toBeCloseTo accepts a ratio within 0.005 of 0.566.
    const box = await card.boundingBox();
    expect(box!.width / box!.height).toBeCloseTo(0.566, 2);
    const id = await card.getAttribute('data-product-id');
    await card.click();
    await expect(productPage(page)).toBeVisible();
    expect(id).toBeTruthy();
  });

  test('a failed first page offers a retry', async ({ page, backend }) => {
    // The first page is requested as the list opens, so the fault is set before that. It applies
    // once, which lets the retry succeed.
    backend.fault({ path: LIST, status: 502, times: 1 });
    await openRetails(page, '美食生鲜');
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByTestId('product-list').getByRole('link')).toHaveCount(10);
  });
});
