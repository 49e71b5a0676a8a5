/*
 * Transfers an amount of the chosen currency to a user looked up by mobile number. Opening the
 * page or choosing another type reads the balance of that type, the look-up stores the payee, and
 * an edit of the number drops the payee again. Submitting therefore works only after a look-up,
 * and sends to the number in the found record, not to the text in the field. A transfer counts as
 * done only when both the outer and the inner envelope accept it.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { TRANSFER_TYPES, TransferType, transferTypeLabel } from '../../../common/codes/TransferType';
import { failureText } from '../../../http/request';
import { ListIterm, TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { innerEnvelope } from '../../../http/json';
import { loadInto } from '../../../tools/asking';
import { findUserByMobile, transfer } from './api';
import { getBalance } from '../../../http/resources/account';
import type { Payee } from './wallet_models';
import { Gap, WalletButton } from './wallet_parts';
import './wallet.css';
import { showDialog } from '../../../tools/dialog';
import { useScope } from '../../../routers/navigator';

/** Opens the type choice; resolves with the chosen code, or undefined when closed beside it. */
function chooseType(current: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const handler = showDialog({
      title: '选择转账类型',
      closeOnMaskClick: true,
      onClose: () => resolve(undefined),
      content: (
        <div className="transfer-types">
          {TRANSFER_TYPES.map((t) => (
            <div
              key={t.code}
              className="wallet-row wallet-choice-row"
              role="button"
              tabIndex={0}
              aria-label={t.label}
              onClick={() => {
                // The choice must be resolved before the dialog closes: a promise keeps its first
                // result, so a later undefined from onClose cannot replace it.
                resolve(t.code);
                handler.close();
              }}
            >
              <span className="text-size text-main transfer-type-label">{t.label}</span>
              {t.code === current ? (
                <img src="/images/Mine/selectdrawDuihao.png" alt="已选择" className="wallet-check" />
              ) : null}
            </div>
          ))}
        </div>
      ),
    });
  });
}

/** Transfers balance or consumption coupons to another user found by mobile number. */
export default function ZhuanZhang() {
  const scope = useScope();
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  // The payee of the last successful look-up of the mobile text now in the field.
  const [payee, setPayee] = useState<Payee | null>(null);
  const [available, setAvailable] = useState('');
  const [type, setType] = useState<number>(TransferType.balance);

  const queryBalance = useCallback(
    (currency: number) => loadInto(scope, '查询个人余额信息---》', () => getBalance(currency), setAvailable),
    [scope],
  );
  // The void makes the effect return undefined; React would take a returned promise for a cleanup.
  // queryBalance stays the same function while the scope does, so typing in the fields does not
  // read the balance again.
  useEffect(() => void queryBalance(TransferType.balance), [queryBalance]);

  const [lookUp] = useSingleFlight(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const asked = mobile;
    await loadInto(scope, '根据手机号查询用户信息----->', () => findUserByMobile(asked), setPayee);
  });

  // All three are needed: with a number and an amount typed but no payee found, the button stays
  // inactive.
  const ready = mobile.length > 0 && amount.length > 0 && payee !== null;
  const [submit, submitting] = useSingleFlight(async () => {
    if (!payee) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Held for the whole submission, so the balance read afterwards is of the currency that was
    // sent, even if the type is changed meanwhile.
    const currency = type;
    const from = UserInfoManager.instance().userInfoMode.mobile ?? '';
    try {
      const reply = await transfer(amount, currency, from, payee.mobile);
      log('转账信息---》', reply.status, reply.message);
      if (!scope.alive) return;
      if (!reply.ok) return showToast(reply.message);
      const inner = innerEnvelope(reply.data);
      // Without a readable inner envelope the page cannot tell whether the money moved, so it
      // sends the user to the account details instead of reporting a failure.
      if (!inner) return showToast('转账结果未知，请查看账户明细');
      if (inner.status !== 200) return showToast(inner.message);
      showToast('转账成功');
      // Awaited so that the submission, and with it the busy mark, lasts until the new balance has
      // been asked for and answered.
      await queryBalance(currency);
    } catch (e) {
      log('转账信息---》', String(e));
      if (scope.alive) showToast(failureText(e));
    }
  });

  return (
    <div className="page wallet-page">
      <TitleBar title="转账" />
      <div className="page-body">
        <Gap height={w(30)} />
        <div className="wallet-white transfer-line">
          <span className="text-size text-main wallet-label">对方账户</span>
          <input
            className="wallet-input transfer-mobile"
            aria-label="对方手机号"
            placeholder="请输入对方手机号"
            value={mobile}
            onChange={(e) => {
              setMobile(e.target.value);
              // An edit drops the payee found for the old text: after 13900139000 is found,
              // changing one digit blanks the name and turns 提交 off until a look-up succeeds.
              setPayee(null);
            }}
          />
          <button
            type="button"
            className="transfer-query"
            data-active={mobile.length > 0 ? 'true' : 'false'}
            disabled={mobile.length === 0}
            onClick={lookUp}
          >
            查询
          </button>
        </div>
        <Gap height={w(30)} />
        <div className="text-size text-main wallet-white transfer-payee" data-testid="payee">
          <span>姓名:{payee?.name ?? ''}</span>
          <span>账号:{payee?.mobile ?? ''}</span>
        </div>
        <ListIterm
          title="转账类型"
          detail={transferTypeLabel(type)}
          arrow
          line
          onTap={async () => {
            const chosen = await chooseType(type);
            if (chosen === undefined || !scope.alive) return;
            setType(chosen);
            // Passes the chosen code itself, because type in this closure still holds the old
            // value after setType.
            void queryBalance(chosen);
          }}
        />
        <div className="text-size text-main wallet-white wallet-label">转账数量</div>
        <div className="wallet-white transfer-amount-line">
          <input
            className="wallet-input transfer-amount"
            aria-label="转账数量"
            placeholder="请输入转账数量"
            inputMode="decimal"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
          />
        </div>
        <div className="wallet-white transfer-available" data-testid="transfer-available">
          可用数量{available}
        </div>
        <WalletButton active={ready} onPress={submit} busy={submitting}>
          提交
        </WalletButton>
      </div>
    </div>
  );
}
