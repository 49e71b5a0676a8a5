/*
 * Binds the shared withdrawal form to the bank-card payout: a fixed variant supplies logo, title
 * and pay type, and the caller's account line passes through, empty when omitted.
 */
import { WithdrawPayType } from '../../../common/codes/WithdrawPayType';
import { WithdrawForm, type WithdrawVariant } from './withdraw_form';

const BANK_CARD: WithdrawVariant = {
  logo: '/images/Mine/bankLogo.png',
  title: '银行卡',
  payType: WithdrawPayType.bankCard,
  availableLabel: '可用余额',
  noAmount: '',
  logFields: true,
};

/** The withdrawal form for the bound bank card. */
export default function BankCaradCash({ userBankInfoStr = '' }: { userBankInfoStr?: string }) {
  return <WithdrawForm variant={BANK_CARD} accountText={userBankInfoStr} />;
}
