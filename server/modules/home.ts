import type { FastifyRequest } from 'fastify';
import { LinkType } from '../../src/common/codes/LinkType';
import { ItemType } from '../../src/common/codes/ProductKind';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, pageOf } from '../envelope';
import { pictureUrl } from '../media';
import { answerProducts, EVERY_PRODUCT } from './productList';
import { seedParams } from './params';
import { shopGuideId } from './article';
import { AppParamGroup, AppParamName } from '../../src/common/codes/AppParamName';

// The home page: its layout (carousel, icon row, picture-grid blocks with their
// pop-ups), the demo action of the action pop-up, and the recommended products.

/** The backend path the demo action pop-up posts to. */
export const POPUP_ACTION_PATH = '/Layout/receiveNewYearGift';

/** The demo picture addresses of the two pop-ups (their identity for "shown once"). */
export const POPUP_PICTURES = {
  web: pictureUrl(350, '年终盛典', 560, 760),
  action: pictureUrl(20, '领取新年礼包', 560, 760),
};

interface Cell {
  imgUrl: string;
  linkType: number;
  title?: string;
  bizid?: number;
  action?: string;
  itemType?: number;
  cat1?: number;
  cat2?: number;
  cat3?: number;
}

interface Col {
  w: number;
  h: number;
  data?: Cell;
  rows?: Array<{ w: number; h: number; cols: Col[] }>;
}

const SALE_PAGE = '/pages/year_end_sale.html';

/** A pop-up of the layout, in walk order. */
export interface PopupRow {
  link_type: number;
  img_url: string;
  action: string;
}

/** A carousel picture or an icon: its name, the hue of its drawn picture and its link. */
type LinkedItem = [name: string, hue: number, link: Omit<Cell, 'imgUrl'>];

const SWIPER: LinkedItem[] = [
  ['年终盛典', 350, { linkType: LinkType.web, action: SALE_PAGE }],
  ['京东好物', 200, { linkType: LinkType.jdZone }],
  ['每日鲜果', 120, { linkType: LinkType.product, bizid: 1 }],
];

const ICONS: LinkedItem[] = [
  ['美食生鲜', 10, { linkType: LinkType.retailList, cat1: 1, itemType: 0 }],
  ['寄卖专区', 40, { linkType: LinkType.retailList, itemType: ItemType.consignment }],
  ['京东专区', 200, { linkType: LinkType.jdZone }],
  ['商学院', 260, { linkType: LinkType.academy, bizid: 0 }],
  ['新闻资讯', 300, { linkType: LinkType.news, bizid: 1 }],
];

const pic = (hue: number, label: string, w = 600, h = 600) => pictureUrl(hue, label, w, h);

/** A 6 x 1 row of one cell: its picture drawn with its title, then its link. */
const oneCellRow = (title: string, hue: number, { linkType, ...rest }: Omit<Cell, 'imgUrl' | 'title'>) => ({
  w: 6,
  h: 1,
  cols: [{ w: 6, h: 1, data: { imgUrl: pic(hue, title, 400, 200), linkType, title, ...rest } }],
});

/** The picture-grid blocks of the layout, by name, in order: the pop-ups' block first. */
function demoBlocks(popups: PopupRow[], shopGuide: number): Array<[name: string, cols: Col[]]> {
  return [
    // The pop-ups: taken out of the grid by the app, so this block draws nothing.
    [
      '弹窗',
      popups.map((p) => ({
        w: 12,
        h: 1,
        data: { imgUrl: p.img_url, linkType: p.link_type, action: p.action },
      })),
    ],
    [
      '美食生鲜',
      [
        {
          w: 12,
          h: 2,
          data: {
            imgUrl: pic(15, '美食生鲜 限时抢购', 828, 400),
            linkType: LinkType.retailList,
            title: '美食生鲜',
            cat1: 1,
            itemType: 0,
          },
        },
      ],
    ],
    [
      '精选',
      [
        {
          w: 6,
          h: 3,
          data: {
            imgUrl: pic(120, '今日爆款', 400, 600),
            linkType: LinkType.product,
            title: '今日爆款',
            bizid: 1,
          },
        },
        {
          w: 6,
          h: 3,
          rows: [
            oneCellRow('商城资讯', 300, { linkType: LinkType.news, bizid: 1 }),
            oneCellRow('年终盛典', 350, { linkType: LinkType.web, action: SALE_PAGE }),
          ],
        },
      ],
    ],
    [
      '专区',
      [
        {
          w: 4,
          h: 2,
          data: { imgUrl: pic(200, '京东专区', 300, 400), linkType: LinkType.jdZone, title: '京东专区' },
        },
        {
          w: 4,
          h: 2,
          data: {
            imgUrl: pic(260, '商学院', 300, 400),
            linkType: LinkType.academy,
            title: '商学院',
            bizid: 0,
          },
        },
        {
          w: 4,
          h: 2,
          data: {
            imgUrl: pic(230, '开店指南', 300, 400),
            linkType: LinkType.academy,
            title: '开店指南',
            bizid: shopGuide,
          },
        },
      ],
    ],
    // After the first web pop-up: plain cells, whatever their link type (without one, a web
    // cell would be taken for the pop-up).
    [
      '活动',
      [
        ...(popups.some((p) => p.link_type === LinkType.webPopup)
          ? [
              {
                w: 6,
                h: 1,
                data: {
                  imgUrl: pic(330, '活动详情', 400, 200),
                  linkType: LinkType.webPopup,
                  title: '活动详情',
                  action: SALE_PAGE,
                },
              },
            ]
          : []),
        {
          w: 6,
          h: 1,
          data: { imgUrl: pic(60, '敬请期待', 400, 200), linkType: LinkType.inert, title: '敬请期待' },
        },
      ],
    ],
  ];
}

/** The layout as the app reads it; picture and page addresses absolute from `origin`. */
export function demoLayout(origin: string, popups: PopupRow[], shopGuide = 0) {
  const abs = (u: string) => (u.startsWith('/') ? origin + u : u);
  const cell = (c: Cell): Cell => ({
    ...c,
    imgUrl: abs(c.imgUrl),
    action: c.action === undefined ? undefined : c.action.startsWith('/pages/') ? abs(c.action) : c.action,
  });
  let id = 0;
  const item = (group: string, name: string, extra: Record<string, unknown>) => ({
    id: ++id,
    created: '2026-12-01 10:00:00',
    page: 1,
    group,
    name,
    pos: null,
    data: null,
    remark: null,
    displayOrder: id,
    ...extra,
  });
  const block = (name: string, cols: Col[]) =>
    item('nav', name, {
      posJsonObject: { w: 12, h: Math.max(...cols.map((c) => c.h)), cols: cols.map(colJson) },
      dataJsonObject: null,
    });
  const colJson = (c: Col): unknown => ({
    data: c.data ? cell(c.data) : null,
    w: c.w,
    h: c.h,
    rows: c.rows ? c.rows.map((r) => ({ w: r.w, h: r.h, cols: r.cols.map(colJson) })) : null,
  });

  const linked = (group: string, rows: LinkedItem[], picture: (name: string, hue: number) => string) =>
    rows.map(([name, hue, link]) =>
      item(group, name, {
        posJsonObject: null,
        dataJsonObject: cell({ imgUrl: picture(name, hue), ...link }),
      }),
    );
  const swiper = linked('swiper', SWIPER, (name, hue) => pic(hue, name, 828, 600));
  const icon = linked('icon', ICONS, (name, hue) => pic(hue, name.slice(0, 2), 120, 120));

  const nav = demoBlocks(popups, shopGuide).map(([name, cols]) => block(name, cols));

  return { nav, swiper, icon, update: '0' };
}

export const homeModule: ServerModule = {
  name: 'home',
  schema: `
    CREATE TABLE home_gifts (user_id INTEGER PRIMARY KEY REFERENCES users(id), taken TEXT NOT NULL);
    CREATE TABLE home_popups (
      id INTEGER PRIMARY KEY AUTOINCREMENT, link_type INTEGER NOT NULL, img_url TEXT NOT NULL,
      action TEXT NOT NULL, enabled INTEGER NOT NULL
    );
  `,
  seed(ctx: ServerContext) {
    // The demo shows both pop-ups; a test backend starts without them (tests switch them on).
    const popup = ctx.db.prepare(
      'INSERT INTO home_popups (link_type, img_url, action, enabled) VALUES (?, ?, ?, ?)',
    );
    popup.run(LinkType.actionPopup, POPUP_PICTURES.action, POPUP_ACTION_PATH, ctx.testing ? 0 : 1);
    popup.run(LinkType.webPopup, POPUP_PICTURES.web, SALE_PAGE, ctx.testing ? 0 : 1);
    seedParams(ctx, [
      {
        grp: AppParamGroup.app,
        name: AppParamName.androidUrl,
        value: 'https://app.lanqi.example/download/lanqi.apk',
        remark: '安卓下载',
      },
      {
        grp: AppParamGroup.app,
        name: AppParamName.iosUrl,
        value: 'https://apps.apple.com/cn/app/id1500000000',
        remark: '苹果下载',
      },
      { grp: AppParamGroup.app, name: AppParamName.version, value: '1.0.4', remark: '最新版本' },
    ]);
  },
  register(api, ctx) {
    api.user.post('/Layout/getIndexPageLayout', (req: FastifyRequest) => {
      const popups = ctx.db
        .prepare('SELECT link_type, img_url, action FROM home_popups WHERE enabled = 1 ORDER BY id')
        .all() as PopupRow[];
      return ok(demoLayout(ctx.origin(req), popups, shopGuideId(ctx)));
    });

    // The demo action pop-up: a gift the shopper takes once.
    api.user.post(POPUP_ACTION_PATH, (_req, _reply, user) => {
      const taken = ctx.db
        .prepare("INSERT OR IGNORE INTO home_gifts (user_id, taken) VALUES (?, datetime('now'))")
        .run(user.id);
      if (taken.changes === 0) return fail('您已领取过新年礼包');
      return ok(undefined, '新年礼包领取成功');
    });

    // Every product on sale, page by page.
    api.user.post('/product/getRecommendList', (req) => {
      return answerProducts(ctx, req, EVERY_PRODUCT, pageOf(req));
    });
  },
};
