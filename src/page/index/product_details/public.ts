// What other areas use of the product page: its glyph names and the product records.
export { Glyph } from './glyphs';
export { ProductDetailsModelData, type Skus } from './product_details_model';
