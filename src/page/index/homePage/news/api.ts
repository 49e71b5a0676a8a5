import { log } from '../../../../common/log';
import { contentPathTable } from '../../../../http/contentPathTable';
import { call, callData, type Reply } from '../../../../http/request';
import { readNewsDetails, readNewsItem, type NewsDetailsData, type NewsItem } from './news_model';

export const NEWS_PAGE_SIZE = 20;

/** One page of a tag's news. Rejects on failure, a refusal included (kind "refused"). */
export const queryNewsPage = (tagId: number, page: number): Promise<NewsItem[]> =>
  callData(contentPathTable.newsCatogoryList, {
    query: { page, pagesize: NEWS_PAGE_SIZE, tagId },
    decode: (data) => {
      const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
      return Array.isArray(list) ? list.map(readNewsItem) : [];
    },
  });

/** Whether the signed-in user likes the item: only an answer with status 200 says yes. */
export async function queryLiked(newsId: number): Promise<boolean> {
  try {
    const reply = await call(contentPathTable.newsIsLikes, { query: { newsId } });
    return reply.ok;
  } catch {
    return false;
  }
}

/** The item's details, whatever the status; undefined when nothing readable came back. */
export async function queryNewsDetails(id: number): Promise<NewsDetailsData | undefined> {
  log('新闻详细的id-----》', id);
  try {
    const reply = await call(contentPathTable.newsDetailsById, { query: { id } });
    return readNewsDetails(reply.data);
  } catch (e) {
    log('新闻详情----->', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Likes (or, with `like` false, unlikes) the item. Rejects on a transport failure. */
export const setLiked = (newsId: number, like: boolean): Promise<Reply<unknown>> =>
  call(like ? contentPathTable.newLike : contentPathTable.newCancleLike, { query: { newsId } });

/** Adds the signed-in user's comment. Rejects on a transport failure. */
export const addComment = (newsId: number, comment: string): Promise<Reply<unknown>> =>
  call(contentPathTable.addNewsCommen, { query: { comment, newsId } });
