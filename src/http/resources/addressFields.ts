import { type JsonMap } from '../json';
import { readFields, writeScalars, type FieldsOf } from '../records';

/**
 * Key and kind of the thirteen fields of one address, in the order the backend
 * and the app write them; decoding stops at the first field of the wrong kind.
 */
export const ADDRESS_TABLE = [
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
] as const;

/** The thirteen fields of one address, undefined for an empty one. */
export type AddressRecord = FieldsOf<typeof ADDRESS_TABLE>;

/** The fields of an address as given: any may be left out. */
export type AddressFields = Partial<AddressRecord>;

/** The thirteen keys with their values, null for an empty field (into `into` when given). */
export function writeAddressFields(f: AddressFields, into: JsonMap = {}): JsonMap {
  return writeScalars(f, ADDRESS_TABLE, into);
}

/** The base of the address records: an instance holds the thirteen fields, set from the given ones. */
export const AddressRecordBase = class {
  constructor(fields: AddressFields = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [key] of ADDRESS_TABLE) self[key] = fields[key];
  }
} as new (fields?: AddressFields) => AddressRecord;

/** Reads the thirteen fields of an address object; a missing key or null leaves the field empty. */
export function readAddressFields(m: JsonMap): AddressRecord {
  return readFields(m, ADDRESS_TABLE);
}

/** Province, city, area and street joined with nothing between them. */
export function fullAddress(f: AddressFields): string {
  return `${f.provinceName ?? ''}${f.cityName ?? ''}${f.areaName ?? ''}${f.detail ?? ''}`;
}
