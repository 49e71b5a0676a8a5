// @vitest-environment node
import bcrypt from 'bcryptjs';
import { describe, expect, it, vi } from 'vitest';
import { testBackend } from '../testing';
import { FAILURE_PAUSE_MS, MAX_FAILURES, TOO_MANY_TRIES } from './auth';
import { cardNumberValid, idNumberValid } from './cardChecks';
import { userAuthOf } from './userAuth';

/**
 * Tests below change user 1's password and later ones expect 123456 to hold again, so they count
 * on testBackend giving each test fresh data.
 */
const b = testBackend();
const db = () => b.server.ctx.db;
// inject() answers as host "localhost:80".
const ORIGIN = 'http://localhost:80';

/** An upload of a user, as the file store records it, and its address. */
function uploaded(userId: number, clientName: string): { path: string; url: string } {
  // Just the table row is made, and no image file is written. The random path keeps two uploads
  // with the same client name apart.
  const path = `${Math.random().toString(36).slice(2)}.jpg`;
  db()
    .prepare('INSERT INTO uploads (user_id, type, path, name, created) VALUES (?, ?, ?, ?, 0)')
    .run(userId, '1', path, clientName);
  return { path, url: `${ORIGIN}/media/uploads/${path}` };
}
const userRow = (id: number) =>
  db().prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;

describe('check characters', () => {
  // The last character is computed from the 17 digits before it. For the first row the weighted
  // sum is 192, 192 mod 11 is 5, and remainder 5 stands for the check digit 7. The same digits
  // ending in 6 or X must therefore fail.
  it.each([
    ['110105199003071247', true],
    ['110105199003071246', false],
    ['11010519900307124X', false],
    ['11010519900307124', false],
    ['abcdefghijklmnopqr', false],
  ])('ID %s → %s', (num, valid) => expect(idNumberValid(num)).toBe(valid));
  // Card numbers are checked with the Luhn sum, which must be a multiple of 10. The first row sums
  // to 80; with a final 3 in place of the 8 it sums to 75 and fails. The number with spaces has
  // valid digits, so its refusal shows that separators are not stripped.
  it.each([
    ['6222021234567890128', true],
    ['6222021234567890123', false],
    ['4111111111111111', true],
    ['4111 1111 1111 1111', false],
    ['12345', false],
  ])('card %s → %s', (num, valid) => expect(cardNumberValid(num)).toBe(valid));
});

describe('own record', () => {
  it('sets the avatar only to a picture the user stored', async () => {
    const t = b.session(1);
    const mine = uploaded(1, 'a.png');
    const theirs = uploaded(2, 'b.png');
    // The two refusals have different causes: here the uid is right but the picture belongs to
    // user 2, and in the next call the picture is right but the uid names another user.
    expect((await b.call('/User/setAvatar', t, { avatar: theirs.path, uid: 1 })).status).toBe(500);
    expect((await b.call('/User/setAvatar', t, { avatar: mine.path, uid: 2 })).status).toBe(500);
    expect((await b.call('/User/setAvatar', t, { avatar: mine.path, uid: 1 })).status).toBe(200);
    const user = await b.call<{ avatar: string }>('/User/findUserByid', t);
    // The table holds the path /media/uploads/..., and the answer gives it with the origin in
    // front.
    expect(user.data?.avatar).toBe(`${ORIGIN}/media/uploads/${mine.path}`);
  });

  it('updates nickname and sex of the signed-in user only', async () => {
    const t = b.session(1);
    const r = await b.call('/User/update', t, {
      enable: 1,
      mail: 'user1@example.com',
      nickname: '  新昵称 ',
      remark: '',
      sex: 0,
      uid: 1,
    });
    expect(r.status).toBe(200);
    // The nickname is expected exactly as sent, spaces included, because the route stores it
    // untrimmed.
    expect(userRow(1)).toMatchObject({ nickname: '  新昵称 ', sex: 0, mail: 'user1@example.com' });
    // Both bad requests are refused before the UPDATE runs, so neither leaves a partly changed
    // record.
    expect((await b.call('/User/update', t, { nickname: 'x', uid: 2 })).status).toBe(500);
    expect((await b.call('/User/update', t, { nickname: 'x', sex: 7, uid: 1 })).status).toBe(500);
    expect(userRow(2).nickname).toBe('微信用户');
  });

  it('changes the password after the old one, ending the other sessions', async () => {
    const t = b.session(1);
    // A second session of the same user. The change must end this one and keep the session whose
    // token made the request.
    const other = b.session(1);
    const change = (oldpwd: string, pwd: string, confirmationpwd = pwd) =>
      b.call('/User/updatePwd', t, { confirmationpwd, oldpwd, pwd });
    expect((await change('wrong1', 'abcdef')).message).toBe('原密码错误');
    // The confirmation and length checks come before the password comparison, so this call and the
    // next do not count as wrong tries, although both carry the right old password.
    expect((await change('123456', 'abcdef', 'abcdeg')).status).toBe(500);
    expect((await change('123456', 'abc')).status).toBe(500);
    expect((await change('123456', 'abcdef')).status).toBe(200);
    expect((await b.call('/User/findUserByid', other)).status).toBe(401);
    expect((await b.call('/User/findUserByid', t)).status).toBe(200);
    const signIn = (password: string) =>
      b.call<string>('/access_token', null, { username: '13800138000', password });
    expect((await signIn('123456')).status).toBe(500);
    expect((await signIn('abcdef')).status).toBe(200);
  });

  it('binds WeChat only with an access token issued for that openid', async () => {
    const t = b.session(1);
    const res = await b.server.app.inject({
      method: 'GET',
      url: '/wxapi/sns/oauth2/access_token',
      query: { appid: 'x', secret: 'y', code: 'simcode1', grant_type: 'authorization_code' },
    });
    const ex = res.json() as { access_token?: string; openid?: string };
    // Without the app's WeChat settings the exchange is refused; the binding then has nothing to show.
    const bind = (q: Record<string, string>) => b.call('/getWXUserInfo', t, q);
    // The mobile number is user 1's own, so the request gets past that check and is refused
    // because no such access token was issued.
    expect((await bind({ mobile: '13800138000', access_token: 'forged', openid: 'wx-x' })).status).toBe(500);
    if (ex.access_token && ex.openid) {
      const good = { mobile: '13800138000', access_token: ex.access_token, openid: ex.openid };
      // The token and openid are good here, so only the mobile number of another account can cause
      // the refusal.
      expect((await bind({ ...good, mobile: '13900139000' })).status).toBe(500);
      // The simulated WeChat account belongs to demo user 2 already.
      expect((await bind(good)).message).toBe('该微信已绑定其他账号');
    }
  });
});

describe('password change under pressure', () => {
  const change = (t: string, oldpwd: string, pwd: string) =>
    b.call('/User/updatePwd', t, { oldpwd, pwd, confirmationpwd: pwd });
  // Compares with the stored hash directly, not through sign-in, so it adds no failed try and also
  // works while the account is paused.
  const hashMatches = (pwd: string) => bcrypt.compare(pwd, userRow(1).password_hash as string);

  it('of 10 parallel changes with the right old password exactly one succeeds, and its password holds', async () => {
    const t = b.session(1);
    const wanted = Array.from({ length: 10 }, (_, i) => `newpass${i}`);
    // The requests can all pass the comparison with the old hash before any of them writes. The
    // UPDATE also requires the old hash, so the first write changes the row and the later ones
    // match nothing.
    const answers = await Promise.all(wanted.map((pwd) => change(t, '123456', pwd)));
    const won = wanted.filter((_, i) => answers[i].status === 200);
    expect(won).toHaveLength(1);
    // The nine losers are told the old password is wrong, yet losing at the UPDATE is not counted
    // as a failed try. If it were, the account would be paused and the sign-in below would be
    // refused.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.message)).toEqual(
      Array(9).fill('原密码错误'),
    );
    for (const pwd of wanted) expect(await hashMatches(pwd)).toBe(pwd === won[0]);
    expect(await hashMatches('123456')).toBe(false);
    const signIn = await b.call('/access_token', null, { username: '13800138000', password: won[0] });
    expect(signIn.status).toBe(200);
  });

  it('pauses after five wrong old passwords: the sixth try is refused unchecked, sign-in pauses too', async () => {
    const t = b.session(1);
    // The new password is valid in each try, so every request reaches the comparison and is
    // counted.
    for (let i = 0; i < MAX_FAILURES; i++)
      expect((await change(t, `wrong${i}`, 'abcdef')).message).toBe('原密码错误');
    // The route calls compare on this same bcrypt object, so the spy sees its calls. The sixth try
    // carries the right old password, which leaves the pause as the only reason to refuse it.
    const compare = vi.spyOn(bcrypt, 'compare');
    try {
      const sixth = await change(t, '123456', 'abcdef');
      expect(sixth).toMatchObject({ status: 429, message: TOO_MANY_TRIES });
      expect(compare).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the shared bcrypt
      // object for later checks.
      compare.mockRestore();
    }
    expect(await hashMatches('123456')).toBe(true);
    // Sign-in answers 429 even with the right password, because both routes count failures under
    // the account's mobile number.
    const signIn = await b.call('/access_token', null, { username: '13800138000', password: '123456' });
    expect(signIn.status).toBe(429);

    // Moves the test clock to one second before the end of the pause, and the 2000 ms further down
    // move it to one second after. The refused try in between must not prolong the pause: the
    // route returns before it counts anything.
    b.server.ctx.clock.advance(FAILURE_PAUSE_MS - 1000);
    expect((await change(t, '123456', 'abcdef')).status).toBe(429);
    b.server.ctx.clock.advance(2000);
    expect((await change(t, '123456', 'abcdef')).status).toBe(200);
    expect(await hashMatches('abcdef')).toBe(true);
  });
});

describe('verification and payout accounts', () => {
  it('verifies the demo ID card and refuses other pictures and a bad check character', async () => {
    const t = b.session(3);
    const verify = (url: string) =>
      b.call<Record<string, string>>('/Tool/VerifiIdentifyCard', t, { identifyImgUrl: url });
    // The demo recognition goes by the name the upload was stored under, so a picture with an
    // ordinary camera name is refused even for its owner.
    expect((await verify(uploaded(3, 'camera_123.jpg').url)).status).toBe(500);
    // The next test has this same file name accepted for user 3, so the refusal here comes from
    // the upload belonging to user 1.
    expect((await verify(uploaded(1, 'demo_idcard_crop_1.jpg').url)).status).toBe(500);
    expect((await verify(uploaded(3, 'demo_idcard_misprint_crop_1.jpg').url)).message).toBe(
      '身份证号码校验失败',
    );
    const front = uploaded(3, 'demo_idcard_crop_1766.jpg');
    const ok = await verify(front.url);
    expect(ok).toMatchObject({
      status: 200,
      data: { name: '林澜栖', sex: '女', code: '110105199003071247' },
    });
    const auth = await b.call<Record<string, string>>('/UserAuth/getAuth', t);
    expect(auth.data).toMatchObject({
      username: '林澜栖',
      identyNum: '110105199003071247',
      frontimg: front.url,
    });
    // Verification also writes the name and sex to the users row, where 女 is stored as 0.
    expect(userRow(3)).toMatchObject({ name: '林澜栖', sex: 0 });
  });

  it('binds Alipay and the card of the verified holder; the withdrawal record reads both', async () => {
    const t = b.session(3);
    // Binding needs a verified identity, so this first try fails, and the ID card has to be
    // verified before the rest of the test can pass.
    expect((await b.call('/UserAuth/bindZhifubao', t, { zhifubao: 'a@b.cn' })).message).toBe(
      '请先进行实名认证',
    );
    await b.call('/Tool/VerifiIdentifyCard', t, {
      identifyImgUrl: uploaded(3, 'demo_idcard_crop_1.jpg').url,
    });
    expect((await b.call('/UserAuth/bindZhifubao', t, { zhifubao: 'lan@example.com' })).status).toBe(200);

    const ocr = await b.call<Record<string, string>>('/Tool/OCRBankCard', t, {
      imgUrl: uploaded(3, 'demo_bankcard_crop_1.jpg').url,
    });
    expect(ocr.data).toEqual({ bank_card_number: '6222021234567890128', bank_name: '澜栖银行' });
    const check = (q: Record<string, string>) => b.call('/Tool/VerifiBankCard', t, q);
    const id = { idcard: '110105199003071247', name: '林澜栖' };
    // This number differs from the recognised one in its last digit alone and fails the Luhn sum,
    // so it is refused whoever the holder is.
    expect((await check({ cardnum: '6222021234567890123', ...id })).message).toBe('银行卡号不正确');
    // The name comes after the spread and so replaces the verified one. The card number is valid,
    // which leaves the holder's name as the cause.
    expect((await check({ cardnum: '6222021234567890128', ...id, name: '别人' })).status).toBe(500);
    expect((await check({ cardnum: '6222021234567890128', ...id })).status).toBe(200);
    const bind = { bank: '澜栖银行', bankNum: '6222021234567890128', name: '林澜栖', bankBranch: '西湖支行' };
    expect((await b.call('/UserAuth/bindBank', t, { ...bind, name: '别人' })).status).toBe(500);
    expect((await b.call('/UserAuth/bindBank', t, bind)).status).toBe(200);

    const auth = await b.call<Record<string, string>>('/UserAuth/getAuth', t);
    expect(auth.data).toMatchObject({
      zhifubao: 'lan@example.com',
      bankNum: '6222021234567890128',
      bank: '澜栖银行',
      bankbranch: '西湖支行',
    });
    // User 1's record keeps its own card number, which shows that the binding changed user 3's
    // record alone.
    expect(userAuthOf(db(), 1)?.bank_num).toBe('6222021234567890123');
  });
});
