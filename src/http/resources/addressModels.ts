import { asObject, optInt, optList, optStr, type JsonMap } from '../json';
import { type AnswerRecord, writeAnswer } from '../records';
import { AddressRecordBase, readAddressFields, writeAddressFields } from './addressFields';

/** One shipping address of the signed-in user; every field may be empty. `isDufault` 1 marks the default one. */
export class AddressDetailModel extends AddressRecordBase {
  static fromJson(map: JsonMap): AddressDetailModel {
    return new AddressDetailModel(readAddressFields(map));
  }

  toJson(): JsonMap {
    return writeAddressFields(this);
  }
}

/** An answer of the address queries: its status, message and `data`, each undefined when absent. */
export abstract class AddressAnswer<T> implements AnswerRecord<T> {
  status: number | undefined;
  message: string | undefined;
  data: T | undefined;

  constructor(fields: AnswerRecord<T> = {}) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  /** The answer's `data` as written. */
  protected abstract dataJson(data: T): unknown;

  toJson(): JsonMap {
    return writeAnswer(this, (d) => this.dataJson(d));
  }
}

/** Status, message and `data` of an answer; `data` read by its own reader. */
export function readAnswerParts<T>(map: JsonMap, data: (v: unknown) => T | undefined): AnswerRecord<T> {
  return { status: optInt(map, 'status'), message: optStr(map, 'message'), data: data(map.data) };
}

/** The answer of the address-list query: the user's addresses, or no `data` at all (undefined). */
export class AddressListModels extends AddressAnswer<AddressDetailModel[]> {
  static fromJson(map: JsonMap): AddressListModels {
    return new AddressListModels(readAnswerParts(map, addressesOf));
  }

  protected dataJson(data: AddressDetailModel[]): unknown {
    return data.map((a) => a.toJson());
  }
}

/** The addresses of a list answer's `data`, undefined when it carries none; a malformed list throws. */
export function addressesOf(data: unknown): AddressDetailModel[] | undefined {
  return optList({ data }, 'data', (v) => AddressDetailModel.fromJson(asObject(v, 'address')));
}

export { fullAddress, type AddressFields } from './addressFields';
