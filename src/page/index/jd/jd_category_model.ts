import { asList, asObject, type JsonMap } from '../../../http/json';
import { type FieldTable, fieldRecord, readFields } from '../../../http/records';

const CATEGORY_FIELDS = [
  ['id', 'int'],
  ['created', 'str'],
  ['unionId', 'int'],
  ['catId', 'int'],
  ['catParentId', 'int'],
  ['parentId', 'int'],
  ['name', 'str'],
  ['displayOrder', 'int'],
  ['enabled', 'int'],
  ['ifCrawl', 'int'],
] as const satisfies FieldTable;

/** One category of the JD zone: a tab whose goods are queried by `catId`. */
export class Data extends fieldRecord(CATEGORY_FIELDS) {
  static fromJson(json: unknown): Data {
    return Object.assign(new Data(), readFields(asObject(json, 'category'), CATEGORY_FIELDS));
  }

  /** The fields in file order; an absent one stays undefined (left out of the JSON text). */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of CATEGORY_FIELDS) out[key] = this[key];
    return out;
  }
}

/** The zone's categories as the shipped asset file lists them, in file order. */
export class ProductCategoryList {
  data?: Data[];

  static fromJson(json: unknown): ProductCategoryList {
    const m = asObject(json, 'categories');
    const list = new ProductCategoryList();
    const raw = m.data;
    if (raw !== undefined && raw !== null) list.data = asList(raw, 'data').map((e) => Data.fromJson(e));
    return list;
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

/** The path of the zone's category file among the app's shipped assets. */
export const JD_CATEGORY_ASSET = 'assets/json_data/jd.json';

/** The address of a file shipped with the app (pictures, data files). */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Reads a text file shipped with the app (null when it is missing). */
export async function readAssetText(path: string): Promise<string | null> {
  try {
    const res = await fetch(asset(path));
    if (!res.ok) return null;
    return await res.text();
  } catch {
    return null;
  }
}

/** The zone's categories from the asset text; null when the text is not such a file. */
export function parseCategories(text: string | null): ProductCategoryList | null {
  if (text === null) return null;
  try {
    return ProductCategoryList.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}
