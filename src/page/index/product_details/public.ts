// What other areas use of the product page: the page itself (loaded on demand),
// its glyph names and the product records.
export const loadProductDetailsPage = () => import('./ProductDetailsPage');
export { Glyph } from './glyphs';
export { ProductDetailsModelData, type Skus } from './product_details_model';
