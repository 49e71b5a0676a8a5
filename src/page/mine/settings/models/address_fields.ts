import { optInt, optStr, type JsonMap } from '../../../../http/json';

/** The thirteen fields of one address, in the order the backend and the app write them. */
export interface AddressFields {
  id?: number | null;
  created?: string | null;
  userid?: number | null;
  provinceId?: number | null;
  provinceName?: string | null;
  cityId?: number | null;
  cityName?: string | null;
  areaId?: number | null;
  areaName?: string | null;
  detail?: string | null;
  userName?: string | null;
  mobile?: string | null;
  isDufault?: number | null;
}

type Kind = 'int' | 'str';

/** Key and kind of each field, in order; decoding stops at the first field of the wrong kind. */
export const ADDRESS_KEYS: ReadonlyArray<readonly [keyof AddressFields, Kind]> = [
  ['id', 'int'],
  ['created', 'str'],
  ['userid', 'int'],
  ['provinceId', 'int'],
  ['provinceName', 'str'],
  ['cityId', 'int'],
  ['cityName', 'str'],
  ['areaId', 'int'],
  ['areaName', 'str'],
  ['detail', 'str'],
  ['userName', 'str'],
  ['mobile', 'str'],
  ['isDufault', 'int'],
];

/** Reads the thirteen fields of an address object; a missing key or null leaves the field empty. */
export function readAddressFields(m: JsonMap): AddressFields {
  const out: Record<string, number | string | null> = {};
  for (const [key, kind] of ADDRESS_KEYS) {
    const v = kind === 'int' ? optInt(m, key) : optStr(m, key);
    out[key] = v ?? null;
  }
  return out as AddressFields;
}

/** The thirteen keys with their values, null for an empty field. */
export function writeAddressFields(f: AddressFields): JsonMap {
  const out: JsonMap = {};
  for (const [key] of ADDRESS_KEYS) out[key] = f[key] ?? null;
  return out;
}

/** Province, city, area and street joined with nothing between them. */
export function fullAddress(f: AddressFields): string {
  return `${f.provinceName ?? ''}${f.cityName ?? ''}${f.areaName ?? ''}${f.detail ?? ''}`;
}
