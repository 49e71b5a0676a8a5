import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { failureText } from '../../../http/request';
import type { Scope } from '../../../tools/scope';
import { setAvatar, updateProfile } from './api';
import { getUserRecord } from '../../../http/resources/user';

// The profile changes of the personal-information page. Each accepted change
// goes into the session's record and the stored keys, also when the page has
// closed meanwhile; `changed` tells a still open page to redraw.

/** Sends the stored path as the avatar; with status 200 the address becomes the avatar. */
/** Messages go through the page's `scope`; the session record takes the change even after the page closed. */
export async function _setAvart(
  storedPath: string,
  address: string,
  changed: () => void,
  scope: Scope,
): Promise<boolean> {
  const session = userInfoManager();
  let reply;
  try {
    reply = await setAvatar(storedPath, session.userInfoMode.id);
  } catch (e) {
    log('头像设置失败--->', e instanceof Error ? e.message : 'error');
    scope.toast(failureText(e));
    return false;
  }
  if (!reply.ok) {
    scope.toast(reply.message || '头像设置失败');
    return false;
  }
  session.userInfoMode.avatar = address;
  void session.exchangeheader(address);
  log('头像设置成功--->', reply.status);
  changed();
  return true;
}

/**
 * `mail` and `remark` of the freshest record: the session's when it holds them,
 * else those of a reloaded user. Undefined (not sent) when neither is known.
 */
async function mailAndRemark(): Promise<{ mail?: string; remark?: string }> {
  const u = userInfoManager().userInfoMode;
  if (u.mail !== undefined && u.remark !== undefined) return { mail: u.mail, remark: u.remark };
  try {
    const reply = await getUserRecord();
    if (reply.ok) {
      const fresh = reply.data;
      u.mail ??= fresh.mail ?? '';
      u.remark ??= fresh.remark ?? '';
      return { mail: u.mail, remark: u.remark };
    }
  } catch {
    // Not known: the backend keeps what it holds.
  }
  return { mail: u.mail, remark: u.remark };
}

/** The profile update with a new nickname or a new sex. */
export async function _resetPersonalInfo(
  change: { nickName?: string; sex?: number },
  changed: () => void,
  scope: Scope,
): Promise<void> {
  const session = userInfoManager();
  const known = await mailAndRemark();
  const u = session.userInfoMode;
  try {
    const reply = await updateProfile({
      ...known,
      nickname: change.nickName ?? u.nickname,
      sex: change.sex ?? u.sex,
      uid: u.id,
    });
    log('设置个人信息结果-->', reply.status, reply.message);
    if (!reply.ok) {
      scope.toast(reply.message);
      return;
    }
  } catch (e) {
    log('设置个人信息失败-->', e instanceof Error ? e.message : 'error');
    scope.toast(failureText(e));
    return;
  }
  // The record may have been replaced (a new sign-in) meanwhile: write to the current one.
  const now = session.userInfoMode;
  if (now !== u) return;
  if (change.nickName !== undefined) {
    now.nickname = change.nickName;
    void session.exchangeNickName(change.nickName);
  }
  if (change.sex !== undefined) {
    now.sex = change.sex;
    void session.exchangeSex(change.sex);
  }
  changed();
}
