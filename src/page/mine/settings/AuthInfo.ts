import { asObject, optStr } from '../../../http/json';

/**
 * The user's verification and payout-account record ("/UserAuth/getAuth"):
 * every value is text or absent.
 */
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

/** Reads the record; no `data` gives none. */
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

/** Verified: a holder's name is present. */
export const isVerified = (a: AuthInfo | undefined) => a?.username != null;
/** An account that is empty text counts as not bound. */
export const hasAlipay = (a: AuthInfo | undefined) => !!a?.zhifubao;
export const hasBankCard = (a: AuthInfo | undefined) => !!a?.bankNum;
