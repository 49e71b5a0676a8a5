/*
 * Drives the address screens in a browser page and checks both what the user sees and what the
 * backend recorded. The tests in the first group start signed in as user 1 on the address list,
 * then delete, add or edit a row; they depend on the two addresses that user starts with. The
 * second group opens the chooser from inside the app and parks its result in a window global,
 * which the test polls. Backend faults are set before the action that is meant to meet them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  sim,
  mouseLongPress,
  refusal,
  topPage,
  openAddressBook as openAddressBookFromSettings,
} from './fixtures';

/**
 * Wraps the imported helper of the same name, which is why that one is renamed on import. Waiting
 * for the first row means the tests start on a loaded list; a user without addresses would time
 * out here.
 */
async function openAddressBook(page: Page) {
  await openApp(page);
  await openAddressBookFromSettings(page);
  await expect(page.getByTestId('address-row').first()).toBeVisible();
}

const longPress = (page: Page, target: Locator) => mouseLongPress(page, target, { x: 20 });

test.describe('address book', () => {
  test.beforeEach(async ({ page, signedIn }) => {
    await signedIn(1);
    await openAddressBook(page);
  });

  test('masks mobiles; a long-press delete removes the row after "确定"', async ({ page, backend }) => {
    const rows = page.getByTestId('address-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('张伟');
    await expect(rows.first()).toContainText('138****5678');
    await page.screenshot({ path: 'test-results/address-list.png' });

    await longPress(page, rows.nth(1));
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('确认删除地址？')).toBeVisible();
    await page.screenshot({ path: 'test-results/address-delete-dialog.png' });
    await dialog.getByText('确定').click();
    // The message and the row count are awaited first because the request check after them does
    // not retry. A length of 1 also rules out a delete that was sent twice.
    await expect(page.getByText('成功删除地址')).toBeVisible();
    await expect(rows).toHaveCount(1);
    expect(backend.requests('/Address/del')).toHaveLength(1);
  });

  test('a refused delete keeps the row and shows the backend’s message', async ({ page, backend }) => {
    backend.fault({
      path: '/Address/del',
      body: refusal('地址不存在'),
      times: 1,
    });
    await longPress(page, page.getByTestId('address-row').first());
    await page.locator('.adm-dialog').getByText('确定').click();
    // The message has to be awaited before the count: two rows are also what the page shows before
    // the refusal has come back.
    await expect(page.getByText('地址不存在')).toBeVisible();
    await expect(page.getByTestId('address-row')).toHaveCount(2);
  });

  test('a new address through the contact picker and the region panel', async ({ page, backend }) => {
    await page.getByText('新建地址').click();
    const form = topPage(page);
    await expect(form.getByText('新建收货地址')).toBeVisible();

    // Each missing field is refused in order.
    await form.getByText('保存').click();
    await expect(page.getByText('请填写收货人姓名')).toBeVisible();

    // Picking the contact fills two fields at once, the name and the mobile, so neither is typed
    // in this test.
    await form.getByLabel('通讯录').click();
    await page.locator('.adm-action-sheet').getByText('李娜').click();
    await expect(form.getByRole('textbox', { name: '收货人', exact: true })).toHaveValue('李娜');
    await expect(form.getByRole('textbox', { name: '手机号码', exact: true })).toHaveValue('13987654321');

    await form.getByRole('button', { name: '所在地区' }).click();
    const picker = page.locator('.region-picker');
    await expect(picker.getByText('北京市')).toBeVisible();
    // The wheel's own "next entry" control of the province column.
    await picker.getByRole('button', { name: '选择下一项：天津市' }).dispatchEvent('click');
    // Moving the province from 北京市 to 天津市 has to change the dependent columns too. Index 2 is the
    // third column, the district; waiting for 和平区 there keeps the confirm from being pressed while
    // the old province's districts are still showing.
    await expect(picker.locator('.adm-picker-view-column').nth(2).getByText('和平区')).toBeVisible();
    await page.screenshot({ path: 'test-results/address-region-picker.png' });
    await picker.getByText('确定').click();
    await expect(form.getByPlaceholder('天津市市辖区和平区')).toBeVisible();

    // Name, mobile and region are now set, so the second save gets past those checks and stops at
    // the street, which is still empty.
    await form.getByText('保存').click();
    await expect(page.getByText('请填写街道，楼牌号等')).toBeVisible();
    await form.getByRole('textbox', { name: '详细地址', exact: true }).fill('南京路100号');
    // This single click ends in isDufault '0' in the request below; the edit test leaves its
    // checked switch alone and sends '1'.
    await form.getByRole('switch').click();
    await page.screenshot({ path: 'test-results/address-new-form.png' });
    await form.getByText('保存').click();
    await expect(page.getByText('地址添加成功')).toBeVisible();
    await expect(page.getByText('新建收货地址')).toHaveCount(0);

    const [sent] = backend.requests('/Address/add');
    // toEqual compares the whole query, so an added or dropped parameter fails the test. Ids
    // arrive as strings, and the mobile is the full number, not the masked form the list shows.
    expect(sent.query).toEqual({
      areaId: '120101',
      areaName: '和平区',
      cityId: '120100',
      cityName: '市辖区',
      detail: '南京路100号',
      isDufault: '0',
      mobile: '13987654321',
      provinceId: '120000',
      provinceName: '天津市',
      userName: '李娜',
    });
    await expect(page.getByTestId('address-row')).toHaveCount(3);
    await expect(page.getByText('天津市市辖区和平区南京路100号')).toBeVisible();
  });

  test('editing pre-fills the loaded address and sends it back with its ids', async ({ page, backend }) => {
    const first = page.getByTestId('address-row').first();
    // Read while the list is showing, to be compared with the addressId that the update sends.
    const id = await first.getAttribute('data-address-id');
    await first.getByLabel('编辑地址').click();
    const form = topPage(page);
    await expect(form.getByText('修改收货地址')).toBeVisible();
    await expect(form.getByRole('textbox', { name: '收货人', exact: true })).toHaveValue('张伟');
    await expect(form.getByRole('textbox', { name: '所在地区', exact: true })).toHaveValue(
      '广东省深圳市南山区',
    );
    await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/address-edit-form.png' });
    await form.getByRole('textbox', { name: '详细地址', exact: true }).fill('深南大道1号');
    await form.getByText('保存').click();
    await expect(page.getByText('修改地址成功')).toBeVisible();
    await expect(page.getByText('广东省深圳市南山区深南大道1号')).toBeVisible();
    const [sent] = backend.requests('/Address/update');
    // Only the street was edited, so the three region ids must come from the loaded address.
    // toMatchObject lets the query carry further fields.
    expect(sent.query).toMatchObject({
      addressId: id,
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      detail: '深南大道1号',
      isDufault: '1',
    });
  });
});

test.describe('address chooser', () => {
  test('the chooser returns the tapped address, and nothing on back', async ({ page, openSignedIn }) => {
    await openSignedIn(1);
    const start = () =>
      sim(page, (s) => {
        // The callback runs in the page. The global is reset to 'pending' first, so the result of
        // an earlier round cannot satisfy the next poll. The open promise is not returned, because
        // it settles only after the test taps or goes back, and waiting for it would block the
        // test. A missing result becomes null, since toBeNull does not accept undefined.
        const w = window as unknown as { __chosen?: unknown };
        w.__chosen = 'pending';
        void s.pages.open('SelectAddress').then((r) => (w.__chosen = r ?? null));
      });
    const chosen = () => page.evaluate(() => (window as unknown as { __chosen?: unknown }).__chosen);

    await start();
    await expect(page.getByText('选择地址')).toBeVisible();
    await expect(page.getByTestId('address-row')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/address-chooser.png' });
    await page.getByTestId('address-row').nth(1).click();
    // The chooser hands back the address object itself, so provinceId is a number here, unlike the
    // strings in the request queries.
    await expect.poll(chosen).toMatchObject({ userName: '李娜', mobile: '13987654321', provinceId: 310000 });

    await start();
    await expect(page.getByTestId('address-row')).toHaveCount(2);
    await page.goBack();
    await expect.poll(chosen).toBeNull();
    await expect(page.getByTestId('select-address')).toHaveCount(0);
  });
});
