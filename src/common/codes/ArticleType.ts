// The `type` of article tags, articles and the article requests.
export const ArticleType = {
  announcement: 1,
  academy: 2,
  question: 3,
  feedback: 4,
} as const;

export type ArticleTypeCode = (typeof ArticleType)[keyof typeof ArticleType];
