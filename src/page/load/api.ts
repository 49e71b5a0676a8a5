// The sign-in area's requests. Those made before a session exists send no token.
import { apiPathTable } from '../../http/apiPathTable';
import { call, RequestError } from '../../http/request';

/** The texts of a failed password sign-in and of a device without WeChat. */
export const SIGN_IN_FAILED = '登录失败';
export const WECHAT_NOT_INSTALLED = '请先安装微信';

/** Asks the SMS code for a mobile number. */
export const sendSmsCode = (mobile: string) =>
  call(apiPathTable.sendVertifyCode, { query: { mobile }, token: false });

/** Sets a new password with the SMS code. */
export const resetPassword = (code: string | undefined, mobile: string | null, pwd: string) =>
  call(apiPathTable.resetPSWByPhoneNum, { query: { code, mobile, pwd }, token: false });

/** Asks a token for a mobile number and password. */
export const passwordToken = (username: string, password: string) =>
  call(apiPathTable.getToken, { query: { username, password }, token: false });

/** Asks a token for a WeChat openid. */
export const wechatToken = (openid: string) =>
  call(apiPathTable.getToken, { query: { grant_type: 'wxopenid', wxopenId: openid }, token: false });

/** The user agreement's parameter record (title in "remark", address in "value"). */
export const getUserAgreement = () => call(apiPathTable.userProtocol, { token: false });

/** Reports this device's push registration id for the stored session's user. */
export const reportPushId = (deviceId: string) => call(apiPathTable.setJpushID, { query: { deviceId } });

export { replyText } from '../../http/request';

/** What a failed call's log line names. */
export const kindOf = (e: unknown) => (e instanceof RequestError ? e.kind : 'callback');
