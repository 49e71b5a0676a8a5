import { asList, asObject, optInt, optStr } from '../../../http/json';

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

export function decodeArticle(v: unknown): ArticleRecord {
  const m = asObject(v, 'article');
  return {
    id: optInt(m, 'id'),
    created: optStr(m, 'created'),
    type: optInt(m, 'type'),
    title: optStr(m, 'title'),
    coverImgUrl: optStr(m, 'coverImgUrl'),
    content: optStr(m, 'content'),
    tagId: optInt(m, 'tagId'),
  };
}

/** Whether a version text is newer than another, compared number by number ("1.0.10" is newer than "1.0.4"). */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** App-store schemes a download address may use besides https. */
export const STORE_SCHEMES = ['itms-apps', 'itms-appss', 'market'];

/** A download address from the parameters, when it is https or an app-store address; null otherwise. */
export function storeLink(value: string | null | undefined): string | null {
  const v = value?.trim();
  if (!v) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/./i.exec(v);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  return scheme === 'https' || STORE_SCHEMES.includes(scheme) ? v : null;
}
