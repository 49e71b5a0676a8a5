/*
 * Drives the sign-in, sign-out, WeChat binding, password recovery and code sign-in pages in a
 * browser, and checks what the page shows, which requests reached the backend and what the stored
 * preferences hold. Small helpers locate the button, the shell and the offer or play a longer
 * step, and the tests chain them after `openApp`, because they act on the open page. `sim` runs a
 * function inside the page to steer the simulated WeChat, the page stack and the session. Faults
 * are registered on the backend before the tap that they should affect, to produce refusals,
 * failures and delays.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  pref,
  type Backend,
  sim,
  typeCredentials,
  signInWithPassword as signIn,
  openAndSignIn,
  toast,
  expectNoMore,
  expectOnePage,
} from './fixtures';

/**
 * `last()` takes the last sign-in page in document order, so the locator stays unique even if more
 * than one is mounted. Without `exact`, any button whose name merely contains "登录" would match
 * too.
 */
const loginButton = (page: Page) =>
  page.getByTestId('loading-page').last().getByRole('button', { name: '登录', exact: true });
const shell = (page: Page) => page.getByTestId('tab-shell');
/**
 * A locator is looked up anew at each use, so this can be called before the dialog exists and
 * after it has gone.
 */
const offer = (page: Page) => page.locator('.bind-wechat-dialog');

/** Opens the app on the sign-in page and its "忘记密码" link; resolves with the recovery page. */
async function openPasswordRecovery(page: Page) {
  await openApp(page);
  await page.getByText('忘记密码').click();
  return page.getByTestId('back-psw-page');
}

/** Types a mobile and a password, taps "登录" and waits for the message to show and go again. */
async function tapSignInExpecting(page: Page, phone: string, psw: string, message: string) {
  await typeCredentials(page, phone, psw);
  await loginButton(page).click();
  await expect(toast(page, message)).toBeVisible();
  // The toast has to be gone before the next attempt. Two rows in a loop may expect the same text,
  // and the second check would otherwise be met by the first row's toast.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
}

/**
 * Opens the app, signs in as the demo user without a WeChat id (with the simulated WeChat in `mode`)
 * and takes the offer to link WeChat.
 */
async function takeBindOffer(page: Page, mode?: 'manual') {
  await openApp(page);
  // The function runs in the page and cannot see this scope, so `mode` travels as an argument. It
  // is set before "绑定" is tapped, because that tap asks for the authorisation. Without a mode the
  // simulated WeChat answers by itself; with "manual" the test has to emit the answer.
  if (mode) await sim(page, (s, m) => void (s.wechat.mode = m as 'manual'), mode);
  await signIn(page, '13800138000', '123456');
  await offer(page).getByRole('button', { name: '绑定', exact: true }).click();
  await expect(offer(page)).toHaveCount(0);
}

/** Signs out as the settings page does: the sign-in page over the current pages, then the session removed. */
async function signOut(page: Page) {
  await sim(page, (s) => {
    void s.pages.route('mine_loading');
    return s.session.outOfLogin();
  });
  await expect(page.getByTestId('loading-page').last()).toBeVisible();
}

/**
 * Password and WeChat sign-ins go to the same address, and `takeBindOffer` always makes a password
 * sign-in first. Filtering by grant type keeps that one out of the count.
 */
const wxSignIns = (backend: Backend) =>
  backend.requests('/access_token').filter((r) => r.query.grant_type === 'wxopenid');

test.describe('sign-in page', () => {
  test('the button follows both fields; the length rules are tested in order on a tap', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    const phone = page.getByPlaceholder('手机号', { exact: true });
    const psw = page.getByPlaceholder('请输入密码');
    await expect(loginButton(page)).toBeDisabled();
    // Only emptiness matters here: a single space or a letter counts as filled, so ['1', ' '] and
    // ['a', 'b'] enable the button. The row with an empty mobile follows an enabled one, so it
    // also shows that the button switches off again.
    for (const [p, w, enabled] of [
      ['1', '', false],
      ['1', ' ', true],
      ['', ' ', false],
      ['a', 'b', true],
    ] as const) {
      await phone.fill(p);
      await psw.fill(w);
      if (enabled) await expect(loginButton(page)).toBeEnabled();
      else await expect(loginButton(page)).toBeDisabled();
    }
    await page.screenshot({ path: test.info().outputPath('signin-page.png') });
    // The mobile is tested before the password, and by length alone. '13' with '1' breaks both
    // rules but gives the mobile message; '1380013800a' has 11 characters and passes despite its
    // letter, so the five-character password is what gets reported.
    for (const [p, w, message] of [
      ['1380013800', '123456', '请输入正确的手机号'],
      ['13', '1', '请输入正确的手机号'],
      ['1380013800a', '12345', '请输入正确的密码'],
    ])
      await tapSignInExpecting(page, p, w, message);
    // The three taps above were all stopped in the page, before a request was made.
    expect(backend.requests('/access_token')).toHaveLength(0);
    // The password is masked until the eye is tapped.
    await expect(psw).toHaveAttribute('type', 'password');
    await page.getByLabel('显示密码').click();
    await expect(psw).toHaveAttribute('type', 'text');
  });

  test('a refusal shows the backend message and the page stays', async ({ page, backend }) => {
    await openApp(page);
    for (const [p, w, message] of [
      ['13800138000', '000000', '密码错误'],
      ['13100000000', '123456', '该手机号未注册'],
    ])
      await tapSignInExpecting(page, p, w, message);
    // A transport failure shows a fixed text, not the raw error.
    backend.fault({
      path: '/access_token',
      status: 502,
      body: 'Bad Gateway',
      contentType: 'text/plain',
      times: 1,
    });
    // The fields still hold the last row of the loop, 13100000000 and 123456. The expected text
    // differs from that row's "该手机号未注册", so the toast can only come from the 502.
    await loginButton(page).click();
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    expect(await pref(page, 'token')).toBeNull();
  });

  test('a failed user fetch shows a message and stores nothing', async ({ page, backend }) => {
    // A sign-in needs two answers, the token and the user. Only the user fetch fails here, so the
    // null token below shows that a token is not kept when the user cannot be read. `times: 1`
    // lets the second tap succeed.
    backend.fault({ path: '/User/findUserByid', status: 500, times: 1 });
    await openApp(page);
    await typeCredentials(page, '13900139000', '654321');
    await loginButton(page).click();
    await expect(toast(page, '获取个人信息失败')).toBeVisible();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    expect(await pref(page, 'token')).toBeNull();
    // The failure unlocked the button: the next tap signs in.
    await loginButton(page).click();
    await expect(shell(page)).toBeVisible();
  });

  test('a double tap sends one sign-in', async ({ page, backend }) => {
    // The delay keeps the first sign-in pending well past the second click. With a quick answer
    // the test would say little about the lock on the button.
    backend.fault({ path: '/access_token', delayMs: 600, times: 1 });
    await openApp(page);
    await typeCredentials(page, '13900139000', '654321');
    // Both taps within one frame, so that the second comes while the first one's sign-in is under
    // way, however slow the machine is to send taps.
    await loginButton(page).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(shell(page)).toBeVisible();
    expect(backend.requests('/access_token')).toHaveLength(1);
    expect(backend.requests('/User/findUserByid')).toHaveLength(1);
  });

  test('a sign-in stores the session, reports the push id and leaves the shell alone on the home tab', async ({
    page,
    backend,
  }) => {
    await openAndSignIn(page, '13900139000', '654321');
    const token = await pref(page, 'token');
    expect(token).toEqual(expect.any(String));
    expect(await pref(page, 'userInfoId')).toBe('2');
    expect(await pref(page, 'userInfonickMobile')).toBe('13900139000');
    // The push id may be reported after the shell has appeared, so the count is polled rather than
    // read once.
    await expect.poll(() => backend.requests('/User/setDevice').length).toBe(1);
    const device = backend.requests('/User/setDevice')[0];
    expect(device.query.deviceId).toBe('sim-rid-0001');
    // The report has to carry the token of this very sign-in, whereas the sign-in request itself,
    // checked below, goes out without one.
    expect(device.token).toBe(token);
    const signInRequest = backend.requests('/access_token')[0];
    expect(signInRequest.token).toBeUndefined();
    expect(signInRequest.query).toMatchObject({ username: '13900139000', password: '654321' });
    await expectOnePage(page);
    await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
    // This user has a WeChat id: no offer.
    await expectNoMore(() => offer(page).count(), 300);
    // A count of zero alone would pass at once, before a late dialog could appear. The 300 ms
    // watch above gives it time to show up first.
    await expect(offer(page)).toHaveCount(0);
    // Going back may be refused or have nowhere to go, and neither matters here. What counts is
    // that the sign-in page does not come back, since the shell has replaced it.
    await page.goBack().catch(() => null);
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
  });
});

test.describe('the agreement and another user', () => {
  // Playwright sets up an ordinary fixture only for a test that names it, so `backend` is listed
  // although its value is not used.
  test('the agreement line opens the agreement in the web view', async ({ page, backend: _b }) => {
    await openApp(page);
    await page.getByText('《澜栖商城平台用户服务协议》').click();
    const web = page.getByTestId('webview-page');
    await expect(web).toBeVisible();
    await expect(web.locator('.title-bar-title')).toHaveText('澜栖商城平台用户服务协议');
    // The pattern is anchored at the end only, so the host and any base path in front of the
    // agreement page may vary.
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/pages\/user_book\.html$/);
    await web.getByLabel('返回').click();
    await expect(page.getByTestId('loading-page')).toBeVisible();
  });

  test('signing out and in as another user shows the new user, on the home tab', async ({
    page,
    backend,
  }) => {
    await openAndSignIn(page, '13800138000', '123456');
    // User 1 has no WeChat id, so the offer lies over the shell and has to be dismissed before a
    // tab can be tapped.
    await offer(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(offer(page)).toHaveCount(0);
    // Leaving the home tab matters for the end of the test: finding "首页" selected after the next
    // sign-in then shows that the old shell's state was not carried over.
    await page.getByRole('tab', { name: /我的/ }).click();
    const firstToken = await pref(page, 'token');
    await signOut(page);
    expect(await pref(page, 'token')).toBeNull();
    // The old shell stays beneath the sign-in page until the next sign-in.
    expect(await sim(page, (s) => s.pages.stack)).toEqual(['Index', 'mine_loading']);
    // The system back does not leave the sign-in page for the signed-out shell.
    await page.goBack().catch(() => null);
    await expectNoMore(() => sim(page, (s) => s.pages.stack), 300);
    expect(await sim(page, (s) => s.pages.stack)).toEqual(['Index', 'mine_loading']);
    await expect(page.getByTestId('loading-page').last()).toBeVisible();
    await signIn(page, '13900139000', '654321');
    // Both entries of the old stack, 'Index' and 'mine_loading', have to give way to one new
    // shell.
    await expectOnePage(page);
    await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
    expect(await pref(page, 'userInfoId')).toBe('2');
    expect(await pref(page, 'userInfonickName')).toBe('微信用户');
    expect(await pref(page, 'userInfonickMobile')).toBe('13900139000');
    const secondToken = await pref(page, 'token');
    expect(secondToken).not.toBe(firstToken);
    // Comparing the whole list checks three things at once: each sign-in reported the push id
    // once, with its own token, and in this order.
    await expect
      .poll(() => backend.requests('/User/setDevice').map((r) => r.token))
      .toEqual([firstToken, secondToken]);
    await expect(offer(page)).toHaveCount(0);
  });
});

test.describe('WeChat sign-in and binding', () => {
  test('a user without a WeChat id is offered the link over the new shell; not installed says so', async ({
    page,
    backend: _b,
  }) => {
    await openApp(page);
    await sim(page, (s) => {
      s.wechat.installed = false;
    });
    await signIn(page, '13800138000', '123456');
    await expect(offer(page)).toBeVisible();
    await expectOnePage(page);
    await page.screenshot({ path: test.info().outputPath('signin-bind-offer.png') });
    await offer(page).getByRole('button', { name: '绑定', exact: true }).click();
    await expect(toast(page, '请先安装微信')).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    // The check for an installed WeChat comes before the request, so the tap leaves no
    // authorisation behind.
    expect(await sim(page, (s) => s.wechat.authRequests.length)).toBe(0);
  });

  test('an authorisation code is exchanged for the openid and signs in by it', async ({ page, backend }) => {
    await takeBindOffer(page);
    expect(await sim(page, (s) => s.wechat.authRequests)).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' },
    ]);
    // The simulated WeChat answers with a code of its demo account, which is bound to user 2.
    await expect.poll(() => wxSignIns(backend).length).toBe(1);
    const r = wxSignIns(backend)[0];
    // `toEqual` allows no further fields, so the openid goes alone, without a user name or
    // password.
    expect(r.query).toEqual({ grant_type: 'wxopenid', wxopenId: 'wx-openid-demo-2' });
    // User 1 is still signed in at this moment, yet the new sign-in must not carry that user's
    // token.
    expect(r.token).toBeUndefined();
    // The id starts as '1' from the password sign-in and turns to '2' once the WeChat sign-in has
    // been stored, hence the poll.
    await expect.poll(() => pref(page, 'userInfoId')).toBe('2');
    await expectOnePage(page);
    await expect(offer(page)).toHaveCount(0);
    // The listener ended with its answer.
    expect(await sim(page, (s) => s.wechat.subscribers)).toBe(0);
  });

  test('an unbound WeChat account is refused with the backend message', async ({ page, backend }) => {
    // In manual mode the authorisation stays open, so the test can answer it with a code for an
    // openid that no account has.
    await takeBindOffer(page, 'manual');
    await sim(page, (s) => s.wechat.emitAuth({ errCode: 0, code: 'sim:wx-openid-nobody' }));
    await expect(toast(page, '该微信尚未绑定账号')).toBeVisible();
    expect(wxSignIns(backend)).toHaveLength(1);
    // The refused sign-in leaves the first session in place: user 1 is still the one signed in.
    expect(await pref(page, 'userInfoId')).toBe('1');
  });

  // A null message stands for an outcome with nothing to see. That row watches 500 ms for a stray
  // sign-in, while the other row can wait for its toast. In both, no WeChat sign-in may be sent
  // and the listener must have ended.
  for (const [name, answer, message] of [
    ['a declined authorisation does nothing', { errCode: -4 }, null],
    [
      'an exchange answer without openid stops with a message',
      { errCode: 0, code: 'not-a-code' },
      '微信授权失败',
    ],
  ] as const) {
    test(name, async ({ page, backend }) => {
      await takeBindOffer(page, 'manual');
      await sim(page, (s, a) => s.wechat.emitAuth(a as { errCode: number }), answer);
      if (message) await expect(toast(page, message)).toBeVisible();
      else await expectNoMore(() => wxSignIns(backend).length, 500);
      expect(wxSignIns(backend)).toHaveLength(0);
      expect(await sim(page, (s) => s.wechat.subscribers)).toBe(0);
    });
  }

  test('an authorisation result after its page has gone changes nothing', async ({ page, backend }) => {
    await takeBindOffer(page, 'manual');
    // Signed out and in as someone else: the shell that asked is gone.
    await signOut(page);
    await signIn(page, '13900139000', '654321');
    // The listener has to go together with the shell that added it. Otherwise the code emitted
    // next would start a WeChat sign-in and could replace user 2's session.
    expect(await sim(page, (s) => s.wechat.subscribers)).toBe(0);
    await sim(page, (s) => s.wechat.emitAuth({ errCode: 0, code: 'simcode7' }));
    await expectNoMore(() => wxSignIns(backend).length, 500);
    expect(wxSignIns(backend)).toHaveLength(0);
    expect(await pref(page, 'userInfoId')).toBe('2');
  });
});

test.describe('password recovery', () => {
  test('a code by SMS and a new password: the old password is refused, the new one signs in', async ({
    page,
    backend,
  }) => {
    // This page stays mounted beneath the second one, so the locators taken from it work again
    // after the way back, where the fields are expected to have kept their values.
    const first = await openPasswordRecovery(page);
    await expect(first).toBeVisible();
    const phone = first.getByPlaceholder('请输入手机号');
    const code = first.getByPlaceholder('请输入验证码');
    const next = first.getByRole('button', { name: '下一步' });
    await phone.fill('1380013800');
    await first.getByText('获取验证码').click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    // Ten digits fail the length rule in the page, so no SMS is requested.
    expect(backend.requests('/Tool/sendSMS')).toHaveLength(0);
    await phone.fill('13800138000');
    await first.getByText('获取验证码').click();
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    await first.getByText('获取验证码').click();
    await expect(toast(page, '您已经获取过验证码，请稍后重试')).toBeVisible();
    // The second tap on "获取验证码" was answered in the page: it showed a message, and the count stays
    // at one.
    expect(backend.requests('/Tool/sendSMS')).toHaveLength(1);
    expect(backend.requests('/Tool/sendSMS')[0].query).toEqual({ mobile: '13800138000' });
    // No SMS arrives in a test, so the code is read from the backend.
    const sent = await backend.hook.smsCode('13800138000');
    await expect(next).toBeDisabled();
    await code.fill(sent.code);
    await expect(next).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('signin-backpsw.png') });
    await next.click();

    const second = page.getByTestId('determin-psw-page');
    await expect(second).toBeVisible();
    const psw = second.getByPlaceholder('请输入密码');
    const confirm = second.getByRole('button', { name: '确定' });
    await psw.fill('newpass1');
    // The trailing space makes the two entries differ, which shows that they are compared without
    // trimming.
    await second.getByPlaceholder('请再次输入密码').fill('newpass1 ');
    await confirm.click();
    // After a mismatch the second field is emptied and its placeholder becomes the message, so it
    // has to be located by that new text. Being empty, it also disables "确定".
    const again = second.getByPlaceholder('两次输入的密码不一致');
    await expect(again).toHaveValue('');
    await expect(confirm).toBeDisabled();
    expect(backend.requests('/User/findPwd')).toHaveLength(0);
    await again.fill('newpass1');
    await confirm.click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    // The code travels with the new password in one request. "下一步" only carried it over to the
    // second page.
    expect(backend.requests('/User/findPwd')[0].query).toEqual({
      code: sent.code,
      mobile: '13800138000',
      pwd: 'newpass1',
    });
    // A successful change does not close the page, so the way back to the sign-in page takes two
    // taps on the back arrow.
    await expect(second).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('signin-determin.png') });

    await second.getByLabel('返回').click();
    await expect(phone).toHaveValue('13800138000');
    await expect(code).toHaveValue(sent.code);
    await first.getByLabel('返回').click();
    await expect(page.getByTestId('loading-page')).toBeVisible();
    await typeCredentials(page, '13800138000', '123456');
    await loginButton(page).click();
    await expect(toast(page, '密码错误')).toBeVisible();
    await signIn(page, '13800138000', 'newpass1');
  });

  test('a wrong code is refused by the backend with its message', async ({ page, backend: _b }) => {
    const first = await openPasswordRecovery(page);
    await first.getByPlaceholder('请输入手机号').fill('13800138000');
    await first.getByText('获取验证码').click();
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    // Any filled code gets past "下一步", even 'xx'. The refusal comes only after "确定", when the
    // backend sees the code.
    await first.getByPlaceholder('请输入验证码').fill('xx');
    await first.getByRole('button', { name: '下一步' }).click();
    const second = page.getByTestId('determin-psw-page');
    await second.getByPlaceholder('请输入密码').fill('newpass1');
    await second.getByPlaceholder('请再次输入密码').fill('newpass1');
    await second.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '验证码错误')).toBeVisible();
  });
});

test.describe('code sign-in page', () => {
  test('tests the number first, then the code, and sends nothing', async ({ page, backend }) => {
    await openApp(page);
    await sim(page, (s) => void s.pages.route('load_vertifyLoad'));
    const p = page.getByTestId('vertify-load-page');
    await expect(p).toBeVisible();
    const login = p.getByRole('button', { name: '登录', exact: true });
    // As on the password page, the mobile is tested first: ten digits are refused although the
    // code is fine, then five digits of code are refused with a good mobile.
    for (const [phone, code, message] of [
      ['1380013800', '123456', '请输入正确的手机号'],
      ['13800138000', '12345', '请输入正确的验证码'],
    ]) {
      await p.getByPlaceholder('请输入手机号码').fill(phone);
      await p.getByPlaceholder('请输入验证码').fill(code);
      await login.click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    }
    await p.getByPlaceholder('请输入验证码').fill('123456');
    await login.click();
    // Both fields now pass, and the tap still shows no message. The request counts below confirm
    // that nothing was sent either.
    await expectNoMore(() => page.locator('.adm-toast-main').count(), 300);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('signin-vertify.png') });
    await p.getByLabel('清除验证码').click();
    await expect(p.getByPlaceholder('请输入验证码')).toHaveValue('');
    // Clearing the code empties the field, and an empty field disables the button, so no tap is
    // needed to see the effect.
    await expect(login).toBeDisabled();
    expect(backend.requests('/access_token')).toHaveLength(0);
    expect(backend.requests('/Tool/sendSMS')).toHaveLength(0);
    await p.getByText('账号密码登录').click();
    await expect(p).toHaveCount(0);
  });
});
