import type { KindFields } from '../../../common/codes/ProductKind';

/**
 * What a product's card shows of it, handed to the product page it opens: the page draws it at once
 * and replaces it with its own answer. Nothing is bought from it.
 */
export interface ProductPreview {
  picture?: string | null;
  name?: string | null;
  /** The card's price line as it showed it; null where the card shows none. */
  price: { price: string; struck?: string } | null;
  kind: KindFields;
}
