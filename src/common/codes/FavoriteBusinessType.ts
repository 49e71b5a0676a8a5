import { isCodeOf, unhandledCode, type CodeOf } from './codeTable';

// Where a collected item comes from: the `businessType` of a favourite record.
// The app itself only writes `product` (the product page's favourite button).
export const FavoriteBusinessType = {
  jd: 1,
  taobao: 2,
  product: 3,
} as const;

export type FavoriteBusinessTypeValue = CodeOf<typeof FavoriteBusinessType>;

/** The badge picture a collection row shows for a business type; any unknown type counts as the mall's own. */
export function favoriteBadge(businessType: number | undefined): string {
  const own = 'images/Mine/ziying_image.png';
  if (!isCodeOf(FavoriteBusinessType, businessType)) return own;
  switch (businessType) {
    case FavoriteBusinessType.jd:
      return 'images/Mine/jd_image.png';
    case FavoriteBusinessType.taobao:
      return 'images/Mine/taobao_image.png';
    case FavoriteBusinessType.product:
      return own;
    default:
      return unhandledCode(businessType);
  }
}

/**
 * The product id a collection row opens, or undefined when the row is not one of
 * the mall's own goods or its `businessId` is not a whole decimal number.
 */
export function collectedProductId(
  businessType: number | undefined,
  businessId: string | undefined,
): number | undefined {
  if (businessType === FavoriteBusinessType.jd || businessType === FavoriteBusinessType.taobao)
    return undefined;
  if (businessId === undefined || !/^\d{1,15}$/.test(businessId.trim())) return undefined;
  return Number.parseInt(businessId.trim(), 10);
}
