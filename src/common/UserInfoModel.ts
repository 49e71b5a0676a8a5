import { asObject, optInt, optReal, optStr, type JsonMap } from '../http/json';

const TEXT = 's';
const INT = 'i';
const REAL = 'r';

/** The 27 keys of the backend's user object, in field order, with their kinds. */
const KEYS = [
  ['mail', TEXT],
  ['invitecode', TEXT],
  ['team_commission', REAL],
  ['pid', INT],
  ['remark', TEXT],
  ['qqid', TEXT],
  ['pName', TEXT],
  ['enable', INT],
  ['levelId', INT],
  ['lastDay', INT],
  ['nickname', TEXT],
  ['commission1', REAL],
  ['commission', REAL],
  ['id', INT],
  ['pMobile', TEXT],
  ['wxopenid', TEXT],
  ['team_commission1', REAL],
  ['created', TEXT],
  ['sex', INT],
  ['mobile', TEXT],
  ['levelName', TEXT],
  ['avatar', TEXT],
  ['wxunionid', TEXT],
  ['expire', TEXT],
  ['name', TEXT],
  ['device', TEXT],
  ['account', TEXT],
] as const;

type BackendKey = (typeof KEYS)[number][0];

/** The user record: the backend's user object plus fields only the device knows. */
export class UserInfoModel {
  mail?: string;
  invitecode?: string;
  team_commission?: number;
  pid?: number;
  remark?: string;
  qqid?: string;
  pName?: string;
  enable?: number;
  levelId?: number;
  lastDay?: number;
  nickname?: string;
  commission1?: number;
  commission?: number;
  id?: number;
  pMobile?: string;
  wxopenid?: string;
  team_commission1?: number;
  created?: string;
  /** 1 male, 0 female. */
  sex?: number;
  mobile?: string;
  levelName?: string;
  avatar?: string;
  wxunionid?: string;
  expire?: string;
  name?: string;
  device?: string;
  account?: string;
  // Kept only on the device.
  token?: string;
  zhifubaoNum?: string;
  bankCardNum?: string;
  bankName?: string;
  patchBankName?: string;
  idNum?: string;

  /** Builds a record from the backend's user object; a value of the wrong kind throws. */
  static fromJson(value: unknown): UserInfoModel {
    const m: JsonMap = asObject(value, 'user');
    const r = new UserInfoModel();
    const target = r as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) {
      target[key] = kind === TEXT ? optStr(m, key) : kind === INT ? optInt(m, key) : optReal(m, key);
    }
    return r;
  }

  /** The 27 backend keys in field order; absent fields as null. */
  toJson(): Record<BackendKey, string | number | null> {
    const out = {} as Record<BackendKey, string | number | null>;
    const src = this as unknown as Record<string, string | number | undefined>;
    for (const [key] of KEYS) out[key] = src[key] ?? null;
    return out;
  }

  clearValues(): void {
    const target = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) target[key] = undefined;
  }
}
