/*
 * Keeps articles and their tags in SQLite, fills both tables with demo content at seeding, and
 * answers three read-only queries: the tags of a type, one article, and a paged list. Seeding
 * writes each tag before its articles, because an article stores the id its tag was given. On the
 * way out, both article routes pass their rows through the same mapper, so a list entry and a
 * single article have the same shape. Both routes also leave out rows whose status is not 1 and
 * feedback written by someone else.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { BadRequest, fail, MAX_PAGE, ok, okPage, qInt } from '../envelope';
import { pictureUrl } from '../media';
import { ArticleType } from '../../src/common/codes/ArticleType';

// Articles of every kind (ArticleType: announcements, academy, questions, feedback),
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
  // A cover stored as a path on this server gets the origin of the current request in front, so
  // the app receives an absolute address. Anything else, the empty string included, goes out
  // unchanged.
  const cover = r.cover_img_url.startsWith('/') ? ctx.origin(req) + r.cover_img_url : r.cover_img_url;
  // The username is null for every article: the row holds just the author's id, and no user is
  // looked up here.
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

/**
 * Type, title and content must be given; insertArticle has a default for the rest. The id is left
 * out because SQLite assigns it.
 */
export type NewArticle = Partial<Omit<ArticleRow, 'id'>> & Pick<ArticleRow, 'type' | 'title' | 'content'>;

/** Adds an article; returns its id. */
export function insertArticle(ctx: ServerContext, a: NewArticle): number {
  // The values are bound by position, so their order must follow the column list. The defaults use
  // ??, so an explicit 0 or '' is stored as given. Status 1 makes a new article visible to the
  // routes at once, and tag_id 0 means no tag, since generated tag ids start at 1.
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
  // better-sqlite3 types the row id as number or bigint, hence the conversion. It equals the id
  // column because that column is the INTEGER PRIMARY KEY.
  return Number(info.lastInsertRowid);
}

// Announcements are plain text: their cards show the content as it is stored.
const ANNOUNCEMENTS: Array<[string, string]> = [
  ['澜栖商城年终盛典开启', '12月20日至12月31日，全场自营商品满199减30，寄卖订单手续费减半。'],
  ['春节期间物流安排', '1月25日至2月5日期间下单的商品将于2月6日起陆续发货，敬请谅解。'],
  ['钱包提现规则调整', '自1月1日起，单日提现额度调整为5000元，到账时间为1-3个工作日。'],
  ['新用户专享优惠券上线', '新注册用户可领取满100减20消费券一张，有效期30天。'],
  ['寄卖排行榜每周更新', '寄卖排行榜每周一更新，排名前十的卖家可获得额外奖励。'],
  ['关于防范电信诈骗的提醒', '澜栖商城客服不会以任何理由要求您转账，请提高警惕。'],
  ['系统维护通知', '12月28日凌晨2:00-4:00进行系统维护，期间暂停下单与支付。'],
  ['会员等级权益说明', '会员等级根据累计消费自动升级，高等级会员享受更多折扣额度。'],
  ['京东专区新品上架', '京东专区新增家电、数码等上千款优惠商品，领券更划算。'],
  ['消费券使用说明', '消费券可在支付时抵扣，部分特价商品不可使用。'],
  ['邀请好友得奖励', '邀请好友注册并完成首单，双方均可获得消费券奖励。'],
  ['隐私政策更新', '我们更新了隐私政策，进一步明确了个人信息的使用范围。'],
];

/** Adds an article tag of a type; returns its id. */
export function insertTag(ctx: ServerContext, type: number, name: string, order = 0): number {
  // Tags of a type that share a display_order are listed by id, that is, in the order they were
  // added.
  const info = ctx.db
    .prepare('INSERT INTO article_tags (type, name, display_order) VALUES (?, ?, ?)')
    .run(type, name, order);
  return Number(info.lastInsertRowid);
}

// Question-and-answer tags with their questions; some answers carry markup that must never run.
const FAQ: Array<[string, Array<[string, string]>]> = [
  [
    '账户问题',
    [
      ['如何修改登录密码？', '<p>进入「我的」-「设置」-「修改密码」，输入原密码和新密码即可完成修改。</p>'],
      ['忘记密码怎么办？', '<p>在登录页点击「忘记密码」，通过手机验证码重置密码。</p>'],
      [
        '如何绑定微信？',
        '<p>登录后在设置页点击「绑定微信」，按提示授权即可。</p>' +
          '<script>window.__hostile = "script";</script>' +
          '<img src="x" onerror="window.__hostile = \'onerror\'">' +
          '<p><a href="javascript:window.__hostile=\'link\'">查看绑定说明</a></p>' +
          '<iframe src="javascript:parent.__hostile=\'iframe\'"></iframe>',
      ],
      ['如何进行实名认证？', '<p>在设置页点击「实名认证」，上传身份证正面照片，系统识别后确认提交。</p>'],
    ],
  ],
  [
    '订单支付',
    [
      ['支持哪些支付方式？', '<p>支持支付宝支付、钱包余额支付和消费券抵扣。</p>'],
      ['订单多久未支付会取消？', '<p>待付款订单30分钟内未支付将自动取消。</p>'],
      ['如何申请退款？', '<p>在订单详情页联系客服，说明退款原因，审核通过后原路退回。</p>'],
    ],
  ],
  [
    '寄卖回购',
    [
      ['什么是寄卖？', '<p>寄卖是将购买的消费订单商品委托平台出售，售出后货款进入钱包余额。</p>'],
      ['寄卖手续费如何计算？', '<p>手续费按寄卖价格的一定比例收取，具体以下单页面显示为准。</p>'],
      ['如何提货？', '<p>在消费订单中选择「提货」，填写自提地址后等待发货。</p>'],
    ],
  ],
  [
    '钱包提现',
    [
      ['提现多久到账？', '<p>提现申请审核通过后1-3个工作日到账。</p>'],
      ['单日提现额度是多少？', '<p>单日提现额度为5000元。</p>'],
      ['余额如何转换为消费券？', '<p>在「我的账户」中选择「余额转消费券」，输入金额后确认即可。</p>'],
    ],
  ],
  ['物流售后', [['如何查询物流？', '<p>在订单详情页点击「查看物流」即可查询最新物流信息。</p>']]],
];

// Academy tags; the first holds enough articles to page through.
const ACADEMY_TAGS = [
  '综合课堂',
  '小白课堂',
  '新手入门',
  '高级课堂',
  '学院打卡',
  '增长点',
  '直播带货',
  '社群运营',
];
/**
 * Eight topics, fewer than the first tag has articles, so seedAcademy goes round the list again
 * and numbers the repeats.
 */
const ACADEMY_TOPICS = [
  '如何挑选高性价比好物',
  '寄卖定价的三个技巧',
  '读懂钱包与消费券',
  '邀请好友的正确方式',
  '打造个人小店口碑',
  '售后沟通的话术',
  '拍出好看的商品图',
  '每日打卡养成计划',
];

/**
 * The picture's host lies under the reserved .invalid domain, which never resolves, so these
 * lessons also show how the app copes with an image that fails to load.
 */
const academyBody = (title: string, n: number) =>
  `<h3>${title}</h3><p>本课是澜栖学院第${n}课。学习完本课，您将掌握相关的基础知识与实践方法。</p>` +
  '<ol><li>了解平台规则</li><li>掌握操作步骤</li><li>在实践中总结经验</li></ol>' +
  `<p><img src="https://example.invalid/academy/${n}.png" alt="配图"></p>`;

/**
 * Body of the first academy article. Each active piece that sets window.__hostile writes its own
 * word there, so a reader of that variable can tell which one ran. The plain and the coloured
 * paragraph are ordinary content that should still be readable.
 */
const HOSTILE_ACADEMY =
  '<p>欢迎来到澜栖学院，本文介绍学习路径。</p>' +
  '<script>window.__hostile = "script";</script>' +
  '<img src="x" onerror="window.__hostile = \'onerror\'">' +
  '<p><a href="javascript:window.__hostile=\'link\'" onclick="window.__hostile=\'click\'">点击领取课程</a></p>' +
  '<iframe src="https://example.invalid/"></iframe>' +
  '<p style="color:#e33333">坚持学习，每天进步一点点。</p>';

function seedQuestions(ctx: ServerContext) {
  // The tag's index serves as its display order and also picks the day of its questions.
  FAQ.forEach(([tag, questions], t) => {
    const tagId = insertTag(ctx, ArticleType.questions, tag, t);
    // Day and minute come from the two indexes: the second question (i = 1) of the third tag (t =
    // 2) is created at 2026-11-12 10:11:00.
    questions.forEach(([title, content], i) =>
      insertArticle(ctx, {
        type: ArticleType.questions,
        title,
        content,
        tag_id: tagId,
        display_order: i,
        created: `2026-11-${String(10 + t).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
      }),
    );
  });
}

function seedAcademy(ctx: ServerContext) {
  ACADEMY_TAGS.forEach((tag, t) => {
    const tagId = insertTag(ctx, ArticleType.academy, tag, t);
    // With the default page size of 10, 23 articles make pages of 10, 10 and 3, so both full pages
    // and a short last one occur. The other tags fit on one page.
    const count = t === 0 ? 23 : 3;
    for (let i = 0; i < count; i++) {
      // Lesson numbers stay unique across tags while a tag has at most 100 articles: the second
      // article of the third tag is 2 * 100 + 1 + 1 = 202.
      const n = t * 100 + i + 1;
      // From the ninth article on, the topics repeat and a round number keeps the titles apart: i
      // = 8 is the first topic again with （2）, i = 22 the seventh topic with （3）.
      const title = `${tag}｜${ACADEMY_TOPICS[i % ACADEMY_TOPICS.length]}${i >= ACADEMY_TOPICS.length ? `（${Math.floor(i / ACADEMY_TOPICS.length) + 1}）` : ''}`;
      // display_order groups the articles by tag when a list names no tag. The sum t + i reaches
      // 22 at most, so the created days run from 01 to 23 and the date is valid.
      insertArticle(ctx, {
        type: ArticleType.academy,
        title: t === 0 && i === 0 ? '澜栖学院学习指南：从入门到精通的完整路径与每日打卡方法' : title,
        content: t === 0 && i === 0 ? HOSTILE_ACADEMY : academyBody(title, n),
        tag_id: tagId,
        display_order: t * 100 + i,
        read_num: 100 + n,
        cover_img_url: pictureUrl((t * 45 + i * 13) % 360, tag, 480, 320),
        created: `2026-12-${String(1 + ((t + i) % 24)).padStart(2, '0')} 20:00:00`,
      });
    }
  });
}

/** The title of the shop guide, the article the home tab's "开店指南" cell opens. */
export const SHOP_GUIDE_TITLE = '开店指南';

const SHOP_GUIDE =
  '<h3>三步开起你的澜栖小店</h3>' +
  '<ol><li>完成实名认证，绑定支付宝账号或银行卡，用于收取寄卖货款。</li>' +
  '<li>在商城选购寄卖商品，下单后于「消费订单」中选择「挂售」，设置寄卖时间。</li>' +
  '<li>商品售出后货款进入钱包余额，可随时提现或转为消费券。</li></ol>' +
  '<p>邀请好友注册并完成首单，双方均可获得消费券奖励；更多经营技巧请看「商学院」。</p>';

/** The id of the shop guide (undefined before the demo data is seeded). */
export function shopGuideId(ctx: ServerContext): number | undefined {
  // Found by title because the id depends on how many rows were inserted before it. Should several
  // articles share the title, the oldest wins. Status is not checked here, so the id of a hidden
  // guide would still be returned, though getArticleById would not open it.
  const row = ctx.db
    .prepare('SELECT id FROM articles WHERE type = 2 AND title = ? ORDER BY id LIMIT 1')
    .get(SHOP_GUIDE_TITLE) as { id: number } | undefined;
  return row?.id;
}

/** The most articles one query answers: the question list asks for a tag's first 1000 at once. */
export const MAX_ARTICLE_PAGE_SIZE = 1000;

/** The page and page size of an article query (1 and 10 when absent); out of range is a bad request. */
function articlePage(req: FastifyRequest) {
  // Just an absent value gets the default; a page of 0 stays 0 and is refused below.
  const page = qInt(req, 'page') ?? 1;
  const size = qInt(req, 'pageSize') ?? 10;
  // The lower bound on size matters because SQLite reads a negative LIMIT as no limit at all. The
  // upper bounds cap the rows per answer and the offset the query has to skip.
  if (page < 1 || page > MAX_PAGE || size < 1 || size > MAX_ARTICLE_PAGE_SIZE) {
    throw new BadRequest('分页参数不正确');
  }
  return { page, size };
}

/**
 * The index starts with type, so it serves lists of a whole type as well as those narrowed to one
 * tag.
 */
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
    CREATE TABLE article_tags (
      id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL, name TEXT NOT NULL,
      display_order INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(ctx) {
    // Dates fall as display_order rises, from December 24 for the first announcement to December
    // 13 for the twelfth. Listing by display_order therefore shows the seeded announcements newest
    // first.
    ANNOUNCEMENTS.forEach(([title, content], i) =>
      insertArticle(ctx, {
        type: ArticleType.announcement,
        title,
        content,
        created: `2026-12-${String(24 - i).padStart(2, '0')} 09:00:00`,
        cover_img_url: pictureUrl((i * 37) % 360, '公告', 300, 200),
        display_order: i,
      }),
    );
    seedQuestions(ctx);
    // The highest display_order given here is 7 * 100 + 2 = 702, far below the 10_000 of the guide
    // added next.
    seedAcademy(ctx);
    // In no tag: the academy's tag lists stay as they are; listed last among all academy articles.
    insertArticle(ctx, {
      type: 2,
      title: SHOP_GUIDE_TITLE,
      content: SHOP_GUIDE,
      display_order: 10_000,
      read_num: 520,
      cover_img_url: pictureUrl(230, SHOP_GUIDE_TITLE, 480, 320),
      created: '2026-12-01 20:00:00',
    });
  },
  register(api, ctx) {
    // The tags of a type, in their display order.
    api.user.post('/Article/getArticleTagsByType', (req) => {
      // Without a type the query runs with -1, which no seeded tag has, so the answer is an empty
      // list and not an error.
      const type = qInt(req, 'type');
      const tags = ctx.db
        .prepare('SELECT id, name, type FROM article_tags WHERE type = ? ORDER BY display_order, id')
        .all(type ?? -1);
      return ok(tags);
    });

    // One published article; a feedback article only for the user who wrote it.
    api.user.post('/Article/getArticleById', (req, _reply, user) => {
      const id = qInt(req, 'id');
      const row =
        id === undefined
          ? undefined
          : (ctx.db.prepare('SELECT * FROM articles WHERE id = ? AND status = 1').get(id) as
              ArticleRow | undefined);
      // A missing id, an unknown one, a hidden article and another user's feedback all get the
      // same answer, so the caller cannot learn that the article exists.
      if (!row || (row.type === ArticleType.feedback && row.user_id !== user.id)) return fail('文章不存在');
      return ok(articleJson(ctx, req, row));
    });

    // The articles of a type (and of a tag when one is named), newest first, paged.
    api.user.post('/Article/queryArticle', (req, _reply, user) => {
      const { page, size } = articlePage(req);
      const type = qInt(req, 'type') ?? ArticleType.announcement;
      const tagId = qInt(req, 'tagId');
      // Conditions and arguments must grow together and in the same order, since the placeholders
      // are positional. Only fixed text enters the SQL; the request's values are always bound.
      const conditions = ['type = ?', 'status = 1'];
      const args: number[] = [type];
      // Tag 0 counts as a named tag and selects the articles filed under none.
      if (tagId !== undefined) {
        conditions.push('tag_id = ?');
        args.push(tagId);
      }
      // Feedback is listed only to the user who wrote it.
      if (type === ArticleType.feedback) {
        // The id comes from the signed-in user, not from the query, so a request cannot ask for
        // another author's feedback.
        conditions.push('user_id = ?');
        args.push(user.id);
      }
      const where = conditions.join(' AND ');
      // Counts with the same conditions but no limit, so the total covers all pages.
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM articles WHERE ${where}`).get(...args) as { n: number }
      ).n;
      // The order is display_order, then id. Since ids are unique, rows with equal display_order
      // keep their places and none repeats or drops out between pages while the table is
      // unchanged. Page 3 of size 10 skips 20 rows; a page past the end is empty but still carries
      // the total.
      const rows = ctx.db
        .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY display_order, id LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as ArticleRow[];
      return okPage({ rows, total }, { page, size }, (r) => articleJson(ctx, req, r));
    });
  },
};
