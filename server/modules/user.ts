/*
 * Keeps the accounts and their sessions: it creates both tables, seeds the demo users and answers
 * two signed-in routes. Each route is handed the `UserRow` of the signed-in user; one turns it
 * into JSON through `userJson`, the other writes the device id back to the table. Seeding fills
 * `users` in array order, so on a new table the demo users get ids 1, 2 and 3, which the user-auth
 * seed relies on.
 */
import type { ServerModule } from '../context';
import { fail, ok } from '../envelope';
import type { UserRow } from '../context';
import bcrypt from 'bcryptjs';
import { pictureUrl } from '../media';

/** The backend's user object, as "/User/findUserByid" answers it. */
export function userJson(u: UserRow, origin: string) {
  // Fields without a column here are answered as constants, and the password hash is left out. An
  // avatar stored as a path gets the request's origin in front, any other address passes
  // unchanged, and an empty one becomes null.
  return {
    mail: u.mail,
    invitecode: u.invitecode,
    team_commission: 0.0,
    pid: u.pid,
    remark: u.remark,
    qqid: null,
    pName: null,
    enable: u.enable,
    levelId: u.level_id,
    lastDay: 0,
    nickname: u.nickname,
    commission1: 0.0,
    commission: 0.0,
    id: u.id,
    pMobile: null,
    wxopenid: u.wxopenid,
    team_commission1: 0.0,
    created: u.created,
    sex: u.sex,
    mobile: u.mobile,
    levelName: u.level_id > 0 ? '会员' : '普通用户',
    avatar: u.avatar ? (u.avatar.startsWith('/') ? origin + u.avatar : u.avatar) : null,
    wxunionid: null,
    expire: null,
    name: u.name,
    device: u.device,
    account: u.mobile,
  };
}

/**
 * Demo accounts: the first has no bound WeChat id, the second has one. `name` is the verified name of the
 * first two (their real-name records are seeded by the user-auth module); the third has verified nothing.
 */
export const DEMO_USERS = [
  {
    mobile: '13800138000',
    password: '123456',
    nickname: '澜栖用户',
    name: '林澜栖' as string | null,
    wxopenid: null as string | null,
    sex: 1,
  },
  {
    mobile: '13900139000',
    password: '654321',
    nickname: '微信用户',
    name: '王微信' as string | null,
    wxopenid: 'wx-openid-demo-2',
    sex: 0,
  },
  {
    mobile: '13700137000',
    password: '111111',
    nickname: '第三位用户',
    name: null as string | null,
    wxopenid: null as string | null,
    sex: 0,
  },
];

export const userModule: ServerModule = {
  name: 'user',
  schema: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nickname TEXT, avatar TEXT, name TEXT, sex INTEGER,
      level_id INTEGER NOT NULL DEFAULT 0,
      wxopenid TEXT UNIQUE, mail TEXT, remark TEXT,
      enable INTEGER NOT NULL DEFAULT 1,
      invitecode TEXT NOT NULL,
      pid INTEGER, created TEXT NOT NULL, device TEXT
    );
    CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created INTEGER NOT NULL);
  `,
  // The values are bound by position, so their order must match the column list. Columns not
  // listed keep their defaults: `enable` is 1, `pid` and `device` are null.
  seed(ctx) {
    const ins = ctx.db.prepare(
      `INSERT INTO users (mobile, password_hash, nickname, name, avatar, sex, level_id, wxopenid, invitecode, created, mail, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Cost 4 is the lowest bcrypt accepts, which keeps seeding quick. Two null `wxopenid` values
    // pass the UNIQUE constraint because SQLite treats nulls as distinct. The day is one digit
    // after a "0", so this pattern fits at most nine accounts.
    DEMO_USERS.forEach((u, i) =>
      ins.run(
        u.mobile,
        bcrypt.hashSync(u.password, 4),
        u.nickname,
        u.name,
        pictureUrl(200 + i * 50, u.nickname.slice(0, 1), 200, 200),
        u.sex,
        i === 0 ? 1 : 0,
        u.wxopenid,
        `LQ${1000 + i}`,
        '2026-01-0' + (i + 1) + ' 10:00:00',
        `user${i + 1}@example.com`,
        '',
      ),
    );
  },
  register(api, ctx) {
    api.user.post('/User/findUserByid', (req, _reply, user) => {
      return ok(userJson(user, ctx.origin(req)), '获取成功');
    });
    api.user.post('/User/setDevice', (req, _reply, user) => {
      const device = (req.query as Record<string, string>).deviceId;
      // A missing and an empty id are both refused before the update, so a stored device is not
      // overwritten with nothing.
      if (!device) return fail('设备号不能为空');
      ctx.db.prepare('UPDATE users SET device = ? WHERE id = ?').run(device, user.id);
      return ok(undefined, '设置成功');
    });
  },
};
