// The prices and number texts of a product, by its kind (the code table in common/codes/ProductKind): the
// product page, the product cards and checkout show them through this module.
import { hasItemType, productKind, type KindFields } from '../common/codes/ProductKind';
import { fixed2, money, realText } from './number';

// --- number texts --------------------------------------------------------------

/** A value as received: shortest form, always with a fraction ("88.0", "12.5"). */
export const valueText = (n: number | null | undefined): string => realText(n ?? 0);

/** A price as received: "￥" + the value ("￥88.0"). */
export const priceText = (n: number | null | undefined): string => `￥${valueText(n)}`;

/** A price less a coupon value, with exactly two decimals ("88.50"). */
export const discountedText = (price: number | null | undefined, quan: number | null | undefined): string =>
  fixed2(money.sub(price ?? 0, quan ?? 0));

/** A value times a count, with exactly two decimals ("199.00"). */
export const timesText = (value: number | null | undefined, count: number): string =>
  fixed2(money.mul(value ?? 0, count));

// --- what the product page shows by kind -------------------------------------------

/** The money fields the rules read. */
export interface PricedProduct extends KindFields {
  highestMarketPrice?: number | null;
  highestPrice?: number | null;
  highestConsumeQuan?: number | null;
  pifaQuan?: number | null;
  backPifaQuan?: number | null;
}

export interface PricedSku {
  price?: number | null;
  consumeQuan?: number | null;
}

/** The price line: the main text, and for coupon-discounted goods the struck market price. */
export interface PriceLine {
  price: string;
  struck?: string;
}

/** The price line of the product page, for the chosen SKU or none; null where the kind has none. */
export function priceLine(p: PricedProduct, sku?: PricedSku | null): PriceLine | null {
  const kind = productKind(p);
  if (kind === 'couponOnly') return null;
  if (kind === 'couponDiscount') {
    const main = sku
      ? discountedText(sku.price, sku.consumeQuan)
      : discountedText(p.highestMarketPrice, p.highestConsumeQuan);
    return { price: `￥${main}`, struck: priceText(p.highestMarketPrice) };
  }
  if (sku) return { price: priceText(sku.price) };
  if (kind === 'consignment') return { price: priceText(p.highestPrice) };
  if (kind === 'other')
    return { price: priceText(hasItemType(p, 'consignment') ? p.highestPrice : p.highestMarketPrice) };
  return { price: priceText(p.highestMarketPrice) };
}

/** The discount-quota line: "赠:" (or nothing), "折扣额度", the value; null where the kind has none. */
export interface QuotaLine {
  prefix: string;
  label: string;
  value: string;
}

export function quotaLine(p: PricedProduct): QuotaLine | null {
  const kind = productKind(p);
  if (kind === 'quotaGrant') return { prefix: '赠:', label: '折扣额度', value: valueText(p.backPifaQuan) };
  if (kind === 'consignment') return { prefix: '', label: '折扣额度', value: valueText(p.pifaQuan) };
  return null;
}

/** The text of the page's coupon badge ("10.0 券"), or null where the kind shows none. */
export function pageCouponText(p: PricedProduct, sku?: PricedSku | null): string | null {
  const kind = productKind(p);
  if (kind !== 'ordinary' && kind !== 'couponDiscount' && kind !== 'couponOnly') return null;
  return `${valueText(sku ? sku.consumeQuan : p.highestConsumeQuan)} 券`;
}

/** The coupon badge of the spec sheet: only with a chosen SKU, for (1,5) and (4,2). */
export function sheetCouponText(p: PricedProduct, sku?: PricedSku | null): string | null {
  const kind = productKind(p);
  if (!sku || (kind !== 'ordinary' && kind !== 'couponOnly')) return null;
  return `${valueText(sku.consumeQuan)} 券`;
}
