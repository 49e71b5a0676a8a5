// The answer of the category query and its category records, read strictly:
// a value of the wrong kind rejects the answer (DecodeError).
import { asObject, optInt, optList, optStr, type JsonMap } from '../../http/json';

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
    const c = new ProductCategoryData();
    c.id = optInt(map, 'id');
    c.created = optStr(map, 'created');
    c.parentId = optInt(map, 'parentId');
    c.name = optStr(map, 'name');
    c.style = map.style ?? null;
    c.logoUrl = optStr(map, 'logoUrl');
    c.displayOrder = optInt(map, 'displayOrder');
    c.enabled = optInt(map, 'enabled');
    c.imageHost = optStr(map, 'imageHost');
    return c;
  }

  /** The picture address: the host immediately followed by the logo path. */
  get pictureUrl(): string {
    return `${this.imageHost ?? ''}${this.logoUrl ?? ''}`;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      created: this.created ?? null,
      parentId: this.parentId ?? null,
      name: this.name ?? null,
      style: this.style ?? null,
      logoUrl: this.logoUrl ?? null,
      displayOrder: this.displayOrder ?? null,
      enabled: this.enabled ?? null,
      imageHost: this.imageHost ?? null,
    };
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
