// The answer of the category query and its category records, read strictly:
// a value of the wrong kind rejects the answer (DecodeError).
import { asObject, type JsonMap, optInt, optList, optStr } from '../../http/json';
import {
  type AnswerRecord,
  type FieldTable,
  readFields,
  writeAnswer,
  writeScalars,
} from '../../http/records';

/** The keys of a category in their order; `style` is carried as received. */
const CATEGORY_FIELDS = [
  ['id', 'int'],
  ['created', 'str'],
  ['parentId', 'int'],
  ['name', 'str'],
  ['style', 'raw'],
  ['logoUrl', 'str'],
  ['displayOrder', 'int'],
  ['enabled', 'int'],
  ['imageHost', 'str'],
] as const satisfies FieldTable;

/** One category of the mall. */
export class ProductCategoryData {
  id: number | undefined;
  created: string | undefined;
  parentId: number | undefined;
  name: string | undefined;
  /** Carried as received (the answers hold null, read as absent). */
  style: unknown;
  logoUrl: string | undefined;
  displayOrder: number | undefined;
  enabled: number | undefined;
  imageHost: string | undefined;

  static fromJson(map: JsonMap): ProductCategoryData {
    return Object.assign(new ProductCategoryData(), readFields(map, CATEGORY_FIELDS));
  }

  /** The picture address: the host immediately followed by the logo path. */
  get pictureUrl(): string {
    return `${this.imageHost ?? ''}${this.logoUrl ?? ''}`;
  }

  toJson(): Record<string, unknown> {
    return writeScalars(this, CATEGORY_FIELDS);
  }
}

/** The answer of "/product/category/getDirectChildren": the direct children of one parent. */
export class ProductCategoryModel implements AnswerRecord<ProductCategoryData[]> {
  status: number | undefined;
  message: string | undefined;
  data: ProductCategoryData[] | undefined;

  static fromJson(map: JsonMap): ProductCategoryModel {
    const m = new ProductCategoryModel();
    m.status = optInt(map, 'status');
    m.message = optStr(map, 'message');
    m.data = optList(map, 'data', (v) => ProductCategoryData.fromJson(asObject(v, 'category')));
    return m;
  }

  toJson(): Record<string, unknown> {
    return writeAnswer(this, (d) => d.map((c) => c.toJson()));
  }
}
