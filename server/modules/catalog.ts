/*
 * Defines the tables of the goods and fills them with a demo catalogue. Seeding walks the category
 * levels from the top down, puts twelve products under each second-level category, and writes a
 * product before its photos, specs and SKUs, since those rows carry its id. The kind pair that a
 * product gets from its id decides which coupon amounts it and its SKUs carry. One random sequence
 * feeds prices, sales counts and stock, so the order of the draws is part of the result.
 */
import {
  PRODUCT_KIND_NAMES,
  ProductKind,
  hasConsumeMode,
  hasItemType,
  isKind,
  productKind,
  type KindFields,
  type ProductKindName,
} from '../../src/common/codes/ProductKind';
import type { ServerContext, ServerModule } from '../context';
import { pictureUrl, productPictureUrl } from '../media';

// The mall's goods: categories (three levels), products with their kind
// (itemType, consumeMode), photos, specs and SKUs. Money is kept in
// integer cents. Endpoints that read these tables live in the features that
// answer them (product details, product lists).

export const PRODUCT_KINDS: Array<[itemType: number, consumeMode: number]> = PRODUCT_KIND_NAMES.map(
  (name) => [ProductKind[name].itemType, ProductKind[name].consumeMode],
);

/** The kind fields of a row of products or order lines, for the kind rules of the code table. */
export const kindOfRow = (row: { item_type: number; consume_mode?: number }): KindFields => ({
  itemType: row.item_type,
  consumeMode: row.consume_mode,
});

/** The kind of every listed product as the catalogue stores it, by product id (for tests and checks). */
export function storedKinds(db: ServerContext['db']): Map<number, ProductKindName> {
  // Seeded products take item_status 1 from the column default, so all of them appear here. The
  // ordering by id carries over to the map, which iterates in insertion order.
  const rows = db
    .prepare('SELECT id, item_type, consume_mode FROM products WHERE item_status = 1 ORDER BY id')
    .all() as Array<{ id: number; item_type: number; consume_mode: number }>;
  return new Map(rows.map((r) => [r.id, productKind(kindOfRow(r))]));
}

/**
 * Each name in subs is also a key into WORDS. A name without an entry there would serve as the
 * base name of all its twelve products.
 */
const TOP = [
  { name: '美食生鲜', hue: 12, subs: ['休闲零食', '粮油调味', '新鲜水果'] },
  { name: '家居日用', hue: 200, subs: ['厨房用品', '收纳整理', '清洁用品'] },
  { name: '美妆个护', hue: 320, subs: ['面部护肤', '洗护发', '口腔护理'] },
  { name: '数码家电', hue: 230, subs: ['手机配件', '生活电器', '影音娱乐'] },
  { name: '服饰鞋包', hue: 35, subs: ['男装', '女装', '箱包'] },
  { name: '酒水茶饮', hue: 95, subs: ['名茶', '白酒', '饮料冲调'] },
];
/**
 * The seeding picks a product's third-level category with k % 3, so this list must keep three
 * entries: a fourth would get no products, and with only two some products would point at an id
 * that belongs to another category or to none.
 */
const THIRD = ['精选', '热卖', '新品'];

/**
 * Five names per category are stretched to twelve products by suffixes. With fewer than five, two
 * products of one category would end up with the same name.
 */
const WORDS: Record<string, string[]> = {
  休闲零食: ['坚果礼盒', '手撕牛肉干', '海苔脆片', '芒果干', '每日坚果'],
  粮油调味: ['东北大米5kg', '非转基因菜籽油', '零添加酱油', '有机小米', '黑芝麻酱'],
  新鲜水果: ['赣南脐橙', '阳光玫瑰葡萄', '四川耙耙柑', '烟台红富士', '海南金煌芒'],
  厨房用品: ['不粘炒锅', '陶瓷刀具套装', '玻璃保鲜盒', '砧板两件套', '304不锈钢汤锅'],
  收纳整理: ['衣物收纳箱', '桌面收纳盒', '真空压缩袋', '鞋盒六件装', '抽屉分隔盒'],
  清洁用品: ['洗衣凝珠', '厨房湿巾', '除菌洗洁精', '拖把替换布', '消毒喷雾'],
  面部护肤: ['补水面膜', '玻尿酸精华', '温和洁面乳', '保湿乳液', '防晒霜SPF50'],
  洗护发: ['氨基酸洗发水', '修护护发素', '沐浴露', '护手霜', '洗发皂'],
  口腔护理: ['电动牙刷', '美白牙膏', '漱口水', '冲牙器', '软毛牙刷'],
  手机配件: ['快充充电器', '磁吸充电宝', '数据线三合一', '手机支架', '蓝牙耳机'],
  生活电器: ['破壁料理机', '空气炸锅', '电热水壶', '加湿器', '吹风机'],
  影音娱乐: ['蓝牙音箱', '头戴耳机', '智能投影仪', 'K歌麦克风', '电子书阅读器'],
  男装: ['纯棉T恤', '休闲夹克', '弹力牛仔裤', '羊毛衫', '运动短裤'],
  女装: ['连衣裙', '针织开衫', '阔腿裤', '羽绒马甲', '真丝衬衫'],
  箱包: ['双肩背包', '20寸拉杆箱', '帆布托特包', '斜挎小包', '钱包'],
  名茶: ['明前龙井', '安溪铁观音', '云南普洱', '武夷大红袍', '福鼎白茶'],
  白酒: ['浓香型白酒', '酱香型白酒', '清香型白酒', '白酒礼盒', '小瓶白酒'],
  饮料冲调: ['挂耳咖啡', '燕麦片', '蜂蜜柚子茶', '椰子水', '速溶奶茶'],
};

/**
 * A product takes the set at id % 4, so the sets give 4, 3, 6 and 2 SKUs in the order written
 * here. The order of specs within a set is also the order of the ids in skus.spec_value_ids.
 */
const SPEC_SETS: Array<Array<[string, string[]]>> = [
  [
    ['规格', ['标准装', '家庭装']],
    ['口味', ['原味', '微辣']],
  ],
  [['颜色', ['经典白', '雅致灰', '樱花粉']]],
  [
    ['尺码', ['S', 'M', 'L']],
    ['颜色', ['黑色', '米色']],
  ],
  [['容量', ['250ml', '500ml']]],
];

export const catalogModule: ServerModule = {
  name: 'catalog',
  schema: `
    CREATE TABLE categories (
      id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, logo_url TEXT NOT NULL,
      display_order INTEGER NOT NULL, enabled INTEGER NOT NULL DEFAULT 1, created TEXT NOT NULL
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY, item_name TEXT NOT NULL, item_num TEXT NOT NULL,
      item_type INTEGER NOT NULL, consume_mode INTEGER NOT NULL,
      cat1 INTEGER NOT NULL, cat2 INTEGER NOT NULL, cat3 INTEGER NOT NULL,
      sale_key_words TEXT, sales_count INTEGER NOT NULL DEFAULT 0, buy_limit INTEGER NOT NULL DEFAULT 0,
      item_detail TEXT NOT NULL, cover_url TEXT NOT NULL,
      pifa_quan_cents INTEGER NOT NULL DEFAULT 0, back_pifa_quan_cents INTEGER NOT NULL DEFAULT 0,
      display_order INTEGER NOT NULL DEFAULT 0, item_status INTEGER NOT NULL DEFAULT 1,
      created INTEGER NOT NULL, user_id INTEGER
    );
    CREATE INDEX products_cats ON products (cat1, cat2, cat3, item_type);
    CREATE TABLE photos (id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), type INTEGER NOT NULL, url TEXT NOT NULL);
    CREATE TABLE specs (id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), name TEXT NOT NULL, display_order INTEGER NOT NULL);
    CREATE TABLE spec_values (id INTEGER PRIMARY KEY, spec_id INTEGER NOT NULL REFERENCES specs(id), value TEXT NOT NULL);
    CREATE TABLE skus (
      id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id),
      price_cents INTEGER NOT NULL, market_price_cents INTEGER NOT NULL,
      consume_quan_cents INTEGER NOT NULL DEFAULT 0, back_consume_quan_cents INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL,
      -- the chosen value of each spec, as spec_values ids in spec order, comma-separated
      spec_value_ids TEXT NOT NULL
    );
  `,
  seed(ctx) {
    seedCatalog(ctx);
  },
  register() {},
};

/** A deterministic pseudo-random sequence, so the demo data is the same on every start. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer. Its largest product with the multiplier is
  // about 7.1e15, below 2 ** 53, so the arithmetic stays exact before >>> 0 reduces it modulo 2 **
  // 32. A larger multiplier could lose low bits.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so Math.floor(rand() *
    // 5000) ends at 4999.
    return s / 2 ** 32;
  };
}

/**
 * Needs empty tables: categories and products get explicit ids counted from 1, so a second run on
 * the same database would fail on the primary key.
 */
function seedCatalog(ctx: ServerContext) {
  const db = ctx.db;
  const rand = rng(20261221);
  const insCat = db.prepare(
    'INSERT INTO categories (id, parent_id, name, logo_url, display_order, enabled, created) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  const insProduct =
    db.prepare(`INSERT INTO products (id, item_name, item_num, item_type, consume_mode, cat1, cat2, cat3,
      sale_key_words, sales_count, buy_limit, item_detail, cover_url, pifa_quan_cents, back_pifa_quan_cents, display_order, created, user_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insPhoto = db.prepare('INSERT INTO photos (product_id, type, url) VALUES (?, ?, ?)');
  const insSpec = db.prepare('INSERT INTO specs (product_id, name, display_order) VALUES (?, ?, ?)');
  const insValue = db.prepare('INSERT INTO spec_values (spec_id, value) VALUES (?, ?)');
  const insSku = db.prepare(
    `INSERT INTO skus (product_id, price_cents, market_price_cents, consume_quan_cents, back_consume_quan_cents, stock, spec_value_ids)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  let catId = 1;
  let productId = 1;
  const created = '2026-01-01 00:00:00';
  TOP.forEach((top, ti) => {
    const topId = catId++;
    insCat.run(topId, 0, top.name, pictureUrl(top.hue, top.name.slice(0, 2), 200, 200), ti, created);
    top.subs.forEach((sub, si) => {
      const subId = catId++;
      // Hues are not wrapped at 360. The third category of the hue 320 group starts at 356, and
      // its twelfth product reaches 433.
      const hue = top.hue + si * 18;
      insCat.run(subId, topId, sub, pictureUrl(hue, sub.slice(0, 2), 200, 200), si, created);
      THIRD.forEach((third, thi) => {
        const thirdId = catId++;
        insCat.run(
          thirdId,
          subId,
          `${third}${sub}`,
          pictureUrl(hue + thi * 9, sub.slice(0, 2), 200, 200),
          thi,
          created,
        );
      });
      // Twelve products per second-level category, spread over its third level and over every kind.
      const names = WORDS[sub] ?? [sub];
      for (let k = 0; k < 12; k++) {
        const id = productId++;
        // Kinds are dealt out in turn by product id across the whole catalogue, not restarted per
        // category, so neighbouring products differ in kind whenever the table has more than one.
        const [itemType, consumeMode] = PRODUCT_KINDS[(id - 1) % PRODUCT_KINDS.length];
        const base = names[k % names.length];
        // With five base names, k 0 to 4 use them plain, 5 to 9 add the first suffix and 10 and 11
        // the second, which keeps the names within a category distinct.
        const name = k < names.length ? base : `${base}${k >= 10 ? ' 礼盒装' : ' 升级款'}`;
        // Relies on the third-level categories having been numbered right after their parent. For
        // subId 2 they are 3, 4 and 5, so k = 4 gives 2 + 1 + 1 = 4.
        const cat3 = subId + 1 + (k % 3);
        // The range is 990 to 29990 cents. Rounding happens in tenths of a yuan: a draw of 0.5
        // gives 154.9 yuan, then 1549, then 15490 cents.
        const basePrice = Math.round((9.9 + rand() * 290) * 10) * 10; // cents, ending in 0
        const photoHue = hue + k * 7;
        const cover = productPictureUrl(photoHue, name.slice(0, 4));
        const kind = { itemType, consumeMode };
        const pifa = hasItemType(kind, 'consignment') ? Math.round(basePrice * 0.3) : 0;
        const backPifa = hasItemType(kind, 'quotaGrant') ? Math.round(basePrice * 0.2) : 0;
        insProduct.run(
          id,
          name,
          `LQ${String(id).padStart(6, '0')}`,
          itemType,
          consumeMode,
          topId,
          subId,
          cat3,
          `${top.name} ${sub} ${base}`,
          Math.floor(rand() * 5000),
          0,
          detailHtml(name, photoHue),
          cover,
          pifa,
          backPifa,
          k,
          Date.parse('2026-01-01') + id * 3600_000,
          null,
        );
        // Every seventh product has a single photo, so a gallery with just one picture also occurs
        // in the data.
        const photoCount = id % 7 === 0 ? 1 : 3;
        for (let p = 0; p < photoCount; p++)
          insPhoto.run(id, 1, productPictureUrl(photoHue + p * 25, `${name.slice(0, 4)} ${p + 1}`));
        // SKUs: the cartesian product of the spec values.
        const set = SPEC_SETS[id % SPEC_SETS.length];
        const valueIds: number[][] = [];
        set.forEach(([specName, values], order) => {
          const specId = Number(insSpec.run(id, specName, order).lastInsertRowid);
          valueIds.push(values.map((v) => Number(insValue.run(specId, v).lastInsertRowid)));
        });
        let combos: number[][] = [[]];
        // Each pass extends every partial combination by every value of the next spec, so the last
        // spec varies fastest. Value ids [1, 2] and [3, 4] give 1,3 then 1,4 then 2,3 then 2,4.
        for (const ids of valueIds) combos = combos.flatMap((c) => ids.map((v) => [...c, v]));
        // A product has between 2 and 6 SKUs with consecutive ci, so the test on 11 below can hit
        // at most one of them and another always stays in stock. Product 8 has four, and its last
        // is sold out because 8 + 3 = 11.
        combos.forEach((combo, ci) => {
          const price = basePrice + ci * 500;
          // Rounded to ten cents, like the coupon amounts below. A price of 1990 gives a market
          // price of 2590, a half-price coupon amount of 1000 and a tenth of 200.
          const market = Math.round((price * 1.3) / 10) * 10;
          const quan =
            hasConsumeMode(kind, 'couponDiscount') || hasItemType(kind, 'couponOnly')
              ? Math.round((price * 0.5) / 10) * 10
              : 0;
          const backQuan = isKind(kind, 'ordinary') ? Math.round((price * 0.1) / 10) * 10 : 0;
          // Some SKUs are sold out, so stock checks can be seen.
          const stock = (id + ci) % 11 === 0 ? 0 : 5 + Math.floor(rand() * 200);
          // The ids are joined in spec order, so a lookup by chosen values must build its string
          // in that same order to match.
          insSku.run(id, price, market, quan, backQuan, stock, combo.join(','));
        });
      }
    });
  });
}

/**
 * The picture's hue is shifted by 60 from the product's own, so the detail image differs in colour
 * from the cover.
 */
function detailHtml(name: string, hue: number): string {
  return (
    `<h3>${name}</h3><p>精选好物，品质保障。${name}由澜栖商城严选，支持七天无理由退换。</p>` +
    `<p><img src="${pictureUrl(hue + 60, '商品详情', 750, 500)}" alt=""/></p>` +
    `<ul><li>产地直发，新鲜到家</li><li>全国包邮（偏远地区除外）</li><li>下单后48小时内发货</li></ul>`
  );
}
