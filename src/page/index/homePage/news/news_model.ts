// News answers are read by key; every shown value is shown as its text form
// (a number as its decimal text). Keys of the wrong shape are left empty.
import { isObject, type JsonMap } from '../../../../http/json';
import { scalarText } from '../../../../http/records';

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
  return { id: intOf(m.id), title: scalarText(m.title), coverImgUrl: scalarText(m.coverImgUrl) };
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
        title: scalarText(data.news.title),
        created: scalarText(data.news.created),
        content: scalarText(data.news.content),
      }
    : undefined;
  return {
    news,
    likes: objects(data.likes).map((l) => ({ avatar: scalarText(l.avatar) })),
    comment: objects(data.comment).map((c) => ({
      avatar: scalarText(c.avatar),
      nickname: scalarText(c.nickname),
      comment: scalarText(c.comment),
    })),
  };
}
