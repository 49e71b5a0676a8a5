// The records of the product details answer ("/product/getProductById").
// Each record reads a decoded JSON object key by key; a value of the wrong kind
// throws DecodeError and rejects the whole answer. An absent key or null leaves
// the field empty. `toJson` writes the keys in the record's field order.
import { type JsonMap, listOf, optList, optObj } from '../../../http/json';
import { type FieldTable, readFields, writeScalars } from '../../../http/records';
import { answerRecord, fieldRecord } from '../../../http/records';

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
export const Product = fieldRecord(PRODUCT_FIELDS);
export type Product = InstanceType<typeof Product>;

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
export const User = fieldRecord(USER_FIELDS);
export type User = InstanceType<typeof User>;

// --- Photos ------------------------------------------------------------------

const PHOTO_FIELDS = [
  ['id', 'int'],
  ['type', 'int'],
  ['url', 'str'],
] as const satisfies FieldTable;

/** One photo of the product. */
export const Photos = fieldRecord(PHOTO_FIELDS);
export type Photos = InstanceType<typeof Photos>;

// --- Specs and Values --------------------------------------------------------

const VALUE_FIELDS = [
  ['id', 'int'],
  ['value', 'str'],
] as const satisfies FieldTable;

/** One value of a spec; SKUs name their values by `id`. */
export const Values = fieldRecord(VALUE_FIELDS);
export type Values = InstanceType<typeof Values>;

const SPEC_FIELDS = [
  ['id', 'int'],
  ['name', 'str'],
] as const satisfies FieldTable;

/** One spec with its values. */
export class Specs {
  id?: number;
  name?: string;
  values?: Values[];

  static fromJson(m: JsonMap): Specs {
    const s = Object.assign(new Specs(), readFields(m, SPEC_FIELDS));
    s.values = optList(m, 'values', listOf(Values.fromJson, 'values element'));
    return s;
  }

  toJson(): JsonMap {
    const out = writeScalars(this, SPEC_FIELDS);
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
export const SkusSpecs = fieldRecord(SKU_SPEC_FIELDS);
export type SkusSpecs = InstanceType<typeof SkusSpecs>;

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
    const s = Object.assign(new Skus(), readFields(m, SKU_FIELDS_BEFORE_SPECS));
    s.specs = optList(m, 'specs', listOf(SkusSpecs.fromJson, 'specs element'));
    return Object.assign(s, readFields(m, SKU_FIELDS_AFTER_SPECS));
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
export const ProductDetailsModel = answerRecord(ProductDetailsModelData.fromJson);
export type ProductDetailsModel = InstanceType<typeof ProductDetailsModel>;
