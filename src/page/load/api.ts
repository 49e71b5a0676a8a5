// The sign-in area's requests made before a session exists (no token).
import { apiPathTable } from '../../http/apiPathTable';
import { call } from '../../http/request';

/** Asks the SMS code for a mobile number. */
export const sendSmsCode = (mobile: string) =>
  call(apiPathTable.sendVertifyCode, { query: { mobile }, token: false });

/** Sets a new password with the SMS code. */
export const resetPassword = (code: string | undefined, mobile: string | null, pwd: string) =>
  call(apiPathTable.resetPSWByPhoneNum, { query: { code, mobile, pwd }, token: false });

/** An answer as the log shows it. */
export const replyText = (reply: { status: number; message: string; data: unknown }) =>
  JSON.stringify({ status: reply.status, message: reply.message, data: reply.data });
