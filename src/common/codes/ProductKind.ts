import { OrderPayType } from './OrderPayType';

// How a product is sold follows from its kind, the pair (itemType, consumeMode).

/** The kinds with behaviour of their own; every other pair is `other`. */
export type ProductKindName =
  | 'ordinary' // (1,5) collected, put in the cart or bought; coupons may pay
  | 'direct' // (1,1) paid from the wallet or through Alipay
  | 'quotaGrant' // (2,1) buying grants a discount quota (backPifaQuan)
  | 'couponDiscount' // (1,3) the coupon value comes off the market price
  | 'consignment' // (3,4) consigned at once or bought; carries pifaQuan
  | 'couponOnly' // (4,2) no money price, coupons only
  | 'other';

/** The code table: kind name -> (itemType, consumeMode). */
export const ProductKind = {
  ordinary: { itemType: 1, consumeMode: 5 },
  direct: { itemType: 1, consumeMode: 1 },
  quotaGrant: { itemType: 2, consumeMode: 1 },
  couponDiscount: { itemType: 1, consumeMode: 3 },
  consignment: { itemType: 3, consumeMode: 4 },
  couponOnly: { itemType: 4, consumeMode: 2 },
} as const satisfies Record<Exclude<ProductKindName, 'other'>, { itemType: number; consumeMode: number }>;

export interface KindFields {
  itemType?: number | null;
  consumeMode?: number | null;
}

/** The kind of a product; a missing half or an unknown pair is `other`. */
export function productKind(p: KindFields | null | undefined): ProductKindName {
  if (!p || p.itemType == null || p.consumeMode == null) return 'other';
  for (const [name, pair] of Object.entries(ProductKind)) {
    if (pair.itemType === p.itemType && pair.consumeMode === p.consumeMode) return name as ProductKindName;
  }
  return 'other';
}

/** Whether the product is of one of the given kinds (the exact pair; `other` for any pair outside the table). */
export function isKind(p: KindFields | null | undefined, ...kinds: ProductKindName[]): boolean {
  return kinds.includes(productKind(p));
}

/**
 * The first half alone, for the rules that test `itemType` whatever `consumeMode` is
 * (the quota of a card or an order line, consignment goods ordered on their own).
 */
export const ItemType = {
  /** The mall's goods: (1,5), (1,1) and (1,3). */
  goods: ProductKind.ordinary.itemType,
  quotaGrant: ProductKind.quotaGrant.itemType,
  consignment: ProductKind.consignment.itemType,
  couponOnly: ProductKind.couponOnly.itemType,
} as const;

export type ItemTypeName = keyof typeof ItemType;

/** The second half alone, where a rule tests `consumeMode` whatever `itemType` is. */
export const ConsumeMode = {
  couponOnly: ProductKind.couponOnly.consumeMode,
  couponDiscount: ProductKind.couponDiscount.consumeMode,
} as const;

export type ConsumeModeName = keyof typeof ConsumeMode;

/** Whether the product's `consumeMode` is one of the named ones. */
export function hasConsumeMode(p: KindFields | null | undefined, ...names: ConsumeModeName[]): boolean {
  return !!p && names.some((name) => ConsumeMode[name] === p.consumeMode);
}

/** Whether the product's `itemType` is one of the named ones. */
export function hasItemType(p: KindFields | null | undefined, ...names: ItemTypeName[]): boolean {
  return !!p && names.some((name) => ItemType[name] === p.itemType);
}

/** The pairs of the table in its order: the kinds the stand-in seeds its goods over. */
export const PRODUCT_KIND_NAMES = Object.keys(ProductKind) as Array<Exclude<ProductKindName, 'other'>>;

// --- what each kind allows: the product page's actions and the pay methods ---------------

export type BottomAction = '收藏' | '购物车' | '加入购物车' | '立即购买' | '立即寄卖' | '购买';

/** The bottom-bar actions of the product page, left to right. */
export function bottomActions(p: KindFields): BottomAction[] {
  const kind = productKind(p);
  if (kind === 'ordinary') return ['收藏', '购物车', '加入购物车', '立即购买'];
  if (kind === 'consignment') return ['立即寄卖', '购买'];
  return ['立即购买'];
}

/** The "已选" row opens the sheet in consignment mode (isJiShou 1) only for (3,4). */
export function chosenRowJiShou(p: KindFields): number | undefined {
  return productKind(p) === 'consignment' ? 1 : undefined;
}

/**
 * The pay-method indexes the order confirmation offers for an order started
 * from the product page; a cart order is not decided by kind (0, 1, 3).
 */
export function directPayTypes(p: KindFields): number[] {
  const kind = productKind(p);
  const { wallet, coupons, alipay } = OrderPayType;
  if (kind === 'ordinary') return [wallet, coupons, alipay];
  if (kind === 'couponOnly') return [coupons];
  if (kind === 'other') return [];
  return [wallet, alipay];
}

export const CART_PAY_TYPES: number[] = [OrderPayType.wallet, OrderPayType.coupons, OrderPayType.alipay];
