import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Handler, ServerContext, ServerModule, UserRow } from '../context';
import { fail, ok, q } from '../envelope';
import { envFiles } from '../settings';

// Sign-in by password or by WeChat openid, SMS codes and password recovery, the
// user agreement, and a stand-in for WeChat's OAuth code exchange.

/** How long an SMS code stays valid, and how soon the same number may ask again. */
export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong codes tried against one sent code before it is void. */
export const SMS_MAX_TRIES = 5;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** How long an openid handed out by the OAuth endpoint may be used to sign in, once. */
export const WX_GRANT_TTL_MS = 5 * 60 * 1000;
/** Failed sign-ins or code checks per mobile number or client address before a pause. */
export const MAX_FAILURES = 5;
export const FAILURE_PAUSE_MS = 15 * 60 * 1000;
export const TOO_MANY_TRIES = '尝试次数过多，请15分钟后再试';

/** The WeChat account of the simulated phone: its authorisation codes stand for this openid. */
export const SIM_WECHAT_OPENID = 'wx-openid-demo-2';

const MOBILE_RE = /^1\d{10}$/;

/** Access tokens the OAuth stand-in issued, with the openid each stands for. */
export const wechatAccessTokens = new Map<string, string>();

/**
 * The app id and secret the OAuth stand-in accepts: WECHAT_APP_ID / WECHAT_SECRET
 * from the environment, else the app's own settings (environment, .env.local,
 * .env). Nothing is built in: without settings every exchange is refused.
 */
export function wechatSettings(env: NodeJS.ProcessEnv = process.env): { appId: string; secret: string } {
  const files = envFiles();
  const pick = (own: string, app: string) => env[own] || env[app] || files[app] || '';
  return {
    appId: pick('WECHAT_APP_ID', 'VITE_WECHAT_APP_ID'),
    secret:
      env.WECHAT_SECRET || files.WECHAT_SECRET || env.VITE_WECHAT_SECRET || files.VITE_WECHAT_SECRET || '',
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

function newSession(ctx: ServerContext, userId: number): string {
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created) VALUES (?, ?, ?)')
    .run(token, userId, Date.now());
  return token;
}

function userByMobile(ctx: ServerContext, mobile: string): (UserRow & { password_hash: string }) | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
    (UserRow & { password_hash: string }) | undefined;
}

/**
 * Takes the fresh grant of an openid: true once for an openid that the OAuth endpoint
 * handed out for an authorisation code within the last few minutes.
 */
export function consumeWxGrant(ctx: ServerContext, openid: string): boolean {
  const row = ctx.db
    .prepare('SELECT id FROM wx_grants WHERE openid = ? AND used = 0 AND issued > ? ORDER BY id DESC LIMIT 1')
    .get(openid, Date.now() - WX_GRANT_TTL_MS) as { id: number } | undefined;
  if (!row) return false;
  return ctx.db.prepare('UPDATE wx_grants SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 1;
}

/**
 * Failed tries: counted per key (a mobile number, a client address) within the pause, on the
 * stand-in's clock. Sign-ins and password changes share it.
 */
export function failures(ctx: ServerContext) {
  const since = () => ctx.clock.now() - FAILURE_PAUSE_MS;
  return {
    paused: (...keys: string[]) =>
      keys.some(
        (k) =>
          (
            ctx.db
              .prepare('SELECT COUNT(*) AS n FROM auth_failures WHERE key = ? AND at > ?')
              .get(k, since()) as {
              n: number;
            }
          ).n >= MAX_FAILURES,
      ),
    add: (...keys: string[]) => {
      const insert = ctx.db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
      for (const k of keys) insert.run(k, ctx.clock.now());
    },
    clear: (key: string) => void ctx.db.prepare('DELETE FROM auth_failures WHERE key = ?').run(key),
  };
}

/** The key under which failed password tries of a mobile number are counted. */
export const passwordTriesKey = (mobile: string) => `login:${mobile}`;

/** The openid an authorisation code of the simulated WeChat app stands for, or null. */
export function openidForCode(code: string): string | null {
  if (/^simcode\d+$/.test(code)) return SIM_WECHAT_OPENID;
  // "sim:<openid>" lets the tests act as another WeChat account.
  const m = /^sim:([\w-]{1,64})$/.exec(code);
  return m ? m[1] : null;
}

/** Signing in: by mobile and password (failures pause the mobile and the client), or by a fresh WeChat openid. */
function signIn(ctx: ServerContext, tries: ReturnType<typeof failures>): Handler {
  return async (req) => {
    const f = q(req);
    const client = `ip:${req.ip}`;
    if (f.grant_type === 'wxopenid') {
      const openid = (f.wxopenId ?? '').trim();
      if (!openid || openid === 'null') return fail('微信授权信息无效');
      // An openid alone is no proof: only one fresh from our own code exchange signs in.
      if (!consumeWxGrant(ctx, openid)) return fail('微信授权已失效，请重新授权');
      const user = ctx.db.prepare('SELECT * FROM users WHERE wxopenid = ?').get(openid) as
        UserRow | undefined;
      if (!user) return fail('该微信尚未绑定账号，请先使用手机号登录');
      if (!user.enable) return fail('账号已被禁用');
      return ok(newSession(ctx, user.id), '登录成功');
    }
    const username = f.username ?? '';
    const password = f.password ?? '';
    if (!username) return fail('请输入手机号');
    if (!password) return fail('请输入密码');
    const byMobile = passwordTriesKey(username);
    if (tries.paused(byMobile, client)) return fail(TOO_MANY_TRIES, 429);
    const user = userByMobile(ctx, username);
    if (!user) {
      tries.add(client);
      return fail('该手机号未注册');
    }
    if (!(await bcrypt.compare(password, user.password_hash))) {
      tries.add(byMobile, client);
      return fail('密码错误');
    }
    if (!user.enable) return fail('账号已被禁用');
    tries.clear(byMobile);
    return ok(newSession(ctx, user.id), '登录成功');
  };
}

export const authModule: ServerModule = {
  name: 'auth',
  schema: `
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL, code TEXT NOT NULL,
      created INTEGER NOT NULL, expires INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_mobile ON sms_codes (mobile);
    CREATE TABLE wx_grants (
      id INTEGER PRIMARY KEY AUTOINCREMENT, openid TEXT NOT NULL, issued INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE auth_failures (key TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX auth_failures_key ON auth_failures (key, at);
  `,
  register(api, ctx) {
    const wx = wechatSettings();
    const tries = failures(ctx);

    api.post('/access_token', signIn(ctx, tries));

    api.post('/Tool/sendSMS', (req) => {
      const mobile = q(req).mobile ?? '';
      if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
      if (tries.paused(`sms:${mobile}`, `ip:${req.ip}`)) return fail(TOO_MANY_TRIES, 429);
      if (!userByMobile(ctx, mobile)) {
        tries.add(`ip:${req.ip}`);
        return fail('该手机号未注册');
      }
      const now = Date.now();
      const last = ctx.db
        .prepare('SELECT created FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
        .get(mobile) as { created: number } | undefined;
      if (last && now - last.created < SMS_RESEND_MS) return fail('验证码已发送，请稍后再试');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // A new code voids the earlier ones.
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
      ctx.db
        .prepare('INSERT INTO sms_codes (mobile, code, created, expires) VALUES (?, ?, ?, ?)')
        .run(mobile, code, now, now + SMS_TTL_MS);
      // The demo has no SMS gateway: the stand-in's console is the phone's inbox.
      if (!ctx.testing)
        console.log(`[短信] ${mobile.slice(0, 3)}****${mobile.slice(7)} 验证码 ${code}，5分钟内有效`);
      return ok(undefined, '验证码发送成功');
    });

    api.post('/User/findPwd', async (req) => {
      const f = q(req);
      const mobile = f.mobile ?? '';
      const code = f.code ?? '';
      const pwd = f.pwd ?? '';
      if (!mobile) return fail('手机号不能为空');
      const user = userByMobile(ctx, mobile);
      if (!user) return fail('该手机号未注册');
      if (!code) return fail('请输入验证码');
      const now = Date.now();
      const sent = ctx.db
        .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1')
        .get(mobile) as { id: number; code: string; expires: number; tries: number } | undefined;
      if (!sent || sent.expires <= now || sent.tries >= SMS_MAX_TRIES)
        return fail('验证码已过期，请重新获取');
      if (tries.paused(`sms:${mobile}`, `ip:${req.ip}`)) return fail(TOO_MANY_TRIES, 429);
      if (!sameText(code, sent.code)) {
        ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(sent.id);
        tries.add(`sms:${mobile}`, `ip:${req.ip}`);
        return fail('验证码错误');
      }
      if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX)
        return fail(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
      const hash = await bcrypt.hash(pwd, 8);
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(sent.id);
        // Whoever knew the old password is signed out everywhere.
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      })();
      return ok(undefined, '密码修改成功');
    });

    api.post('/Param/getUserBook', (req) =>
      ok(
        { remark: '澜栖商城平台用户服务协议', value: `${ctx.origin(req)}/pages/user_book.html` },
        '获取成功',
      ),
    );

    // WeChat's OAuth access-token endpoint, as the stand-in of the demo and the tests.
    api.app.get('/wxapi/sns/oauth2/access_token', async (req, reply) => {
      const f = q(req);
      void reply.type('application/json; charset=utf-8');
      if (!sameText(f.appid ?? '', wx.appId)) return { errcode: 40013, errmsg: 'invalid appid' };
      // Called without a secret it acts as the server-side endpoint that adds its own; a secret
      // that is sent must be the right one.
      if (f.secret !== undefined && !sameText(f.secret, wx.secret))
        return { errcode: 40125, errmsg: 'invalid appsecret' };
      if (!wx.secret) return { errcode: 40125, errmsg: 'invalid appsecret' };
      if (f.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
      const openid = openidForCode(f.code ?? '');
      if (!openid) return { errcode: 40029, errmsg: 'invalid code' };
      ctx.db.prepare('INSERT INTO wx_grants (openid, issued) VALUES (?, ?)').run(openid, Date.now());
      const accessToken = randomBytes(16).toString('hex');
      wechatAccessTokens.set(accessToken, openid);
      return {
        access_token: accessToken,
        expires_in: 7200,
        refresh_token: randomBytes(16).toString('hex'),
        openid,
        scope: 'snsapi_userinfo',
      };
    });
  },
};
