import { asList, listOf } from '../../../http/json';
import { readFields, type FieldTable } from '../../../http/records';

// The records of the service pages: app parameters, article tags and articles.

/** The reader of a record by its field table; the value must be an object (`what` names it in errors). */
const recordOf = <const T extends FieldTable>(what: string, table: T) =>
  listOf((m) => readFields(m, table), what);

export const decodeAppParam = recordOf('param', [
  ['name', 'str'],
  ['value', 'str'],
  ['remark', 'str'],
]);
/** One app parameter: its name, its value (an address, an id, a version or a text) and a description. */
export type AppParam = ReturnType<typeof decodeAppParam>;

export const decodeAppParams = (v: unknown): AppParam[] => asList(v, 'params').map(decodeAppParam);

/** The value of a named parameter in a group list ("" when none); of two with one name the later wins. */
export function paramValue(list: readonly AppParam[], name: string): string {
  let value = '';
  for (const p of list) if (p.name === name) value = p.value ?? '';
  return value;
}

export const decodeArticleTag = recordOf('tag', [
  ['id', 'int'],
  ['name', 'str'],
  ['type', 'int'],
]);
/** One article tag. */
export type ArticleTag = ReturnType<typeof decodeArticleTag>;

export const decodeArticle = recordOf('article', [
  ['id', 'int'],
  ['created', 'str'],
  ['type', 'int'],
  ['title', 'str'],
  ['coverImgUrl', 'str'],
  ['content', 'str'],
  ['tagId', 'int'],
]);
/** One article, as the service pages read it. */
export type ArticleRecord = ReturnType<typeof decodeArticle>;
