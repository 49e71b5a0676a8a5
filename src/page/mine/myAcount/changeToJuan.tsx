/*
 * Lets the user turn balance into consumption coupons. On opening, the page reads the available
 * balance and the rule text independently. Confirming asks the user, checks the typed amount
 * against the balance held in state, sends it, then lowers the shown balance locally and raises
 * the shared wallet flag. The balance and coupon ledgers take that flag when they resume and
 * reload once.
 */
import { useEffect, useState } from 'react';
import { log } from '../../../common/log';
import { sp } from '../../../common/screen';
import { isObject } from '../../../http/json';
import { failureText } from '../../../http/request';
import { useProvider } from '../../../provide/scope';
import { YueToQuan } from '../../../provide/providers';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { isAmountText, money, realText } from '../../../tools/number';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { getAccountSummary } from '../../../http/resources/account';
import { innerEnvelope } from '../../../http/json';
import { askConfirm, loadInto } from '../../../tools/asking';
import { convertToCoupons } from './api';
import { getAppParamValue } from '../../../http/resources/appParams';
import { AmountField, Gap, WalletButton } from './wallet_parts';
import './wallet.css';
import { AppParamName } from '../../../common/codes/AppParamName';
import { useScope } from '../../../routers/navigator';

export const OVER_BALANCE = '转券金额不得大于可用余额';
export const BAD_AMOUNT = '请输入正确的转券金额';
export const NO_BALANCE = '可用余额获取失败，请稍后重试';

/**
 * Checks a conversion against the available balance: the message that refuses it, or null.
 * The amount must be unsigned decimal text; an amount equal to the balance passes.
 */
export function checkConversion(amount: string, balance: string): string | null {
  // The text form is tested before Number sees it, because Number('1e2') is 100 and Number('') is
  // 0. So '-1', '1e2' and 'abc' all stop here.
  if (!isAmountText(amount)) return BAD_AMOUNT;
  // An empty balance, which the page stores when the summary holds no figure, is reported as
  // unavailable rather than counted as zero.
  if (!isAmountText(balance)) return NO_BALANCE;
  // Both sides are trimmed and compared as numbers, not as strings: '100.00' against '100' is
  // equal and passes, while '0.31' against '0.3' is over.
  return money.cmp(Number(amount.trim()), Number(balance.trim())) > 0 ? OVER_BALANCE : null;
}

/** Converts part of the balance into consumption coupons. */
export default function ExchangeToJuan() {
  const scope = useScope();
  const flag = useProvider(YueToQuan);
  const [amount, setAmount] = useState('');
  // Stays '0' until the summary has been read, so a positive amount confirmed before then is
  // refused as over the balance.
  const [balance, setBalance] = useState<string>('0');
  const [rule, setRule] = useState('');

  useEffect(() => {
    void (async () => {
      try {
        const reply = await getAccountSummary();
        if (!scope.alive) return;
        if (!reply.ok) return showToast(reply.message);
        // The answer is an envelope within an envelope: reply.ok covers the outer one, and the
        // inner one has its own status and message, which must be 200 before its data is read.
        const inner = innerEnvelope(reply.data);
        if (!inner) return log('获取个人账户信息结果------>', 'no inner envelope');
        if (inner.status !== 200) return showToast(inner.message, 'bottom');
        // The balance comes as text; a value of another kind is refused and the balance stays.
        const yue = isObject(inner.data) ? inner.data.yue : undefined;
        if (yue !== undefined && yue !== null && typeof yue !== 'string')
          return log('获取个人账户信息结果------>', `yue is not text: ${typeof yue}`);
        // A missing or null figure becomes '', which shows as blank and makes checkConversion
        // return NO_BALANCE.
        setBalance(yue ?? '');
      } catch (e) {
        log('获取个人账户信息结果------>', String(e));
      }
    })();
    // Starts without waiting for the balance request, so a failure of either leaves the other's
    // result in place.
    void loadInto(scope, '查询转券规则---》', () => getAppParamValue(AppParamName.transRule), setRule);
  }, [scope]);

  // The question is awaited inside the single flight, so dialog, check and request count as one
  // run.
  const [confirm] = useSingleFlight(async () => {
    if (!(await askConfirm('您确认要转换吗?'))) return;
    // The same text is checked, sent and later subtracted, so the amount taken off the shown
    // balance is the amount the backend received.
    const sent = amount;
    const refused = checkConversion(sent, balance);
    if (refused) return showToast(refused);
    try {
      const reply = await convertToCoupons(sent);
      log('转劵结果----》', reply.status, reply.message);
      if (!scope.alive) return;
      if (!reply.ok) return showToast(reply.message);
      showToast('转券成功');
      // The updater works from the latest balance, not the one captured when the button was
      // pressed: 100 less 30.5 leaves 69.5. Text that is not an amount is left alone, since
      // Number('') would count as 0 and give a negative balance.
      setBalance((b) => (isAmountText(b) ? realText(money.sub(Number(b), Number(sent.trim()))) : b));
      // Raised only after an accepted conversion; a refusal returns earlier and causes no ledger
      // reload.
      flag.changeResult(true);
    } catch (e) {
      log('转劵结果----》', failureText(e));
    }
  });

  return (
    <div className="page wallet-page">
      <TitleBar title="转消费券" />
      <div className="page-body">
        <Gap />
        <div className="text-size text-main wallet-white wallet-label">
          可用余额<b data-testid="available">{balance}</b>元
        </div>
        <Gap />
        <div className="text-size text-sub wallet-white convert-head">
          <span>申请金额</span>
          <span>消费券</span>
        </div>
        <div className="wallet-white convert-line">
          <AmountField
            form="convert"
            label="申请金额"
            value={amount}
            onChange={(text) => {
              log(`转券数量${text}`);
              setAmount(text);
            }}
          />
          <Iconfont code={Glyph.toCoupons} size={sp(36)} color="#2FA1EA" />
          <span className="text-size text-main convert-echo" data-testid="coupon-echo">
            {amount}
          </span>
        </div>
        <div className="text-size text-faint wallet-white convert-rule">{rule}</div>
        <WalletButton active={amount.length > 0} onPress={confirm}>
          确定
        </WalletButton>
      </div>
    </div>
  );
}
