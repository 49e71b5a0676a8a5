// What other areas use of the product page: the product records.
export { ProductDetailsModelData, type Skus } from './product_details_model';
