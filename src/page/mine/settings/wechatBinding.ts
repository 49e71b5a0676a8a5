import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { isObject } from '../../../http/json';
import { exchangeWechatCode } from '../../../http/wechatOAuth';
import { platform } from '../../../platform';
import { showToast } from '../../../tools/toast';
import { bindWechat } from './api';

export const WECHAT_BIND_FAILED = '微信授权失败';

// Codes already exchanged: an authorisation code is worth one exchange.
const exchanged = new Set<string>();

/**
 * Listens for WeChat authorisation results while the settings page is open and
 * binds the authorised WeChat account to the signed-in user. `acting` says
 * whether the page may act now (open, on top, a user signed in). Returns the
 * unsubscribe.
 */
export function listenForWechatBinding(acting: () => boolean): () => void {
  return platform.wechat.subscribe((r) => {
    if (r.kind !== 'auth') return;
    log('微信绑定监听结果-------', r.errCode);
    if (!r.code || !acting() || exchanged.has(r.code)) return;
    exchanged.add(r.code);
    void _getAsseccTokenWeChat(r.code);
  });
}

/** Trades the code for an access token and an openid at WeChat, then binds. */
export async function _getAsseccTokenWeChat(code: string): Promise<void> {
  const exchange = await exchangeWechatCode(code);
  if (!exchange.ok) return;
  const m = isObject(exchange.answer) ? exchange.answer : {};
  const accessToken = typeof m.access_token === 'string' ? m.access_token : '';
  const openid = typeof m.openid === 'string' ? m.openid : '';
  if (!accessToken || !openid) {
    showToast(WECHAT_BIND_FAILED);
    return;
  }
  await _bindWechat(accessToken, openid);
}

export async function _bindWechat(accessToken: string, openid: string): Promise<void> {
  try {
    const reply = await bindWechat(userInfoManager().userInfoMode.mobile ?? '', accessToken, openid);
    log('获取微信信息-----》', reply.status, reply.message);
  } catch (e) {
    log('获取微信信息失败-----》', e instanceof Error ? e.message : 'error');
  }
}
