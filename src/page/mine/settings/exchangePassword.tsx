/*
 * Lets a user change the password by typing the current one and the new one twice. Each edit goes
 * through `edit`, which stores the text and decides whether the button is enabled. Pressing the
 * button compares the two new entries first; only equal ones are sent, and the page closes only
 * after an accepted answer.
 */
import { useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { usePage, useScope } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { updatePassword } from './api';
import { FormRow, RedButton } from './settings_parts';

export const CONFIRM_HINT = '请再次输入新密码';
export const MISMATCH_HINT = '两次输入的密码不一致';

/** The password change: current password, the new one twice. */
export default function exchangePassword() {
  return <ExchangePasswordPage />;
}

function ExchangePasswordPage() {
  const page = usePage();
  const [oldPwd, setOld] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  // Follows the user's edits only: the page's own emptying of the third field leaves it.
  const [enabled, setEnabled] = useState(false);
  const [hintNormal, setHintNormal] = useState(true);
  const [hint, setHint] = useState(CONFIRM_HINT);
  // The state of the last render lacks the value just typed, so `v` takes its place before the
  // check. With '123456', 'abcdef' and an empty third field, typing 'x' there checks ['123456',
  // 'abcdef', 'x'] and enables the button.
  const edit = (set: (v: string) => void, which: 0 | 1 | 2) => (v: string) => {
    set(v);
    const next = [oldPwd, pwd, again];
    next[which] = v;
    setEnabled(next.every((s) => s.length > 0));
  };

  const scope = useScope();
  const [submit] = useSingleFlight(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    setHintNormal(false);
    // Compared exactly, without trimming: 'abcdef' and 'abcdef ' differ.
    if (pwd !== again) {
      setHint(MISMATCH_HINT);
      // The hint is a placeholder, so it is seen only once the field is empty.
      setAgain('');
      return;
    }
    setHint(CONFIRM_HINT);
    try {
      const reply = await scope.hold(updatePassword(oldPwd, pwd, again));
      // A refusal returns before `pop`, so the typed fields stay.
      if (!reply.ok) return scope.toast(reply.message);
      scope.toast('修改密码成功');
      page.pop();
    } catch (e) {
      // No answer: nothing is shown, the page stays for another try.
      log('修改密码失败--->', e instanceof Error ? e.message : 'error');
    }
  });

  return (
    <div className="page settings-white-page">
      <TitleBar title="修改密码" />
      <div className="page-body">
        <FormRow label="原密码" hint="请输入原始密码" value={oldPwd} onChange={edit(setOld, 0)} password />
        <FormRow label="新密码" hint="请输入新密码" value={pwd} onChange={edit(setPwd, 1)} password />
        <FormRow
          label="新密码"
          name="再次输入新密码"
          hint={hint}
          hintColor={hintNormal ? AppColor.disable : AppColor.red}
          value={again}
          onChange={edit(setAgain, 2)}
          password
        />
        <div className="password-button-gap" />
        <RedButton text="确定" enabled={enabled} onPress={submit} margin={40} radius={40} />
      </div>
    </div>
  );
}
