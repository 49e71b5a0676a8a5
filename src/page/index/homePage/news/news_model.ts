// News answers are read by key; every shown value is shown as its text form
// (a number as its decimal text). Keys of the wrong shape are left empty.
import { isObject, type JsonMap } from '../../../../http/json';

/** The text form of a scalar answer value; objects, lists and absent values give undefined. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

const objects = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** One item of a news list. */
export interface NewsItem {
  id?: number;
  title?: string;
  coverImgUrl?: string;
}

export function readNewsItem(v: unknown): NewsItem {
  const m = isObject(v) ? v : {};
  return { id: intOf(m.id), title: textOf(m.title), coverImgUrl: textOf(m.coverImgUrl) };
}

export interface NewsLike {
  avatar?: string;
}

export interface NewsComment {
  avatar?: string;
  nickname?: string;
  comment?: string;
}

/** The details of one news item with its likes and comments. */
export interface NewsDetailsData {
  news?: { title?: string; created?: string; content?: string };
  likes: NewsLike[];
  comment: NewsComment[];
}

/** Reads the `data` of a details answer; anything but an object gives no details. */
export function readNewsDetails(data: unknown): NewsDetailsData | undefined {
  if (!isObject(data)) return undefined;
  const news = isObject(data.news)
    ? {
        title: textOf(data.news.title),
        created: textOf(data.news.created),
        content: textOf(data.news.content),
      }
    : undefined;
  return {
    news,
    likes: objects(data.likes).map((l) => ({ avatar: textOf(l.avatar) })),
    comment: objects(data.comment).map((c) => ({
      avatar: textOf(c.avatar),
      nickname: textOf(c.nickname),
      comment: textOf(c.comment),
    })),
  };
}
