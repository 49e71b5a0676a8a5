/*
 * Drives product search through a browser: a word is typed, goes out as a list request, opens a
 * results page and is kept in the keyWordList preference, from which the history chips are drawn.
 * The tests compare these places with each other, since what is sent, stored and shown follow
 * different rules. Preferences and backend data are prepared before openSearch loads the app, and
 * the results are closed before the field or the chips are used again.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pref, seedPrefs } from './fixtures';

const LIST = '/product/getProductList';

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: /分类/ }).click();
  await page.getByTestId('category-app-bar').getByRole('button', { name: '搜索商品' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

const field = (page: Page) => page.getByTestId('search-page').getByRole('searchbox');
/**
 * toHaveText with an array checks number and order as well as the words, so this group may hold no
 * button besides the chips; the delete button is found separately.
 */
const chips = (page: Page) => page.getByRole('group', { name: '搜索历史' }).getByRole('button');

async function backToSearch(page: Page) {
  await page.getByTestId('search-result-page').getByLabel('返回').first().click();
  // Without this wait the next fill or chip check could run while the results are still closing.
  await expect(page.getByTestId('search-result-page')).toHaveCount(0);
}

test.describe('search', () => {
  test('stores the trimmed word, sends and shows the text as typed, and the history survives a reload', async ({
    page,
    signedIn,
    backend,
  }) => {
    await signedIn(1);
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(page.getByText('搜索历史')).toHaveCount(0);
    // The outer spaces tell two uses apart: the request's productName keeps them, the stored word
    // loses them.
    await field(page).fill(' 坚果 ');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const results = page.getByTestId('search-result-page');
    await expect(results).toBeVisible();
    await expect(results.locator('.search-result-word')).toHaveText(' 坚果 ');
    await expect(results.getByRole('link').first()).toBeVisible();
    // Index 0 is the search only as long as nothing earlier in the test asks for this path. Query
    // values arrive as strings, hence '0' and not 0.
    expect(backend.requests(LIST)[0].query).toMatchObject({
      cat1: '0',
      cat2: '0',
      cat3: '0',
      itemType: '0',
      productName: ' 坚果 ',
    });
    expect(await pref(page, 'keyWordList')).toEqual(['坚果']);
    await page.screenshot({ path: 'test-results/shots/search-results.png' });
    // the pill closes the results too
    await results.getByRole('button', { name: '返回搜索' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(chips(page)).toHaveText(['坚果']);

    // the keyboard's search key, a repeat and a word differing only in case
    for (const w of ['Tea', '坚果', 'tea']) {
      await field(page).fill(w);
      await field(page).press('Enter');
      await backToSearch(page);
    }
    // From 坚果 the three passes give 坚果 Tea, then no change, then 坚果 Tea tea: a new word goes to
    // the end, a repeat keeps its place, and case counts.
    await expect(chips(page)).toHaveText(['坚果', 'Tea', 'tea']);
    await page.screenshot({ path: 'test-results/shots/search-history.png' });
    await page.reload();
    await openSearch(page);
    await expect(chips(page)).toHaveText(['坚果', 'Tea', 'tea']);
    // a chip opens its word without moving it
    await chips(page).first().click();
    await expect(page.getByTestId('search-result-page').locator('.search-result-word')).toHaveText('坚果');
    await backToSearch(page);
    await expect(chips(page)).toHaveText(['坚果', 'Tea', 'tea']);
  });

  test('only spaces shows the pop-up and saves and opens nothing', async ({ page, signedIn }) => {
    await signedIn(1);
    await openSearch(page);
    await field(page).fill('   ');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入要搜索的商品名称')).toBeVisible();
    await expect(page.getByTestId('search-result-page')).toHaveCount(0);
    await expect(field(page)).toHaveValue('   ');
    // Null means the key was never written, which an empty list would not show.
    expect(await pref(page, 'keyWordList')).toBeNull();
  });

  test('keeps eleven words stored and shows the ten newest; the next search drops the oldest', async ({
    page,
    signedIn,
  }) => {
    await signedIn(1);
    const ten = Array.from({ length: 10 }, (_, i) => `词${i}`);
    await seedPrefs(page, 'lanqi.e2e.words', { keyWordList: ten });
    await openSearch(page);
    await expect(chips(page)).toHaveCount(10);
    await field(page).fill('新词');
    await field(page).press('Enter');
    await expect(page.getByTestId('search-result-page')).toBeVisible();
    // Stored order is oldest first. The eleventh word pushes nothing out yet; only the display is
    // cut to the last ten, so 词0 is stored but has no chip.
    expect(await pref(page, 'keyWordList')).toEqual([...ten, '新词']);
    await backToSearch(page);
    await expect(chips(page)).toHaveText([...ten.slice(1), '新词']);
    await field(page).fill('再一个');
    await field(page).press('Enter');
    // Eleven were stored, so this search removes 词0 and adds its own word: 11 - 1 + 1 = 11.
    expect(await pref(page, 'keyWordList')).toEqual([...ten.slice(1), '新词', '再一个']);
  });

  test('clear all asks first: 取消 and a tap outside keep the history, 确定 clears it', async ({
    page,
    signedIn,
  }) => {
    await signedIn(1);
    await seedPrefs(page, null, { keyWordList: ['茶', '杯'] });
    await openSearch(page);
    const del = page.getByRole('button', { name: '删除搜索历史' });
    await del.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定删除全部搜索历史吗?');
    await page.screenshot({ path: 'test-results/shots/search-clear.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['茶', '杯']);
    await del.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Fully shown: the dialog's body stops fading in.
    await expect(page.getByRole('dialog').locator(':scope > div')).toHaveCSS('opacity', '1');
    // The point is in viewport pixels and has to lie outside the dialog, so it depends on the
    // viewport size and on where the dialog sits.
    await page.mouse.click(20, 860);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['茶', '杯']);
    await del.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(page.getByText('搜索历史')).toHaveCount(0);
    await expect(del).toHaveCount(0);
    expect(await pref(page, 'keyWordList')).toBeNull();
  });

  test('a word with quotes and SQL characters is found as text', async ({ page, signedIn, backend }) => {
    await signedIn(1);
    await backend.hook.productName(1, `"特价" 50%_坚果'礼盒`);
    await openSearch(page);
    // The first word is only the start of the new name, so a part of the name is enough to match.
    // Read as SQL, the other two would find products: one as a condition that is true for every
    // row, 5_% as a wildcard that fits the 50%_ in the name.
    for (const [word, count] of [
      [`"特价" 50%_坚果'`, 1],
      [`' OR '1'='1`, 0],
      ['5_%', 0],
    ] as const) {
      await field(page).fill(word);
      await field(page).press('Enter');
      const results = page.getByTestId('search-result-page');
      if (count > 0) await expect(results.getByRole('link')).toHaveCount(count);
      else {
        // nothing found: an empty grid, no text
        await expect(results.getByTestId('product-grid')).toBeAttached();
        // No links would also be true before the results page had drawn, so the grid is awaited
        // first.
        await expect(results.getByRole('link')).toHaveCount(0);
      }
      await backToSearch(page);
    }
  });
});
