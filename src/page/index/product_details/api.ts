// The product page's requests.
import { AccountCurrency } from '../../../common/codes/AccountCurrency';
import { FavoriteBusinessType } from '../../../common/codes/FavoriteBusinessType';
import { apiPathTable } from '../../../http/apiPathTable';
import { getBalanceNumber } from '../../../http/resources/account';
import { call } from '../../../http/request';
import { registerAheads } from '../../../routers/navigator';
import { ProductDetailsModel } from './product_details_model';

/** The product's details, as the answer envelope with its records (a refusal keeps its status and message). */
export async function getProductDetails(id: number): Promise<ProductDetailsModel> {
  const reply = await call(apiPathTable.getProductById, { query: { id } });
  return ProductDetailsModel.fromBody({ status: reply.status, message: reply.message, data: reply.data });
}

/** Whether the user may buy goods of the limited zone; the page only sends it. */
export const askCanBuy = () => call(apiPathTable.canBuy);

/** Status 200 when the user keeps the business as a favourite. */
export const askFavorite = (businessType: number, id: number) =>
  call(apiPathTable.isFavorite, { query: { businessType, id } });

/** Adds (`favorite` true) or removes a favourite with the given fields. */
export const changeFavorite = (favorite: boolean, query: Record<string, string | number | undefined>) =>
  call(favorite ? apiPathTable.addFavorite : apiPathTable.deletCollection, { query });

/** How long an answer asked for ahead stays good for the page that takes it, in ms. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * One request asked for ahead of the page that needs it, by product id. `start` sends it (once while
 * an earlier one is fresh and has not failed); `take` hands it over once, failed or not: the page
 * shows a failure as its own, and its retry asks anew. A second take, or one after `AHEAD_FRESH_MS`,
 * sends the request anew.
 */
export class AheadRequest<T> {
  private readonly started = new Map<number, { at: number; answer: Promise<T>; failed: boolean }>();

  constructor(
    private readonly request: (id: number) => Promise<T>,
    private readonly freshMs = AHEAD_FRESH_MS,
  ) {}

  private fresh(at: number): boolean {
    return Date.now() - at <= this.freshMs;
  }

  start(id: number): void {
    for (const [key, entry] of this.started) if (!this.fresh(entry.at)) this.started.delete(key);
    const kept = this.started.get(id);
    if (kept && !kept.failed) return;
    const entry = { at: Date.now(), answer: this.request(id), failed: false };
    this.started.set(id, entry);
    // Nobody may wait for it yet: a failure is kept for the page that takes it, and a later tap sends anew.
    entry.answer.catch(() => {
      entry.failed = true;
    });
  }

  take(id: number): Promise<T> {
    const entry = this.started.get(id);
    this.started.delete(id);
    if (!entry || !this.fresh(entry.at)) return this.request(id);
    return entry.answer;
  }
}

/** The product page's first requests, which a tap on a product starts before the page is drawn. */
export const productAhead = {
  details: new AheadRequest(getProductDetails),
  favorite: new AheadRequest((id) => askFavorite(FavoriteBusinessType.product, id)),
  canBuy: new AheadRequest(() => askCanBuy()),
  discountBalance: new AheadRequest(() => getBalanceNumber(AccountCurrency.discountQuota)),
};

/** Starts the product page's first requests for the product `id`; the page opened for it takes them. */
export function prefetchProduct(id: number): void {
  for (const ahead of Object.values(productAhead)) ahead.start(id);
}

// Once this page's code is here (the tab shell fetches it ahead), a tap that opens the page starts its
// requests before the page draws; before that, the page sends them itself when it is drawn.
registerAheads({ ProductDetailsPage: ({ id }) => prefetchProduct(id) });
