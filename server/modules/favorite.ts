import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { answerPage, fail, NEWEST_FIRST, ok, pageOf, q, qInt } from '../envelope';
import { pictureUrl } from '../media';
import { FavoriteBusinessType } from '../../src/common/codes/FavoriteBusinessType';

// Favourites ("/Favorite/..."): what a user keeps, by business id and type (the
// mall's own products, and JD and Taobao items written by other apps of the
// platform). The product page asks, adds and removes; the collection page lists.

/** The favourites business type of the mall's own products. */
export const BUSINESS_PRODUCT = FavoriteBusinessType.product;

interface FavoriteRow {
  id: number;
  business_id: number;
  business_type: number;
  title: string;
  content: string;
  cover_img_url: string;
  created: number;
}

const abs = (ctx: ServerContext, req: FastifyRequest, url: string | null) =>
  url ? (url.startsWith('/') ? ctx.origin(req) + url : url) : null;

function favoriteJson(ctx: ServerContext, req: FastifyRequest, r: FavoriteRow) {
  return {
    id: r.id,
    businessId: String(r.business_id),
    businessType: r.business_type,
    favTitle: r.title,
    favContent: r.content,
    favCoverImgUrl: abs(ctx, req, r.cover_img_url) ?? '',
    created: new Date(r.created).toISOString().slice(0, 19).replace('T', ' '),
  };
}

function productExists(ctx: ServerContext, id: number): { item_name: string } | undefined {
  return ctx.db.prepare('SELECT item_name FROM products WHERE id = ?').get(id) as
    { item_name: string } | undefined;
}

/** A cover address as the app sends it: kept only when it is an http(s) address. */
function safeCover(url: string | undefined): string {
  return url && /^https?:\/\//i.test(url) ? url.slice(0, 500) : '';
}

export const favoriteModule: ServerModule = {
  name: 'favorite',
  schema: `
    CREATE TABLE favorites (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id),
      business_id INTEGER NOT NULL, business_type INTEGER NOT NULL,
      title TEXT NOT NULL, content TEXT NOT NULL, cover_img_url TEXT NOT NULL, created INTEGER NOT NULL,
      UNIQUE (user_id, business_id, business_type)
    );
  `,
  seed(ctx) {
    // The first demo user already keeps two products.
    const ins = ctx.db.prepare(
      `INSERT INTO favorites (user_id, business_id, business_type, title, content, cover_img_url, created)
       SELECT 1, id, ${BUSINESS_PRODUCT}, item_name, item_name, cover_url, ? FROM products WHERE id IN (2, 8)`,
    );
    ins.run(Date.parse('2026-02-01'));
    // The first demo user also keeps a JD and a Taobao item (written by other apps of the platform).
    const fav = ctx.db.prepare(
      `INSERT INTO favorites (user_id, business_id, business_type, title, content, cover_img_url, created)
       VALUES (1, ?, ?, ?, ?, ?, ?)`,
    );
    fav.run(
      100012043978,
      FavoriteBusinessType.jd,
      '京东 智能保温杯 316不锈钢 大容量',
      '',
      pictureUrl(205, '京东', 300, 300),
      Date.parse('2026-01-20'),
    );
    fav.run(
      622771234567,
      FavoriteBusinessType.taobao,
      '淘宝 手工编织收纳篮 棉麻 三件套',
      '',
      pictureUrl(28, '淘宝', 300, 300),
      Date.parse('2026-01-10'),
    );
  },
  register(api, ctx) {
    // The user's collection, newest first, paged.
    api.user.post('/Favorite/query', (req, _reply, user) => {
      const query = { from: 'FROM favorites WHERE user_id = ?', args: [user.id], order: NEWEST_FIRST };
      return answerPage(
        ctx.db,
        query,
        pageOf(req),
        (r: FavoriteRow) => favoriteJson(ctx, req, r),
        '查询成功',
      );
    });

    // Status 200 when the user keeps the business (product) as a favourite.
    api.user.post('/Favorite/isFavorite', (req, _reply, user) => {
      const id = qInt(req, 'id');
      const type = qInt(req, 'businessType');
      if (id === undefined || type === undefined) return fail('参数错误');
      const row = ctx.db
        .prepare('SELECT id FROM favorites WHERE user_id = ? AND business_id = ? AND business_type = ?')
        .get(user.id, id, type);
      return row ? ok(true, '已收藏') : fail('未收藏');
    });

    api.user.post('/Favorite/add', (req, _reply, user) => {
      const id = qInt(req, 'businessId');
      const type = qInt(req, 'businessType');
      if (id === undefined || type === undefined) return fail('参数错误');
      if (type === BUSINESS_PRODUCT && !productExists(ctx, id)) return fail('商品不存在');
      const f = q(req);
      ctx.db
        .prepare(
          `INSERT INTO favorites (user_id, business_id, business_type, title, content, cover_img_url, created)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, business_id, business_type) DO NOTHING`,
        )
        .run(
          user.id,
          id,
          type,
          (f.title ?? '').slice(0, 200),
          (f.content ?? '').slice(0, 500),
          safeCover(f.coverImgUrl),
          Date.now(),
        );
      return ok(undefined, '收藏成功');
    });

    api.user.post('/Favorite/del', (req, _reply, user) => {
      const id = qInt(req, 'businessId');
      const type = qInt(req, 'businessType');
      if (id === undefined || type === undefined) return fail('参数错误');
      ctx.db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND business_id = ? AND business_type = ?')
        .run(user.id, id, type);
      return ok(undefined, '删除成功');
    });
  },
};
