import { apiPathTable } from '../apiPathTable';
import { call, type Query } from '../request';

// The article query ("/Article/queryArticle"): announcements, questions and the
// academy's articles, told apart by their type. Each caller reads its records.

/** Announcements per page, of the announcement list and of the home tab's strip alike. */
export const ANNOUNCEMENT_PAGE_SIZE = 10;

/** One article query; `decode` reads an accepted answer's `data`. */
export const queryArticles = <T = unknown>(query: Query, decode?: (data: unknown) => T) =>
  call<T>(apiPathTable.queryArticle, decode ? { query, decode } : { query });
