import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { ok, paged, pageOf, qInt } from '../envelope';
import { pictureUrl } from '../media';

// Articles of every kind (ArticleType: 1 announcements, 2 academy, 3 questions, 4 feedback),
// filed under tags of their kind.

export interface ArticleRow {
  id: number;
  created: string;
  user_id: number;
  type: number;
  title: string;
  cover_img_url: string;
  cover_type: number;
  like_num: number;
  read_num: number;
  content: string;
  status: number;
  tag_id: number;
  display_order: number;
}

/** An article as the app reads it (the fourteen keys of the article record). */
export function articleJson(ctx: ServerContext, req: FastifyRequest, r: ArticleRow) {
  const cover = r.cover_img_url.startsWith('/') ? ctx.origin(req) + r.cover_img_url : r.cover_img_url;
  return {
    id: r.id,
    created: r.created,
    userId: r.user_id,
    username: null,
    type: r.type,
    title: r.title,
    coverImgUrl: cover,
    coverType: r.cover_type,
    likeNum: r.like_num,
    readNum: r.read_num,
    content: r.content,
    status: r.status,
    tagId: r.tag_id,
    displayOrder: r.display_order,
  };
}

export type NewArticle = Partial<Omit<ArticleRow, 'id'>> & Pick<ArticleRow, 'type' | 'title' | 'content'>;

/** Adds an article; returns its id. */
export function insertArticle(ctx: ServerContext, a: NewArticle): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO articles (created, user_id, type, title, cover_img_url, cover_type, like_num, read_num,
         content, status, tag_id, display_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.created ?? '2026-12-01 10:00:00',
      a.user_id ?? 0,
      a.type,
      a.title,
      a.cover_img_url ?? '',
      a.cover_type ?? 1,
      a.like_num ?? 0,
      a.read_num ?? 0,
      a.content,
      a.status ?? 1,
      a.tag_id ?? 0,
      a.display_order ?? 0,
    );
  return Number(info.lastInsertRowid);
}

const ANNOUNCEMENTS: Array<[string, string]> = [
  ['澜栖商城年终盛典开启', '<p>12月20日至12月31日，全场自营商品满199减30，寄卖订单手续费减半。</p>'],
  ['春节期间物流安排', '<p>1月25日至2月5日期间下单的商品将于2月6日起陆续发货，敬请谅解。</p>'],
  ['钱包提现规则调整', '<p>自1月1日起，单日提现额度调整为5000元，到账时间为1-3个工作日。</p>'],
  ['新用户专享优惠券上线', '<p>新注册用户可领取满100减20消费券一张，有效期30天。</p>'],
  ['寄卖排行榜每周更新', '<p>寄卖排行榜每周一更新，排名前十的卖家可获得额外奖励。</p>'],
  ['关于防范电信诈骗的提醒', '<p>澜栖商城客服不会以任何理由要求您转账，请提高警惕。</p>'],
  ['系统维护通知', '<p>12月28日凌晨2:00-4:00进行系统维护，期间暂停下单与支付。</p>'],
  ['会员等级权益说明', '<p>会员等级根据累计消费自动升级，高等级会员享受更多折扣额度。</p>'],
  ['京东专区新品上架', '<p>京东专区新增家电、数码等上千款优惠商品，领券更划算。</p>'],
  ['消费券使用说明', '<p>消费券可在支付时抵扣，部分特价商品不可使用。</p>'],
  ['邀请好友得奖励', '<p>邀请好友注册并完成首单，双方均可获得消费券奖励。</p>'],
  ['隐私政策更新', '<p>我们更新了隐私政策，进一步明确了个人信息的使用范围。</p>'],
];

export const articleModule: ServerModule = {
  name: 'article',
  schema: `
    CREATE TABLE articles (
      id INTEGER PRIMARY KEY AUTOINCREMENT, created TEXT NOT NULL, user_id INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL, title TEXT NOT NULL, cover_img_url TEXT NOT NULL DEFAULT '',
      cover_type INTEGER NOT NULL DEFAULT 1, like_num INTEGER NOT NULL DEFAULT 0,
      read_num INTEGER NOT NULL DEFAULT 0, content TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 1,
      tag_id INTEGER NOT NULL DEFAULT 0, display_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX articles_type ON articles (type, tag_id);
  `,
  seed(ctx) {
    ANNOUNCEMENTS.forEach(([title, content], i) =>
      insertArticle(ctx, {
        type: 1,
        title,
        content,
        created: `2026-12-${String(24 - i).padStart(2, '0')} 09:00:00`,
        cover_img_url: pictureUrl((i * 37) % 360, '公告', 300, 200),
        display_order: i,
      }),
    );
  },
  register(api, ctx) {
    // The articles of a type (and of a tag when one is named), newest first, paged.
    api.user.post('/Article/queryArticle', (req) => {
      const { page, size } = pageOf(req);
      const type = qInt(req, 'type') ?? 1;
      const tagId = qInt(req, 'tagId');
      const where =
        tagId === undefined ? 'type = ? AND status = 1' : 'type = ? AND status = 1 AND tag_id = ?';
      const args = tagId === undefined ? [type] : [type, tagId];
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM articles WHERE ${where}`).get(...args) as { n: number }
      ).n;
      const rows = ctx.db
        .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY display_order, id LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as ArticleRow[];
      return ok(
        paged(
          rows.map((r) => articleJson(ctx, req, r)),
          total,
          page,
          size,
        ),
      );
    });
  },
};
