/*
 * Drives the sign-in, WeChat and recovery flows through the app's pages, router and navigator,
 * with fetch answered by a backend in the same process. Requests pass through the fetch stub, so a
 * test can check raw addresses in `fetched` and parsed queries in server.ctx.requests. Special
 * answers are queued in server.ctx.faults. The session, localStorage, simulated WeChat and toast
 * mock are shared between tests, so they are set up anew before each one, and a blank page
 * replaces the old pages after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createServer } from '../../../server/app';
import { wechatSettings } from '../../../server/modules/auth';
import { config } from '../../common/config';
import { UserInfoManager } from '../../platform/UserInfoManager';
import { platform } from '../../platform';
import type { SimulatedPush } from '../../platform/push';
import type { SimulatedWechat } from '../../platform/wechat';
import { createRegistry } from '../../registry';
import { ProviderScope } from '../../provide/scope';
import { Application } from '../../routers/application';
import { appNavigator, NavigatorView } from '../../routers/navigator';
import { RouteTable } from '../../routers/router';
import { Routes } from '../../routers/routes';
import { showToast } from '../../tools/toast';
import { OverlayHost } from '../../tools/overlay';

// Vitest hoists these mocks above the imports, so the pages imported below already get the mocked
// toast.
vi.mock('../../tools/toast', () => ({ showToast: vi.fn() }));
// A marker takes the place of the tab shell: finding it shows that a sign-in ran to its end,
// without drawing the real tabs.
vi.mock('../Index', () => ({ default: () => <p data-testid="tab-shell">shell</p> }));

import Loading from './loading';
import { _getProtocolInfo } from './load_requests';
import { _getUserInfo, askWechatAuth, tokenOf } from './sign_in';

// The stand-in backend answers the app's requests in place of the network.
const server = createServer({ testing: true });
const fetched: string[] = [];
vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input);
  fetched.push(url);
  // Only method, address and headers are handed on; the parameters these tests check travel in the
  // query.
  const res = await server.app.inject({
    method: (init?.method ?? 'GET') as 'GET' | 'POST',
    url,
    headers: (init?.headers ?? {}) as Record<string, string>,
  });
  return new Response(res.body, {
    status: res.statusCode,
    headers: { 'content-type': res.headers['content-type'] as string },
  });
});
afterAll(() => server.close());

const wechat = platform.wechat as SimulatedWechat;
const toast = vi.mocked(showToast);

beforeEach(() => {
  server.reset();
  // Emptied in place, because the fetch stub keeps pushing to this same array.
  fetched.length = 0;
  toast.mockClear();
  localStorage.clear();
  UserInfoManager.instance().userInfoMode.clearValues();
  wechat.installed = true;
  // In manual mode the tests deliver each WeChat result through emitAuth, so they can change the
  // page or the user between request and result.
  wechat.mode = 'manual';
  const router = new RouteTable();
  Routes.configureRoutes(router);
  // Set before the render, since pages and tests navigate through Application.router.
  Application.router = router;
  render(
    <ProviderScope registry={createRegistry()}>
      <NavigatorView />
      <OverlayHost />
    </ProviderScope>,
  );
});
afterEach(() => {
  // Removing the pages settles their closed promises, which ends the WeChat listeners and offers
  // tied to them before the next test.
  act(() => void appNavigator.pushAndRemoveAll(<p />, { name: 'blank' }));
});

function openSignIn() {
  act(() => void appNavigator.pushAndRemoveAll(<Loading />, { name: 'loading' }));
}

/**
 * Needs openSignIn first. Once the shell marker is found the session is already stored, because
 * _getUserInfo awaits the storing before it opens the shell.
 */
async function passwordSignIn(phone: string, psw: string) {
  fireEvent.change(await screen.findByPlaceholderText('手机号'), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: psw } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await screen.findByTestId('tab-shell');
}

const exchanges = () => fetched.filter((u) => u.includes('/sns/oauth2/access_token'));

describe('answers of /access_token', () => {
  // Status 200 alone is not enough: null and empty data give the fallback message. A refusal shows
  // its own message, and the fallback only when that is empty, as in the last row.
  it.each([
    [{ status: 200, data: 'tk1' }, 'tk1', null],
    [{ status: 200, data: null }, null, '登录失败'],
    [{ status: 200, data: '' }, null, '登录失败'],
    [{ status: 500, message: '密码错误' }, null, '密码错误'],
    [{ status: 500, message: '' }, null, '登录失败'],
  ])('%o gives %j', (body, token, message) => {
    expect(tokenOf(body, '登录失败')).toBe(token);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the road writes no secrets to the log', () => {
  it.each([
    ['without a secret in the build (the OAuth host adds it)', ''],
    ['with a secret in the build', wechatSettings().secret],
  ])('password sign-in, binding offer, code exchange and sign-in by openid, %s', async (_, secret) => {
    const built = config.wechatSecret;
    config.wechatSecret = secret;
    // config is shared by the tests, so the built value is put back even when an expectation
    // fails.
    onTestFinished(() => void (config.wechatSecret = built));
    const logged: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    openSignIn();
    await passwordSignIn('13800138000', '123456');
    // Read now, because the sign-in by openid replaces the session's user and its token.
    const firstToken = UserInfoManager.instance().userInfoMode.token!;
    fireEvent.click(await screen.findByText('绑定'));
    // askWechatAuth subscribes before it sends, so a recorded request means the listener is in
    // place; a result emitted earlier could be missed.
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    act(() => wechat.emitAuth({ errCode: 0, code: 'simcode1' }));
    // Waits for the second sign-in to replace the user, so that the token read next is the new
    // one.
    await waitFor(() => expect(UserInfoManager.instance().userInfoMode.id).toBe(2));
    const secondToken = UserInfoManager.instance().userInfoMode.token!;
    spy.mockRestore();
    expect(exchanges()).toHaveLength(1);
    if (secret) expect(exchanges()[0]).toContain(`secret=${encodeURIComponent(secret)}`);
    else expect(exchanges()[0]).not.toContain('secret=');
    const text = logged.join('\n');
    // Shows that the spy did catch the sign-in's lines; on an empty text the absence checks below
    // would pass without proving anything.
    expect(text).toContain('获取个人信息成功--->');
    for (const secret of [
      '123456',
      firstToken,
      secondToken,
      wechatSettings().secret,
      'wx-openid-demo-2',
      'simcode1',
    ])
      expect(text).not.toContain(secret);
  });
});

describe('WeChat authorisation results', () => {
  // A page whose open flag and closed promise change together: close() clears the flag at once,
  // while callbacks on the promise run in a later microtask.
  const asking = () => {
    let open = true;
    let close = () => {};
    const closed = new Promise<void>((r) => (close = r));
    return { page: { isOpen: () => open, closed }, close: () => ((open = false), close()) };
  };

  // The middle function runs between request and result. In the last row the token is 'asker' at
  // the request and 'other' at the result, so the comparison in askWechatAuth fails and no code is
  // exchanged.
  it.each([
    ['the asking page open and the same user', () => {}, 1],
    ['the asking page closed', (a: ReturnType<typeof asking>) => a.close(), 0],
    ['another user signed in meanwhile', () => (UserInfoManager.instance().userInfoMode.token = 'other'), 0],
  ])('with %s: %i exchanges', async (_n, meanwhile, expected) => {
    UserInfoManager.instance().userInfoMode.token = 'asker';
    const a = asking();
    // Compared again at the end: whether the result is acted on or dropped, the listener must be
    // gone.
    const before = wechat.subscribers;
    await askWechatAuth(a.page);
    meanwhile(a);
    // Lets the callback on page.closed run, so in the closed case the listener has already ended
    // when the result is emitted.
    await Promise.resolve();
    act(() => wechat.emitAuth({ errCode: 0, code: 'sim:wx-openid-nobody' }));
    await waitFor(() => expect(exchanges()).toHaveLength(expected));
    if (expected)
      await waitFor(() => expect(toast).toHaveBeenCalledWith('该微信尚未绑定账号，请先使用手机号登录'));
    expect(wechat.subscribers).toBe(before);
  });

  it('one authorisation gives one exchange: a second result is not acted on', async () => {
    UserInfoManager.instance().userInfoMode.token = 'asker';
    await askWechatAuth(asking().page);
    // The first result has no code but still ends the listener, so the code in the second finds no
    // one to act on it.
    act(() => {
      wechat.emitAuth({ errCode: -4 });
      wechat.emitAuth({ errCode: 0, code: 'simcode2' });
    });
    // An absence cannot be waited for, so a wrong exchange gets 50 ms to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(exchanges()).toHaveLength(0);
  });

  it('a code is sent percent-encoded, never as extra query keys', async () => {
    UserInfoManager.instance().userInfoMode.token = 'asker';
    await askWechatAuth(asking().page);
    // The code contains '&' and '=': put into the address unencoded, it would be split and add a
    // second appid.
    act(() => wechat.emitAuth({ errCode: 0, code: 'x&appid=evil' }));
    await waitFor(() => expect(exchanges()).toHaveLength(1));
    const url = new URL(exchanges()[0], 'http://local');
    // getAll rather than get, because get returns only the first value and would hide a second
    // appid.
    expect(url.searchParams.getAll('appid')).toEqual([config.wechatAppId]);
    expect(url.searchParams.get('code')).toBe('x&appid=evil');
    // The exchange answer carries no usable openid, so the flow ends with the retry message and no
    // sign-in.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('微信授权失败，请重试'));
  });
});

describe('pages before sign-in', () => {
  it('the offer of a closed shell goes away with it', async () => {
    openSignIn();
    await passwordSignIn('13800138000', '123456');
    await screen.findByTestId('bind-wechat-offer');
    // Closing the shell settles its closed promise, on which _determToBindWechat closes the modal.
    act(() => void appNavigator.pushAndRemoveAll(<p />, { name: 'other' }));
    await waitFor(() => expect(screen.queryByTestId('bind-wechat-offer')).toBeNull());
  });

  it('an agreement answer without data opens nothing and says so', async () => {
    // The reply has no data and an empty message, so _getProtocolInfo falls back to its own text.
    // The fault serves one request.
    server.ctx.faults.push({ path: '/Param/getUserBook', body: '{"status":200,"message":""}', times: 1 });
    await _getProtocolInfo();
    expect(toast).toHaveBeenCalledWith('获取协议信息失败');
    expect(appNavigator.pages).not.toContain('AboutUsWebView');
  });

  it('the new-password page from its route sends mobile without a value and shows the refusal', async () => {
    // The route's id becomes the page's code. No mobile is given, so the page passes null, which
    // goes out as an empty value and is left to the backend to refuse.
    act(() => void Application.router.navigateTo('load_determPSW?id=123456', { transition: 'none' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入密码'), { target: { value: 'newpass1' } });
    fireEvent.change(screen.getByPlaceholderText('请再次输入密码'), { target: { value: 'newpass1' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('手机号不能为空'));
    const sent = server.ctx.requests.find((r) => r.path === '/User/findPwd');
    expect(sent?.query).toEqual({ code: '123456', mobile: '', pwd: 'newpass1' });
  });
});

describe('the user fetch after a token', () => {
  const push = platform.push as SimulatedPush;
  // beforeEach does not touch the push id, so this block restores it for the tests that follow.
  afterEach(() => {
    push.registrationId = 'sim-rid-0001';
  });

  // The first two rows are refusals, where an empty message falls back to the fixed one. The last
  // two have status 200 but data that does not decode as a user, so the call throws and the catch
  // shows the fixed message.
  it.each([
    ['a refusal', { status: 401, message: '登录已过期' }, '登录已过期'],
    ['a refusal without message', { status: 500, message: '' }, '获取个人信息失败'],
    ['data that is no user object', { status: 200, data: 'user' }, '获取个人信息失败'],
    ['a key of the wrong kind', { status: 200, data: { id: 'one' } }, '获取个人信息失败'],
  ])('%s shows %j, stores nothing and stays', async (_n, body, message) => {
    openSignIn();
    server.ctx.faults.push({ path: '/User/findUserByid', body: JSON.stringify(body), times: 1 });
    await act(() => _getUserInfo('tk-fetch'));
    expect(toast).toHaveBeenCalledWith(message);
    // The failure comes before any change: no token is stored, the sign-in page stays and no push
    // id is reported.
    expect(localStorage.getItem('lanqi.token')).toBeNull();
    expect(appNavigator.pages).toEqual(['loading']);
    expect(server.ctx.requests.filter((r) => r.path === '/User/setDevice')).toHaveLength(0);
  });

  // Only null and a missing key lead to the offer; an empty string counts as an id, since the code
  // compares with undefined and null and does not test for truth.
  it.each([
    ['an empty WeChat id', { wxopenid: '' }, false],
    ['a WeChat id', { wxopenid: 'wx-1' }, false],
    ['a null WeChat id', { wxopenid: null }, true],
    ['no WeChat id key', {}, true],
  ])('a user with %s: offered the link %s', async (_n, extra, offered) => {
    openSignIn();
    const body = { status: 200, data: { id: 7, mobile: '13700000000', ...extra } };
    server.ctx.faults.push({ path: '/User/findUserByid', body: JSON.stringify(body), times: 1 });
    await act(() => _getUserInfo('tk-fetch'));
    await screen.findByTestId('tab-shell');
    expect(appNavigator.pages).toEqual(['Index']);
    expect(localStorage.getItem('lanqi.token')).toContain('tk-fetch');
    if (offered) await screen.findByTestId('bind-wechat-offer');
    else {
      // The offer's code loads lazily, so a wrong offer would appear late; 30 ms gives it time.
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.queryByTestId('bind-wechat-offer')).toBeNull();
    }
  });

  it('reports the push id only when there is one', async () => {
    for (const [rid, reports] of [
      ['', 0],
      ['rid-9', 1],
    ] as const) {
      // Both rounds share one test, so the first round's requests must not count in the second.
      server.ctx.requests.length = 0;
      push.registrationId = rid;
      openSignIn();
      const token = (await signInToken())!;
      await act(() => _getUserInfo(token));
      await waitFor(() =>
        expect(server.ctx.requests.filter((r) => r.path === '/User/setDevice')).toHaveLength(reports),
      );
      // With an expected count of 0 the wait above passes at once; the pause lets a late or
      // doubled report arrive before the final count.
      await new Promise((r) => setTimeout(r, 30));
      const sent = server.ctx.requests.filter((r) => r.path === '/User/setDevice');
      expect(sent).toHaveLength(reports);
      if (reports) expect(sent[0].query).toEqual({ deviceId: rid });
    }
  });
});

/**
 * Asks the backend directly, so the request is not in `fetched` and no page is involved. Resolves
 * to null when the answer has no data.
 */
async function signInToken(): Promise<string | null> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/access_token?username=13900139000&password=654321',
  });
  return (res.json() as { data?: string }).data ?? null;
}

describe('the user agreement', () => {
  it('an answer without title or address opens the web view with empty ones', async () => {
    // Here data is an empty object, which passes the isObject check; the missing remark and value
    // then become empty strings, unlike an answer with no data, which opens nothing.
    server.ctx.faults.push({ path: '/Param/getUserBook', body: '{"status":200,"data":{}}', times: 1 });
    await act(() => _getProtocolInfo());
    const web = await screen.findByTestId('webview-page');
    expect(web.querySelector('.title-bar-title')?.textContent).toBe('');
    expect(appNavigator.pages).toContain('AboutUsWebView');
  });
});

describe('the WeChat code exchange', () => {
  it('takes an openid given as a number as its text', async () => {
    // This is the stub set for the whole file, not the platform's fetch; other requests still go
    // through it to the backend.
    const inner = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/sns/oauth2/access_token')
        ? Promise.resolve(Response.json({ openid: 12345 }))
        : inner(input, init),
    );
    try {
      UserInfoManager.instance().userInfoMode.token = 'asker';
      // The closed promise never settles, so only the result itself can end the listener.
      await askWechatAuth({ isOpen: () => true, closed: new Promise(() => {}) });
      act(() => wechat.emitAuth({ errCode: 0, code: 'simcode4' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('微信授权已失效，请重新授权'));
      const sent = server.ctx.requests.filter((r) => r.path === '/access_token');
      // The number 12345 is finite, so String turns it into '12345' and the sign-in goes on with
      // that text.
      expect(sent.map((r) => r.query)).toEqual([{ grant_type: 'wxopenid', wxopenId: '12345' }]);
    } finally {
      // Put back in finally, because later tests in this file rely on the shared stub.
      vi.stubGlobal('fetch', inner);
    }
  });
});

describe('password recovery pages', () => {
  const smsRequests = () => server.ctx.requests.filter((r) => r.path === '/Tool/sendSMS');

  // Before sending, only the length counts: ten digits are stopped, while ten digits and a space
  // make eleven and reach the backend, which refuses the format.
  it.each([
    ['ten characters', '1380013800', false, '请输入正确的手机号'],
    ['eleven with a space', '1380013800 ', true, '手机号格式不正确'],
    ['eleven letters', 'abcdefghijk', true, '手机号格式不正确'],
    ['a registered number', '13800138000', true, '验证码发送成功'],
  ])('a code for %s (%j): sent %s, shows %s', async (_n, mobile, sent, message) => {
    act(() => void Application.router.navigateTo('mine_backPsw', { transition: 'none' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), { target: { value: mobile } });
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // The query must equal the typed value exactly, so the trailing space is sent untrimmed.
    expect(smsRequests().map((r) => r.query)).toEqual(sent ? [{ mobile }] : []);
  });

  it('"下一步" needs only two non-empty fields, without any code requested', async () => {
    act(() => void Application.router.navigateTo('mine_backPsw', { transition: 'none' }));
    const next = async () => (await screen.findByText('下一步')).closest('button')!;
    // One character in one field leaves the button disabled; 'x' in the other enables it, with no
    // length check on this step.
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), { target: { value: '1' } });
    expect(await next()).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: 'x' } });
    expect(await next()).toBeEnabled();
    fireEvent.click(await next());
    await screen.findByTestId('determin-psw-page');
    expect(appNavigator.pages.at(-1)).toBe('DeterminPSW');
    expect(smsRequests()).toHaveLength(0);
  });

  it('equal one-character passwords are sent; after success another tap sends again', async () => {
    // Queued for two requests, one for each tap on the button.
    server.ctx.faults.push({ path: '/User/findPwd', body: '{"status":200,"message":"ok"}', times: 2 });
    act(() => void Application.router.navigateTo('load_determPSW?id=1', { transition: 'none' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入密码'), { target: { value: 'a' } });
    fireEvent.change(screen.getByPlaceholderText('请再次输入密码'), { target: { value: 'a' } });
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('密码修改成功'));
    // While the first request runs the button is busy, and a tap then would not start another, so
    // the second tap waits until it is enabled.
    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.click(confirm);
    await waitFor(() =>
      expect(server.ctx.requests.filter((r) => r.path === '/User/findPwd')).toHaveLength(2),
    );
    // One toast for each reply, and the page is still there, because success does not navigate
    // away.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('determin-psw-page')).toBeTruthy();
  });
});
