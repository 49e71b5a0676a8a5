import type { CodeOf } from './codeTable';

// Where a withdrawal goes, sent as `payType` and read back from the withdrawal records.

export const WithdrawPayType = {
  bankCard: 1,
  alipay: 2,
} as const;

export type WithdrawPayTypeCode = CodeOf<typeof WithdrawPayType>;

/** The target's name and logo; any code other than the bank card's reads as the Alipay account. */
export function withdrawTarget(payType: number | undefined): { title: string; logo: string } {
  return payType === WithdrawPayType.bankCard
    ? { title: '银行卡', logo: 'images/Mine/bankLogo.png' }
    : { title: '支付宝', logo: 'images/Mine/alipayLogo.png' };
}
