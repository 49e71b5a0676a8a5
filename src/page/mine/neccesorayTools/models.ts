import { asList, asObject, type FieldTable, optInt, optStr, readFields } from '../../../http/json';

// The records of the service pages: app parameters, article tags and articles.

/** One app parameter: its name, its value (an address, an id, a version or a text) and a description. */
export interface AppParam {
  name: string | undefined;
  value: string | undefined;
  remark: string | undefined;
}

export function decodeAppParam(v: unknown): AppParam {
  const m = asObject(v, 'param');
  return { name: optStr(m, 'name'), value: optStr(m, 'value'), remark: optStr(m, 'remark') };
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

/** One article tag. */
export interface ArticleTag {
  id: number | undefined;
  name: string | undefined;
  type: number | undefined;
}

export function decodeArticleTag(v: unknown): ArticleTag {
  const m = asObject(v, 'tag');
  return { id: optInt(m, 'id'), name: optStr(m, 'name'), type: optInt(m, 'type') };
}

/** One article, as the service pages read it. */
export interface ArticleRecord {
  id: number | undefined;
  created: string | undefined;
  type: number | undefined;
  title: string | undefined;
  coverImgUrl: string | undefined;
  content: string | undefined;
  tagId: number | undefined;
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

export function decodeArticle(v: unknown): ArticleRecord {
  return readFields(asObject(v, 'article'), ARTICLE_FIELDS);
}
