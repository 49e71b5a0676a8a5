import { lazy, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { ScreenUtil, h, sp, w } from '../../common/screen';
import { RequestError } from '../../http/request';
import { appNavigator } from '../../routers/navigator';
import { TitleBar } from '../../tools/controls';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { FieldLine, LoadField, LoadLogo, PillButton, charCount } from './parts';
import { sendSmsCode, replyText } from './api';

const DeterminPSW = lazy(() => import('./determinPSW'));

/** After a code was sent, the same page asks for another only after this long. */
export const RESEND_WAIT_MS = 60 * 1000;

/** Password recovery, first step: the mobile number and the SMS code. */
export default function backPSW() {
  return <BackPswScreen />;
}

function BackPswScreen() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set once the backend confirmed a sent code; cleared after the resend wait.
  const codeRequested = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const canNext = phone.length > 0 && code.length > 0;

  const [getVertifyCode, busy] = useSingleFlight(async (mobile: string) => {
    log('输入的手机号----->', mobile);
    if (charCount(mobile) < 11) return showToast('请输入正确的手机号');
    try {
      const reply = await sendSmsCode(mobile);
      log('发送验证码结果----》', replyText(reply));
      if (!alive.current) return;
      if (reply.ok) {
        codeRequested.current = true;
        timer.current = setTimeout(() => (codeRequested.current = false), RESEND_WAIT_MS);
        showToast('验证码发送成功');
      } else showToast(reply.message);
    } catch (e) {
      log('发送验证码失败----》', e instanceof RequestError ? e.kind : 'callback');
    }
  });

  const _nextStap = () => {
    void appNavigator.push(<DeterminPSW code={code} mobile={phone} />, { name: 'DeterminPSW' });
  };

  return (
    <div className="page load-page" data-testid="back-psw-page">
      <TitleBar title="找回密码" />
      <div className="page-body load-body" style={{ padding: `${w(30)}px 30px` }}>
        <div style={{ height: h(110) }} />
        <LoadLogo />
        <div style={{ height: h(100) }} />
        <LoadField label="手机号" placeholder="请输入手机号" value={phone} onChange={setPhone} />
        <FieldLine />
        <div style={{ height: h(20) }} />
        <LoadField
          label="验证码"
          placeholder="请输入验证码"
          value={code}
          onChange={setCode}
          trailing={
            <button
              type="button"
              className="load-text-button"
              style={{ fontSize: sp(28), color: AppColor.red }}
              onClick={() => {
                if (codeRequested.current) return showToast('您已经获取过验证码，请稍后重试');
                getVertifyCode(phone);
              }}
            >
              获取验证码
            </button>
          }
        />
        <FieldLine />
        <div style={{ height: 40 }} />
        <PillButton
          busy={busy}
          text="下一步"
          enabled={canNext}
          onTap={_nextStap}
          width={ScreenUtil.screenWidth * 0.85}
          height={50}
          radius={25}
        />
      </div>
    </div>
  );
}
