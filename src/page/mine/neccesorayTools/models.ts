import { asList, asObject, type FieldsOf, type FieldTable, readFields } from '../../../http/json';

// The records of the service pages: app parameters, article tags and articles.

const APP_PARAM_FIELDS = [
  ['name', 'str'],
  ['value', 'str'],
  ['remark', 'str'],
] as const satisfies FieldTable;

/** One app parameter: its name, its value (an address, an id, a version or a text) and a description. */
export type AppParam = FieldsOf<typeof APP_PARAM_FIELDS>;

export function decodeAppParam(v: unknown): AppParam {
  return readFields(asObject(v, 'param'), APP_PARAM_FIELDS);
}

export const decodeAppParams = (v: unknown): AppParam[] => asList(v, 'params').map(decodeAppParam);

/** The parameter names the app reads. */
export const AppParamName = {
  aboutPrivate: 'AboutPrivate',
  aboutUser: 'AboutUser',
  aboutTrade: 'AboutTrade',
  customeWx: 'CustomeWx',
  qrCode: 'QRCode',
  aboutSeller: 'AboutSeller',
  xsxt: 'XSXT',
  version: 'Version',
  androidUrl: 'AndroidUrl',
  iosUrl: 'IOSUrl',
  tixianRule: 'TixianRule',
  transRule: 'TransRule',
  myBook: 'myBook',
} as const;

/** The value of a named parameter in a group list ("" when none); of two with one name the later wins. */
export function paramValue(list: readonly AppParam[], name: string): string {
  let value = '';
  for (const p of list) if (p.name === name) value = p.value ?? '';
  return value;
}

const ARTICLE_TAG_FIELDS = [
  ['id', 'int'],
  ['name', 'str'],
  ['type', 'int'],
] as const satisfies FieldTable;

/** One article tag. */
export type ArticleTag = FieldsOf<typeof ARTICLE_TAG_FIELDS>;

export function decodeArticleTag(v: unknown): ArticleTag {
  return readFields(asObject(v, 'tag'), ARTICLE_TAG_FIELDS);
}

const ARTICLE_FIELDS = [
  ['id', 'int'],
  ['created', 'str'],
  ['type', 'int'],
  ['title', 'str'],
  ['coverImgUrl', 'str'],
  ['content', 'str'],
  ['tagId', 'int'],
] as const satisfies FieldTable;

/** One article, as the service pages read it. */
export type ArticleRecord = FieldsOf<typeof ARTICLE_FIELDS>;

export function decodeArticle(v: unknown): ArticleRecord {
  return readFields(asObject(v, 'article'), ARTICLE_FIELDS);
}
