/*
 * Draws the sign-in form and turns a tap on its main button into a password sign-in. The button is
 * enabled once both fields hold text, while the length checks run only on the tap. Values that
 * pass them go to the dynamically imported request module, which fetches a token and then the
 * user. The page's scope goes along, so a token that arrives after the page has closed does not
 * start the user fetch.
 */
import { useState } from 'react';
import { EyeInvisibleOutline } from 'antd-mobile-icons';
import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { sp, w } from '../../common/screen';
import { UserInfoManager } from '../../platform/UserInfoManager';
import { exposeSim } from '../../platform';
import { Application } from '../../routers/application';
import { useWillPop, useScope } from '../../routers/navigator';
import { bundleGlyphs, Glyph, Iconfont } from '../../tools/Iconfont';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { FieldLine, LoadField, LoadLogo, PillButton, charCount, useFieldPair } from './parts';

// The password field's first eye draws with the page; the other loads when asked for.
bundleGlyphs({ [Glyph.passwordHidden]: EyeInvisibleOutline });

/**
 * Both minimums count characters and say nothing of the format: eleven letters pass as a phone
 * here and go on to the request.
 */
export const PHONE_MIN = 11;
export const PASSWORD_MIN = 6;

// Simulated builds let the browser tests sign out the way the settings page does.
exposeSim('session', {
  outOfLogin: () => UserInfoManager.instance().outOfLogin(),
});

/** The sign-in page: mobile number and password. */
export default function loading() {
  return <LoadingScreen />;
}

function LoadingScreen() {
  useWillPop(() => false);
  const [phone, psw, canLoad] = useFieldPair();
  const [hidePsw, setHidePsw] = useState(true);
  const scope = useScope();

  const [startLoading, busy] = useSingleFlight(async (username: string, password: string) => {
    // Takes the focus from the active input, which closes an on-screen keyboard before a toast or
    // the request. The optional calls cover no active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The phone is checked first and each failure returns, so at most one toast shows: with '138'
    // and '12', 3 < 11 stops here and the password is not measured.
    if (charCount(username) < PHONE_MIN) return showToast('请输入正确的手机号');
    if (charCount(password) < PASSWORD_MIN) return showToast('请输入正确的密码');
    // The requests load with the first sign-in, not with the page.
    const { passwordSignIn } = await import('./load_requests');
    // Passed as a function so that the scope is read after the token has come, not at the moment
    // of the tap.
    await passwordSignIn(username, password, () => scope.alive);
  });

  return (
    <div className="page load-page" data-testid="loading-page">
      <div className="page-body load-body load-sign-in-body">
        <div className="gap-dh load-space-120" />
        <LoadLogo />
        <div className="gap-dh load-space-110" />
        <LoadField label="手机号" placeholder="手机号" {...phone} />
        <FieldLine />
        <LoadField
          label="密码"
          placeholder="请输入密码"
          placeholderColor={AppColor.disable}
          {...psw}
          hidden={hidePsw}
          trailing={
            <>
              <button
                type="button"
                className="load-icon-button"
                aria-label={hidePsw ? '显示密码' : '隐藏密码'}
                onClick={() => setHidePsw((v) => !v)}
              >
                <Iconfont
                  code={hidePsw ? Glyph.passwordHidden : Glyph.passwordShown}
                  size={sp(32)}
                  color={AppColor.darkGray}
                />
              </button>
              <span className="load-field-divider" />
              <button
                type="button"
                className="text-sub load-text-button load-forgot"
                onClick={() => {
                  log('忘记密码');
                  void Application.router.navigateTo('mine_backPsw', { transition: 'right' });
                }}
              >
                忘记密码
              </button>
            </>
          }
        />
        <FieldLine />
        <div className="gap-dh load-space-100" />
        <PillButton
          busy={busy}
          text="登录"
          enabled={canLoad}
          onTap={() => startLoading(phone.value, psw.value)}
          width={w(728)}
          height={w(100)}
          radius={w(50)}
        />
        <div className="load-sign-in-fill" />
        <div
          className="text-sub load-foot"
          role="button"
          tabIndex={0}
          onClick={() => {
            log('点击协议');
            // This is the same module the sign-in tap imports, so whichever of the two taps comes
            // first loads it for both.
            void import('./load_requests').then((r) => r._getProtocolInfo());
          }}
        >
          登录即代表同意<span className="load-foot-link">《澜栖商城平台用户服务协议》</span>
        </div>
      </div>
    </div>
  );
}
