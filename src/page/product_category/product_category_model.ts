// The answer of the category query and its category records, read strictly:
// a value of the wrong kind rejects the answer (DecodeError).
import { asObject, type JsonMap, optInt, optList, optStr } from '../../http/json';
import { type FieldTable, readScalars, writeScalars } from '../../http/records';

/** The keys before `style`, which is carried as received. */
const FIELDS_BEFORE_STYLE = [
  ['id', 'int'],
  ['created', 'str'],
  ['parentId', 'int'],
  ['name', 'str'],
] as const satisfies FieldTable;

const FIELDS_AFTER_STYLE = [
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
  /** Carried as received; the answers hold null. */
  style: unknown;
  logoUrl: string | undefined;
  displayOrder: number | undefined;
  enabled: number | undefined;
  imageHost: string | undefined;

  static fromJson(map: JsonMap): ProductCategoryData {
    const c = Object.assign(new ProductCategoryData(), readScalars(map, FIELDS_BEFORE_STYLE));
    c.style = map.style ?? null;
    return Object.assign(c, readScalars(map, FIELDS_AFTER_STYLE));
  }

  /** The picture address: the host immediately followed by the logo path. */
  get pictureUrl(): string {
    return `${this.imageHost ?? ''}${this.logoUrl ?? ''}`;
  }

  toJson(): Record<string, unknown> {
    const out = writeScalars(this, FIELDS_BEFORE_STYLE);
    out.style = this.style ?? null;
    return writeScalars(this, FIELDS_AFTER_STYLE, out);
  }
}

/** The answer of "/product/category/getDirectChildren": the direct children of one parent. */
export class ProductCategoryModel {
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
    const out: Record<string, unknown> = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.map((c) => c.toJson());
    return out;
  }
}
