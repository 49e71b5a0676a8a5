import { optInt, optObj, optStr, type JsonMap } from '../../../../http/json';
import { readAddressFields, writeAddressFields, type AddressFields } from './address_fields';

/** The address inside a single-address answer: the same thirteen fields as a listed address. */
export class Data implements AddressFields {
  id: number | null = null;
  created: string | null = null;
  userid: number | null = null;
  provinceId: number | null = null;
  provinceName: string | null = null;
  cityId: number | null = null;
  cityName: string | null = null;
  areaId: number | null = null;
  areaName: string | null = null;
  detail: string | null = null;
  userName: string | null = null;
  mobile: string | null = null;
  isDufault: number | null = null;

  constructor(fields: AddressFields = {}) {
    Object.assign(this, writeAddressFields(fields));
  }

  static fromJson(map: JsonMap): Data {
    return new Data(readAddressFields(map));
  }

  toJson(): JsonMap {
    return writeAddressFields(this);
  }
}

/** The answer of the single-address query; `data` is null when the answer carries none. */
export class DetailAddressModel {
  status: number | null = null;
  message: string | null = null;
  data: Data | null = null;

  constructor(fields: Partial<Pick<DetailAddressModel, 'status' | 'message' | 'data'>> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  static fromJson(map: JsonMap): DetailAddressModel {
    const status = optInt(map, 'status') ?? null;
    const message = optStr(map, 'message') ?? null;
    const data = optObj(map, 'data', Data.fromJson) ?? null;
    return new DetailAddressModel({ status, message, data });
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
