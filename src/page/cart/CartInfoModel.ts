import { type JsonMap } from '../../http/json';
import { type FieldTable, readFields, writeScalars } from '../../http/records';

/** The eight keys of an entry in their order, with their kinds. */
const CART_FIELDS = [
  ['goodsId', 'str'],
  ['goodsName', 'str'],
  ['count', 'int'],
  ['price', 'real'],
  ['images', 'str'],
  ['isCheck', 'flag'],
  ['skuId', 'str'],
  ['consumeQuan', 'real'],
] as const satisfies FieldTable;

/**
 * One cart entry, as stored under "cartInfo". It keeps the name, price, coupon
 * value and picture of the moment it was made. Identity: (goodsId, skuId).
 */
export class CartInfoModel {
  goodsId?: string;
  goodsName?: string;
  count?: number;
  price?: number;
  images?: string;
  isCheck?: boolean;
  skuId?: string;
  consumeQuan?: number;

  constructor(init: Partial<CartInfoModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads an entry; a value of the wrong kind throws DecodeError. */
  static fromJson(m: JsonMap): CartInfoModel {
    return new CartInfoModel(readFields(m, CART_FIELDS));
  }

  /** The eight keys in their order; empty fields as null. */
  toJson(): JsonMap {
    return writeScalars(this, CART_FIELDS);
  }

  /**
   * Whether another entry holds the same values in every field (a copy read
   * afresh from the store), or in every field but the check mark.
   */
  sameValues(o: CartInfoModel, { besidesCheck = false } = {}): boolean {
    return CART_FIELDS.every(([key]) => (besidesCheck && key === 'isCheck') || this[key] === o[key]);
  }

  /** Whether this entry is the one of the given product and SKU. */
  sameAs(goodsId: string | undefined, skuId: string | undefined): boolean {
    return this.goodsId === goodsId && this.skuId === skuId;
  }
}
