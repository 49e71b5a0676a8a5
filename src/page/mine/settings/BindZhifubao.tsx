/*
 * Shows the Alipay form and binds the entered account to the user. A submit tests the three inputs
 * in row order, sends the account, and on success writes it into the shared user record. The
 * button stays enabled throughout, so an incomplete form is answered with a message rather than a
 * disabled button.
 */
import { useState } from 'react';
import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { bindZhifubao } from './api';
import { FormRow, PaperPage, RedButton } from './settings_parts';
import { useScope } from '../../../routers/navigator';

/**
 * A lower bound on length: ten characters are refused, eleven or twelve pass, and the characters
 * themselves are not looked at.
 */
export const PHONE_MIN = 11;

/** The first failing test of the Alipay form, in row order, or null. */
export function alipayFormError(name: string, phone: string, account: string): string | null {
  if (name.length === 0) return '请输入姓名';
  if (phone.length < PHONE_MIN) return '请输入正确的手机号';
  if (account.length === 0) return '请输入支付宝账号';
  return null;
}

/** Binds the Alipay account withdrawals to Alipay are paid to. */
export default function BindZhifubao({
  isbind,
  mobile,
  zhifubao,
}: {
  isbind?: boolean;
  mobile?: string;
  zhifubao?: string;
}) {
  // Read once, when the page mounts; a later change of the user record does not overwrite what is
  // being typed.
  const [name, setName] = useState(() => userInfoManager().userInfoMode.name ?? '');
  // The props `mobile` and `zhifubao` are starting values too: after the first render the inputs
  // own their text.
  const [phone, setPhone] = useState(mobile ?? '');
  const [account, setAccount] = useState(zhifubao ?? '');

  const scope = useScope();
  const [submit] = useSingleFlight(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const error = alipayFormError(name, phone, account);
    if (error) return showToast(error);
    try {
      // The request carries the account alone; name and phone serve the checks above.
      const reply = await scope.hold(bindZhifubao(account));
      // A refusal returns before the user record is touched, so the account held there stays as it
      // was.
      if (!reply.ok) return scope.toast(reply.message);
      scope.toast('绑定支付宝成功');
      const session = userInfoManager();
      session.userInfoMode.zhifubaoNum = account;
      void session.binfZhifubaoNum(account);
    } catch (e) {
      log('绑定支付宝失败--->', e instanceof Error ? e.message : 'error');
    }
  });

  return (
    <PaperPage title="绑定支付宝">
      <FormRow label="姓名" labelWidth={170} hint="请输入姓名" value={name} onChange={setName} />
      <FormRow label="手机号" labelWidth={170} hint="手机号" value={phone} onChange={setPhone} />
      <FormRow
        label="支付宝账号"
        labelWidth={170}
        hint="请输入支付宝账号"
        value={account}
        onChange={setAccount}
      />
      <div className="zhifubao-button-gap" />
      <RedButton text={isbind === true ? '重新绑定' : '确定'} onPress={submit} />
    </PaperPage>
  );
}
