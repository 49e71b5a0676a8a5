// What other areas use of the product page: the product records, what a card hands the page it
// opens and the start of the page's requests.
export { ProductDetailsModelData, type Skus } from './product_details_model';
export type { ProductPreview } from './preview';
export { prefetchProduct } from './api';
