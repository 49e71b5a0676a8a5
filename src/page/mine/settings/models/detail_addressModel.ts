import { optInt, optObj, optStr, type JsonMap } from '../../../../http/json';
import { readAddressFields } from './address_fields';
import { AddressDetailModel } from './address_models';

/** The address inside a single-address answer: the same thirteen fields as a listed address. */
export class Data extends AddressDetailModel {
  static fromJson(map: JsonMap): Data {
    return new Data(readAddressFields(map));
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
    const data = addressOf(map.data);
    return new DetailAddressModel({ status, message, data });
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The address of a single-address answer's `data`, null when it carries none; a non-object throws. */
export function addressOf(data: unknown): Data | null {
  return optObj({ data }, 'data', Data.fromJson) ?? null;
}
