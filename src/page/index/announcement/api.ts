import { ArticleType } from '../../../common/codes/ArticleType';
import { asObject } from '../../../http/json';
import { ANNOUNCEMENT_PAGE_SIZE, queryArticles } from '../../../http/resources/articles';
import { Data, type Announcement } from './announcement_model';

/**
 * One page of announcements. The envelope's status is not examined: the records
 * are read from `data.list` of whatever was answered; `undefined` when the answer
 * has no `data` or no `list`. Rejects on a transport failure or an answer that is
 * not the record.
 */
export async function queryAnnouncements(page: number): Promise<Announcement[] | undefined> {
  const reply = await queryArticles({
    page,
    pageSize: ANNOUNCEMENT_PAGE_SIZE,
    type: ArticleType.announcement,
  });
  if (reply.data === undefined || reply.data === null) return undefined;
  return Data.fromJson(asObject(reply.data, 'data')).list ?? undefined;
}
