import { apiPathTable } from '../../http/apiPathTable';
import { isObject, optStr, optWritten } from '../../http/json';
import { call } from '../../http/request';
import { Preferences } from '../../platform/preferences';
import { UserInfoModel } from '../../common/UserInfoModel';
import { AppParamGroup } from '../../common/codes/AppParamName';

// The personal centre's backend requests.

/** The signed-in user's record, built from an accepted answer whose `data` is a user object. */
export const getUserInfo = () =>
  call(apiPathTable.getUserInfo, {
    decode: (data) => (isObject(data) ? UserInfoModel.fromJson(data) : undefined),
  });

/** The stored token text, as the reload puts it into the record it builds. */
export const storedToken = () => Preferences.shared.getString('token') ?? '';

/** The wallet figures and the level name. */
export interface AccountSummary {
  yue?: string;
  gouwu?: string;
  tixian?: string;
  kucun?: string;
  level?: string;
}

export function decodeAccountSummary(v: unknown): AccountSummary | null {
  if (!isObject(v)) return null;
  const figure = (k: string) => optWritten(v, k);
  return {
    yue: figure('yue'),
    gouwu: figure('gouwu'),
    tixian: figure('tixian'),
    kucun: figure('kucun'),
    level: typeof v.level === 'string' ? v.level : undefined,
  };
}

/** The app parameters of group "APP", as {name, value} records. */
export const getAppGroupParams = () =>
  call(apiPathTable.about_us, {
    query: { group: AppParamGroup.app },
    decode: (data) => {
      if (!Array.isArray(data)) throw new Error('parameters are not a list');
      return data.filter(isObject).map((r) => ({ name: optStr(r, 'name'), value: optStr(r, 'value') }));
    },
  });
