// The user record alone, without its requests: the session store reads it at start-up, before
// the request layer is needed.
import { asObject } from '../json';
import { type FieldTable, fieldRecord, readFields, writeScalars } from '../records';

// The user record ("/User/findUserByid"): the signed-in user, or the user of a new token.

/** The 27 keys of the backend's user object, in field order, with their kinds. */
const KEYS = [
  ['mail', 'str'],
  ['invitecode', 'str'],
  ['team_commission', 'real'],
  ['pid', 'int'],
  ['remark', 'str'],
  ['qqid', 'str'],
  ['pName', 'str'],
  ['enable', 'int'],
  ['levelId', 'int'],
  ['lastDay', 'int'],
  ['nickname', 'str'],
  ['commission1', 'real'],
  ['commission', 'real'],
  ['id', 'int'],
  ['pMobile', 'str'],
  ['wxopenid', 'str'],
  ['team_commission1', 'real'],
  ['created', 'str'],
  ['sex', 'int'],
  ['mobile', 'str'],
  ['levelName', 'str'],
  ['avatar', 'str'],
  ['wxunionid', 'str'],
  ['expire', 'str'],
  ['name', 'str'],
  ['device', 'str'],
  ['account', 'str'],
] as const satisfies FieldTable;

type BackendKey = (typeof KEYS)[number][0];

/**
 * The user record: the backend's user object (the fields of `KEYS`, read and
 * written in their order) plus fields only the device knows.
 */
export class UserInfoModel extends fieldRecord(KEYS) {
  // Kept only on the device.
  token?: string;
  zhifubaoNum?: string;
  bankCardNum?: string;
  bankName?: string;
  patchBankName?: string;
  idNum?: string;

  /** Builds a record from the backend's user object; a value of the wrong kind throws. */
  static fromJson(value: unknown): UserInfoModel {
    return Object.assign(new UserInfoModel(), readFields(asObject(value, 'user'), KEYS));
  }

  /** The 27 backend keys in field order; absent fields as null. */
  toJson(): Record<BackendKey, string | number | null> {
    return writeScalars(this, KEYS) as Record<BackendKey, string | number | null>;
  }

  clearValues(): void {
    const target = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) target[key] = undefined;
  }
}
