// The amounts of the order confirmation page, in decimal arithmetic: the sums
// worked out once when the page opens, and the total line of its bottom bar.
import { money, realText } from '../../../tools/number';
import { OrderPayType } from '../../../common/codes/OrderPayType';
import {
  productKind,
  CART_PAY_TYPES,
  directPayTypes,
  type KindFields,
} from '../../../common/codes/ProductKind';

export interface SkuAmounts {
  id?: number;
  price?: number;
  consumeQuan?: number;
}

export interface CartAmounts {
  count?: number;
  price?: number;
  consumeQuan?: number;
  isCheck?: boolean;
}

export interface OrderTotals {
  /** Direct order: SKU coupon value x count. */
  consumeQuanTotal: number;
  /** Direct order: the product's granted quota x count. */
  backPifaQuanTotal: number;
  /** Direct order: SKU price x count. */
  priceTotal: number;
  /** Cart order: sum of price x count. */
  cartPriceTotal: number;
  /** Cart order: sum of coupon value x count (an entry without one adds nothing). */
  cartConsumeQuanTotal: number;
}

/** The sums of the page's arguments; missing values count as 0. */
export function orderTotals(args: {
  sku?: SkuAmounts | null;
  count?: number;
  backPifaQuan?: number;
  list?: CartAmounts[] | null;
}): OrderTotals {
  const count = args.count ?? 0;
  const t: OrderTotals = {
    consumeQuanTotal: 0,
    backPifaQuanTotal: 0,
    priceTotal: 0,
    cartPriceTotal: 0,
    cartConsumeQuanTotal: 0,
  };
  if (args.sku) {
    t.consumeQuanTotal = money.mul(args.sku.consumeQuan ?? 0, count);
    t.backPifaQuanTotal = money.mul(args.backPifaQuan ?? 0, count);
    t.priceTotal = money.mul(args.sku.price ?? 0, count);
  }
  if (args.list) {
    for (const e of args.list)
      t.cartConsumeQuanTotal = money.add(t.cartConsumeQuanTotal, money.mul(e.consumeQuan ?? 0, e.count ?? 0));
    for (const e of args.list)
      t.cartPriceTotal = money.add(t.cartPriceTotal, money.mul(e.price ?? 0, e.count ?? 0));
  }
  return t;
}

/** The smaller of two amounts; when they are equal the second is taken. */
export function smaller(a: number, b: number): number {
  return money.cmp(a, b) < 0 ? a : b;
}

/** The total line's amount: a money text, a coupon text, or the coupon badge of coupon-only goods. */
export type TotalLine =
  | { kind: 'money'; text: string; struck: boolean }
  | { kind: 'coupons'; text: string }
  | { kind: 'badge'; text: string };

export function totalLine(args: {
  type: number;
  isJiShou?: number;
  product?: KindFields | null;
  sku?: SkuAmounts | null;
  totals: OrderTotals;
  payTypeIndex: number;
  consumeQuanBalance: number;
  pifaQuanBalance: number;
}): TotalLine {
  const t = args.totals;
  if (args.type === 2) {
    return args.payTypeIndex === OrderPayType.coupons
      ? { kind: 'coupons', text: `消费券${realText(t.cartConsumeQuanTotal)}` }
      : { kind: 'money', text: `￥${realText(t.cartPriceTotal)}`, struck: false };
  }
  const kind = productKind(args.product);
  if (kind === 'consignment') {
    const due = money.sub(t.priceTotal, smaller(t.backPifaQuanTotal, args.pifaQuanBalance));
    return { kind: 'money', text: `￥${realText(due)}`, struck: args.isJiShou === 1 };
  }
  if (kind === 'couponDiscount') {
    const due = money.sub(t.priceTotal, smaller(t.consumeQuanTotal, args.consumeQuanBalance));
    return { kind: 'money', text: `￥${realText(due)}`, struck: false };
  }
  if (kind === 'couponOnly') return { kind: 'badge', text: `${realText(args.sku?.consumeQuan ?? 0)} 券` };
  return args.payTypeIndex === OrderPayType.coupons
    ? { kind: 'coupons', text: `消费券${realText(t.consumeQuanTotal)}` }
    : { kind: 'money', text: `￥${realText(t.priceTotal)}`, struck: false };
}

/** The pay methods offered: by origin (2 cart order) and, for a direct order, by the product's kind. */
export function offeredPayTypes(origin: number, product?: KindFields | null): number[] {
  if (origin === 2) return CART_PAY_TYPES;
  const kind = productKind(product);
  // Coupon-only goods have no pay-method row; they are always paid with coupons.
  if (kind === 'couponOnly') return [];
  return directPayTypes(product ?? {});
}

/** A price split at its decimal point: "￥199." large and "0" small. */
export function splitPrice(price: number | undefined): { whole: string; fraction: string } {
  const text = realText(price ?? 0);
  const at = text.indexOf('.');
  if (at < 0) return { whole: `￥${text}.`, fraction: '' };
  return { whole: `￥${text.slice(0, at)}.`, fraction: text.slice(at + 1) };
}
