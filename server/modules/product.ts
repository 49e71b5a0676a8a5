/*
 * Answers the product details request and adds three edge-case products to the catalogue. The
 * route passes the id and the request's origin to a builder, which reads the product row, its
 * photos, specs and SKUs and assembles one object; a missing id and an unlisted product get the
 * same refusal. Spec value ids tie the parts together: SKU rows store them, and a map filled while
 * the specs are read turns them into labels. No schema is declared here, so the catalogue's tables
 * must exist before the seed runs, and SKUs must already be in them for its coupon update to have
 * an effect.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, qInt } from '../envelope';
import { productPictureUrl } from '../media';
import { ProductKind } from '../../src/common/codes/ProductKind';

// The product details answer.
// Reads the catalogue's tables (products, photos, specs, spec_values, skus);
// money is kept there in integer cents and answered as yuan.

interface ProductRow {
  id: number;
  item_name: string;
  item_num: string;
  item_type: number;
  consume_mode: number;
  cat1: number;
  cat2: number;
  cat3: number;
  sale_key_words: string | null;
  /**
   * Answered as a string, unlike the other counts.
   */
  sales_count: number;
  buy_limit: number;
  item_detail: string;
  /**
   * May be empty, which is answered as null.
   */
  cover_url: string;
  pifa_quan_cents: number;
  back_pifa_quan_cents: number;
  display_order: number;
  /**
   * Only products with status 1 are answered; the others count as not found.
   */
  item_status: number;
  /**
   * Milliseconds since the epoch. The product answer passes the number on, while its SKUs carry it
   * as text.
   */
  created: number;
  user_id: number | null;
}

interface SkuRow {
  id: number;
  product_id: number;
  price_cents: number;
  market_price_cents: number;
  consume_quan_cents: number;
  back_consume_quan_cents: number;
  stock: number;
  /**
   * Ids of spec_values rows joined by commas, or an empty string for a SKU without specs. The
   * answer joins them with "#" instead.
   */
  spec_value_ids: string;
}

const yuan = (cents: number) => cents / 100;
const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url);
/**
 * Cuts the UTC time to whole seconds, as in "2026-02-01 00:00:00".
 */
const isoTime = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** Extra products reachable only by id: a kind outside the table, no specs, no photos. */
export const EXTRA_PRODUCTS = { otherKind: 901, noSpecs: 902, noPhotos: 903 } as const;

function seedExtras(ctx: ServerContext) {
  const db = ctx.db;
  // Columns fixed in the statement take no argument, so the values passed to run skip the
  // categories, the buy limit, the coupon amounts and the display order. item_status is left to
  // the table's default, and the details lookup finds these products only if that is 1.
  const insProduct =
    db.prepare(`INSERT INTO products (id, item_name, item_num, item_type, consume_mode, cat1, cat2, cat3,
      sale_key_words, sales_count, buy_limit, item_detail, cover_url, pifa_quan_cents, back_pifa_quan_cents, display_order, created, user_id)
      VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, 0, ?, ?, 0, 0, 0, ?, NULL)`);
  const insPhoto = db.prepare('INSERT INTO photos (product_id, type, url) VALUES (?, 1, ?)');
  const insSpec = db.prepare('INSERT INTO specs (product_id, name, display_order) VALUES (?, ?, ?)');
  const insValue = db.prepare('INSERT INTO spec_values (spec_id, value) VALUES (?, ?)');
  const insSku = db.prepare(
    `INSERT INTO skus (product_id, price_cents, market_price_cents, consume_quan_cents, back_consume_quan_cents, stock, spec_value_ids)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  // A date without a time is parsed as UTC, so the stored number does not depend on the machine's
  // time zone.
  const created = Date.parse('2026-02-01');
  const detail = (name: string) => `<h3>${name}</h3><p>澜栖商城精选，品质保障。</p>`;

  // A kind that has no rule of its own (2,5): plain price line, buy now only.
  const other = EXTRA_PRODUCTS.otherKind;
  insProduct.run(
    other,
    '限定体验装',
    'LQ000901',
    2,
    5,
    '体验装',
    42,
    detail('限定体验装'),
    productPictureUrl(150, '体验装'),
    created,
  );
  insPhoto.run(other, productPictureUrl(150, '体验装'));
  // Specs and values get generated ids, so they must be inserted first: the value ids are written
  // into the SKU rows below. Number() is there because the driver's type for a row id also allows
  // bigint.
  const spec = Number(insSpec.run(other, '规格', 0).lastInsertRowid);
  const v1 = Number(insValue.run(spec, '单件').lastInsertRowid);
  const v2 = Number(insValue.run(spec, '两件').lastInsertRowid);
  insSku.run(other, 8800, 12800, 0, 30, String(v1));
  insSku.run(other, 16800, 25600, 0, 30, String(v2));

  // No specs: one SKU that names no value.
  const plain = EXTRA_PRODUCTS.noSpecs;
  insProduct.run(
    plain,
    '经典帆布袋',
    'LQ000902',
    1,
    5,
    '帆布袋',
    120,
    detail('经典帆布袋'),
    productPictureUrl(40, '帆布袋'),
    created,
  );
  insPhoto.run(plain, productPictureUrl(40, '帆布袋'));
  insPhoto.run(plain, productPictureUrl(70, '帆布袋 2'));
  // The coupon amount is given here because the module's coupon update has already run; that rule
  // would have made it 190 rather than 200.
  insSku.run(plain, 1990, 2990, 200, 3, '');

  // No photos at all.
  const bare = EXTRA_PRODUCTS.noPhotos;
  insProduct.run(bare, '无图试用装', 'LQ000903', 1, 5, '试用装', 7, detail('无图试用装'), '', created);
  const spec2 = Number(insSpec.run(bare, '规格', 0).lastInsertRowid);
  const v3 = Number(insValue.run(spec2, '标准装').lastInsertRowid);
  insSku.run(bare, 990, 1290, 100, 50, String(v3));
}

/** The answer of "/product/getProductById" for one product, or null when there is none. */
export function productDetails(ctx: ServerContext, id: number, origin: string) {
  const db = ctx.db;
  const p = db.prepare('SELECT * FROM products WHERE id = ? AND item_status = 1').get(id) as
    ProductRow | undefined;
  if (!p) return null;
  const photos = db
    .prepare('SELECT id, type, url FROM photos WHERE product_id = ? ORDER BY id')
    .all(id) as Array<{ id: number; type: number; url: string }>;
  const specRows = db
    .prepare('SELECT id, name FROM specs WHERE product_id = ? ORDER BY display_order, id')
    .all(id) as Array<{ id: number; name: string }>;
  const valueStmt = db.prepare('SELECT id, value FROM spec_values WHERE spec_id = ? ORDER BY id');
  // Filled as a side effect of building the specs below, so that step must stay ahead of the SKUs,
  // which look up their labels here.
  const labels = new Map<number, { spec: string; value: string }>();
  const specs = specRows.map((s) => {
    const values = valueStmt.all(s.id) as Array<{ id: number; value: string }>;
    for (const v of values) labels.set(v.id, { spec: s.name, value: v.value });
    return { id: s.id, name: s.name, values };
  });
  const skuRows = db.prepare('SELECT * FROM skus WHERE product_id = ? ORDER BY id').all(id) as SkuRow[];
  const created = isoTime(p.created);
  const skus = skuRows.map((s) => {
    // Splitting an empty string yields one empty piece, which Number turns into 0, so without this
    // check a SKU without specs would name a value 0. Stored ids "3,8" are answered as "8#3" on an
    // even SKU id; the copy keeps the reversal away from ids, which is still read below.
    const ids = s.spec_value_ids === '' ? [] : s.spec_value_ids.split(',').map(Number);
    // The order of the ids carries no meaning; every other SKU names them the other way round.
    const named = s.id % 2 === 0 ? [...ids].reverse() : ids;
    // The hash and the labels follow the stored order, so the reversal shows only in productSpecs.
    // The hash starts at 7 and stays within 32 bits: a single id 3 gives 7 * 31 + 3 = 220, and no
    // ids give 7. The cost is 60% of the price, rounded to whole cents before the conversion: 990
    // becomes 594, answered as 5.94.
    return {
      productSpecsHash: ids.reduce((h, v) => (h * 31 + v) | 0, 7),
      sold: 0,
      marketPrice: yuan(s.market_price_cents),
      cost: yuan(Math.round(s.price_cents * 0.6)),
      productId: p.id,
      created,
      productSpecs: named.join('#'),
      weight: 0.5,
      consumeQuan: yuan(s.consume_quan_cents),
      specs: ids.map((v) => ({ name: labels.get(v)?.spec ?? '', value: labels.get(v)?.value ?? '' })),
      deleted: 0,
      statusReason: null,
      price: yuan(s.price_cents),
      onlineTime: p.created,
      offlineTime: null,
      id: s.id,
      lastModified: created,
      stock: s.stock,
      status: 1,
    };
  });
  const cents = (pick: (s: SkuRow) => number) => skuRows.map(pick);
  // Math.max of nothing is -Infinity and Math.min is Infinity, so a product without SKUs gets 0
  // for its price ranges.
  const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
  const min = (xs: number[]) => (xs.length ? Math.min(...xs) : 0);
  const prices = cents((s) => s.price_cents);
  const markets = cents((s) => s.market_price_cents);
  const quans = cents((s) => s.consume_quan_cents);
  const backQuans = cents((s) => s.back_consume_quan_cents);
  // Only double-quoted src and href values that begin with a slash get the origin in front;
  // addresses that are already absolute stay as they are.
  const detail = p.item_detail.replace(
    /(src|href)="(\/[^"]*)"/g,
    (_m, attr, url) => `${attr}="${origin}${url}"`,
  );
  // The lowest and highest amounts are taken over the SKUs, in cents, and converted last: prices
  // of 8800 and 16800 give 88 and 168.
  const product = {
    lowestMarketPrice: yuan(min(markets)),
    imageHost: origin,
    itemType: p.item_type,
    lowestPrice: yuan(min(prices)),
    salesCount: String(p.sales_count),
    coverImageUrl: p.cover_url ? absolute(origin, p.cover_url) : null,
    saleKeyWords: p.sale_key_words,
    displayOrder: p.display_order,
    itemDetail: detail,
    bindId: null,
    highestBackConsumeQuan: yuan(max(backQuans)),
    itemNum: p.item_num,
    buyLimit: p.buy_limit,
    itemName: p.item_name,
    itemStatusReason: null,
    userMobile: null,
    itemStatus: p.item_status,
    pifaQuan: yuan(p.pifa_quan_cents),
    onlineTime: p.created,
    offlineTime: null,
    id: p.id,
    highestMarketPrice: yuan(max(markets)),
    highestPrice: yuan(max(prices)),
    backPrice: null,
    created: p.created,
    highestConsumeQuan: yuan(max(quans)),
    lowestBackConsumeQuan: yuan(min(backQuans)),
    lowestConsumeQuan: yuan(min(quans)),
    userId: p.user_id,
    backPifaQuan: yuan(p.back_pifa_quan_cents),
    freightTemplate: 0,
    deleted: 0,
    auditStatusReason: null,
    auditStatus: 1,
    consumeMode: p.consume_mode,
    lastModified: p.created,
    catId1: p.cat1,
    catId2: p.cat2,
    catId3: p.cat3,
  };
  return {
    product,
    user: null,
    photos: photos.map((ph) => ({ id: ph.id, type: ph.type, url: absolute(origin, ph.url) })),
    specs,
    skus,
  };
}

export const productModule: ServerModule = {
  name: 'product',
  // The division is an integer one, so the part of the price below one yuan is dropped: 1990 gives
  // 19 * 10 = 190 cents. SKUs that already have a coupon amount keep it. The extras come
  // afterwards, so their own amounts are stored as written.
  seed(ctx) {
    // Ordinary goods (1,5) may be paid partly with consumption coupons: a tenth of the price.
    ctx.db
      .prepare(
        `UPDATE skus SET consume_quan_cents = (price_cents / 100) * 10
         WHERE consume_quan_cents = 0 AND product_id IN (SELECT id FROM products WHERE item_type = ? AND consume_mode = ?)`,
      )
      .run(ProductKind.ordinary.itemType, ProductKind.ordinary.consumeMode);
    seedExtras(ctx);
  },
  register(api, ctx) {
    const origin = (req: FastifyRequest) => ctx.origin(req);

    // The handler does not look at the user, so the answer is the same for everyone who is let in.
    api.user.post('/product/getProductById', (req, _reply, _user) => {
      const id = qInt(req, 'id');
      if (id === undefined) return fail('商品不存在');
      const data = productDetails(ctx, id, origin(req));
      if (!data) return fail('商品不存在');
      return ok(data, '查询成功');
    });
  },
};
