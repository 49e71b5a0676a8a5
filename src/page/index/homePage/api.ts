// The home tab's requests.
import { ArticleType } from '../../../common/codes/ArticleType';
import { log } from '../../../common/log';
import { contentPathTable } from '../../../http/contentPathTable';
import { asObject } from '../../../http/json';
import { ANNOUNCEMENT_PAGE_SIZE, queryArticles } from '../../../http/resources/articles';
import { call, callData, pageOf, RequestError, type Reply } from '../../../http/request';
import { imageCache } from '../../../platform/imageCache';
import { showToast } from '../../../tools/toast';
import { AnnouncementModel } from '../announcement/public';
import { Product } from '../../../http/resources/productList';
import { asksCacheReset, decodeLayout, type HomePageLayoutModel } from './home_page_layout_model';

/** Recommended products per page. */
export const RECOMMEND_PAGE_SIZE = 10;

/**
 * The home layout. An accepted answer whose `data` carries `update` "1" empties
 * the picture cache first (in the background), even when the layout then
 * fails to decode.
 */
export function getIndexPageLayout(): Promise<Reply<HomePageLayoutModel>> {
  return call(contentPathTable.homePageLayout, {
    decode: (data) => {
      if (asksCacheReset(data)) void imageCache.clear();
      return decodeLayout(200, '', data);
    },
  });
}

/**
 * Page 1 of the announcements (ten), decoded once, whatever the answer's status.
 * Rejects on a transport failure or an answer that is not the record.
 */
export async function getAnnouncementList(): Promise<AnnouncementModel> {
  const reply = await queryArticles({
    page: 1,
    pageSize: ANNOUNCEMENT_PAGE_SIZE,
    type: ArticleType.announcement,
  });
  return AnnouncementModel.fromJson({ status: reply.status, message: reply.message, data: reply.data });
}

/**
 * One page of recommended products; rejects on failure. A refusal shows the
 * backend's message first (through `show`); an accepted answer without a list is an empty page.
 */
export async function getRecommendPage(
  page: number,
  show: (message: string) => void = showToast,
): Promise<Product[]> {
  try {
    return await callData(contentPathTable.gussyoulike, {
      query: { page, pagesize: RECOMMEND_PAGE_SIZE },
      decode: pageOf((v) => Product.fromJson(asObject(v, 'product'))),
    });
  } catch (e) {
    if (e instanceof RequestError && e.kind === 'refused') show(e.message);
    log('数据请求失败：', e instanceof Error ? e.message : String(e));
    throw e;
  }
}

/** Posts an action pop-up's path; resolves with the answer's message whatever its status. */
export async function postPopupAction(path: string): Promise<string> {
  log('请求的地址----->', path);
  const reply = await call(path);
  log('弹窗点击结果----》', reply.status, reply.message);
  return reply.message;
}
