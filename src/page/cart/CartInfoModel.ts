import { optBool, optInt, optReal, optStr, type JsonMap } from '../../http/json';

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
    return new CartInfoModel({
      goodsId: optStr(m, 'goodsId'),
      goodsName: optStr(m, 'goodsName'),
      count: optInt(m, 'count'),
      price: optReal(m, 'price'),
      images: optStr(m, 'images'),
      isCheck: optBool(m, 'isCheck'),
      skuId: optStr(m, 'skuId'),
      consumeQuan: optReal(m, 'consumeQuan'),
    });
  }

  /** The eight keys in their order; empty fields as null. */
  toJson(): JsonMap {
    return {
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      count: this.count ?? null,
      price: this.price ?? null,
      images: this.images ?? null,
      isCheck: this.isCheck ?? null,
      skuId: this.skuId ?? null,
      consumeQuan: this.consumeQuan ?? null,
    };
  }

  /**
   * Whether another entry holds the same values in every field (a copy read
   * afresh from the store), or in every field but the check mark.
   */
  sameValues(o: CartInfoModel, { besidesCheck = false } = {}): boolean {
    return (
      this.goodsId === o.goodsId &&
      this.goodsName === o.goodsName &&
      this.count === o.count &&
      this.price === o.price &&
      this.images === o.images &&
      (besidesCheck || this.isCheck === o.isCheck) &&
      this.skuId === o.skuId &&
      this.consumeQuan === o.consumeQuan
    );
  }

  /** Whether this entry is the one of the given product and SKU. */
  sameAs(goodsId: string | undefined, skuId: string | undefined): boolean {
    return this.goodsId === goodsId && this.skuId === skuId;
  }
}
