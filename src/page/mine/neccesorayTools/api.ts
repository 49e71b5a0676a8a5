import { ArticleType } from '../../../common/codes/ArticleType';
import { apiPathTable } from '../../../http/apiPathTable';
import { asList, asObject } from '../../../http/json';
import { call, pageOf } from '../../../http/request';
import {
  decodeAppParam,
  decodeAppParams,
  decodeArticle,
  decodeArticleTag,
  type ArticleRecord,
} from './models';
import { AppParamGroup } from '../../../common/codes/AppParamName';

/** The service pages' paths that the shared path table lacks. */
export const servicePaths = { paramByName: '/Param/getParamByName' } as const;

// --- app parameters ---

/** Every parameter of the app's group. */
export const getAppGroupParams = () =>
  call(apiPathTable.about_us, { query: { group: AppParamGroup.app }, decode: decodeAppParams });

/** One parameter of the app's group by its name. */
export const getParamByName = (name: string) =>
  call(servicePaths.paramByName, { query: { groupName: AppParamGroup.app, name }, decode: decodeAppParam });

/** The value of the first parameter of a name in the paged parameter query ("" when none). */
export const queryParamValue = (name: string) =>
  call(apiPathTable.myBook, {
    query: { name },
    decode: (data) => pageOf(decodeAppParam)(data)[0]?.value ?? '',
  });

// --- articles ---

/** The tags of an article type. */
export const getArticleTags = (type: number) =>
  call(apiPathTable.commenProblemsByType, {
    query: { type },
    decode: (data) => asList(data, 'tags').map(decodeArticleTag),
  });

/** The questions of a tag (the first 1000 of them). */
export const queryQuestions = (tagId: number | undefined) =>
  call(apiPathTable.queryDetailProblemsInfoByid, {
    query: { type: ArticleType.questions, tagId, page: 1, pageSize: 1000 },
  });

/** One page of a tag's academy articles. */
export const queryAcademyArticles = (tagId: string | undefined, page: number) =>
  call(apiPathTable.detailArticle, {
    query: { type: ArticleType.academy, tagId, page, pageSize: 10 },
    decode: pageOf(decodeArticle),
  });

/** The recommended academy articles. */
export const queryRecommendedArticles = () =>
  call(apiPathTable.detailArticle, { query: { type: ArticleType.academy }, decode: pageOf(decodeArticle) });

/** One article by its id. */
export const getArticleById = (id: string | undefined) =>
  call<ArticleRecord>(apiPathTable.queryDetailProblemById, {
    query: { id },
    decode: (data) => decodeArticle(asObject(data, 'article')),
  });
