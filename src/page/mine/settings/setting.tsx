/*
 * Shows the account settings and keeps their details in step with the server's verification
 * record. On opening, the page measures the image cache, loads the record and subscribes to WeChat
 * authorisation results. The record feeds two states: the raw values handed to the binding forms,
 * and three flags that choose the row texts and which form opens. Forms that can change the record
 * are pushed and awaited, and the record is loaded again once they close. Signing out replaces the
 * page stack and clears the session and the cart.
 */
import { lazy, useCallback, useEffect, useReducer, useState } from 'react';
import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { imageCache } from '../../../platform/imageCache';
import { useProvider } from '../../../provide/scope';
import { Application } from '../../../routers/application';
import { appNavigator, useOnResume, usePage, useScope } from '../../../routers/navigator';
import type { RouteTarget } from '../../../routers/router';
import { RouteNames } from '../../../routers/routeNames';
import { ListIterm, TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { ShoppingCartProvide } from '../../cart/public';
import {
  getAuthInfo,
  hasAlipay,
  hasBankCard,
  isVerified,
  type AuthInfo,
} from '../../../http/resources/authInfo';
import { AvatarCircle, Band } from './settings_parts';
import { listenForWechatBinding } from './wechatBinding';

const NameVertifyInfo = lazy(() => import('./NameVertifyInfo'));
const NameVertify = lazy(() => import('./nameVertify'));
const BindZhifubao = lazy(() => import('./BindZhifubao'));
const BindBandCard = lazy(() => import('./BindBandCard'));
const ReBindBandCard = lazy(() => import('./ReBindBandCard'));

export const NEED_VERIFY = '请先进行实名认证';

/** The cache size as the cache row shows it: megabytes with two decimals. */
export const cacheText = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)}M`;

/** The account settings: header, the rows to every profile page, the cache, sign-out. */
export default function setting() {
  return <SettingPage />;
}

function SettingPage() {
  const page = usePage();
  const cart = useProvider(ShoppingCartProvide);
  const [cache, setCache] = useState('0.00M');
  const [auth, setAuth] = useState<AuthInfo | undefined>(undefined);
  // Kept apart from auth, so a refused, failed or empty reply leaves the row texts as they were;
  // all three start as false, which reads as not verified and not bound.
  const [flags, setFlags] = useState({ verified: false, alipay: false, card: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useScope();

  // Runs on opening and after each pushed form closes. A refused reply returns before any state is
  // touched, and a reply without data returns before the flags and the stored id number are
  // changed.
  const loadAuth = useCallback(async () => {
    try {
      const reply = await scope.hold(getAuthInfo());
      if (!reply.ok) return;
      setAuth(reply.data);
      if (!reply.data) return;
      const a = reply.data;
      setFlags({ verified: isVerified(a), alipay: hasAlipay(a), card: hasBankCard(a) });
      // Copies the id number into the shared user record, so code outside this page sees it
      // without loading the record again.
      userInfoManager().userInfoMode.idNum = a.identyNum;
    } catch {
      // Nothing is shown; the rows keep what they show.
    }
  }, [scope]);

  useEffect(() => {
    // The size is turned into text once here, for example 5242880 bytes become "5.00M".
    void scope.hold(imageCache.size()).then((bytes) => setCache(cacheText(bytes)));
    void loadAuth();
    // The condition is evaluated for each result as it arrives, not at subscription: a code that
    // comes while another page is on top, or with no token, is ignored. The returned unsubscribe
    // is the effect's cleanup, so without it a closed page would go on listening.
    const stop = listenForWechatBinding(
      () => scope.alive && page.isTop() && !!userInfoManager().userInfoMode.token,
    );
    return stop;
  }, [loadAuth, page, scope]);
  // The header shows the user record as it stands when the page is back on top.
  useOnResume(redraw);

  // A value of the record: "" while none has loaded, else as received.
  const val = (k: keyof AuthInfo) => (auth === undefined ? '' : auth[k]);
  // The push settles when the pushed page closes, so the reload sees what that page saved. A page
  // that closes without saving costs one more request and changes nothing else.
  const pushThenReload = async (element: React.ReactNode, name: string) => {
    await appNavigator.push(element, { name, transition: 'right' });
    void loadAuth();
  };
  const go = (route: RouteTarget) => void Application.router.navigateTo(route, { transition: 'right' });

  // Verified users get the information page, all others the verification form; either way the
  // record is loaded again afterwards.
  const openRealName = () =>
    flags.verified
      ? pushThenReload(<NameVertifyInfo />, 'NameVertifyInfo')
      : pushThenReload(
          <NameVertify isVertifyed={flags.verified} frontimg={val('frontimg')} />,
          'nameVertify',
        );
  // The verification check comes first, so an unverified tap gives a toast and pushes nothing.
  // Before the first record arrives the flag is still false, and a tap is turned away in the same
  // manner.
  const openAlipay = () => {
    if (!flags.verified) return showToast(NEED_VERIFY);
    void pushThenReload(
      <BindZhifubao isbind={flags.alipay} mobile={val('mobile')} zhifubao={val('zhifubao')} />,
      'BindZhifubao',
    );
  };
  const openBankCard = () => {
    if (!flags.verified) return showToast(NEED_VERIFY);
    const card = {
      idnum: val('identyNum'),
      bankNum: val('bankNum'),
      bankName: val('bank'),
      patchBankName: val('bankbranch'),
    };
    // Both card forms receive the same four values; the flag decides between binding a first card
    // and replacing one.
    void (flags.card
      ? pushThenReload(<ReBindBandCard isbind={flags.card} {...card} />, 'ReBindBandCard')
      : pushThenReload(<BindBandCard {...card} />, 'BindBandCard'));
  };
  const clearCache = async () => {
    await imageCache.clear();
    // The page may have closed while the cache was being cleared, so the state is set only while
    // the scope is alive.
    if (scope.alive) setCache('0M');
  };
  const [signOut] = useSingleFlight(async () => {
    log('退出登录');
    // The sign-in page becomes the only page; the session and the cart go with the old stack.
    void appNavigator.openAndRemoveAll('loading');
    // Navigation has already started by now, so the user does not wait for the two cleanups, which
    // run side by side. The single-flight wrapper covers the whole callback, including this wait.
    await Promise.all([userInfoManager().outOfLogin(), cart.remove()]);
  });

  const row = (title: string, detail: string, onTap: () => void) => (
    <ListIterm title={title} detail={detail} arrow line onTap={onTap} />
  );
  return (
    <div className="page">
      <TitleBar title="账户设置" />
      <div className="page-body settings-body">
        <SettingHeader onTap={() => go(RouteNames.personalInfo)} />
        {row('地址管理', '', () => go(RouteNames.addressManager))}
        <Band />
        {row('修改密码', '', () => go(RouteNames.exchangePsw))}
        {row('实名认证', flags.verified ? '已认证' : '未认证', () => void openRealName())}
        {row('绑定支付宝', flags.alipay ? '已绑定' : '去绑定', openAlipay)}
        {row('绑定银行卡', flags.card ? '已绑定' : '去绑定', openBankCard)}
        <Band />
        {row('缓存', cache, () => void clearCache())}
        {row('关于澜栖商城APP', 'V1.0', () => go(RouteNames.about2468))}
        <Band />
        <button type="button" className="signout-button" onClick={signOut}>
          退出登录
        </button>
      </div>
    </div>
  );
}

/** The header: avatar, name and nickname of the signed-in user. */
function SettingHeader({ onTap }: { onTap: () => void }) {
  // Read from the shared record on each render and not held as state, so a changed name or avatar
  // appears only when something redraws the page, such as the redraw on resume.
  const u = userInfoManager().userInfoMode;
  return (
    <div className="settings-header" role="button" tabIndex={0} aria-label="个人信息" onClick={onTap}>
      <AvatarCircle src={u.avatar} />
      <div className="settings-header-text">
        <span className="settings-header-title">{u.name || '用户名'}</span>
        <span className="settings-header-nickname">{u.nickname || '昵称'}</span>
      </div>
      <div className="settings-header-gap" />
      <Iconfont code={Glyph.rowArrow} size={16} color="#9E9E9E" />
      <div className="gap-w settings-header-end" />
    </div>
  );
}
