/*
 * Exercises the personal-centre page inside its own providers and navigator, against a simulated
 * backend. Every test starts from a session that holds a token but no user id. Opening the page
 * loads the figures at once, and the user reload follows after 500 ms and, when accepted, loads
 * them again. That second load explains the repeated answers and the waiting before requests are
 * counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoManager } from '../../platform/UserInfoManager';
import { UserInfoModel } from '../../http/resources/user';
import { Preferences } from '../../platform/preferences';
import { createRegistry } from '../../registry';
import { ProviderScope } from '../../provide/scope';
import { appNavigator, NavigatorView } from '../../routers/navigator';
import { setupApp } from '../../testing';
import MineIndexPage from './MineIndexPage';

/**
 * Rendering is left to the `beforeEach` below, which has to put the session in place before the
 * tree is mounted.
 */
const app = setupApp({ render: false });
beforeEach(() => {
  // The manager is a shared instance, so a fresh model drops the id and names an earlier test
  // loaded.
  UserInfoManager.instance().userInfoMode = new UserInfoModel();
  UserInfoManager.instance().userInfoMode.token = app.token;
  render(
    <ProviderScope registry={createRegistry()}>
      <NavigatorView />
    </ProviderScope>,
  );
});

/**
 * Nested in itself it gives the two-level account answer, whose inner status the page checks
 * separately from the outer one.
 */
const envelope = (status: number, message: string, data?: unknown) => ({ status, message, data });
const openMine = () => void app.open(<MineIndexPage />, 'MineIndexPage');

describe('user reload', () => {
  it('replaces and stores the session with the loaded user', async () => {
    openMine();
    // Holds only until the reload has run, so it must come straight after opening; the next line
    // waits past the delay for the nickname.
    expect(app.top().getByText('登录/注册')).toBeTruthy();
    await app.top().findByText('澜栖用户');
    // The token is checked too, because the loaded record replaces the whole session and the page
    // has to copy the token onto it.
    expect(UserInfoManager.instance().userInfoMode).toMatchObject({ id: 1, token: app.token });
    expect(Preferences.shared.getString('userInfonickName')).toBe('澜栖用户');
  });

  it('keeps the session when the answer is refused, even with a user object', async () => {
    // The refusal carries a user object on purpose: a page that looked just for data and not at
    // the status would accept it.
    app.answer('/User/findUserByid', envelope(500, '用户不存在', { id: 9, nickname: '别人' }));
    openMine();
    await waitFor(() => expect(app.requests('/User/findUserByid')).toHaveLength(1));
    // The request is recorded before its answer is handled; the pause gives a wrong update time to
    // show.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.top().queryByText('别人')).toBeNull();
    expect(UserInfoManager.instance().userInfoMode.id).toBeUndefined();
  });
});

describe('wallet figures', () => {
  it('shows "0" for absent figures and an empty level', async () => {
    app.answer('/Account/getUserAccountInfo', envelope(200, 'ok', envelope(200, 'ok', { yue: '12.50' })), 3);
    openMine();
    const figures = await app.top().findByTestId('mine-figures');
    expect(figures.textContent).toBe('¥12.50余额0消费券0折扣额度0正在寄卖');
    expect(app.top().getByRole('button', { name: '我的账户' }).textContent?.trim()).toBe('我的账户');
  });

  it('shows each figure as the answer wrote it', async () => {
    // Written as raw JSON because `JSON.stringify` would turn 360.0 into 360 and lose the form
    // under test.
    const summary = '{"yue":"12.50","gouwu":360.0,"tixian":12,"kucun":12.50}';
    const body = `{"status":200,"message":"ok","data":{"status":200,"message":"ok","data":${summary}}}`;
    // The figures are asked on opening and again after the user reload; an answer served once
    // would let the later load bring other numbers.
    app.fault({ path: '/Account/getUserAccountInfo', status: 200, body, times: 3 });
    openMine();
    const figures = await app.top().findByTestId('mine-figures');
    // The number 360.0 keeps its decimal and 12 gains none. The text "12.50" stays whole, while
    // the number 12.50 shows as 12.5.
    expect(figures.textContent).toBe('¥12.50余额360.0消费券12折扣额度12.5正在寄卖');
  });

  it.each([
    ['outer', envelope(401, '登录已失效')],
    ['inner', envelope(200, 'ok', envelope(500, '账户异常'))],
  ])('shows an %s refusal and draws no figures', async (_which, body) => {
    app.answer('/Account/getUserAccountInfo', body, 3);
    openMine();
    // An outer status of 200 means the refusal sits in the inner envelope, so its message is the
    // one expected.
    const message = body.status === 200 ? '账户异常' : '登录已失效';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.top().queryByTestId('mine-figures')).toBeNull();
  });
});

describe('settings control', () => {
  it('opens the sign-in page without a session token', async () => {
    UserInfoManager.instance().userInfoMode.token = undefined;
    // Holds the user answer back for two seconds, so it cannot change the session while the
    // control is tapped.
    app.fault({ path: '/User/findUserByid', delayMs: 2000 });
    openMine();
    fireEvent.click(app.top().getByRole('button', { name: '设置' }));
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('mine_loading'));
  });

  it('opens the settings with a token and asks the figures once when it closes', async () => {
    openMine();
    await app.top().findByTestId('mine-figures');
    // Waits for the load that follows the user reload; counted later, it would be mistaken for the
    // one caused by closing the settings.
    await waitFor(() => expect(app.requests('/Account/getUserAccountInfo').length).toBeGreaterThan(1));
    const before = app.requests('/Account/getUserAccountInfo').length;
    fireEvent.click(app.top().getByRole('button', { name: '设置' }));
    await waitFor(() => expect(appNavigator.pages.at(-1)).toBe('mine_setting'));
    act(() => appNavigator.pop());
    await waitFor(() => expect(app.requests('/Account/getUserAccountInfo')).toHaveLength(before + 1));
    // The check above passes as soon as one more request appears; the pause and the second count
    // rule out a further one.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.requests('/Account/getUserAccountInfo')).toHaveLength(before + 1);
  });
});

describe('top bar', () => {
  it('shows the header picture only while the page is scrolled more than 60', async () => {
    openMine();
    const scroller = app.top().getByTestId('mine-scroll');
    const bar = () => document.querySelector('.mine-top-bar')!.getAttribute('data-scrolled');
    // The limit itself does not count: 60 stays false and 60.5 turns true. Going back to 0 shows
    // that the state is reversible.
    for (const [offset, scrolled] of [
      [60, 'false'],
      [60.5, 'true'],
      [0, 'false'],
    ] as const) {
      // The offset is set before the event because the scroll handler reads `scrollTop` when it
      // runs.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(bar()).toBe(scrolled);
    }
  });
});

describe('session changes', () => {
  it('drops a user answer that arrives after a sign-out', async () => {
    app.fault({ path: '/User/findUserByid', delayMs: 300, times: 1 });
    openMine();
    // The sign-out has to fall between request and answer: by then the reload has noted the old
    // token, which it compares with the stored one when the answer comes.
    await waitFor(() => expect(app.requests('/User/findUserByid')).toHaveLength(1));
    await act(() => UserInfoManager.instance().outOfLogin());
    // Longer than the 300 ms delay, so the late answer has arrived by the time of the checks.
    await new Promise((r) => setTimeout(r, 400));
    // A stored token here would mean the late answer had written the ended session back.
    expect(Preferences.shared.getString('token')).toBeNull();
    expect(UserInfoManager.instance().userInfoMode.id).toBeUndefined();
  });
});
