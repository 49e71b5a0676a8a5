import { apiPathTable } from '../apiPathTable';
import { isObject } from '../json';
import { call, type Reply } from '../request';
import { UserInfoModel } from './userRecord';

export { UserInfoModel } from './userRecord';

/**
 * How a `data` that is not an object is read: `required` makes the call fail
 * (kind "decode"), `optional` gives no record.
 */
export type UserRecordForm = 'required' | 'optional';

export interface UserRecordOptions<F extends UserRecordForm> {
  /** A token not stored yet, sent by name (the user of a new sign-in). */
  token?: string;
  form?: F;
}

/** The user record of the stored session (or of `token`). */
export function getUserRecord(opts?: UserRecordOptions<'required'>): Promise<Reply<UserInfoModel>>;
export function getUserRecord(opts: UserRecordOptions<'optional'>): Promise<Reply<UserInfoModel | undefined>>;
export function getUserRecord(opts: UserRecordOptions<UserRecordForm> = {}) {
  const optional = opts.form === 'optional';
  return callUser(
    (data) => (optional && !isObject(data) ? undefined : UserInfoModel.fromJson(data)),
    opts.token,
  );
}

const callUser = <T>(decode: (data: unknown) => T, token?: string) =>
  call(apiPathTable.getUserInfo, token === undefined ? { decode } : { token, decode });
