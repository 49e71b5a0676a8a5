/*
 * Keeps each user's delivery addresses in SQLite and serves them to the signed-in user. A
 * request's fields go through `readAddressInput`, which gives either typed values or the message
 * to refuse with; those values are bound by name to the SQL, and rows go back out through
 * `addressJson`. Requests for one address first look it up by id and user together, so another
 * user's address is answered as one that doesn't exist. Setting a default clears the user's other
 * flags in the same transaction, which keeps at most one default per user.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { fail, ok, q, qInt } from '../envelope';

/**
 * The columns as `SELECT *` returns them. A new column has to be added here, in the schema, in
 * INSERT, in the UPDATE statement and in `addressJson`.
 */
interface AddressRow {
  id: number;
  user_id: number;
  created: string;
  province_id: number;
  province_name: string;
  city_id: number;
  city_name: string;
  area_id: number;
  area_name: string;
  detail: string;
  user_name: string;
  mobile: string;
  is_default: number;
}

/** An address as the app reads it. */
export function addressJson(r: AddressRow) {
  return {
    id: r.id,
    created: r.created,
    userid: r.user_id,
    provinceId: r.province_id,
    provinceName: r.province_name,
    cityId: r.city_id,
    cityName: r.city_name,
    areaId: r.area_id,
    areaName: r.area_name,
    detail: r.detail,
    userName: r.user_name,
    mobile: r.mobile,
    isDufault: r.is_default,
  };
}

/**
 * Eleven digits, a 1 followed by 3 to 9: 13612345678 passes, 12812345678 and 136-1234-5678 do not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const CODE = /^\d{6}$/;

/**
 * The keys are also the parameter names in INSERT and UPDATE, so renaming one means changing the
 * SQL too. The request spells its flag `isDufault`; from here on it is `isDefault`.
 */
interface AddressInput {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  areaId: number;
  areaName: string;
  detail: string;
  userName: string;
  mobile: string;
  isDefault: number;
}

/** The fields of an add or update request, or the message that refuses them. */
export function readAddressInput(fields: Record<string, string>): AddressInput | string {
  // A missing field reads as empty text, so it is refused in the same way as a blank one.
  const text = (k: string) => (fields[k] ?? '').trim();
  const codes = ['provinceId', 'cityId', 'areaId'].map(text);
  if (!codes.every((c) => CODE.test(c))) return '请选择所在地区';
  // For example 440000, 440300 and 440305 agree: 44 in province and city, 4403 in city and area.
  // City 120100 under province 110000 fails on 12 against 11.
  const [p, c, a] = codes;
  // A city lies in its province and an area in its city (codes share their leading digits).
  if (c.slice(0, 2) !== p.slice(0, 2) || a.slice(0, 4) !== c.slice(0, 4)) return '所在地区不正确';
  const names = ['provinceName', 'cityName', 'areaName'].map(text);
  if (names.some((n) => n === '' || n.length > 30)) return '请选择所在地区';
  const userName = text('userName');
  if (userName === '' || userName.length > 30) return '请填写收货人姓名';
  const mobile = text('mobile');
  if (!MOBILE.test(mobile)) return '请填写正确的手机号码';
  const detail = text('detail');
  if (detail === '' || detail.length > 120) return '请填写街道，楼牌号等';
  const flag = text('isDufault');
  // The column has no CHECK of its own, so this is what keeps it to 0 or 1. A missing flag is
  // refused too, not taken as 0.
  if (flag !== '0' && flag !== '1') return '默认地址标记不正确';
  return {
    provinceId: Number(p),
    provinceName: names[0],
    cityId: Number(c),
    cityName: names[1],
    areaId: Number(a),
    areaName: names[2],
    detail,
    userName,
    mobile,
    isDefault: Number(flag),
  };
}

/**
 * Local time as text, zero-padded like the seeded '2026-01-05 09:30:00', so that text order is
 * time order.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * `userId` and `created` are not part of `AddressInput`, so each caller adds them beside the
 * spread fields; better-sqlite3 throws when a named parameter is missing.
 */
const INSERT = `INSERT INTO addresses (user_id, created, province_id, province_name, city_id, city_name,
  area_id, area_name, detail, user_name, mobile, is_default)
  VALUES (@userId, @created, @provinceId, @provinceName, @cityId, @cityName, @areaId, @areaName,
  @detail, @userName, @mobile, @isDefault)`;

/**
 * Inserted as they are, without `readAddressInput` or `clearDefault`, so the list itself must keep
 * to one default per user and to codes that nest.
 */
const DEMO: Array<[number, AddressInput]> = [
  [
    1,
    {
      provinceId: 440000,
      provinceName: '广东省',
      cityId: 440300,
      cityName: '深圳市',
      areaId: 440305,
      areaName: '南山区',
      detail: '科技园南区高新南七道18号澜栖大厦6楼',
      userName: '张伟',
      mobile: '13812345678',
      isDefault: 1,
    },
  ],
  [
    1,
    {
      provinceId: 310000,
      provinceName: '上海市',
      cityId: 310100,
      cityName: '市辖区',
      areaId: 310115,
      areaName: '浦东新区',
      detail: '世纪大道100号2号楼1203室',
      userName: '李娜',
      mobile: '13987654321',
      isDefault: 0,
    },
  ],
  [
    2,
    {
      provinceId: 110000,
      provinceName: '北京市',
      cityId: 110100,
      cityName: '市辖区',
      areaId: 110105,
      areaName: '朝阳区',
      detail: '建国路88号SOHO现代城A座',
      userName: '王芳',
      mobile: '13700137000',
      isDefault: 1,
    },
  ],
];

export const addressModule: ServerModule = {
  name: 'address',
  schema: `
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created TEXT NOT NULL,
      province_id INTEGER NOT NULL, province_name TEXT NOT NULL,
      city_id INTEGER NOT NULL, city_name TEXT NOT NULL,
      area_id INTEGER NOT NULL, area_name TEXT NOT NULL,
      detail TEXT NOT NULL, user_name TEXT NOT NULL, mobile TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX addresses_user ON addresses(user_id);
  `,
  seed(ctx) {
    const ins = ctx.db.prepare(INSERT);
    for (const [userId, a] of DEMO) ins.run({ userId, created: '2026-01-05 09:30:00', ...a });
  },
  register(api, ctx) {
    // The database is reopened when the stand-in is reset: always use the current one.
    const db = () => ctx.db;
    /** The request's address when it belongs to the user. */
    const owned = (req: FastifyRequest, userId: number): AddressRow | undefined => {
      // An unusable id and an id of another user both end as undefined, and the callers answer
      // both with the same message.
      const id = qInt(req, 'addressId');
      if (id === undefined) return undefined;
      return db().prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
        AddressRow | undefined;
    };
    // Only one address of a user is the default one.
    const clearDefault = (userId: number) =>
      db().prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);

    api.user.post('/Address/query', (_req, _reply, user) => {
      // The default address comes first, the rest from newest to oldest by id.
      const rows = db()
        .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
        .all(user.id) as AddressRow[];
      return ok(rows.map(addressJson), '查询成功');
    });

    api.user.post('/Address/getAddress', (req, _reply, user) => {
      const row = owned(req, user.id);
      if (!row) return fail('地址不存在');
      return ok(addressJson(row), '查询成功');
    });

    api.user.post('/Address/add', (req, _reply, user) => {
      const input = readAddressInput(q(req));
      if (typeof input === 'string') return fail(input);
      // Both writes stand or fall together: if the insert failed after the clearing, the user
      // would be left without a default.
      const id = db().transaction(() => {
        // Clearing comes before the insert, as it touches all rows of the user and would wipe the
        // new flag too. With a flag of 0 the present default stays.
        if (input.isDefault === 1) clearDefault(user.id);
        return Number(
          db()
            .prepare(INSERT)
            .run({ userId: user.id, created: now(), ...input }).lastInsertRowid,
        );
      })();
      return ok(id, '添加成功');
    });

    api.user.post('/Address/update', (req, _reply, user) => {
      // Ownership is checked before the fields, so a foreign id gets the same answer whatever else
      // was sent.
      const row = owned(req, user.id);
      if (!row) return fail('地址不存在');
      const input = readAddressInput(q(req));
      if (typeof input === 'string') return fail(input);
      db().transaction(() => {
        // This also clears the row being changed; the UPDATE after it sets the flag again, so the
        // order matters.
        if (input.isDefault === 1) clearDefault(user.id);
        db()
          .prepare(
            `UPDATE addresses SET province_id = @provinceId, province_name = @provinceName, city_id = @cityId,
             city_name = @cityName, area_id = @areaId, area_name = @areaName, detail = @detail,
             user_name = @userName, mobile = @mobile, is_default = @isDefault
           WHERE id = @id AND user_id = @userId`,
          )
          .run({ ...input, id: row.id, userId: user.id });
      })();
      return ok(undefined, '修改成功');
    });

    api.user.post('/Address/del', (req, _reply, user) => {
      const row = owned(req, user.id);
      if (!row) return fail('地址不存在');
      db().prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(row.id, user.id);
      return ok(undefined, '删除成功');
    });
  },
};
