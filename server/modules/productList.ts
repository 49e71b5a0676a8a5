/*
 * Answers two signed-in routes from the database and keeps no state between requests. For a
 * product list, the route turns the request into a ListFilter, listProducts builds one WHERE
 * clause that serves both the count and the page, and productJson shapes the rows for the
 * envelope. answerProducts joins those steps and is exported with EVERY_PRODUCT, so a caller can
 * page through products with a filter of its own making. The category route is independent of this
 * path and reads one level of the tree at a time.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { fail, ok, okPage, pageOf, q, qInt, type Envelope, type PageAt, type PageRows } from '../envelope';

// Product lists (filtered by category levels, kind and name, page by page) and
// the category tree, both read from the catalogue's tables. A product's summary
// prices are the highest and lowest of its SKUs, kept in cents and answered as
// yuan. Every filter reaches SQL as a bound parameter.

interface ListRow {
  id: number;
  item_num: string;
  item_name: string;
  sale_key_words: string | null;
  consume_mode: number;
  item_type: number;
  sales_count: number;
  back_pifa_quan_cents: number;
  pifa_quan_cents: number;
  buy_limit: number;
  cover_url: string;
  user_id: number | null;
  /**
   * The eight figures from here on are aggregates over the product's SKUs, and are null when it
   * has none.
   */
  highest_price: number | null;
  lowest_price: number | null;
  highest_market: number | null;
  lowest_market: number | null;
  highest_quan: number | null;
  lowest_quan: number | null;
  highest_back_quan: number | null;
  lowest_back_quan: number | null;
}

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  logo_url: string;
  display_order: number;
  enabled: number;
  created: string;
}

/**
 * Null passes through, so a product without SKUs shows no price instead of 0. For example, 1990
 * cents become 19.9.
 */
const yuan = (cents: number | null) => (cents === null ? null : cents / 100);
const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url);

/** A LIKE pattern that matches the text anywhere, with the pattern characters taken literally. */
export function containsPattern(text: string): string {
  // The backslash is escaped too, or one typed by the user would change the meaning of the
  // character after it. The text 5%_a becomes %5\%\_a%. The pattern works only in a LIKE that
  // declares the backslash as its ESCAPE character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface ListFilter {
  cat1: number;
  cat2: number;
  cat3: number;
  itemType: number;
  productName: string;
}

/** One page of the products that match the filter (0 or "" leaves a filter out). */
export function listProducts(ctx: ServerContext, f: ListFilter, { page, size }: PageAt): PageRows<ListRow> {
  // This condition is always present, so the joined clause is never empty and the WHERE stays
  // valid when no filter is set.
  const where = ['p.item_status = 1'];
  const params: Array<number | string> = [];
  // The column names come from this fixed list, since a name cannot be a bound parameter. Each
  // value is pushed together with its condition, which keeps params in the order of the question
  // marks.
  for (const [column, value] of [
    ['p.cat1', f.cat1],
    ['p.cat2', f.cat2],
    ['p.cat3', f.cat3],
    ['p.item_type', f.itemType],
  ] as const) {
    if (value !== 0) {
      where.push(`${column} = ?`);
      params.push(value);
    }
  }
  const name = f.productName.trim();
  if (name !== '') {
    // SQLite's LIKE has no escape character by default, so without this ESCAPE the backslashes
    // from containsPattern would be matched as ordinary text.
    where.push("p.item_name LIKE ? ESCAPE '\\'");
    params.push(containsPattern(name));
  }
  const clause = where.join(' AND ');
  // Counts products without joining skus, so a product with three SKUs counts once. The total
  // covers the whole filter, not just the page.
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${clause}`).get(...params) as { n: number }
  ).n;
  // The LEFT JOIN keeps products that have no SKU, and GROUP BY folds the SKU rows into one row
  // per product. Ending the order with p.id settles ties, so that a product does not appear on two
  // pages or on none. The last two parameters are the limit and the offset: page 4 of size 10
  // skips 30 rows.
  const rows = ctx.db
    .prepare(
      `SELECT p.id, p.item_num, p.item_name, p.sale_key_words, p.consume_mode, p.item_type, p.sales_count,
         p.back_pifa_quan_cents, p.pifa_quan_cents, p.buy_limit, p.cover_url, p.user_id,
         MAX(s.price_cents) AS highest_price, MIN(s.price_cents) AS lowest_price,
         MAX(s.market_price_cents) AS highest_market, MIN(s.market_price_cents) AS lowest_market,
         MAX(s.consume_quan_cents) AS highest_quan, MIN(s.consume_quan_cents) AS lowest_quan,
         MAX(s.back_consume_quan_cents) AS highest_back_quan, MIN(s.back_consume_quan_cents) AS lowest_back_quan
       FROM products p LEFT JOIN skus s ON s.product_id = p.id
       WHERE ${clause}
       GROUP BY p.id
       ORDER BY p.cat1, p.cat2, p.display_order, p.id
       LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size) as ListRow[];
  return { rows, total };
}

/** The filter that passes every product on sale. */
export const EVERY_PRODUCT: ListFilter = { cat1: 0, cat2: 0, cat3: 0, itemType: 0, productName: '' };

/** The paged answer of one page of the products on sale that pass the filter. */
export function answerProducts(ctx: ServerContext, req: FastifyRequest, f: ListFilter, at: PageAt): Envelope {
  const origin = ctx.origin(req);
  return okPage(listProducts(ctx, f, at), at, (r) => productJson(r, origin));
}

export function productJson(r: ListRow, origin: string) {
  return {
    productId: r.id,
    appId: 1,
    userId: r.user_id,
    itemNum: r.item_num,
    itemName: r.item_name,
    saleKeyWords: r.sale_key_words,
    consumeMode: r.consume_mode,
    itemType: r.item_type,
    salesCount: String(r.sales_count),
    backPifaQuan: yuan(r.back_pifa_quan_cents),
    pifaQuan: yuan(r.pifa_quan_cents),
    buyLimit: r.buy_limit,
    itemDetail: null,
    coverImageUrl: r.cover_url ? absolute(origin, r.cover_url) : null,
    highestPrice: yuan(r.highest_price),
    lowestPrice: yuan(r.lowest_price),
    highestMarketPrice: yuan(r.highest_market),
    lowestMarketPrice: yuan(r.lowest_market),
    highestConsumeQuan: yuan(r.highest_quan),
    lowestConsumeQuan: yuan(r.lowest_quan),
    highestBackConsumeQuan: yuan(r.highest_back_quan),
    lowestBackConsumeQuan: yuan(r.lowest_back_quan),
  };
}

export const productListModule: ServerModule = {
  name: 'productList',
  register(api, ctx) {
    api.user.post('/product/getProductList', (req) => {
      const at = pageOf(req);
      // A number missing from the request becomes 0, which listProducts reads as no filter on that
      // column.
      const filter: ListFilter = {
        cat1: qInt(req, 'cat1') ?? 0,
        cat2: qInt(req, 'cat2') ?? 0,
        cat3: qInt(req, 'cat3') ?? 0,
        itemType: qInt(req, 'itemType') ?? 0,
        productName: q(req).productName ?? '',
      };
      return answerProducts(ctx, req, filter, at);
    });

    api.user.get('/product/category/getDirectChildren', (req) => {
      // Compared with undefined below, not tested for truth, because 0 is a valid parent: it asks
      // for the top level.
      const parentId = qInt(req, 'parentId');
      if (parentId === undefined) return fail('参数错误', 400);
      const rows = ctx.db
        .prepare('SELECT * FROM categories WHERE parent_id = ? AND enabled = 1 ORDER BY display_order, id')
        .all(parentId) as CategoryRow[];
      const origin = ctx.origin(req);
      // The app joins imageHost and logoUrl. A logo stored as a path gets the server's origin as
      // host, while one stored as a full address gets '', so the joined text is a usable address
      // either way.
      return ok(
        rows.map((c) => ({
          id: c.id,
          created: c.created,
          parentId: c.parent_id,
          name: c.name,
          style: null,
          logoUrl: c.logo_url,
          displayOrder: c.display_order,
          enabled: c.enabled,
          imageHost: c.logo_url.startsWith('/') ? origin : '',
        })),
      );
    });
  },
};
