import { asObject, optInt, optList, optStr, type JsonMap } from '../../../../http/json';
import { AddressRecordBase, readAddressFields, writeAddressFields } from './address_fields';

/** One shipping address of the signed-in user; every field may be empty. `isDufault` 1 marks the default one. */
export class AddressDetailModel extends AddressRecordBase {
  static fromJson(map: JsonMap): AddressDetailModel {
    return new AddressDetailModel(readAddressFields(map));
  }

  toJson(): JsonMap {
    return writeAddressFields(this);
  }
}

/** An answer of the address queries: its status, message and `data`, each null when absent. */
export abstract class AddressAnswer<T> {
  status: number | null;
  message: string | null;
  data: T | null;

  constructor(fields: { status?: number | null; message?: string | null; data?: T | null } = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  /** The answer's `data` as written. */
  protected abstract dataJson(data: T): unknown;

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data) out.data = this.dataJson(this.data);
    return out;
  }
}

/** Status, message and `data` of an answer; `data` read by its own reader. */
export function readAnswerParts<T>(map: JsonMap, data: (v: unknown) => T | null) {
  return {
    status: optInt(map, 'status') ?? null,
    message: optStr(map, 'message') ?? null,
    data: data(map.data),
  };
}

/** The answer of the address-list query: the user's addresses, or no `data` at all (null). */
export class AddressListModels extends AddressAnswer<AddressDetailModel[]> {
  static fromJson(map: JsonMap): AddressListModels {
    return new AddressListModels(readAnswerParts(map, addressesOf));
  }

  protected dataJson(data: AddressDetailModel[]): unknown {
    return data.map((a) => a.toJson());
  }
}

/** The addresses of a list answer's `data`, null when it carries none; a malformed list throws. */
export function addressesOf(data: unknown): AddressDetailModel[] | null {
  return optList({ data }, 'data', (v) => AddressDetailModel.fromJson(asObject(v, 'address'))) ?? null;
}

export { fullAddress, type AddressFields } from './address_fields';
