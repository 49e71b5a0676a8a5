/*
 * Drives the address list, the new-address form, the edit form and the address chooser through
 * their rendered DOM. Each test opens a page with the `setupApp` harness, acts on it with
 * `fireEvent`, then checks the screen, the navigator's page names or the requests that reached the
 * test backend. Special answers are set per test with `fault`, `transportFailure` or an entry in
 * `ctx.faults`, and must be in place before the action that sends the request. Region choices come
 * from the shared `region` object, which the mocked picker reads at each call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedContactPicker } from '../../../platform/contacts';
import { contactPicker } from '../../../platform/contacts';
import type { RegionResult } from '../../../platform/regionPicker';
import { appNavigator } from '../../../routers/navigator';
import { setupApp } from '../../../testing';
import AddressManager from './addressManager';
import AddNewAddress from './addNewAddress';
import UpdateAddress from './updateAddress';
import { pageList } from '../../../routers/pages';
import type { AddressDetailModel } from '../../../http/resources/addressModels';

/**
 * The page is reached through the route table's own loader, awaited once at module level, so the
 * chooser tests can render its default export directly.
 */
const { default: SelectAddress } = await pageList.SelectAddress();

// The region panel itself is exercised in the browser; here it answers what a test sets.
const region = vi.hoisted(() => ({ next: null as RegionResult | null, opened: 0 }));
// Vitest hoists this call above the imports, so the pages already get the mock when they load;
// `region` comes from `vi.hoisted` so that the factory may refer to it.
vi.mock('../../../platform/regionPicker', () => ({
  showRegionPicker: async () => {
    // Counting the openings lets a test wait for a pick that changes nothing on screen, such as a
    // dismissed one.
    region.opened++;
    return region.next;
  },
}));

/**
 * The ids are strings here, as they are in the sent queries. The three names joined without a
 * separator give the text the tests wait for, 广东省广州市天河区.
 */
const GUANGZHOU: RegionResult = {
  province: { id: '440000', name: '广东省' },
  city: { id: '440100', name: '广州市' },
  area: { id: '440106', name: '天河区' },
};

const app = setupApp();

// `region` lives as long as the module, so a null left by the dismissed-pick test would otherwise
// reach the tests after it.
beforeEach(() => {
  region.next = GUANGZHOU;
  region.opened = 0;
});

const requests = app.requests;
const fault = app.answer;
/** One answer of `path` that is an HTTP failure with a text body. */
const transportFailure = (path: string, status: number, body: string) =>
  app.server.ctx.faults.push({ path, status, body, contentType: 'text/plain', times: 1 });
/**
 * Looked up anew on each call, because the top page changes as pages are pushed and popped.
 */
const topPage = () => app.top();
const rows = () => screen.queryAllByTestId('address-row');
/**
 * The label 所在地区 names a button as well as an input, so the selector narrows the match to the
 * input. Searching only the top page avoids fields of a page beneath it.
 */
const field = (label: string) => topPage().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/**
 * The returned promise settles when the page closes and carries its result, so tests keep it
 * first, act on the page, and await it last.
 */
const open = <T,>(element: React.ReactNode, name: string) => app.open<T>(element, name);

/**
 * Leaves the form ready to save. The spaces around the name are deliberate: the save test expects
 * them to be sent untouched. The mocked picker answers asynchronously, so the wait for the region
 * text ensures the choice has landed before a caller presses save.
 */
async function fillNewForm() {
  type('收货人', ' 赵六 ');
  type('手机号码', '13612345678');
  fireEvent.click(topPage().getByRole('button', { name: '所在地区' }));
  await topPage().findByPlaceholderText('广东省广州市天河区');
  type('详细地址', '体育西路1号');
}

describe('address list', () => {
  it('masks each mobile and shows the full address joined without gaps', async () => {
    open(<AddressManager />, 'addressManager');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
    expect(rows()[0].textContent).toContain('138****5678');
    expect(rows()[0].textContent).toContain('广东省深圳市南山区科技园南区高新南七道18号澜栖大厦6楼');
    expect(rows()[0].textContent).not.toContain('13812345678');
  });

  it('an answer of 200 without data shows the empty list with the add button, not an endless spinner', async () => {
    fault('/Address/query', { status: 200, message: 'ok' });
    open(<AddressManager />, 'addressManager');
    await screen.findByText('新建地址', { exact: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('a failed first load shows the empty list with the add button and a retry that shows the addresses', async () => {
    // The failure is used up by one request, so the retry below gets the backend's normal answer
    // with its two addresses.
    transportFailure('/Address/query', 500, 'x');
    open(<AddressManager />, 'addressManager');
    const retry = await screen.findByText('点击重试');
    expect(screen.getByRole('button', { name: /新建地址/ })).toBeVisible();
    expect(rows()).toHaveLength(0);
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a long press asks first; "取消" sends nothing; "确定" tapped twice deletes once and removes the row', async () => {
    open(<AddressManager />, 'addressManager');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The id is read before the delete, because the row it belongs to is gone afterwards.
    const id = rows()[1].dataset.addressId;
    fireEvent.contextMenu(rows()[1]);
    fireEvent.click(await screen.findByText('取消'));
    expect(requests('/Address/del')).toHaveLength(0);

    // The entry only delays the answer; the delete still succeeds. The 150 ms keep the first
    // request in flight while the second tap arrives, which is the situation the test is about.
    app.server.ctx.faults.push({ path: '/Address/del', delayMs: 150, times: 1 });
    fireEvent.contextMenu(rows()[1]);
    const ok = await screen.findByText('确定');
    fireEvent.click(ok);
    fireEvent.click(ok);
    await screen.findByText('成功删除地址');
    // Comparing the list of ids checks count and target together: a second delete would give two
    // entries.
    expect(requests('/Address/del').map((r) => r.query.addressId)).toEqual([id]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].dataset.addressId).not.toBe(id);
  });

  it('a long press on the edit icon asks to delete and does not open the edit form; a tap does', async () => {
    open(<AddressManager />, 'addressManager');
    await waitFor(() => expect(rows()).toHaveLength(2));
    const edit = within(rows()[0]).getByLabelText('编辑地址');
    // The pointer stays down until the dialog appears, so the press counts as long. The click that
    // follows the release must then be swallowed instead of opening the form.
    fireEvent.pointerDown(edit);
    await screen.findByText('确认删除地址？');
    fireEvent.pointerUp(edit);
    fireEvent.click(edit);
    // An absence cannot be waited for, so a short pause gives a wrongly started navigation time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(appNavigator.pages).not.toContain('mine_updataAddress');

    fireEvent.click(screen.getByText('取消'));
    // Down and up follow each other at once here, so the press is a tap and the click goes
    // through.
    fireEvent.pointerDown(edit);
    fireEvent.pointerUp(edit);
    fireEvent.click(edit);
    await waitFor(() => expect(appNavigator.pages).toContain('mine_updataAddress'));
  });

  // Each case gives a title, the HTTP status, the body and the expected text. The first and third
  // both travel as HTTP 200, so the outcome there depends on the `status` inside the body.
  it.each([
    [
      'a refused delete shows the backend’s message',
      200,
      { status: 500, message: '该地址正在使用中' },
      '该地址正在使用中',
    ],
    ['a failed delete shows the fixed failure text', 502, 'bad gateway', '删除地址失败'],
    ['an answer without a status counts as failed', 200, { message: 'ok' }, '删除地址失败'],
  ])('%s, closes the dialog and keeps the row', async (_what, status, body, message) => {
    app.server.ctx.faults.push({ path: '/Address/del', status, body: JSON.stringify(body), times: 1 });
    open(<AddressManager />, 'addressManager');
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.contextMenu(rows()[0]);
    fireEvent.click(await screen.findByText('确定'));
    await screen.findByText(message);
    await waitFor(() => expect(screen.queryByText('确认删除地址？')).toBeNull());
    expect(rows()).toHaveLength(2);
    // The second look after 100 ms catches a row that would be removed late, after the dialog has
    // closed.
    await new Promise((r) => setTimeout(r, 100));
    expect(rows()).toHaveLength(2);
  });

  it('returning from the new-address form, saved or not, fetches the list again', async () => {
    open(<AddressManager />, 'addressManager');
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByText('新建地址', { exact: false }));
    await waitFor(() => expect(appNavigator.pages).toContain('mine_addNewAddress'));
    // Counted once the form is open, so the list's first load is already included and exactly one
    // more request must follow the return.
    const before = requests('/Address/query').length;
    await act(async () => appNavigator.pop());
    await waitFor(() => expect(requests('/Address/query').length).toBe(before + 1));
  });
});

describe('new-address form', () => {
  // Every case spoils an otherwise valid form. The last one lacks both name and region and expects
  // the name's message, which fixes the order of the checks.
  it.each([
    ['no name (spaces only)', { name: '   ' }, '请填写收货人姓名'],
    ['a mobile with a trailing space', { mobile: '13612345678 ' }, '请填写收货人手机号码'],
    ['no region', { region: false }, '选择省市区县、乡镇等'],
    ['no street', { detail: ' ' }, '请填写街道，楼牌号等'],
    ['no name and no region', { name: '', region: false }, '请填写收货人姓名'],
  ])('refuses %s with its message and sends nothing', async (_what, input, message) => {
    // The case's input is spread last so that it overrides the valid defaults: `{ detail: ' ' }`
    // changes the street and leaves the other three as they are.
    const v = { name: '赵六', mobile: '13612345678', region: true, detail: '体育西路1号', ...input };
    open(<AddNewAddress />, 'addNewAddress');
    type('收货人', v.name);
    type('手机号码', v.mobile);
    type('详细地址', v.detail);
    if (v.region) {
      fireEvent.click(topPage().getByRole('button', { name: '所在地区' }));
      await topPage().findByPlaceholderText('广东省广州市天河区');
    }
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText(message);
    // Checked only after the message has appeared, when the save handler has already made its
    // decision.
    expect(requests('/Address/add')).toHaveLength(0);
  });

  it('fills name and number from a picked contact; a cancelled pick changes nothing', async () => {
    const sim = contactPicker as SimulatedContactPicker;
    open(<AddNewAddress />, 'addNewAddress');
    fireEvent.click(topPage().getByLabelText('通讯录'));
    fireEvent.click(await screen.findByText('王芳'));
    await waitFor(() => expect(field('收货人').value).toBe('王芳'));
    // The contact's number is taken over as it is, with prefix, space and dashes.
    expect(field('手机号码').value).toBe('+86 137-0013-7000');
    fireEvent.click(topPage().getByLabelText('通讯录'));
    // Waits until the second pick has really been requested before cancelling; `at(-1)` then takes
    // the last 取消 in the document, should there be several.
    await waitFor(() => expect(sim.requests).toBe(2));
    fireEvent.click((await screen.findAllByText('取消')).at(-1)!);
    expect(field('收货人').value).toBe('王芳');
  });

  it('a dismissed region pick keeps the earlier choice; only a chosen region is drawn dark', async () => {
    // The hint and a chosen region both appear as the input's placeholder, so only this CSS
    // variable on the surrounding `.adm-input` tells them apart.
    const hintColour = (label: string) =>
      field(label).closest<HTMLElement>('.adm-input')!.style.getPropertyValue('--placeholder-color');
    open(<AddNewAddress />, 'addNewAddress');
    expect(field('所在地区').placeholder).toBe('省市区县、乡镇等');
    expect(hintColour('所在地区')).toBe('#CCCCCC');
    fireEvent.click(topPage().getByRole('button', { name: '所在地区' }));
    await topPage().findByPlaceholderText('广东省广州市天河区');
    expect(hintColour('所在地区')).toBe('#333333');
    expect(hintColour('详细地址')).toBe('#CCCCCC');
    // A null answer stands for a dismissed panel.
    region.next = null;
    fireEvent.click(topPage().getByRole('button', { name: '所在地区' }));
    await waitFor(() => expect(region.opened).toBe(2));
    expect(topPage().getByPlaceholderText('广东省广州市天河区')).toBeTruthy();
    expect(hintColour('所在地区')).toBe('#333333');
  });

  it.each([
    ['left on', false, '1'],
    ['turned off', true, '0'],
  ])('saves once with the fields as typed and the default switch %s', async (_what, flip, flag) => {
    const closed = open(<AddNewAddress />, 'addNewAddress');
    await fillNewForm();
    if (flip) fireEvent.click(topPage().getByRole('switch'));
    // The delay holds the first save open during the second tap; the single request expected below
    // shows that the tap was ignored.
    app.server.ctx.faults.push({ path: '/Address/add', delayMs: 150, times: 1 });
    const save = topPage().getByText('保存');
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByText('地址添加成功');
    expect(await closed).toBeUndefined();
    const sent = requests('/Address/add');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({
      areaId: '440106',
      areaName: '天河区',
      cityId: '440100',
      cityName: '广州市',
      detail: '体育西路1号',
      isDufault: flag,
      mobile: '13612345678',
      provinceId: '440000',
      provinceName: '广东省',
      userName: ' 赵六 ',
    });
    // `toEqual` ignores key order, so the alphabetical order of the query's keys needs its own
    // check.
    expect(Object.keys(sent[0].query)).toEqual(Object.keys(sent[0].query).sort());
  });

  it('a save the backend refuses keeps the form open with its message', async () => {
    fault('/Address/add', { status: 500, message: '收货地址数量已达上限' });
    open(<AddNewAddress />, 'addNewAddress');
    await fillNewForm();
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('收货地址数量已达上限');
    expect(appNavigator.pages).toContain('addNewAddress');
    expect(field('详细地址').value).toBe('体育西路1号');
  });

  it('a transport failure shows the fixed failure text and keeps the form', async () => {
    transportFailure('/Address/add', 502, 'bad gateway');
    open(<AddNewAddress />, 'addNewAddress');
    await fillNewForm();
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('地址添加失败---->网络异常，请稍后重试');
    expect(appNavigator.pages).toContain('addNewAddress');
  });
});

describe('edit-address form', () => {
  // A function, so the lookup runs inside a test against that moment's database and no id has to
  // be written down.
  const secondId = () =>
    (app.server.ctx.db.prepare("SELECT id FROM addresses WHERE user_name = '李娜'").get() as { id: number })
      .id;

  it('fills every field from the loaded address and sends the loaded ids back', async () => {
    const id = String(secondId());
    const closed = open(<UpdateAddress addressId={id} />, 'updateAddress');
    await waitFor(() => expect(field('收货人').value).toBe('李娜'));
    expect(field('手机号码').value).toBe('13987654321');
    // The edit form shows the region as the input's value, whereas the new-address form shows it
    // as the placeholder.
    expect(field('所在地区').value).toBe('上海市市辖区浦东新区');
    expect(field('详细地址').value).toBe('世纪大道100号2号楼1203室');
    expect(topPage().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(requests('/Address/getAddress')[0].query).toEqual({ addressId: id });

    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('修改地址成功');
    expect(await closed).toBeUndefined();
    expect(requests('/Address/update')[0].query).toEqual({
      addressId: id,
      areaId: '310115',
      areaName: '浦东新区',
      cityId: '310100',
      cityName: '市辖区',
      detail: '世纪大道100号2号楼1203室',
      isDufault: '0',
      mobile: '13987654321',
      provinceId: '310000',
      provinceName: '上海市',
      userName: '李娜',
    });
  });

  it('keeps its inputs waiting until the address has arrived; a save before it stops at the name', async () => {
    // The 300 ms leave time to check the disabled inputs and try a save while the address is still
    // on its way.
    app.server.ctx.faults.push({ path: '/Address/getAddress', delayMs: 300, times: 1 });
    open(<UpdateAddress addressId={String(secondId())} />, 'updateAddress');
    expect(field('收货人')).toBeDisabled();
    expect(topPage().getByRole('switch')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('请填写收货人姓名');
    expect(requests('/Address/update')).toHaveLength(0);
    await waitFor(() => expect(field('收货人')).not.toBeDisabled());
    expect(field('收货人').value).toBe('李娜');
    // Typing after the load proves that the loaded values are a starting point and do not
    // overwrite later edits.
    type('收货人', '李娜娜');
    expect(field('收货人').value).toBe('李娜娜');
  });

  it('a picked region replaces all six loaded region values', async () => {
    open(<UpdateAddress addressId={String(secondId())} />, 'updateAddress');
    await waitFor(() => expect(field('收货人').value).toBe('李娜'));
    fireEvent.click(topPage().getByRole('button', { name: '所在地区' }));
    await waitFor(() => expect(field('所在地区').value).toBe('广东省广州市天河区'));
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('修改地址成功');
    // The loaded ids were 310000, 310100 and 310115; none of them may survive the pick.
    expect(requests('/Address/update')[0].query).toMatchObject({
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      areaName: '天河区',
    });
  });

  it.each([
    ['an id that is not a number', 'abc'],
    ['another user’s address', 'other'],
  ])('with %s the form stays empty and usable', async (_what, which) => {
    const otherId = (
      app.server.ctx.db.prepare('SELECT id FROM addresses WHERE user_id = 2').get() as { id: number }
    ).id;
    open(<UpdateAddress addressId={which === 'other' ? String(otherId) : which} />, 'updateAddress');
    await waitFor(() => expect(field('收货人')).not.toBeDisabled());
    expect(field('收货人').value).toBe('');
    // 'abc' is stopped before a request is made, while the other user's numeric id is asked for
    // once and yields nothing to fill in.
    expect(requests('/Address/getAddress')).toHaveLength(which === 'other' ? 1 : 0);
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('请填写收货人姓名');
  });

  it('a refused update keeps the form open with the backend’s message', async () => {
    fault('/Address/update', { status: 500, message: '地址不存在' });
    open(<UpdateAddress addressId={String(secondId())} />, 'updateAddress');
    await waitFor(() => expect(field('收货人').value).toBe('李娜'));
    fireEvent.click(topPage().getByText('保存'));
    await screen.findByText('地址不存在');
    expect(appNavigator.pages).toContain('updateAddress');
  });
});

describe('address chooser', () => {
  it('closes with the very record that was tapped', async () => {
    const chosen = open<AddressDetailModel>(<SelectAddress />, 'SelectAddress');
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[1]);
    const record = await chosen;
    expect(record?.userName).toBe('李娜');
    expect(record?.mobile).toBe('13987654321');
    // Records from the list carry numeric region ids, unlike the strings of `RegionResult` and of
    // the sent queries.
    expect(record?.provinceId).toBe(310000);
  });

  it('closes with nothing on back', async () => {
    const chosen = open<AddressDetailModel>(<SelectAddress />, 'SelectAddress');
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(topPage().getByLabelText('返回'));
    expect(await chosen).toBeUndefined();
  });

  it('"新建" opens the new-address form; after a save the new address is listed', async () => {
    open<AddressDetailModel>(<SelectAddress />, 'SelectAddress');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(requests('/Address/query')).toHaveLength(1);
    fireEvent.click(screen.getByText('新建'));
    await waitFor(() => expect(appNavigator.pages).toContain('addNewAddress'));
    // The page name alone does not prove that the form is rendered; waiting for its title makes
    // sure `topPage()` means the form before it is filled.
    await waitFor(() => expect(topPage().getByText('新建收货地址')).toBeTruthy());
    await fillNewForm();
    fireEvent.click(topPage().getByText('保存'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One query from opening the chooser and one after the save: the new row comes from a fresh
    // fetch.
    expect(requests('/Address/query')).toHaveLength(2);
    expect(rows().some((r) => r.textContent?.includes('136****5678'))).toBe(true);
  });
});
