import { log } from '../common/log';
import { asObject, bodyJson, DecodeError } from '../http/json';
import { apiPathTable } from '../http/apiPathTable';
import { callBody, RequestError } from '../http/request';
import { PagedListView, usePagedList } from './paged';
import { ProductListModel, type Product } from '../http/resources/productList';
import { CARD_RATIO, ProductGrid, TALL_CARD_RATIO } from './ProductCard';
import { hasItemType } from '../common/codes/ProductKind';

/** Products per page of the product lists. */
export const PRODUCT_PAGE_SIZE = 10;

export interface ProductListFilter {
  cat1?: number;
  cat2?: number;
  cat3?: number;
  /** First half of the product kind; 0 or absent lists all kinds. */
  itemType?: number;
  /** Text matched against the product name. */
  query?: string;
}

/** One page request of "/product/getProductList". */
export class GetProductList {
  constructor(
    readonly cat1: number | undefined,
    readonly cat2: number | undefined,
    readonly cat3: number | undefined,
    readonly itemType: number | undefined,
    readonly page: number,
    readonly query: string | undefined,
  ) {}

  static of(filter: ProductListFilter, page: number): GetProductList {
    return new GetProductList(filter.cat1, filter.cat2, filter.cat3, filter.itemType, page, filter.query);
  }

  /** The query fields, in the order they are sent. */
  queryFields(): Record<string, string | number> {
    return {
      cat1: this.cat1 ?? 0,
      cat2: this.cat2 ?? 0,
      cat3: this.cat3 ?? 0,
      itemType: this.itemType ?? 0,
      page: this.page,
      pagesize: PRODUCT_PAGE_SIZE,
      productName: this.query ?? '',
    };
  }

  /** Resolves with the answer body of an HTTP 200 answer, or undefined when the request failed. */
  async getProductList(): Promise<unknown> {
    log('query------------------------', this.query);
    try {
      return await callBody(apiPathTable.getProductList, { query: this.queryFields() });
    } catch (e) {
      log('请求查询商品列表接口异常:', e instanceof RequestError ? e.kind : String(e));
      return undefined;
    }
  }
}

/**
 * The products of one answer. An answer with a list gives the list (whatever its
 * status). Without a page or list: a first page is an empty grid whatever the
 * status; a later page is an empty page with status 200 and otherwise changes
 * nothing (a failure, so the counter stays). No answer, and an answer that
 * cannot be read, is a failure.
 */
export function productsOf(body: unknown, firstPage: boolean): Product[] {
  if (body === undefined) throw new DecodeError('no answer');
  const model = ProductListModel.fromJson(asObject(bodyJson(body), 'answer'));
  if (model.data?.list) return model.data.list;
  if (firstPage || model.status === 200) return [];
  throw new DecodeError(`answer without a list (status ${model.status ?? '?'})`);
}

/** Asks one page of a filtered product list; resolves with its products, rejects on failure. */
export async function fetchProductPage(filter: ProductListFilter, page: number): Promise<Product[]> {
  const body = await GetProductList.of(filter, page).getProductList();
  if (body !== undefined)
    log('snap.data:------------', typeof body === 'string' ? body : JSON.stringify(body));
  return productsOf(body, page === 1);
}

/** The cell ratio of a paged list: taller cells when filtered to goods with a quota line. */
export const listRatio = (itemType: number | undefined) =>
  hasItemType({ itemType }, 'quotaGrant', 'consignment') ? TALL_CARD_RATIO : CARD_RATIO;

/**
 * The scrolling two-column grid of product cards of the catalogue screens, ten
 * products a page: pull down reloads page 1 (repeats within first pages are
 * shown once), pull up at the end appends the next page. Both wait a second.
 * A list without products is an empty grid, which can still be pulled down.
 * The filters stay fixed for the list's life.
 */
export default function RefreshProductWaterfallsFlow(filter: ProductListFilter) {
  const list = usePagedList<Product>({
    fetchPage: (page) => fetchProductPage(filter, page),
    delayMs: 1000,
    keyOf: (p) => p.productId,
    dedupeFirstPage: true,
  });
  return (
    <PagedListView list={list} testId="product-list">
      {(items) => <ProductGrid products={items} ratio={listRatio(filter.itemType)} top={10} />}
    </PagedListView>
  );
}

export { RefreshProductWaterfallsFlow };
