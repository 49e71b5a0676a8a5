import { lazy, Suspense } from 'react';
import { MainTab } from '../../common/codes/MainTab';
import { log } from '../../common/log';
import { UserInfoManager } from '../../platform/UserInfoManager';
import { exchangeWechatCode } from '../../http/wechatOAuth';
import { decodeEnvelope, isObject } from '../../http/json';
import { platform } from '../../platform';
import { CurrentIndexProvider } from '../../provide/providers';
import { currentRegistry } from '../../provide/scope';
import { appNavigator } from '../../routers/navigator';
import { queueModal } from '../../tools/modalQueue';
import { showToast } from '../../tools/toast';
import { kindOf, replyText, reportPushId, wechatToken } from './api';
import { getUserRecord } from '../../http/resources/user';

// The end of every sign-in (user fetch, session, push id, the tab shell) and
// the WeChat side of it: the binding offer, the authorisation, the code
// exchange and the sign-in by openid.

// The dialog's code comes with the offer, not with the sign-in page.
const BindWechatOffer = lazy(() => import('./bind_wechat_offer'));

export const USER_FETCH_FAILED = '获取个人信息失败';
export const WECHAT_AUTH_FAILED = '微信授权失败，请重试';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sdk_demo_test';

/** The page an authorisation was asked from: results count only while it is open. */
export interface AskingPage {
  isOpen(): boolean;
  /** Settles when the page closes. */
  closed: Promise<unknown>;
}

/** The token an answer of "/access_token" (its body or its decoded reply) carries, or null (after showing why). */
export function tokenOf(body: unknown, fallback: string): string | null {
  const env = decodeEnvelope(body);
  if (env.status !== 200) {
    showToast(env.message || fallback);
    return null;
  }
  if (typeof env.data !== 'string' || env.data === '') {
    showToast(fallback);
    return null;
  }
  return env.data;
}

/**
 * Fetches the user of a new token and completes the sign-in: the record becomes
 * the session and is stored, the push id is reported, and the tab shell opens
 * on its home tab as the only page, with the WeChat binding offer over it when
 * the user has no WeChat id. A failure shows a message and changes nothing.
 * Resolves once the fetch and its callbacks have run.
 */
export async function _getUserInfo(token: string): Promise<void> {
  try {
    // A data that is not a user object makes the call fail (kind "decode").
    const reply = await getUserRecord({ token }); // not stored yet: sent by name
    log('获取个人信息成功--->', reply.status);
    if (!reply.ok) {
      showToast(reply.message || USER_FETCH_FAILED);
      return;
    }
    const user = reply.data;
    user.token = token;
    const session = UserInfoManager.instance();
    session.userInfoMode = user;
    // Stored before the shell opens, so that its first requests carry the new token.
    await session.storeUserInfo();
    void _uploadJPUSHID();
    const offer = user.wxopenid === undefined || user.wxopenid === null;
    currentRegistry().lookup(CurrentIndexProvider).changeIndex(MainTab.home);
    let open = true;
    const closed = appNavigator.openAndRemoveAll('Index').finally(() => {
      open = false;
    });
    if (offer) _determToBindWechat({ isOpen: () => open, closed });
  } catch (e) {
    log('获取个人信息失败--->', kindOf(e));
    showToast(USER_FETCH_FAILED);
  }
}

/**
 * Reports this device's push registration id for the signed-in user. Runs once
 * the session is stored, so that its token goes with the report.
 */
export async function _uploadJPUSHID(): Promise<void> {
  log('请求极光id');
  let rid = '';
  try {
    rid = (await platform.push.getRegistrationID()) ?? '';
  } catch (e) {
    log('获取JPUShID失败---->', String(e));
  }
  log('获取到的JPUShID---->', rid);
  if (!rid) return;
  try {
    log('上传极光id结果--》', replyText(await reportPushId(rid)));
  } catch (e) {
    log('上传极光id结果--》', kindOf(e));
  }
}

/**
 * Asks WeChat for an authorisation on behalf of a page. The first authorisation
 * result after the request is its answer; it is acted on only while the page is
 * open and the same user is signed in. The listener ends with that answer or
 * with the page.
 */
export async function askWechatAuth(page: AskingPage): Promise<void> {
  const wechat = platform.wechat;
  const token = UserInfoManager.instance().userInfoMode.token;
  let unsubscribe: (() => void) | null = null;
  const end = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  unsubscribe = wechat.subscribe((r) => {
    if (r.kind !== 'auth') return;
    end();
    if (!page.isOpen() || UserInfoManager.instance().userInfoMode.token !== token) return;
    // Declined or failed: no code, nothing to do.
    if (!r.code) return;
    void _getAsseccTokenWeChat(r.code);
  });
  void page.closed.then(end, end);
  let sent = false;
  try {
    sent = await wechat.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE });
  } catch (e) {
    log('点击登录结果------》', String(e));
  }
  log('点击登录结果------》', sent);
  if (!sent) end();
}

/** Trades an authorisation code for the user's openid at WeChat, then signs in with it. */
export async function _getAsseccTokenWeChat(code: string): Promise<void> {
  const exchange = await exchangeWechatCode(code);
  if (!exchange.ok) {
    log('微信授权换取失败--->', exchange.status ?? exchange.error);
    return;
  }
  const answer = exchange.answer;
  // The openid is taken as text, also when it came as a number.
  const raw = isObject(answer) ? answer.openid : undefined;
  const openid =
    typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (openid === '' || openid === 'null') {
    log('微信授权没有openid--->', isObject(answer) ? answer.errcode : '');
    showToast(WECHAT_AUTH_FAILED);
    return;
  }
  await _startWechatLoading(openid);
}

/** Signs in at the backend with a WeChat openid. */
export async function _startWechatLoading(openid: string): Promise<void> {
  log('微信登陆的openid-----》');
  let token: string | null;
  try {
    token = tokenOf(await wechatToken(openid), '微信登录失败');
  } catch (e) {
    log('微信登陆获取信息-----》', kindOf(e));
    return;
  }
  if (token) await _getUserInfo(token);
}

/** The offer to link WeChat, shown over the given page until answered or until that page closes. */
export function _determToBindWechat(page: AskingPage): void {
  // A modal of its own: the pop-ups the tab shell brings wait until it is answered.
  const close = queueModal((close) => (
    <Suspense fallback={null}>
      <BindWechatOffer onClose={close} onBind={() => askWechatAuth(page)} />
    </Suspense>
  ));
  void page.closed.then(close, close);
}
