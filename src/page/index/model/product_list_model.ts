// The product-list answer: the envelope, one page, one product summary. Read
// strictly: a value of the wrong kind anywhere rejects the whole answer
// (DecodeError); absent keys and nulls leave the field empty.
import {
  asObject,
  type JsonMap,
  optInt,
  optList,
  optReal,
  optStr,
  readAnswer,
  writeAnswer,
} from '../../../http/json';

type Opt<T> = T | undefined;

/** The 22 keys of a product summary, in record order; `int`, `real` or `text`. */
const PRODUCT_FIELDS = [
  ['productId', 'int'],
  ['appId', 'int'],
  ['userId', 'int'],
  ['itemNum', 'text'],
  ['itemName', 'text'],
  ['saleKeyWords', 'text'],
  ['consumeMode', 'int'],
  ['itemType', 'int'],
  ['salesCount', 'text'],
  ['backPifaQuan', 'real'],
  ['pifaQuan', 'real'],
  ['buyLimit', 'int'],
  ['itemDetail', 'text'],
  ['coverImageUrl', 'text'],
  ['highestPrice', 'real'],
  ['lowestPrice', 'real'],
  ['highestMarketPrice', 'real'],
  ['lowestMarketPrice', 'real'],
  ['highestConsumeQuan', 'real'],
  ['lowestConsumeQuan', 'real'],
  ['highestBackConsumeQuan', 'real'],
  ['lowestBackConsumeQuan', 'real'],
] as const;

const readers = { int: optInt, real: optReal, text: optStr } as const;

/** One product summary of a list, keyed by `productId`. */
export class Product {
  productId: Opt<number>;
  appId: Opt<number>;
  userId: Opt<number>;
  itemNum: Opt<string>;
  itemName: Opt<string>;
  saleKeyWords: Opt<string>;
  consumeMode: Opt<number>;
  itemType: Opt<number>;
  salesCount: Opt<string>;
  backPifaQuan: Opt<number>;
  pifaQuan: Opt<number>;
  buyLimit: Opt<number>;
  itemDetail: Opt<string>;
  coverImageUrl: Opt<string>;
  highestPrice: Opt<number>;
  lowestPrice: Opt<number>;
  highestMarketPrice: Opt<number>;
  lowestMarketPrice: Opt<number>;
  highestConsumeQuan: Opt<number>;
  lowestConsumeQuan: Opt<number>;
  highestBackConsumeQuan: Opt<number>;
  lowestBackConsumeQuan: Opt<number>;

  static fromJson(map: JsonMap): Product {
    const p = new Product();
    const target = p as unknown as Record<string, unknown>;
    for (const [key, kind] of PRODUCT_FIELDS) target[key] = readers[kind](map, key);
    return p;
  }

  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    const source = this as unknown as Record<string, string | number | undefined>;
    for (const [key] of PRODUCT_FIELDS) out[key] = source[key] ?? null;
    return out;
  }
}

/** One page of a paged list of products. */
export class ProductListModelData {
  pageNum: Opt<number>;
  pageSize: Opt<number>;
  pageCount: Opt<number>;
  total: Opt<number>;
  /** The page's products in answer order; absent when the answer has no list. */
  list: Opt<Product[]>;

  static fromJson(map: JsonMap): ProductListModelData {
    const d = new ProductListModelData();
    d.pageNum = optInt(map, 'pageNum');
    d.pageSize = optInt(map, 'pageSize');
    d.pageCount = optInt(map, 'pageCount');
    d.total = optInt(map, 'total');
    d.list = optList(map, 'list', (v) => Product.fromJson(asObject(v, 'list item')));
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      pageCount: this.pageCount ?? null,
      total: this.total ?? null,
    };
    if (this.list) out.list = this.list.map((p) => p.toJson());
    return out;
  }
}

/** The answer of a product-list request. */
export class ProductListModel {
  status: Opt<number>;
  message: Opt<string>;
  data: Opt<ProductListModelData>;

  static fromJson(map: JsonMap): ProductListModel {
    return Object.assign(new ProductListModel(), readAnswer(map, ProductListModelData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writeAnswer(this, (d) => d.toJson());
  }
}
