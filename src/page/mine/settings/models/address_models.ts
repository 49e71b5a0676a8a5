import { asObject, optInt, optList, optStr, type JsonMap } from '../../../../http/json';
import { readAddressFields, writeAddressFields, type AddressFields } from './address_fields';

/** One shipping address of the signed-in user; every field may be empty. */
export class AddressDetailModel implements AddressFields {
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
  /** 1 marks the user's default address. */
  isDufault: number | null = null;

  /** A record of the given fields; with none it is the placeholder for an address not yet chosen. */
  constructor(fields: AddressFields = {}) {
    Object.assign(this, writeAddressFields(fields));
  }

  static fromJson(map: JsonMap): AddressDetailModel {
    return new AddressDetailModel(readAddressFields(map));
  }

  toJson(): JsonMap {
    return writeAddressFields(this);
  }
}

/** The answer of the address-list query: the user's addresses, or no `data` at all (null). */
export class AddressListModels {
  status: number | null = null;
  message: string | null = null;
  data: AddressDetailModel[] | null = null;

  constructor(fields: Partial<Pick<AddressListModels, 'status' | 'message' | 'data'>> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  static fromJson(map: JsonMap): AddressListModels {
    const status = optInt(map, 'status') ?? null;
    const message = optStr(map, 'message') ?? null;
    const data = addressesOf(map.data);
    return new AddressListModels({ status, message, data });
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data) out.data = this.data.map((a) => a.toJson());
    return out;
  }
}

export { fullAddress, type AddressFields } from './address_fields';

/** The addresses of a list answer's `data`, null when it carries none; a malformed list throws. */
export function addressesOf(data: unknown): AddressDetailModel[] | null {
  return optList({ data }, 'data', (v) => AddressDetailModel.fromJson(asObject(v, 'address'))) ?? null;
}
