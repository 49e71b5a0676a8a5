// The service pages' own requests (the app parameters and the article query are
// shared resources: src/http/resources).
import { ArticleType } from '../../../common/codes/ArticleType';
import { apiPathTable } from '../../../http/apiPathTable';
import { asList, asObject } from '../../../http/json';
import { call, pageOf } from '../../../http/request';
import { queryArticles } from '../../../http/resources/articles';
import { decodeArticle, decodeArticleTag, type ArticleRecord } from './models';

// --- articles ---

/** The tags of an article type. */
export const getArticleTags = (type: number) =>
  call(apiPathTable.articleTags, {
    query: { type },
    decode: (data) => asList(data, 'tags').map(decodeArticleTag),
  });

/** The questions of a tag (the first 1000 of them). */
export const queryQuestions = (tagId: number | undefined) =>
  queryArticles({ type: ArticleType.questions, tagId, page: 1, pageSize: 1000 });

/** One page of a tag's academy articles. */
export const queryAcademyArticles = (tagId: string | undefined, page: number) =>
  queryArticles({ type: ArticleType.academy, tagId, page, pageSize: 10 }, pageOf(decodeArticle));

/** The recommended academy articles. */
export const queryRecommendedArticles = () =>
  queryArticles({ type: ArticleType.academy }, pageOf(decodeArticle));

/** One article by its id. */
export const getArticleById = (id: string | undefined) =>
  call<ArticleRecord>(apiPathTable.queryDetailProblemById, {
    query: { id },
    decode: (data) => decodeArticle(asObject(data, 'article')),
  });
