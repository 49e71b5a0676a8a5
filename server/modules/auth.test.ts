// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../app';
import { SMS_MAX_TRIES, SMS_RESEND_MS, SMS_TTL_MS, WX_GRANT_TTL_MS, wechatSettings } from './auth';

/**
 * One server serves the whole file, so what a test writes stays until the reset before the next
 * one.
 */
const server = createServer({ testing: true });
afterAll(() => server.close());
// Real time comes back before the reset, so a clock moved by the previous test cannot leak into
// the fresh data. Tests rely on the reset for the demo passwords too: one replaces 123456, and
// later ones sign in with it again.
beforeEach(() => {
  vi.useRealTimers();
  server.reset();
});

/**
 * Parameters travel in the query string, not in a body, and the session token in a header named
 * token. The status the tests compare is the one inside the JSON answer, not the HTTP status code.
 */
async function post(path: string, query: Record<string, string> = {}, token?: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${path}?${new URLSearchParams(query)}`,
    headers: token ? { token } : {},
  });
  return res.json() as { status: number; message: string; data?: unknown };
}

const signIn = (username: string, password: string) => post('/access_token', { username, password });

/**
 * Reads the newest code for the number straight from the table, as no test can receive the
 * message. With no row it gives '', which fails the six-digit check in the recovery test.
 */
function lastCode(mobile: string): string {
  const row = server.ctx.db
    .prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { code: string } | undefined;
  return row?.code ?? '';
}

describe('sign-in by password', () => {
  // The last row sends SQL in place of a number. It must get the same answer as an unknown number,
  // which shows the text was compared as a plain value.
  it.each([
    ['13800138000', '123456', 200, '登录成功'],
    ['13800138000', '12345', 500, '密码错误'],
    ['13100000000', '123456', 500, '该手机号未注册'],
    ['', '123456', 500, '请输入手机号'],
    ["13800138000' OR '1'='1", '123456', 500, '该手机号未注册'],
  ])('%s / %s answers %i %s', async (u, p, status, message) => {
    const env = await signIn(u, p);
    expect(env).toMatchObject({ status, message });
  });

  it('gives a token that opens the user record', async () => {
    const env = await signIn('13800138000', '123456');
    expect(env.data).toEqual(expect.any(String));
    const user = await post('/User/findUserByid', {}, env.data as string);
    expect(user).toMatchObject({ status: 200, data: { id: 1, mobile: '13800138000', wxopenid: null } });
  });

  // The pattern is the prefix of a bcrypt hash in its 2a, 2b or 2y form, so a password stored as
  // plain text would not match.
  it('stores passwords only as hashes', () => {
    const rows = server.ctx.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    for (const r of rows) expect(r.password_hash).toMatch(/^\$2[aby]\$/);
  });
});

describe('sign-in by WeChat openid', () => {
  const { appId } = wechatSettings();
  // The code exchange hands out the openid, which may then sign in once.
  const authorise = (code: string) =>
    server.app.inject({
      method: 'GET',
      url: `/wxapi/sns/oauth2/access_token?${new URLSearchParams({ appid: appId, code, grant_type: 'authorization_code' })}`,
    });
  const byOpenid = (openid: string) => post('/access_token', { grant_type: 'wxopenid', wxopenId: openid });

  // Only the first openid belongs to an account. The others must fail even though an exchange took
  // place just before.
  it.each([
    ['wx-openid-demo-2', 200],
    ['wx-openid-nobody', 500],
    ['null', 500],
    ['', 500],
  ])('openid %j answers %i', async (openid, status) => {
    // A code of the form sim:NAME is exchanged for the openid NAME. So wx-openid-nobody does hold
    // a fresh grant, and its refusal comes from having no account. The empty openid exchanges
    // sim:x instead and then signs in with ''.
    await authorise(openid === 'wx-openid-demo-2' ? 'simcode1' : `sim:${openid || 'x'}`);
    const env = await byOpenid(openid);
    expect(env.status).toBe(status);
    if (status === 200) {
      const user = await post('/User/findUserByid', {}, env.data as string);
      expect(user).toMatchObject({ data: { id: 2 } });
    }
  });

  // The openid is the same known one in every case; only the state of its grant differs, and all
  // three states must give the same message.
  it.each([
    ['never handed out', async () => {}],
    [
      'handed out too long ago',
      async () => {
        await authorise('simcode1');
        // Only Date is faked, so real timers keep working and the injected requests can finish.
        // The extra second puts the clock clearly past the grant's lifetime.
        vi.useFakeTimers({ now: Date.now() + WX_GRANT_TTL_MS + 1000, toFake: ['Date'] });
      },
    ],
    [
      'used once already',
      async () => {
        await authorise('simcode1');
        // The first sign-in must succeed, or the refusal that follows would not prove that the
        // grant was used up.
        expect((await byOpenid('wx-openid-demo-2')).status).toBe(200);
      },
    ],
  ])('a known openid %s is refused', async (_, before) => {
    await before();
    expect(await byOpenid('wx-openid-demo-2')).toMatchObject({
      status: 500,
      message: '微信授权已失效，请重新授权',
    });
  });
});

describe('WeChat code exchange stand-in', () => {
  const { appId, secret } = wechatSettings();
  // Unlike authorise, this takes the whole query, so a case can spoil one parameter. The answer is
  // the bare JSON of the exchange, without the status and message of the shop's own API.
  const exchange = (q: Record<string, string>) =>
    server.app
      .inject({ method: 'GET', url: `/wxapi/sns/oauth2/access_token?${new URLSearchParams(q)}` })
      .then((r) => r.json() as Record<string, unknown>);

  it('has demo settings to check against', () => {
    expect(appId).not.toBe('');
    expect(secret).not.toBe('');
  });

  // Each refused case has a single wrong parameter and its own error code: 40013 for the app id,
  // 40125 for the secret, 40002 for the grant type and 40029 for the code.
  it.each([
    [
      { appid: appId, secret, code: 'simcode3', grant_type: 'authorization_code' },
      { openid: 'wx-openid-demo-2' },
    ],
    [
      { appid: appId, secret, code: 'sim:wx-other', grant_type: 'authorization_code' },
      { openid: 'wx-other' },
    ],
    [{ appid: 'wx-wrong', secret, code: 'simcode1', grant_type: 'authorization_code' }, { errcode: 40013 }],
    [
      { appid: appId, secret: 'wrong', code: 'simcode1', grant_type: 'authorization_code' },
      { errcode: 40125 },
    ],
    // Without a secret it is the server-side endpoint that adds its own.
    [{ appid: appId, code: 'simcode2', grant_type: 'authorization_code' }, { openid: 'wx-openid-demo-2' }],
    [{ appid: appId, secret, code: 'simcode1', grant_type: 'client_credential' }, { errcode: 40002 }],
    [{ appid: appId, secret, code: 'bogus', grant_type: 'authorization_code' }, { errcode: 40029 }],
  ])('%o answers %o', async (query, expected) => {
    const answer = await exchange(query);
    expect(answer).toMatchObject(expected);
    // A refusal must not hand out an openid beside its error code.
    if ('errcode' in expected) expect(answer.openid).toBeUndefined();
  });

  it('takes the settings from the environment first', () => {
    // The settings are passed in as an argument, so process.env stays untouched for the other
    // tests.
    expect(wechatSettings({ WECHAT_APP_ID: 'wxA', WECHAT_SECRET: 'sB' })).toEqual({
      appId: 'wxA',
      secret: 'sB',
    });
  });
});

describe('password recovery', () => {
  it('a sent code replaces the password; the old one is refused and old sessions end', async () => {
    // The session is opened before the change so that its token can be tried afterwards, when it
    // must answer 401.
    const old = (await signIn('13800138000', '123456')).data as string;
    expect(await post('/Tool/sendSMS', { mobile: '13800138000' })).toMatchObject({ status: 200 });
    const code = lastCode('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    const env = await post('/User/findPwd', { code, mobile: '13800138000', pwd: 'newpass1' });
    expect(env).toMatchObject({ status: 200, message: '密码修改成功' });
    expect(await signIn('13800138000', '123456')).toMatchObject({ message: '密码错误' });
    expect(await signIn('13800138000', 'newpass1')).toMatchObject({ status: 200 });
    expect(await post('/User/findUserByid', {}, old)).toMatchObject({ status: 401 });
    // A code serves once.
    expect(await post('/User/findPwd', { code, mobile: '13800138000', pwd: 'another1' })).toMatchObject({
      status: 500,
    });
  });

  // The first number has ten digits, one too few. An absent number is reported as badly formed,
  // not as unregistered.
  it.each([
    [{ mobile: '1380013800' }, '手机号格式不正确'],
    [{ mobile: '13100000000' }, '该手机号未注册'],
    [{}, '手机号格式不正确'],
  ])('sendSMS %o is refused with %s', async (query, message) => {
    expect(await post('/Tool/sendSMS', query)).toMatchObject({ status: 500, message });
  });

  it('refuses a resend within the wait and accepts one after it', async () => {
    // The faked clock stands still until it is set, so the second request falls at the very moment
    // of the first, well within the wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await post('/Tool/sendSMS', { mobile: '13800138000' })).status).toBe(200);
    expect(await post('/Tool/sendSMS', { mobile: '13800138000' })).toMatchObject({ status: 500 });
    // One millisecond past the wait; the exact boundary is not tested.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1);
    expect((await post('/Tool/sendSMS', { mobile: '13800138000' })).status).toBe(200);
  });

  // The wrong code switches to 111111 when the real one happens to be 000000, so it can never be
  // right by chance.
  it.each([
    ['a wrong code', (c: string) => ({ code: c === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['no mobile', () => ({ mobile: '' }), '手机号不能为空'],
    ['a short password', () => ({ pwd: '12345' }), '密码长度为6-20位'],
  ])('findPwd with %s is refused and the password stays', async (_n, change, message) => {
    await post('/Tool/sendSMS', { mobile: '13800138000' });
    const code = lastCode('13800138000');
    // The change is spread last and overrides one field of an otherwise valid request, so the
    // refusal can only come from that field.
    const query = { code, mobile: '13800138000', pwd: 'newpass1', ...change(code) };
    expect(await post('/User/findPwd', query)).toMatchObject({ status: 500, message });
    // Signing in with the old password shows that the refused request changed nothing.
    expect((await signIn('13800138000', '123456')).status).toBe(200);
  });

  it('an expired code is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/Tool/sendSMS', { mobile: '13800138000' });
    const code = lastCode('13800138000');
    // Moves the frozen clock just past the code's lifetime, measured from the moment it was sent.
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1);
    expect(await post('/User/findPwd', { code, mobile: '13800138000', pwd: 'newpass1' })).toMatchObject({
      message: '验证码已过期，请重新获取',
    });
  });

  it('too many wrong tries void the code', async () => {
    await post('/Tool/sendSMS', { mobile: '13800138000' });
    const code = lastCode('13800138000');
    const wrong = code === '000000' ? '111111' : '000000';
    // The tries are awaited one after another, so each is counted before the next begins. After
    // the last one even the right code is refused, with the message an expired code gets.
    for (let i = 0; i < SMS_MAX_TRIES; i++)
      await post('/User/findPwd', { code: wrong, mobile: '13800138000', pwd: 'newpass1' });
    expect(await post('/User/findPwd', { code, mobile: '13800138000', pwd: 'newpass1' })).toMatchObject({
      message: '验证码已过期，请重新获取',
    });
  });
});

describe('user agreement', () => {
  it('names its title and a local page', async () => {
    const env = await post('/Param/getUserBook');
    expect(env).toMatchObject({ status: 200, data: { remark: '澜栖商城平台用户服务协议' } });
    expect((env.data as { value: string }).value).toMatch(/\/pages\/user_book\.html$/);
  });
});
