import { randomBytes } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { FastifyRequest } from 'fastify';
import { ArticleType } from '../../src/common/codes/ArticleType';
import type { ServerContext, ServerModule, UserRow } from '../context';
import { answerPage, fail, NEWEST_FIRST, ok, okPage, pageOf, q, qInt } from '../envelope';
import { pictureUrl } from '../media';
import { insertArticle } from './article';
import { seedParams } from './params';
import { AppParamGroup, AppParamName } from '../../src/common/codes/AppParamName';

// The service pages' backend: feedback (filed as articles of the feedback type), the
// certificate and invitation parameters, and the invitation tree (users.pid is
// the inviter). The collection's list is in the favourites module.

/** Articles of this type are users' feedback; they are never published. */
export const FEEDBACK_ARTICLE_TYPE = ArticleType.feedback;
export const FEEDBACK_CONTENT_MAX = 300;
const FEEDBACK_TITLE_MAX = 100;

/** The invitation QR text template: "?" marks where the app puts "?", the mobile number and the id. */
export const QR_TEMPLATE = '/pages/invite.html?mobile=?&inviteId=?';

/** A paid order total from which a team member counts as a big spender (integer cents). */
const BIG_SPENDER_CENTS = 1000_00;

const abs = (ctx: ServerContext, req: FastifyRequest, url: string | null) =>
  url ? (url.startsWith('/') ? ctx.origin(req) + url : url) : null;

/** A user brought in by another, as the fans list shows it. */
/** Another user's mobile number as the lists give it: the 4th to 7th digits masked. */
const maskMobile = (m: string) => (m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(7) : m);

function fanJson(ctx: ServerContext, req: FastifyRequest, u: UserRow) {
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: abs(ctx, req, u.avatar),
    pMobile: maskMobile(u.mobile),
    levelId: u.level_id,
    created: u.created,
  };
}

// Everyone below a user in the invitation tree, with their depth (1 = invited by the user).
const TEAM_SQL = `
  WITH RECURSIVE team(id, depth) AS (
    SELECT id, 1 FROM users WHERE pid = ?
    UNION ALL
    SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.pid = t.id WHERE t.depth < 20
  )`;

/** The demo invitation tree: [inviter's demo index (1-based) or a fan's key, nickname, VIP]. */
const DEMO_FANS: Array<[parent: number | string, key: string, nickname: string, vip: boolean]> = [
  ...Array.from(
    { length: 12 },
    (_, i) =>
      [1, `a${i + 1}`, `好友${String(i + 1).padStart(2, '0')}`, i % 3 === 0] as [
        number,
        string,
        string,
        boolean,
      ],
  ),
  ['a1', 'b1', '小雨', true],
  ['a1', 'b2', '阿杰', false],
  ['a2', 'b3', '晴天', false],
  ['b1', 'c1', '远方', true],
  [3, 'd1', '青柠', false],
  [3, 'd2', '木木', true],
  ['d1', 'd3', '星河', false],
];

function seedTeam(ctx: ServerContext) {
  const ins = ctx.db.prepare(
    `INSERT INTO users (mobile, password_hash, nickname, avatar, sex, level_id, invitecode, pid, created, mail, remark)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, NULL, '')`,
  );
  // Demo fans cannot sign in: their password is random and thrown away.
  const hash = bcrypt.hashSync(randomBytes(12).toString('hex'), 4);
  const ids = new Map<string, number>();
  DEMO_FANS.forEach(([parent, key, nickname, vip], i) => {
    const pid = typeof parent === 'number' ? parent : ids.get(parent)!;
    const day = String(1 + (i % 28)).padStart(2, '0');
    const info = ins.run(
      `1360000${String(1000 + i).padStart(4, '0')}`,
      hash,
      nickname,
      pictureUrl((i * 47) % 360, nickname.slice(0, 1), 200, 200),
      vip ? 1 : 0,
      `LQF${100 + i}`,
      pid,
      `2026-${String(3 + (i % 9)).padStart(2, '0')}-${day} 10:${String(i).padStart(2, '0')}:00`,
    );
    ids.set(key, Number(info.lastInsertRowid));
  });
}

export const communityModule: ServerModule = {
  name: 'community',
  seed(ctx) {
    seedParams(ctx, [
      {
        grp: AppParamGroup.user,
        name: AppParamName.myBook,
        value: pictureUrl(12, '证书', 600, 800),
        remark: '我的证书',
      },
      { grp: AppParamGroup.app, name: AppParamName.qrCode, value: QR_TEMPLATE, remark: '邀请二维码' },
    ]);
    seedTeam(ctx);
  },
  register(api, ctx) {
    // Feedback: a title, a text and at most one picture address, filed as an unpublished article.
    api.user.post('/Article/addArticle', (req, _reply, user) => {
      const f = q(req);
      const type = qInt(req, 'type');
      if (type !== FEEDBACK_ARTICLE_TYPE) return fail('参数错误');
      const content = f.content ?? '';
      if (content.length === 0) return fail('请填写您的意见');
      if (content.length > FEEDBACK_CONTENT_MAX) return fail(`意见内容不能超过${FEEDBACK_CONTENT_MAX}字`);
      const title = f.title ?? '';
      if (title.length > FEEDBACK_TITLE_MAX) return fail('标题过长');
      const cover = f.coverImgUrl ?? '';
      if (cover !== '' && !/^https?:\/\/[^\s]+$/i.test(cover)) return fail('图片地址无效');
      insertArticle(ctx, {
        type: FEEDBACK_ARTICLE_TYPE,
        user_id: user.id,
        title,
        content,
        cover_img_url: cover.slice(0, 500),
        cover_type: qInt(req, 'coverType') ?? 1,
        status: 0,
        created: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
      return ok(undefined, '提交成功');
    });

    // The user's direct invitees, paged, with their count.
    api.user.post('/User/getUnder', (req, _reply, user) => {
      const id = qInt(req, 'id');
      if (id !== undefined && id !== user.id) return fail('无权查看');
      const query = { from: 'FROM users WHERE pid = ?', args: [user.id], order: NEWEST_FIRST };
      return answerPage(ctx.db, query, pageOf(req), (u: UserRow) => fanJson(ctx, req, u), '查询成功');
    });

    // Everyone below the user in the invitation tree, nearest first, paged.
    api.user.post('/User/getMyTeam', (req, _reply, user) => {
      const id = qInt(req, 'id');
      if (id !== undefined && id !== user.id) return fail('无权查看');
      const { page, size } = pageOf(req);
      const { n } = ctx.db.prepare(`${TEAM_SQL} SELECT COUNT(*) AS n FROM team`).get(user.id) as {
        n: number;
      };
      const rows = ctx.db
        .prepare(
          `${TEAM_SQL} SELECT u.*, t.depth FROM team t JOIN users u ON u.id = t.id
           ORDER BY t.depth, u.id LIMIT ? OFFSET ?`,
        )
        .all(user.id, size, (page - 1) * size) as Array<UserRow & { depth: number }>;
      return okPage(
        { rows, total: n },
        { page, size },
        (u) => ({ ...fanJson(ctx, req, u), depth: u.depth }),
        '查询成功',
      );
    });

    // The team's figures: VIP members, members whose paid orders reach 1000 yuan, and sellers.
    api.user.post('/Account/getTeamInfo', (_req, _reply, user) => {
      const one = (sql: string) => (ctx.db.prepare(`${TEAM_SQL} ${sql}`).get(user.id) as { n: number }).n;
      return ok(
        {
          total: one('SELECT COUNT(*) AS n FROM team'),
          vip: one('SELECT COUNT(*) AS n FROM team t JOIN users u ON u.id = t.id WHERE u.level_id > 0'),
          consume: one(
            `SELECT COUNT(*) AS n FROM team t WHERE
               (SELECT COALESCE(SUM(o.goods_cents), 0) FROM orders o WHERE o.user_id = t.id AND o.paid_at IS NOT NULL)
               >= ${BIG_SPENDER_CENTS}`,
          ),
          seller: one(
            'SELECT COUNT(*) AS n FROM team t WHERE EXISTS (SELECT 1 FROM seller_orders s WHERE s.user_id = t.id AND s.paid_at IS NOT NULL)',
          ),
        },
        '查询成功',
      );
    });
  },
};
