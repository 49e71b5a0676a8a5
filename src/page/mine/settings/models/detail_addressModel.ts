import { optObj, type JsonMap } from '../../../../http/json';
import { readAddressFields } from '../../../../http/resources/addressFields';
import { AddressAnswer, AddressDetailModel, readAnswerParts } from '../../../../http/resources/addressModels';

/** The address inside a single-address answer: the same thirteen fields as a listed address. */
export class Data extends AddressDetailModel {
  static fromJson(map: JsonMap): Data {
    return new Data(readAddressFields(map));
  }
}

/** The answer of the single-address query; `data` is undefined when the answer carries none. */
export class DetailAddressModel extends AddressAnswer<Data> {
  static fromJson(map: JsonMap): DetailAddressModel {
    return new DetailAddressModel(readAnswerParts(map, addressOf));
  }

  protected dataJson(data: Data): unknown {
    return data.toJson();
  }
}

/** The address of a single-address answer's `data`, undefined when it carries none; a non-object throws. */
export function addressOf(data: unknown): Data | undefined {
  return optObj({ data }, 'data', Data.fromJson);
}
