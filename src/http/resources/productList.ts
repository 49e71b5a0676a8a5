// The product-list answer: the envelope, one page, one product summary. Read
// strictly: a value of the wrong kind anywhere rejects the whole answer
// (DecodeError); absent keys and nulls leave the field empty.
import type { FieldTable } from '../records';
import { answerRecord, fieldRecord, pageRecord } from '../records';

/** The 22 keys of a product summary, in record order; `int`, `real` or `str`. */
const PRODUCT_FIELDS = [
  ['productId', 'int'],
  ['appId', 'int'],
  ['userId', 'int'],
  ['itemNum', 'str'],
  ['itemName', 'str'],
  ['saleKeyWords', 'str'],
  ['consumeMode', 'int'],
  ['itemType', 'int'],
  ['salesCount', 'str'],
  ['backPifaQuan', 'real'],
  ['pifaQuan', 'real'],
  ['buyLimit', 'int'],
  ['itemDetail', 'str'],
  ['coverImageUrl', 'str'],
  ['highestPrice', 'real'],
  ['lowestPrice', 'real'],
  ['highestMarketPrice', 'real'],
  ['lowestMarketPrice', 'real'],
  ['highestConsumeQuan', 'real'],
  ['lowestConsumeQuan', 'real'],
  ['highestBackConsumeQuan', 'real'],
  ['lowestBackConsumeQuan', 'real'],
] as const satisfies FieldTable;

/** One product summary of a list, keyed by `productId`. */
export const Product = fieldRecord(PRODUCT_FIELDS);
export type Product = InstanceType<typeof Product>;

/** One page of a paged list of products. */
export const ProductListModelData = pageRecord(Product.fromJson);
export type ProductListModelData = InstanceType<typeof ProductListModelData>;

/** The answer of a product-list request. */
export const ProductListModel = answerRecord(ProductListModelData.fromJson);
export type ProductListModel = InstanceType<typeof ProductListModel>;
