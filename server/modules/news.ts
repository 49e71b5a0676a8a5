/*
 * Creates and fills the news tables and answers the POST endpoints that read and change them. An
 * item's id goes through findNews first, so the handlers for one item either work on an existing
 * row or answer with a failure. Rows then pass through newsJson, contentJson and details, which
 * turn column names into the app's field names and root-relative addresses into absolute ones for
 * the origin of that request. Requests share state through the database. Seeding needs the schema
 * in place, and its likes and comments refer to news rows inserted just before them.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { answerPage, fail, ok, pageOf, q, qInt } from '../envelope';
import { pictureUrl } from '../media';

// News by tag, the signed-in users' likes (one per user and item) and their comments.

interface NewsRow {
  id: number;
  tag_id: number;
  title: string;
  cover_img_url: string;
  content: string;
  created: string;
  display_order: number;
}

/**
 * The user's columns joined to a like or a comment. A null nickname or avatar is answered as null.
 */
interface PersonRow {
  user_id: number;
  nickname: string | null;
  avatar: string | null;
}

interface CommentRow extends PersonRow {
  id: number;
  comment: string;
  created: string;
}

/** The longest comment the backend takes. */
export const COMMENT_MAX = 500;

/**
 * Pairs of id and name. The seed copies them into news_tags, while the tag list endpoint answers
 * from this array. The tag_id values in demoNews must match these ids.
 */
export const NEWS_TAGS: Array<[number, string]> = [
  [1, '商城动态'],
  [2, '平台公告'],
  [3, '行业资讯'],
];

/**
 * Puts the origin before a path that starts with a slash and leaves other addresses as they are.
 * Null and the empty text both give null.
 */
const absolute = (origin: string, url: string | null) =>
  url ? (url.startsWith('/') ? origin + url : url) : null;

/**
 * Local time as text, in the form the seeded rows use. getMonth counts from 0, hence the added 1.
 * Padding to two digits keeps text order equal to time order.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A news item of a list. */
function newsJson(origin: string, r: NewsRow) {
  // The body is left out here to keep lists small; details adds it for a single item.
  return {
    id: r.id,
    tagId: r.tag_id,
    title: r.title,
    coverImgUrl: absolute(origin, r.cover_img_url),
    created: r.created,
    displayOrder: r.display_order,
  };
}

/** The body with its own pictures and links addressed absolutely. */
function contentJson(origin: string, html: string) {
  // Matches only double-quoted src and href values that begin with a slash, so full addresses stay
  // unchanged. The replacement is a function because a dollar sign in a replacement text would be
  // read as a pattern.
  return html.replace(/(src|href)="(\/[^"]*)"/g, (_m, attr, url) => `${attr}="${origin}${url}"`);
}

/**
 * A missing id and an id without a row both give undefined, so callers need one check for the two
 * cases.
 */
function findNews(ctx: ServerContext, id: number | undefined): NewsRow | undefined {
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
}

function details(ctx: ServerContext, req: FastifyRequest, n: NewsRow) {
  const origin = ctx.origin(req);
  // The inner join leaves out a like whose user has no row. Ordering by the like's id lists the
  // earliest like first.
  const likes = ctx.db
    .prepare(
      `SELECT l.user_id, u.nickname, u.avatar FROM news_likes l JOIN users u ON u.id = l.user_id
       WHERE l.news_id = ? ORDER BY l.id`,
    )
    .all(n.id) as PersonRow[];
  const comments = ctx.db
    .prepare(
      `SELECT c.id, c.user_id, c.comment, c.created, u.nickname, u.avatar
       FROM news_comments c JOIN users u ON u.id = c.user_id WHERE c.news_id = ? ORDER BY c.id`,
    )
    .all(n.id) as CommentRow[];
  // The key "comment" is singular but holds the whole array. Without likes or comments the two
  // arrays are empty, not null.
  return {
    news: { ...newsJson(origin, n), content: contentJson(origin, n.content) },
    likes: likes.map((l) => ({
      userId: l.user_id,
      nickname: l.nickname,
      avatar: absolute(origin, l.avatar),
    })),
    comment: comments.map((c) => ({
      id: c.id,
      userId: c.user_id,
      nickname: c.nickname,
      avatar: absolute(origin, c.avatar),
      comment: c.comment,
      created: c.created,
    })),
  };
}

const picture = (hue: number, label: string) =>
  `<p><img src="${pictureUrl(hue, label, 600, 360)}" alt="${label}"></p>`;

/** Demo news: a full tag (more than one page), a short one with an unsafe body, and an empty one. */
function demoNews(): Array<Omit<NewsRow, 'id'>> {
  const rows: Array<Omit<NewsRow, 'id'>> = [];
  const topics = ['新品上架', '会员活动', '物流提速', '寄卖指南', '消费券玩法', '门店开业'];
  // Six topics are repeated over 25 items, so the last one (i = 24) has the first topic again.
  for (let i = 0; i < 25; i++) {
    const topic = topics[i % topics.length]!;
    // The hue wraps at 360: i = 13 gives 377, which becomes 17. The day runs from 25 down to 6 and
    // starts again at i = 20, so display order is not the same as date order.
    rows.push({
      tag_id: 1,
      title: `${topic}：澜栖商城第${i + 1}期资讯，精选好物与最新活动一览`,
      cover_img_url: pictureUrl((i * 29) % 360, topic, 320, 320),
      content:
        `<h3>${topic}</h3><p>本期为您带来${topic}的最新消息，欢迎在评论区分享您的看法。</p>` +
        picture((i * 29 + 40) % 360, topic) +
        `<p>了解更多请访问<a href="https://www.example.com/news/${i + 1}">活动详情</a>。</p>`,
      created: `2026-12-${String(25 - (i % 20)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
      display_order: i,
    });
  }
  // The script, the onerror, the link and the onclick each write a different word to
  // window.__newsInjected, so a page that ran one of them would show which. The picture has a
  // root-relative address, which contentJson has to complete.
  rows.push({
    tag_id: 2,
    title: '关于商城页面内容安全的说明',
    cover_img_url: pictureUrl(10, '安全', 320, 320),
    content:
      '<p>商城页面只展示文字与图片。</p>' +
      '<script>window.__newsInjected = "script"</script>' +
      '<p><img src="/media/gen/120/600x360/%E5%AE%89%E5%85%A8.svg" alt="安全说明"></p>' +
      '<img src="javascript:void 0" onerror="window.__newsInjected = \'onerror\'">' +
      '<p><a href="javascript:window.__newsInjected = \'link\'">查看原文</a></p>' +
      '<iframe src="https://www.example.com/embed" title="embed"></iframe>' +
      '<p style="color:red" onclick="window.__newsInjected = \'click\'">如有疑问请联系客服。</p>',
    created: '2026-12-20 08:00:00',
    display_order: 0,
  });
  // An ordinary item after the previous one, so the second tag has two items in a fixed order.
  rows.push({
    tag_id: 2,
    title: '年终盛典活动规则',
    cover_img_url: pictureUrl(330, '盛典', 320, 320),
    content: '<p>活动期间全场自营商品满199减30。</p>' + picture(330, '盛典'),
    created: '2026-12-18 08:00:00',
    display_order: 1,
  });
  return rows;
}

export const newsModule: ServerModule = {
  name: 'news',
  schema: `
    CREATE TABLE news_tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE news (
      id INTEGER PRIMARY KEY AUTOINCREMENT, tag_id INTEGER NOT NULL, title TEXT NOT NULL,
      cover_img_url TEXT NOT NULL DEFAULT '', content TEXT NOT NULL, created TEXT NOT NULL,
      display_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX news_tag ON news (tag_id, display_order);
    CREATE TABLE news_likes (
      id INTEGER PRIMARY KEY AUTOINCREMENT, news_id INTEGER NOT NULL REFERENCES news(id),
      user_id INTEGER NOT NULL REFERENCES users(id), created TEXT NOT NULL,
      UNIQUE (news_id, user_id)
    );
    CREATE TABLE news_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT, news_id INTEGER NOT NULL REFERENCES news(id),
      user_id INTEGER NOT NULL REFERENCES users(id), comment TEXT NOT NULL, created TEXT NOT NULL
    );
  `,
  // The order matters: the likes and comments below name news id 1, which exists only after the
  // news rows are inserted.
  seed(ctx) {
    const tag = ctx.db.prepare('INSERT INTO news_tags (id, name) VALUES (?, ?)');
    for (const [id, name] of NEWS_TAGS) tag.run(id, name);
    const ins = ctx.db.prepare(
      `INSERT INTO news (tag_id, title, cover_img_url, content, created, display_order)
       VALUES (@tag_id, @title, @cover_img_url, @content, @created, @display_order)`,
    );
    // In a fresh table the ids count up from 1 in array order, so id 1 is the first item of the
    // first tag.
    for (const row of demoNews()) ins.run(row);
    // The first item has likes and comments of the other demo users.
    const like = ctx.db.prepare('INSERT INTO news_likes (news_id, user_id, created) VALUES (?, ?, ?)');
    like.run(1, 2, '2026-12-25 11:00:00');
    like.run(1, 3, '2026-12-25 11:05:00');
    const comment = ctx.db.prepare(
      'INSERT INTO news_comments (news_id, user_id, comment, created) VALUES (?, ?, ?, ?)',
    );
    comment.run(1, 2, '新品看起来很不错，已经下单了！', '2026-12-25 11:10:00');
    comment.run(1, 3, '期待下一期的活动。', '2026-12-25 11:20:00');
  },
  register(api, ctx) {
    api.user.post('/newsTag/list', () =>
      ok(
        NEWS_TAGS.map(([id, name]) => ({ id, name })),
        '获取成功',
      ),
    );

    // A tag's news, in display order, paged.
    api.user.post('/news/query', (req) => {
      const at = pageOf(req);
      const tagId = qInt(req, 'tagId');
      if (tagId === undefined) return fail('请选择新闻分类');
      // The id breaks ties between equal display_order values. Without it, an item could show up
      // on two pages or on none.
      const query = {
        from: 'FROM news WHERE tag_id = ?',
        args: [tagId],
        order: 'ORDER BY display_order, id',
      };
      const origin = ctx.origin(req);
      return answerPage(ctx.db, query, at, (r: NewsRow) => newsJson(origin, r), '获取成功');
    });

    api.user.post('/news/getById', (req) => {
      const n = findNews(ctx, qInt(req, 'id'));
      if (!n) return fail('新闻不存在');
      return ok(details(ctx, req, n), '获取成功');
    });

    // Status 200 only when the signed-in user likes the item.
    api.user.post('/newsLike/getById', (req, _reply, user) => {
      const n = findNews(ctx, qInt(req, 'newsId'));
      if (!n) return fail('新闻不存在');
      // Looks for this user's own like; likes of other users do not count.
      const row = ctx.db
        .prepare('SELECT id FROM news_likes WHERE news_id = ? AND user_id = ?')
        .get(n.id, user.id);
      return row ? ok(undefined, '已点赞') : fail('未点赞');
    });

    // Liking an item the user already likes (or unliking one they do not) leaves it as it is.
    api.user.post('/newsLike/add', (req, _reply, user) => {
      const n = findNews(ctx, qInt(req, 'newsId'));
      if (!n) return fail('新闻不存在');
      // The UNIQUE pair of news_id and user_id makes a second like a no-op, which also keeps the
      // time of the first one.
      ctx.db
        .prepare('INSERT OR IGNORE INTO news_likes (news_id, user_id, created) VALUES (?, ?, ?)')
        .run(n.id, user.id, now());
      return ok(undefined, '点赞成功');
    });

    api.user.post('/newsLike/del', (req, _reply, user) => {
      const n = findNews(ctx, qInt(req, 'newsId'));
      if (!n) return fail('新闻不存在');
      // Matching no row is no error, so a repeated unlike also answers with success.
      ctx.db.prepare('DELETE FROM news_likes WHERE news_id = ? AND user_id = ?').run(n.id, user.id);
      return ok(undefined, '取消点赞成功');
    });

    api.user.post('/newsComment/add', (req, _reply, user) => {
      const n = findNews(ctx, qInt(req, 'newsId'));
      if (!n) return fail('新闻不存在');
      const comment = q(req).comment ?? '';
      if (comment.length === 0) return fail('请输入评论');
      // Exactly 500 is accepted and 501 is refused. The length counts UTF-16 units, so most emoji
      // count as two or more.
      if (comment.length > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}个字`);
      // No unique constraint applies here: sending the same comment twice stores two rows.
      ctx.db
        .prepare('INSERT INTO news_comments (news_id, user_id, comment, created) VALUES (?, ?, ?, ?)')
        .run(n.id, user.id, comment, now());
      return ok(undefined, '评论成功');
    });
  },
};
