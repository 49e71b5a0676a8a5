import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { ScreenUtil, h, sp, w } from '../../common/screen';
import { usePage } from '../../routers/navigator';
import { SpaceLine } from '../../tools/controls';
import { Glyph, Iconfont } from '../../tools/Iconfont';
import { showToast } from '../../tools/toast';
import { CodeField } from './form_parts';
import { FieldLine, LoadField, LoadLogo, PillButton, asset, charCount, useFieldPair } from './parts';

/** The divider "其他方式登录" between two thin lines. */
export function DivideLine() {
  const lineWidth = ScreenUtil.screenWidth * 0.3;
  return (
    <div className="load-divide">
      <SpaceLine height={1} width={lineWidth} />
      <span
        style={{ fontSize: sp(24), color: AppColor.disable, margin: `0 ${w(10)}px`, whiteSpace: 'nowrap' }}
      >
        其他方式登录
      </span>
      <SpaceLine height={1} width={lineWidth} />
    </div>
  );
}

/** Sign-in by mobile number and SMS code: the fields are checked here and nothing is sent. */
export default function VertifyLoad() {
  const page = usePage();
  const [phone, code, canLoad] = useFieldPair();

  const _startLoading = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (charCount(phone.value) < 11) return showToast('请输入正确的手机号');
    if (charCount(code.value) < 6) return showToast('请输入正确的验证码');
  };

  const textButton = (text: string, onTap: () => void, color = AppColor.darkGray) => (
    <button
      type="button"
      className="load-text-button"
      style={{ fontSize: sp(28), color, padding: '6px 0' }}
      onClick={onTap}
    >
      {text}
    </button>
  );

  return (
    <div className="page load-page" data-testid="vertify-load-page">
      <div className="page-body load-body" style={{ padding: 30 }}>
        <div>
          <button
            type="button"
            className="load-icon-button"
            aria-label="关闭"
            style={{ padding: 0 }}
            onClick={() => page.pop()}
          >
            <Iconfont code={Glyph.close} size={24} color={AppColor.darkGray} />
          </button>
        </div>
        <div style={{ height: h(176) }} />
        <LoadLogo src="images/Mine/APP_Logo.webp" />
        <div style={{ height: h(130) }} />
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
        <div style={{ height: h(40) }} />
        <CodeField
          {...code}
          askStyle={{ color: AppColor.gray, width: w(210), padding: '6px 0' }}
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
        <div style={{ height: h(80) }} />
        <PillButton
          text="登录"
          enabled={canLoad}
          onTap={_startLoading}
          width={w(728)}
          height={w(100)}
          radius={w(50)}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(20) }}>
          {textButton('账号密码登录', () => {
            log('账号密码登陆');
            page.pop();
          })}
          {textButton('新用户注册', () => log('新用户注册'))}
        </div>
        <div style={{ height: h(290) }} />
        <DivideLine />
        <div style={{ height: h(50) }} />
        <button
          type="button"
          className="load-icon-button"
          aria-label="微信登录"
          style={{ alignSelf: 'center' }}
          onClick={() => log('微信登陆')}
        >
          <img src={asset('images/Load/wechatLoad.png')} alt="微信登录" />
        </button>
      </div>
    </div>
  );
}
