import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, paged, pageOf, q } from '../envelope';
import { AppParamGroup, AppParamName } from '../../src/common/codes/AppParamName';

// The app parameters the backend serves by group and by name ({name, value, remark}).
// A value that is a path of ours ("/pages/...", "/media/...") is answered as an absolute address.

export interface AppParamRow {
  grp: string;
  name: string;
  value: string;
  remark?: string | null;
}

/** Adds app parameters; modules call it from their `seed` for the parameters they serve. */
export function seedParams(ctx: ServerContext, rows: AppParamRow[]): void {
  const insert = ctx.db.prepare('INSERT INTO app_params (grp, name, value, remark) VALUES (?, ?, ?, ?)');
  for (const r of rows) insert.run(r.grp, r.name, r.value, r.remark ?? null);
}

function paramJson(ctx: ServerContext, req: FastifyRequest, r: AppParamRow) {
  const value = r.value.startsWith('/') ? ctx.origin(req) + r.value : r.value;
  return { name: r.name, value, remark: r.remark ?? null };
}

export const paramsModule: ServerModule = {
  name: 'params',
  schema: `
    CREATE TABLE app_params (
      id INTEGER PRIMARY KEY AUTOINCREMENT, grp TEXT NOT NULL, name TEXT NOT NULL,
      value TEXT NOT NULL, remark TEXT
    );
  `,
  seed(ctx) {
    seedParams(ctx, [
      {
        grp: AppParamGroup.app,
        name: AppParamName.aboutSeller,
        value: '/pages/about_seller.html',
        remark: '寄卖协议',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.aboutPrivate,
        value: '/pages/about_private.html',
        remark: '隐私政策',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.aboutUser,
        value: '/pages/user_book.html',
        remark: '用户注册服务协议',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.aboutTrade,
        value: '/pages/about_trade.html',
        remark: '平台服务协议和交易规则',
      },
      { grp: AppParamGroup.app, name: AppParamName.customeWx, value: 'lanqi_kefu01', remark: '客服微信' },
    ]);
  },
  register(api, ctx) {
    const rows = (sql: string, ...args: unknown[]) => ctx.db.prepare(sql).all(...args) as AppParamRow[];

    // Every parameter of a group.
    api.user.post('/Param/getAppGroupParam', (req) => {
      const list = rows(
        'SELECT grp, name, value, remark FROM app_params WHERE grp = ? ORDER BY id',
        q(req).group ?? '',
      );
      return ok(list.map((r) => paramJson(ctx, req, r)));
    });

    // One parameter of a group by its name.
    api.user.post('/Param/getParamByName', (req) => {
      const { groupName = '', name = '' } = q(req);
      const [row] = rows(
        'SELECT grp, name, value, remark FROM app_params WHERE grp = ? AND name = ? ORDER BY id LIMIT 1',
        groupName,
        name,
      );
      if (!row) return fail('参数不存在');
      return ok(paramJson(ctx, req, row));
    });

    // The parameters of a name, paged.
    api.user.post('/Param/query', (req) => {
      const { page, size } = pageOf(req);
      const name = q(req).name ?? '';
      const all = rows('SELECT grp, name, value, remark FROM app_params WHERE name = ? ORDER BY id', name);
      const list = all.slice((page - 1) * size, page * size).map((r) => paramJson(ctx, req, r));
      return ok(paged(list, all.length, page, size));
    });
  },
};
