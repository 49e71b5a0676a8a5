import { useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { ScreenUtil, h, w } from '../../common/screen';
import { RequestError } from '../../http/request';
import { TitleBar } from '../../tools/controls';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { FieldLine, LoadField, LoadLogo, PillButton } from './parts';
import { resetPassword, replyText } from './api';

export const RE_PSW_HINT = '请再次输入密码';
export const MISMATCH_HINT = '两次输入的密码不一致';

/** Password recovery, second step: the new password twice; the backend checks the code. */
export default function DeterminPSW({ code, mobile }: { code?: string; mobile?: string }) {
  const [psw, setPsw] = useState('');
  const [rePsw, setRePsw] = useState('');
  const [rePswHint, setRePswHint] = useState(RE_PSW_HINT);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const canNext = psw.length > 0 && rePsw.length > 0;

  const [exchangePSW, busy] = useSingleFlight(async (pwd: string, again: string) => {
    log('修改密码');
    if (pwd !== again) {
      setRePsw('');
      setRePswHint(MISMATCH_HINT);
      return;
    }
    setRePswHint(RE_PSW_HINT);
    try {
      const reply = await resetPassword(code, mobile ?? null, pwd);
      log('修改密码结果----》', replyText(reply));
      if (!alive.current) return;
      showToast(reply.ok ? '密码修改成功' : reply.message);
    } catch (e) {
      log('修改密码失败----》', e instanceof RequestError ? e.kind : 'callback');
    }
  });

  return (
    <div className="page load-page" data-testid="determin-psw-page">
      <TitleBar title="找回密码" />
      <div className="page-body load-body" style={{ padding: `${w(30)}px 30px` }}>
        <div style={{ height: h(110) }} />
        <LoadLogo />
        <div style={{ height: h(100) }} />
        <LoadField label="新密码" placeholder="请输入密码" value={psw} onChange={setPsw} hidden />
        <FieldLine />
        <div style={{ height: h(20) }} />
        <LoadField label="确认密码" placeholder={rePswHint} value={rePsw} onChange={setRePsw} hidden />
        <FieldLine />
        <div style={{ height: 40 }} />
        <PillButton
          busy={busy}
          text="确定"
          enabled={canNext}
          onTap={() => exchangePSW(psw, rePsw)}
          width={ScreenUtil.screenWidth * 0.85}
          height={50}
          radius={25}
        />
      </div>
    </div>
  );
}
