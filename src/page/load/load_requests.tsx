// The sign-in page's requests: they load with the first tap that sends one.
import { lazy } from 'react';
import { log } from '../../common/log';
import { HttpUtil, NETWORK_ERROR_TEXT } from '../../http/HttpUtil';
import { apiPathTable } from '../../http/apiPathTable';
import { decodeEnvelope, isObject, optStr } from '../../http/json';
import { appNavigator } from '../../routers/navigator';
import { showToast } from '../../tools/toast';
import { loadAboutUsWebView } from '../mine/neccesorayTools/public';
import { SIGN_IN_FAILED } from './loading';
import { _getUserInfo, tokenOf } from './sign_in';

const AboutUsWebView = lazy(loadAboutUsWebView);

/** Signs in by mobile number and password; `isOpen` says whether the page is still there. */
export async function passwordSignIn(username: string, password: string, isOpen: () => boolean) {
  await HttpUtil.getInstance().post(apiPathTable.getToken, {
    queryParam: { username, password },
    success: async (res) => {
      const token = tokenOf(res.data, SIGN_IN_FAILED);
      if (token && isOpen()) await _getUserInfo(token);
    },
    fail: (e) => {
      log('请求失败----》', e.kind);
      showToast(NETWORK_ERROR_TEXT);
    },
  });
}

/** Opens the user agreement in the web view page. */
export async function _getProtocolInfo(): Promise<void> {
  await new HttpUtil().post(apiPathTable.userProtocol, {
    success: (res) => {
      log('协议信息---》', typeof res.data === 'string' ? res.data : JSON.stringify(res.data));
      const env = decodeEnvelope(res.data);
      if (!isObject(env.data)) {
        showToast(env.message || '获取协议信息失败');
        return;
      }
      const title = optStr(env.data, 'remark') ?? '';
      const url = optStr(env.data, 'value') ?? '';
      void appNavigator.push(<AboutUsWebView title={title} url={url} />, { name: 'AboutUsWebView' });
    },
    fail: (e) => log('获取协议信息----》', e.kind),
  });
}
