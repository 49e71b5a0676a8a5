/*
 * Draws the sign-in form and tests the two entries by length alone. Both values live in the pair
 * from `useFieldPair`, which also yields the flag that enables the sign-in button. A tap on that
 * button runs `_startLoading`, which drops the focus, tests the phone and then the code, and stops
 * at the first that is too short. The close button and the switch to password sign-in both leave
 * by popping the page.
 */
import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { ScreenUtil, sp, w } from '../../common/screen';
import { usePage } from '../../routers/navigator';
import { SpaceLine } from '../../tools/controls';
import { Glyph, Iconfont } from '../../tools/Iconfont';
import { showToast } from '../../tools/toast';
import { CodeField } from './form_parts';
import { FieldLine, LoadField, LoadLogo, PillButton, asset, charCount, useFieldPair } from './parts';

/** The divider "其他方式登录" between two thin lines. */
export function DivideLine() {
  // Two lines of 0.3 leave 0.4 of the width for the text between them: on a width of 375 each line
  // takes 112.5 and 150 remain.
  const lineWidth = ScreenUtil.screenWidth * 0.3;
  return (
    <div className="load-divide">
      <SpaceLine height={1} width={lineWidth} />
      <span className="load-divide-text">其他方式登录</span>
      <SpaceLine height={1} width={lineWidth} />
    </div>
  );
}

/** Sign-in by mobile number and SMS code: the fields are checked here and nothing is sent. */
export default function VertifyLoad() {
  const page = usePage();
  // `phone` and `code` each carry a value with its `onChange`, which is why `code` can be spread
  // straight into `CodeField` below.
  const [phone, code, canLoad] = useFieldPair();

  const _startLoading = () => {
    // Taking the focus away closes an on-screen keyboard before a toast appears. The optional
    // calls cover a document with no active element and an element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The phone comes first, so with both fields too short one toast shows, the phone's. Ten
    // characters stop here; eleven go on to the code.
    if (charCount(phone.value) < 11) return showToast('请输入正确的手机号');
    // Five characters are refused and six pass.
    if (charCount(code.value) < 6) return showToast('请输入正确的验证码');
  };

  // Called as a plain function while rendering, not used as a component: a component defined in
  // here would be a new type on each render and its button would be remounted.
  const textButton = (text: string, onTap: () => void) => (
    <button type="button" className="load-text-button load-switch-button" onClick={onTap}>
      {text}
    </button>
  );

  return (
    <div className="page load-page" data-testid="vertify-load-page">
      <div className="page-body load-body load-code-body">
        <div>
          <button
            type="button"
            className="load-icon-button load-close-button"
            aria-label="关闭"
            onClick={() => page.pop()}
          >
            <Iconfont code={Glyph.close} size={24} color={AppColor.darkGray} />
          </button>
        </div>
        <div className="gap-dh load-space-176" />
        <LoadLogo src="images/Mine/APP_Logo.webp" />
        <div className="gap-dh load-space-130" />
        <LoadField
          label="手机号码"
          placeholder="请输入手机号码"
          value={phone.value}
          onChange={(v) => {
            log(v);
            phone.onChange(v);
          }}
        />
        <FieldLine />
        <div className="gap-dh load-space-40" />
        <CodeField
          {...code}
          askClass="load-ask-gray"
          onAsk={() => log('获取验证码')}
          before={
            <button
              type="button"
              className="load-icon-button"
              aria-label="清除验证码"
              onClick={() => code.onChange('')}
            >
              <Iconfont code={Glyph.close} size={sp(32)} color={AppColor.gray} />
            </button>
          }
        />
        <FieldLine />
        <div className="gap-dh load-space-80" />
        <PillButton
          text="登录"
          enabled={canLoad}
          onTap={_startLoading}
          width={w(728)}
          height={w(100)}
          radius={w(50)}
        />
        <div className="load-switch-row">
          {textButton('账号密码登录', () => {
            log('账号密码登陆');
            // Goes back instead of opening a page, so whatever lies below in the stack shows, just
            // as with the close button.
            page.pop();
          })}
          {textButton('新用户注册', () => log('新用户注册'))}
        </div>
        <div className="gap-dh load-space-290" />
        <DivideLine />
        <div className="gap-dh load-space-50" />
        <button
          type="button"
          className="load-icon-button load-wechat-button"
          aria-label="微信登录"
          onClick={() => log('微信登陆')}
        >
          <img src={asset('images/Load/wechatLoad.png')} alt="微信登录" />
        </button>
      </div>
    </div>
  );
}
