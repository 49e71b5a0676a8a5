/*
 * Collects a mobile number and an SMS code, then hands both to the page where the new password is
 * set. Asking for a code passes two gates: a flag that blocks repeats during the resend wait, and
 * a single-flight guard around the request itself. The code is not checked here; it travels on
 * with the number.
 */
import { lazy, useEffect, useRef } from 'react';
import { log } from '../../common/log';
import { appNavigator, useScope } from '../../routers/navigator';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { CodeField, RecoveryPage } from './form_parts';
import { LoadField, charCount, useFieldPair } from './parts';
import { kindOf, replyText, sendSmsCode } from './api';

const DeterminPSW = lazy(() => import('./determinPSW'));

/** After a code was sent, the same page asks for another only after this long. */
export const RESEND_WAIT_MS = 60 * 1000;

/** Password recovery, first step: the mobile number and the SMS code. */
export default function backPSW() {
  return <BackPswScreen />;
}

function BackPswScreen() {
  const [phone, code, canNext] = useFieldPair();
  // Set once the backend confirmed a sent code; cleared after the resend wait.
  const codeRequested = useRef(false);
  const scope = useScope();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending resend timer when the page goes away.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const [getVertifyCode, busy] = useSingleFlight(async (mobile: string) => {
    log('输入的手机号----->', mobile);
    // Too short a number ends here, before any request, and starts no resend wait.
    if (charCount(mobile) < 11) return showToast('请输入正确的手机号');
    try {
      const reply = await sendSmsCode(mobile);
      log('发送验证码结果----》', replyText(reply));
      // The reply may arrive after the page has closed; going on would start a timer that the
      // cleanup has already missed.
      if (!scope.alive) return;
      if (reply.ok) {
        // Set only for a confirmed send, so a refused or failed request can be repeated at once.
        codeRequested.current = true;
        timer.current = setTimeout(() => (codeRequested.current = false), RESEND_WAIT_MS);
        showToast('验证码发送成功');
      } else showToast(reply.message);
    } catch (e) {
      log('发送验证码失败----》', kindOf(e));
    }
  });

  const _nextStap = () => {
    void appNavigator.push(<DeterminPSW code={code.value} mobile={phone.value} />, { name: 'DeterminPSW' });
  };

  return (
    <RecoveryPage
      testId="back-psw-page"
      first={<LoadField label="手机号" placeholder="请输入手机号" {...phone} />}
      second={
        <CodeField
          {...code}
          askClass="load-ask-red"
          onAsk={() => {
            if (codeRequested.current) return showToast('您已经获取过验证码，请稍后重试');
            getVertifyCode(phone.value);
          }}
        />
      }
      button={{ text: '下一步', enabled: canNext, busy, onTap: _nextStap }}
    />
  );
}
