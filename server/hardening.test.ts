// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { disableUser } from './envelope';
import { FAILURE_PAUSE_MS, MAX_FAILURES, SMS_RESEND_MS, TOO_MANY_TRIES } from './modules/auth';
import { testBackend } from './testing';

const backend = testBackend();
const { server } = backend;

describe('sessions', () => {
  it('a disabled account is refused on every token-checked endpoint', async () => {
    const token = backend.session(1);
    // Shows that the token works first, so the 401s below come from the flipped flag and not from
    // a bad token.
    expect((await backend.call('/User/findUserByid', token)).status).toBe(200);
    // A stale session row left behind must not help either: keep it and only flip the account.
    server.ctx.db.prepare('UPDATE users SET enable = 0 WHERE id = 1').run();
    // Keeps the loop below from passing on an empty or nearly empty list; the list fills as the
    // modules declare their api.user routes.
    expect(server.userRoutes.length).toBeGreaterThan(20);
    for (const { method, path } of server.userRoutes) {
      const answer = await backend.call(path, token, {}, { method });
      // The path stands on both sides so that a mismatch names the endpoint that let the account
      // in.
      expect({ path, status: answer.status }).toEqual({ path, status: 401 });
    }
  });

  it('disabling an account ends its sessions', () => {
    backend.session(1);
    disableUser(server.ctx, 1);
    const n = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = 1').get() as {
      n: number;
    };
    expect(n.n).toBe(0);
  });

  it('an expired session is refused', async () => {
    const token = backend.session(1);
    // 31 days is past the 30 that sessionTtlMs falls back to. The session check reads Date.now(),
    // not ctx.clock, so Date itself is moved; timers stay real, so the request can still finish.
    vi.useFakeTimers({ now: Date.now() + 31 * 86_400_000, toFake: ['Date'] });
    try {
      expect(await backend.call('/User/findUserByid', token)).toMatchObject({ status: 401 });
    } finally {
      // Puts the real date back even when the expectation fails, or later tests would run in the
      // future.
      vi.useRealTimers();
    }
  });
});

describe('failed tries', () => {
  const signIn = (password: string) =>
    backend.call('/access_token', null, { username: '13800138000', password });

  it('the sixth wrong password within the pause is refused, and so is the right one', async () => {
    for (let i = 0; i < MAX_FAILURES; i++)
      expect(await signIn('wrong-1')).toMatchObject({ message: '密码错误' });
    expect(await signIn('wrong-1')).toMatchObject({ status: 429, message: TOO_MANY_TRIES });
    // The right password gets the same refusal, so the pause holds whatever is typed.
    expect(await signIn('123456')).toMatchObject({ status: 429, message: TOO_MANY_TRIES });
    vi.useFakeTimers({ now: Date.now() + FAILURE_PAUSE_MS + 1000, toFake: ['Date'] });
    try {
      expect(await signIn('123456')).toMatchObject({ status: 200 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('wrong codes pause code requests for that number', async () => {
    await backend.call('/Tool/sendSMS', null, { mobile: '13800138000' });
    // The failures come from resetting a password, yet the refusal expected below is of a code
    // request: the two endpoints share the pause for a number.
    for (let i = 0; i < MAX_FAILURES; i++)
      await backend.call('/User/findPwd', null, { mobile: '13800138000', code: 'x', pwd: 'newpass1' });
    // Past the wait between two codes, still within the pause.
    vi.useFakeTimers({ now: Date.now() + SMS_RESEND_MS + 1000, toFake: ['Date'] });
    try {
      expect(await backend.call('/Tool/sendSMS', null, { mobile: '13800138000' })).toMatchObject({
        message: TOO_MANY_TRIES,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bad input gets a 4xx with a plain message', () => {
  const upload = (headers: Record<string, string>, payload: string | Buffer) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Tool/uploadUserResource',
      headers: { token: backend.session(1), ...headers },
      payload,
    });
  // Builds the multipart body by hand so that the declared type and the bytes can disagree. With
  // `cut` the closing boundary is left out, and the body ends inside the file part.
  const form = (type: string, bytes: string | Buffer, cut = false) => {
    const b = 'XbOuNdArY';
    const body = Buffer.concat([
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n--${b}\r\n` +
          `Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from(cut ? '' : `\r\n--${b}--\r\n`),
    ]);
    return { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, body };
  };

  it('a text file declared as a picture is refused', async () => {
    const { headers, body } = form('image/png', 'just some text, not a picture');
    expect((await upload(headers, body)).json()).toMatchObject({ message: '文件不是图片' });
  });

  // Each row holds a function, not a promise, so its session and request are made when its test
  // runs. The long page number passes the digits check in qInt and parses to about 1e20, over
  // MAX_PAGE; -3 is read as a number too and falls below 1.
  it.each([
    [
      'a page number out of range',
      () => backend.call('/Article/queryArticle', backend.session(1), { page: '99999999999999999999' }),
    ],
    [
      'a page size out of range',
      () => backend.call('/Article/queryArticle', backend.session(1), { pageSize: 100000 }),
    ],
    ['a negative page', () => backend.call('/product/getProductList', backend.session(1), { page: -3 })],
  ])('%s', async (_, send) => {
    expect(await send()).toMatchObject({ status: 400, message: '分页参数不正确' });
  });

  // Headers and body may come from separate form() calls because the boundary is the same in each.
  it.each([
    ['a multipart body without a boundary', { 'content-type': 'multipart/form-data' }, 'x'],
    [
      'a multipart body cut short',
      form('image/png', '\x89PNG', true).headers,
      form('image/png', '\x89PNG\r\n', true).body,
    ],
  ])('%s', async (_, headers, body) => {
    const res = await upload(headers, body);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // Looks for traces of a stack or a library error code in the answer; answerErrors swaps a 4xx
    // text without Chinese characters for a general one.
    expect(res.body).not.toMatch(/Error|at |node_modules|FST_/);
  });

  it('a malformed picture path', async () => {
    // The last escape lacks a digit, so the router fails to decode the address and frameworkErrors
    // answers. The picture route, with its own message for a bad label, is never reached.
    const res = await server.app.inject({ method: 'GET', url: '/media/gen/10/100x100/%E0%A4%A.svg' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, message: '请求地址不正确' });
  });

  it('stored pictures are served with nosniff', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Declared as text on purpose: the type served later follows the extension of the stored name,
    // not this declaration.
    const { headers, body } = form('text/plain', png);
    const answer = (await upload(headers, body)).json() as { data: { paths: string[] } };
    const res = await server.app.inject({ method: 'GET', url: `/media/uploads/${answer.data.paths[0]}` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/png');
  });
});
