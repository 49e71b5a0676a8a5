// The records of the product details answer ("/product/getProductById").
// Each record reads a decoded JSON object key by key; a value of the wrong kind
// throws DecodeError and rejects the whole answer. An absent key or null leaves
// the field empty. `toJson` writes the keys in the record's field order.
import {
  asObject,
  bodyJson,
  type FieldTable,
  type JsonMap,
  listOf,
  optInt,
  optList,
  optObj,
  optStr,
  readAnswer,
  readScalars,
  writeAnswer,
  writeScalars,
} from '../../../http/json';

// --- Product -----------------------------------------------------------------

const PRODUCT_FIELDS = [
  ['lowestMarketPrice', 'real'],
  ['imageHost', 'str'],
  ['itemType', 'int'],
  ['lowestPrice', 'real'],
  ['salesCount', 'str'],
  ['coverImageUrl', 'str'],
  ['saleKeyWords', 'str'],
  ['displayOrder', 'int'],
  ['itemDetail', 'str'],
  ['bindId', 'int'],
  ['highestBackConsumeQuan', 'real'],
  ['itemNum', 'str'],
  ['buyLimit', 'int'],
  ['itemName', 'str'],
  ['itemStatusReason', 'str'],
  ['userMobile', 'str'],
  ['itemStatus', 'int'],
  ['pifaQuan', 'real'],
  ['onlineTime', 'int'],
  ['offlineTime', 'int'],
  ['id', 'int'],
  ['highestMarketPrice', 'real'],
  ['highestPrice', 'real'],
  ['backPrice', 'real'],
  ['created', 'int'],
  ['highestConsumeQuan', 'real'],
  ['lowestBackConsumeQuan', 'real'],
  ['lowestConsumeQuan', 'real'],
  ['userId', 'int'],
  ['backPifaQuan', 'real'],
  ['freightTemplate', 'int'],
  ['deleted', 'int'],
  ['auditStatusReason', 'str'],
  ['auditStatus', 'int'],
  ['consumeMode', 'int'],
  ['lastModified', 'int'],
  ['catId1', 'int'],
  ['catId2', 'int'],
  ['catId3', 'int'],
] as const satisfies FieldTable;

/** The details product record, keyed by `id`. */
export class Product {
  lowestMarketPrice?: number;
  imageHost?: string;
  itemType?: number;
  lowestPrice?: number;
  salesCount?: string;
  coverImageUrl?: string;
  saleKeyWords?: string;
  displayOrder?: number;
  itemDetail?: string;
  bindId?: number;
  highestBackConsumeQuan?: number;
  itemNum?: string;
  buyLimit?: number;
  itemName?: string;
  itemStatusReason?: string;
  userMobile?: string;
  itemStatus?: number;
  pifaQuan?: number;
  onlineTime?: number;
  offlineTime?: number;
  id?: number;
  highestMarketPrice?: number;
  highestPrice?: number;
  backPrice?: number;
  created?: number;
  highestConsumeQuan?: number;
  lowestBackConsumeQuan?: number;
  lowestConsumeQuan?: number;
  userId?: number;
  backPifaQuan?: number;
  freightTemplate?: number;
  deleted?: number;
  auditStatusReason?: string;
  auditStatus?: number;
  consumeMode?: number;
  lastModified?: number;
  catId1?: number;
  catId2?: number;
  catId3?: number;

  static fromJson(m: JsonMap): Product {
    return Object.assign(new Product(), readScalars(m, PRODUCT_FIELDS));
  }

  toJson(): JsonMap {
    return writeScalars(this, PRODUCT_FIELDS);
  }
}

// --- User --------------------------------------------------------------------

const USER_FIELDS = [
  ['nickName', 'str'],
  ['name', 'str'],
  ['mobile', 'str'],
  ['id', 'int'],
  ['avatar', 'str'],
  ['account', 'str'],
] as const satisfies FieldTable;

/** The user record sent with the product. */
export class User {
  nickName?: string;
  name?: string;
  mobile?: string;
  id?: number;
  avatar?: string;
  account?: string;

  static fromJson(m: JsonMap): User {
    return Object.assign(new User(), readScalars(m, USER_FIELDS));
  }

  toJson(): JsonMap {
    return writeScalars(this, USER_FIELDS);
  }
}

// --- Photos ------------------------------------------------------------------

const PHOTO_FIELDS = [
  ['id', 'int'],
  ['type', 'int'],
  ['url', 'str'],
] as const satisfies FieldTable;

/** One photo of the product. */
export class Photos {
  id?: number;
  type?: number;
  url?: string;

  static fromJson(m: JsonMap): Photos {
    return Object.assign(new Photos(), readScalars(m, PHOTO_FIELDS));
  }

  toJson(): JsonMap {
    return writeScalars(this, PHOTO_FIELDS);
  }
}

// --- Specs and Values --------------------------------------------------------

const VALUE_FIELDS = [
  ['id', 'int'],
  ['value', 'str'],
] as const satisfies FieldTable;

/** One value of a spec; SKUs name their values by `id`. */
export class Values {
  id?: number;
  value?: string;

  static fromJson(m: JsonMap): Values {
    return Object.assign(new Values(), readScalars(m, VALUE_FIELDS));
  }

  toJson(): JsonMap {
    return writeScalars(this, VALUE_FIELDS);
  }
}

/** One spec with its values. */
export class Specs {
  id?: number;
  name?: string;
  values?: Values[];

  static fromJson(m: JsonMap): Specs {
    const s = new Specs();
    s.id = optInt(m, 'id');
    s.name = optStr(m, 'name');
    s.values = optList(m, 'values', listOf(Values.fromJson, 'values element'));
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, name: this.name ?? null };
    if (this.values) out.values = this.values.map((v) => v.toJson());
    return out;
  }
}

// --- Skus and SkusSpecs ------------------------------------------------------

const SKU_SPEC_FIELDS = [
  ['name', 'str'],
  ['value', 'str'],
] as const satisfies FieldTable;

/** One spec pair of a SKU (name and the chosen value's label). */
export class SkusSpecs {
  name?: string;
  value?: string;

  static fromJson(m: JsonMap): SkusSpecs {
    return Object.assign(new SkusSpecs(), readScalars(m, SKU_SPEC_FIELDS));
  }

  toJson(): JsonMap {
    return writeScalars(this, SKU_SPEC_FIELDS);
  }
}

const SKU_FIELDS_BEFORE_SPECS = [
  ['productSpecsHash', 'int'],
  ['sold', 'int'],
  ['marketPrice', 'real'],
  ['cost', 'real'],
  ['productId', 'int'],
  ['created', 'str'],
  ['productSpecs', 'str'],
  ['weight', 'real'],
  ['consumeQuan', 'real'],
] as const satisfies FieldTable;

const SKU_FIELDS_AFTER_SPECS = [
  ['deleted', 'int'],
  ['statusReason', 'str'],
  ['price', 'real'],
  ['onlineTime', 'int'],
  ['offlineTime', 'int'],
  ['id', 'int'],
  ['lastModified', 'str'],
  ['stock', 'int'],
  ['status', 'int'],
] as const satisfies FieldTable;

/** One stock-keeping unit. `productSpecs` names its value ids joined with "#". */
export class Skus {
  productSpecsHash?: number;
  sold?: number;
  marketPrice?: number;
  cost?: number;
  productId?: number;
  created?: string;
  productSpecs?: string;
  weight?: number;
  consumeQuan?: number;
  specs?: SkusSpecs[];
  deleted?: number;
  statusReason?: string;
  price?: number;
  onlineTime?: number;
  offlineTime?: number;
  id?: number;
  lastModified?: string;
  stock?: number;
  status?: number;

  static fromJson(m: JsonMap): Skus {
    const s = Object.assign(new Skus(), readScalars(m, SKU_FIELDS_BEFORE_SPECS));
    s.specs = optList(m, 'specs', listOf(SkusSpecs.fromJson, 'specs element'));
    return Object.assign(s, readScalars(m, SKU_FIELDS_AFTER_SPECS));
  }

  toJson(): JsonMap {
    const out = writeScalars(this, SKU_FIELDS_BEFORE_SPECS);
    if (this.specs) out.specs = this.specs.map((s) => s.toJson());
    return writeScalars(this, SKU_FIELDS_AFTER_SPECS, out);
  }
}

// --- the answer --------------------------------------------------------------

/** The answer's data: the product, a user record, the photos, specs and SKUs. */
export class ProductDetailsModelData {
  product?: Product;
  user?: User;
  photos?: Photos[];
  specs?: Specs[];
  skus?: Skus[];

  static fromJson(m: JsonMap): ProductDetailsModelData {
    const d = new ProductDetailsModelData();
    d.product = optObj(m, 'product', Product.fromJson);
    d.user = optObj(m, 'user', User.fromJson);
    d.photos = optList(m, 'photos', listOf(Photos.fromJson, 'photos element'));
    d.specs = optList(m, 'specs', listOf(Specs.fromJson, 'specs element'));
    d.skus = optList(m, 'skus', listOf(Skus.fromJson, 'skus element'));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.product) out.product = this.product.toJson();
    if (this.user) out.user = this.user.toJson();
    if (this.photos) out.photos = this.photos.map((p) => p.toJson());
    if (this.specs) out.specs = this.specs.map((s) => s.toJson());
    if (this.skus) out.skus = this.skus.map((s) => s.toJson());
    return out;
  }

  /** The address of the first photo, or "" when the product has none. */
  get firstPhotoUrl(): string {
    return this.photos?.[0]?.url ?? '';
  }
}

/** The product details answer envelope. */
export class ProductDetailsModel {
  status?: number;
  message?: string;
  data?: ProductDetailsModelData;

  static fromJson(m: JsonMap): ProductDetailsModel {
    return Object.assign(new ProductDetailsModel(), readAnswer(m, ProductDetailsModelData.fromJson));
  }

  /** Reads an answer body (decoded JSON or its text); throws DecodeError on a malformed one. */
  static fromBody(body: unknown): ProductDetailsModel {
    return ProductDetailsModel.fromJson(asObject(bodyJson(body), 'answer'));
  }

  toJson(): JsonMap {
    return writeAnswer(this, (d) => d.toJson());
  }
}
