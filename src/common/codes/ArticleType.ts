import type { CodeOf } from './codeTable';

// The kind of an article: the request field `type` of the article query and the
// key `type` of article rows.
export const ArticleType = {
  announcement: 1,
  academy: 2,
  questions: 3,
  feedback: 4,
} as const;

export type ArticleTypeCode = CodeOf<typeof ArticleType>;
