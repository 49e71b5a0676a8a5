import { apiPathTable } from '../apiPathTable';
import { asObject, isObject, optStr } from '../json';
import { call } from '../request';

// The user's verification and payout-account record ("/UserAuth/getAuth").

/** Every value is text or absent. */
export interface AuthInfo {
  /** The holder's name; present once the real-name verification passed. */
  username?: string;
  identyNum?: string;
  frontimg?: string;
  mobile?: string;
  zhifubao?: string;
  bankNum?: string;
  bank?: string;
  bankbranch?: string;
  weixin?: string;
}

const KEYS = [
  'username',
  'identyNum',
  'frontimg',
  'mobile',
  'zhifubao',
  'bankNum',
  'bank',
  'bankbranch',
  'weixin',
] as const;

/** Reads the record; no `data` gives none, a `data` that is not an object throws. */
export function decodeAuthInfo(data: unknown): AuthInfo | undefined {
  if (data == null) return undefined;
  const m = asObject(data, 'AuthInfo');
  const out: AuthInfo = {};
  for (const k of KEYS) {
    const v = optStr(m, k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** Reads the record where anything but an object counts as an empty record (the wallet's payout choice). */
export const decodeAuthInfoOrEmpty = (data: unknown): AuthInfo =>
  (isObject(data) ? decodeAuthInfo(data) : undefined) ?? {};

/** The record as the settings read it: none without `data`. */
export const getAuthInfo = () => call(apiPathTable.getDrawType, { decode: decodeAuthInfo });

/** The record as the wallet reads it: empty without an object. */
export const getAuthInfoOrEmpty = () => call(apiPathTable.getDrawType, { decode: decodeAuthInfoOrEmpty });

/** Verified: a holder's name is present. */
export const isVerified = (a: AuthInfo | undefined) => a?.username != null;
/** An account that is empty text counts as not bound. */
export const hasAlipay = (a: AuthInfo | undefined) => !!a?.zhifubao;
export const hasBankCard = (a: AuthInfo | undefined) => !!a?.bankNum;
