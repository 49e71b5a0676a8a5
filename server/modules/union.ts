import type { ServerModule } from '../context';
import { ok, pageOf, q, qInt } from '../envelope';
import { productPictureUrl } from '../media';

// The retail platform's union service as the app's backend relays it: pages of
// goods with coupons by category ("/Union/getJdQuery") and short links for a
// goods item's coupon ("/Union/getJdShort"). Both answer the envelope with a
// `data` of { code, data }: code 1 is success, anything else a refusal.
// The goods are generated here; a few of them come without pictures or with a
// coupon list that has run empty, as the real service sometimes answers.

export interface UnionCoupon {
  discount: number;
  link: string;
  quota: number;
  bindType: number;
}

export interface UnionGoods {
  skuId: number;
  skuName: string;
  imageInfo?: { imageList: Array<{ url: string }> };
  priceInfo: { price: number; lowestPrice: number };
  couponInfo?: { couponList: UnionCoupon[] };
  inOrderCount30Days: number;
  materialUrl: string;
  shopInfo: { shopName: string };
}

export interface UnionCategory {
  catId: number;
  name: string;
  /** The hue of the goods' drawn pictures. */
  hue: number;
  /** The goods names the category's goods are made of. */
  words: string[];
}

/** A category: its id, name, picture hue and goods names (separated by "、"). */
const category = (catId: number, name: string, hue: number, words: string): UnionCategory => ({
  catId,
  name,
  hue,
  words: words.split('、'),
});

/** The categories the union service serves (the app's zone asset lists the same catId values). */
export const UNION_CATEGORIES: UnionCategory[] = [
  category(
    1320,
    '食品饮料',
    18,
    '每日坚果礼盒、手撕风干牛肉、低糖燕麦片、冻干咖啡粉、蜂蜜柚子茶、无糖苏打水、海苔夹心脆',
  ),
  category(
    1316,
    '美妆护肤',
    330,
    '保湿补水面霜、玻尿酸面膜10片、氨基酸洁面乳、清透防晒乳、修护精华液、卸妆水500ml',
  ),
  category(
    1315,
    '服饰内衣',
    40,
    '纯棉圆领T恤、速干运动短袖、加绒卫衣、高腰阔腿裤、莫代尔内裤3条装、羊毛混纺围巾',
  ),
  category(
    9987,
    '手机通讯',
    215,
    '65W氮化镓快充、磁吸无线充电宝、钢化膜两片装、真无线蓝牙耳机、编织快充数据线、车载手机支架',
  ),
  category(
    737,
    '家用电器',
    190,
    '空气炸锅4.5L、破壁料理机、恒温电热水壶、静音加湿器、负离子吹风机、多功能电煮锅',
  ),
  category(1620, '家居日用', 120, '抽纸24包整箱、真空收纳袋、加厚垃圾袋、硅藻泥地垫、懒人抹布、除螨洗衣液'),
  category(
    1319,
    '母婴用品',
    280,
    '婴儿纸尿裤L码、宝宝湿巾80抽、儿童保温杯、婴儿洗护套装、硅胶辅食碗、儿童牙刷',
  ),
];

/** Goods per category: two pages and a part of a third. */
export const GOODS_PER_CATEGORY = 24;

const PRICES = [59.9, 59, 129, 9.9, 199.5, 36.8, 89, 19.9, 249, 45.5];
const DISCOUNTS = [10, 5, 20, 3.5, 30, 2, 15];
const SHAPES: Array<[number, number]> = [
  [600, 600],
  [600, 760],
  [600, 520],
  [600, 680],
];

function goodsFor(cat: UnionCategory, index: number): UnionGoods {
  const skuId = cat.catId * 1000 + index + 1;
  const word = cat.words[index % cat.words.length];
  const edition = Math.floor(index / cat.words.length);
  const skuName =
    index % 3 === 0
      ? `【京东自营】${word} ${['经典款', '升级款', '家庭装', '旗舰款'][edition % 4]} 官方正品 限时领券立减`
      : `${word}${edition ? ` 第${edition + 1}代` : ''}`;
  const price = PRICES[(index + cat.catId) % PRICES.length];
  const discount = DISCOUNTS[(index * 3 + cat.catId) % DISCOUNTS.length];
  // Every seventh item's coupon has run out; every ninth has no pictures.
  const noCoupon = index % 7 === 5;
  const noPicture = index % 9 === 7;
  const [w, h] = SHAPES[index % SHAPES.length];
  const goods: UnionGoods = {
    skuId,
    skuName,
    priceInfo: { price, lowestPrice: price },
    inOrderCount30Days: ((index * 37 + cat.catId) % 50) * 100 + (index % 4) * 25,
    materialUrl: `item.jd.com/${skuId}.html`,
    shopInfo: { shopName: `${cat.name}京东自营旗舰店` },
  };
  if (!noPicture) {
    goods.imageInfo = {
      imageList: [0, 1, 2].map((k) => ({ url: productPictureUrl(cat.hue + k * 25, `${word}${k + 1}`, w, h) })),
    };
  } else if (index % 2 === 0) {
    goods.imageInfo = { imageList: [] };
  }
  if (!noCoupon) {
    goods.couponInfo = {
      couponList: [
        {
          discount: Math.min(discount, Math.floor(price / 2)),
          link: `https://coupon.m.jd.com/coupons/show.action?key=c${skuId}&roleId=${skuId % 977}`,
          quota: Math.ceil(price),
          bindType: 3,
        },
      ],
    };
  } else if (index % 2 === 1) {
    goods.couponInfo = { couponList: [] };
  }
  return goods;
}

const catalogue = new Map<number, UnionGoods[]>(
  UNION_CATEGORIES.map((c) => [
    c.catId,
    Array.from({ length: GOODS_PER_CATEGORY }, (_, i) => goodsFor(c, i)),
  ]),
);

const byCoupon = new Map<string, UnionGoods>();
for (const goods of catalogue.values())
  for (const g of goods) {
    const coupon = g.couponInfo?.couponList[0];
    if (coupon) byCoupon.set(coupon.link, g);
  }

/** The short link of a goods item (stable per item). */
export function shortUrlOf(skuId: number): string {
  return `https://u.jd.com/${(skuId * 7919).toString(36)}`;
}

const withOrigin = (origin: string, g: UnionGoods): UnionGoods =>
  g.imageInfo
    ? {
        ...g,
        imageInfo: {
          imageList: g.imageInfo.imageList.map((p) => ({
            url: p.url.startsWith('/') ? origin + p.url : p.url,
          })),
        },
      }
    : g;

export const unionModule: ServerModule = {
  name: 'union',
  register(api, ctx) {
    api.user.post('/Union/getJdQuery', async (req, _reply, _user) => {
      const cid1 = qInt(req, 'cid1');
      const goods = cid1 === undefined ? undefined : catalogue.get(cid1);
      if (!goods) return ok({ code: 0, message: '类目不存在', data: null });
      const { page, size } = pageOf(req, ['pageIndex'], ['pageSize']);
      // isCoupon=1 asks for goods sold with coupons: every demo item is one
      // (a few coupon lists have run empty meanwhile).
      const rows = goods.slice((page - 1) * size, page * size);
      if (rows.length === 0) return ok({ code: 0, message: '暂无数据', data: null });
      const origin = ctx.origin(req);
      return ok({ code: 1, message: 'success', data: rows.map((g) => withOrigin(origin, g)) });
    });

    api.user.post('/Union/getJdShort', async (req, _reply, _user) => {
      const { couponUrl = '', materialId = '' } = q(req);
      if (!couponUrl) return ok({ code: 0, message: '缺少优惠券链接' });
      // The union service shortens only coupons it issued, for the goods they belong to.
      const g = byCoupon.get(couponUrl);
      if (!g) return ok({ code: 0, message: '优惠券不存在或已失效' });
      if (materialId !== `https://${g.materialUrl}`) return ok({ code: 0, message: '商品与优惠券不符' });
      return ok({ code: 1, message: 'success', data: { shortURL: shortUrlOf(g.skuId) } });
    });
  },
};
