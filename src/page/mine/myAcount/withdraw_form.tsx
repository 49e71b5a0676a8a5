import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { failureText } from '../../../http/request';
import { useProvider } from '../../../provide/scope';
import { YueToQuan } from '../../../provide/providers';
import { usePage, useScope } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { applyWithdraw, getTodayWithdrawable } from './api';
import { getAppParamValue } from '../../../http/resources/appParams';
import { askConfirm, loadInto } from '../../../tools/asking';
import { AmountField, Gap, WalletButton } from './wallet_parts';
import './wallet.css';
import { AppParamName } from '../../../common/codes/AppParamName';

/** What sets the Alipay form and the bank-card form apart. */
export interface WithdrawVariant {
  logo: string;
  title: string;
  payType: number;
  /** The first part of the available line. */
  availableLabel: string;
  /** The amount taken when the withdrawable-amount answer holds none. */
  noAmount: string;
  /** Whether the application's fields are written to the log before it is sent. */
  logFields?: boolean;
  /** A tap on the account row. */
  onRowTap?: () => void;
}

/** A withdrawal form: the chosen account, today's withdrawable amount, the rule and the amount to withdraw. */
export function WithdrawForm({ variant, accountText }: { variant: WithdrawVariant; accountText: string }) {
  const scope = useScope();
  const page = usePage();
  const flag = useProvider(YueToQuan);
  const [amount, setAmount] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  const [available, setAvailable] = useState('');
  const [rule, setRule] = useState('');
  // Once the user has typed, a late withdrawable amount no longer fills the field.
  const typed = useRef(false);
  // The application is on its way (after "确定" of the question).
  const [sending, setSending] = useState(false);

  /** Today's withdrawable amount: the available line, and the field until the user types. */
  const queryWithdrawable = useCallback(
    () =>
      loadInto(scope, '查询个人余额信息---》', getTodayWithdrawable, (data) => {
        const text = data ?? variant.noAmount;
        setAvailable(text);
        if (!typed.current) setAmount(text);
      }),
    [scope, variant.noAmount],
  );
  useEffect(() => {
    void queryWithdrawable();
    // The rule text (TixianRule) is only shown; the backend enforces its own daily
    // limit (TixianDayLimit), a separate parameter the text may not match.
    void loadInto(scope, '查询提现规则---》', () => getAppParamValue(AppParamName.tixianRule), setRule);
  }, [scope, queryWithdrawable]);

  const [submit] = useSingleFlight(async () => {
    if (!(await askConfirm('是否确定要提现?'))) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const sent = amount;
    const uid = UserInfoManager.instance().userInfoMode.id ?? 0;
    if (variant.logFields) log(`{amount: ${sent}, payType: ${variant.payType}, uid: ${uid}}`);
    setSending(true);
    try {
      const reply = await applyWithdraw(sent, variant.payType, uid);
      log('提现申请结果-----》', reply.status, reply.message);
      if (!scope.alive) return;
      if (!reply.ok) return showToast(reply.message);
      // The amount is asked again; its answer comes after the form has closed and is dropped.
      void queryWithdrawable();
      showToast('提现申请成功');
      page.pop('1');
      flag.changeResult(true);
    } catch (e) {
      log(failureText(e));
    } finally {
      if (scope.alive) setSending(false);
    }
  });

  return (
    <div className="page wallet-page">
      <TitleBar title="提现" />
      <div className="page-body">
        <Gap />
        <div
          className="wallet-row"
          role="button"
          tabIndex={0}
          aria-label={variant.title}
          onClick={variant.onRowTap}
        >
          <img src={variant.logo} alt="" className="wallet-logo" />
          <span className="wallet-row-text">
            <span className="text-size text-main wallet-row-title">{variant.title}</span>
            <span className="text-size text-faint withdraw-account">{accountText}</span>
          </span>
          <Iconfont code={Glyph.rowArrow} size={16} color="#9E9E9E" />
        </div>
        <Gap />
        <div className="wallet-white">
          <div className="text-size text-main withdraw-label">申请金额</div>
          <AmountField
            form="withdraw"
            label="提现金额"
            value={amount}
            onChange={(text) => {
              typed.current = true;
              setAmount(text);
              setCanSubmit(text.length > 0);
            }}
          />
          <div className="text-size text-faint withdraw-note" data-testid="withdrawable">
            {variant.availableLabel}
            {available}元
          </div>
          <div className="text-size text-faint wallet-rule withdraw-note">{rule}</div>
        </div>
        <WalletButton active={canSubmit} onPress={submit} busy={sending}>
          提交
        </WalletButton>
      </div>
    </div>
  );
}
