/*
 * Sets up the shared withdrawal form for Alipay: the constant holds what differs, and the page
 * adds only the account text it was opened with.
 */
import { log } from '../../../common/log';
import { WithdrawPayType } from '../../../common/codes/WithdrawPayType';
import { WithdrawForm, type WithdrawVariant } from './withdraw_form';

const ALIPAY: WithdrawVariant = {
  logo: '/images/Mine/alipayLogo.png',
  title: '支付宝',
  payType: WithdrawPayType.alipay,
  availableLabel: '可用余额 ',
  noAmount: '0',
  // The tap is only logged; the account stays the same.
  onRowTap: () => log('切换支付宝账号'),
};

/** The withdrawal form for the bound Alipay account. */
export default function ZhiFuBaoCash({ userzhifubaoInfo = '' }: { userzhifubaoInfo?: string }) {
  return <WithdrawForm variant={ALIPAY} accountText={userzhifubaoInfo} />;
}
