// What other areas use of the product parts of the home tab: the product kind
// decisions and number texts, the product record and the refreshable product grid.
export * from './ProductKind';
export { default as RefreshProductWaterfallsFlow } from './RefreshProductWaterfallsFlow';
export type { Product } from './model/product_list_model';
