import { listOf } from '../../../http/json';
import { readFields, type FieldTable } from '../../../http/records';

// The records of the service pages: article tags and articles.

/** The reader of a record by its field table; the value must be an object (`what` names it in errors). */
const recordOf = <const T extends FieldTable>(what: string, table: T) =>
  listOf((m) => readFields(m, table), what);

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
