// The sign-in page's requests: they load with the first tap that sends one.
import { log } from '../../common/log';
import { isObject, optStr } from '../../http/json';
import { failureText } from '../../http/request';
import { appNavigator } from '../../routers/navigator';
import { showToast } from '../../tools/toast';
import { getUserAgreement, kindOf, passwordToken, replyText, SIGN_IN_FAILED } from './api';
import { _getUserInfo, tokenOf } from './sign_in';

/** Signs in by mobile number and password; `isOpen` says whether the page is still there. */
export async function passwordSignIn(username: string, password: string, isOpen: () => boolean) {
  let token: string | null;
  try {
    token = tokenOf(await passwordToken(username, password), SIGN_IN_FAILED);
  } catch (e) {
    log('请求失败----》', kindOf(e));
    showToast(failureText(e));
    return;
  }
  if (token && isOpen()) await _getUserInfo(token);
}

/** Opens the user agreement in the web view page. */
export async function _getProtocolInfo(): Promise<void> {
  try {
    const reply = await getUserAgreement();
    log('协议信息---》', replyText(reply));
    if (!isObject(reply.data)) {
      showToast(reply.message || '获取协议信息失败');
      return;
    }
    const title = optStr(reply.data, 'remark') ?? '';
    const url = optStr(reply.data, 'value') ?? '';
    void appNavigator.open('AboutUsWebView', { title, url });
  } catch (e) {
    log('获取协议信息----》', kindOf(e));
  }
}
