/*
 * Takes a new password typed twice and sends it with the code and mobile received as props. The
 * button is enabled once both fields hold text; a tap goes through the single-flight callback,
 * which compares the two values before any request is made.
 */
import { useState } from 'react';
import { log } from '../../common/log';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { RecoveryPage } from './form_parts';
import { LoadField, useFieldPair } from './parts';
import { kindOf, replyText, resetPassword } from './api';
import { useScope } from '../../routers/navigator';

export const RE_PSW_HINT = '请再次输入密码';
export const MISMATCH_HINT = '两次输入的密码不一致';

/** Password recovery, second step: the new password twice; the backend checks the code. */
export default function DeterminPSW({ code, mobile }: { code?: string; mobile?: string }) {
  const [psw, rePsw, canNext] = useFieldPair();
  const [rePswHint, setRePswHint] = useState(RE_PSW_HINT);
  const scope = useScope();

  const [exchangePSW, busy] = useSingleFlight(async (pwd: string, again: string) => {
    log('修改密码');
    // Unequal values send nothing. Emptying the second field lets its placeholder, now the
    // mismatch hint, show, and disables the button until something is typed there again.
    if (pwd !== again) {
      rePsw.onChange('');
      setRePswHint(MISMATCH_HINT);
      return;
    }
    setRePswHint(RE_PSW_HINT);
    try {
      const reply = await resetPassword(code, mobile ?? null, pwd);
      log('修改密码结果----》', replyText(reply));
      // The page may have closed during the request; its result is then dropped without a toast.
      if (!scope.alive) return;
      showToast(reply.ok ? '密码修改成功' : reply.message);
    } catch (e) {
      log('修改密码失败----》', kindOf(e));
    }
  });

  return (
    <RecoveryPage
      testId="determin-psw-page"
      first={<LoadField label="新密码" placeholder="请输入密码" {...psw} hidden />}
      second={<LoadField label="确认密码" placeholder={rePswHint} {...rePsw} hidden />}
      button={{ text: '确定', enabled: canNext, busy, onTap: () => exchangePSW(psw.value, rePsw.value) }}
    />
  );
}
