// The JD zone's requests. Their answers carry the union service's own result
// (`data.code`), read whole by `decodeUnionResult`, so they go through the
// transport directly.
import { log } from '../../../common/log';
import { HttpUtil } from '../../../http/HttpUtil';
import { tokenHeader } from '../../../http/request';
import { showToast } from '../../../tools/toast';
import { decodeUnionResult, retailerItems, type RetailerItem } from './union_result';

export const JD_PAGE_SIZE = 10;

/** Paths of the JD zone (the retail platforms' union API). */
export const jdPaths = { query: '/Union/getJdQuery', short: '/Union/getJdShort' } as const;

/**
 * One page of the zone's goods with coupons in a category. Resolves with the
 * page's goods ([] for a success without a list), or null when the page
 * brought nothing: a refusal (`data.code` not 1, told by the bottom pop-up
 * "暂无数据"), a transport failure or an unreadable answer (only logged).
 */
export async function getJDProductList(
  cid1: number | undefined,
  pageIndex: number,
): Promise<RetailerItem[] | null> {
  let result: RetailerItem[] | null = null;
  await HttpUtil.getInstance().post(jdPaths.query, {
    headers: tokenHeader(),
    queryParam: { cid1, pageIndex, pageSize: JD_PAGE_SIZE, isCoupon: 1 },
    success: (res) => {
      log(
        '数据请求成功：----------------',
        typeof res.data === 'string' ? res.data : JSON.stringify(res.data),
      );
      const answer = decodeUnionResult(res.data);
      if (answer.code === 1) {
        // A success without a goods list is an empty page.
        result = answer.data === undefined || answer.data === null ? [] : retailerItems(answer.data);
        if (result === null) log('数据请求失败：', '商品列表格式错误');
      } else {
        showToast('暂无数据', 'bottom');
      }
    },
    fail: (e) => log('数据请求失败：', e.kind, e.message),
  });
  return result;
}

/**
 * The short link of an item's coupon. Resolves with the short link, with the
 * goods' web page when the service refused (`data.code` not 1), or with null
 * after a transport failure or an unreadable answer.
 */
export async function getJDShortUrl(couponUrl: string, materialId: string): Promise<string | null> {
  let result: string | null = null;
  await HttpUtil.getInstance().post(jdPaths.short, {
    headers: tokenHeader(),
    queryParam: { appId: 1, couponUrl, materialId },
    success: (res) => {
      const answer = decodeUnionResult(res.data);
      if (answer.code === 1) {
        const inner = answer.data as { shortURL?: unknown } | null;
        const short = inner && typeof inner === 'object' ? inner.shortURL : undefined;
        if (typeof short !== 'string') throw new Error('shortURL is not a text');
        result = short;
      } else {
        result = materialId;
      }
    },
    fail: (e) => log('接口请求异常：', e.kind, e.message),
  });
  return result;
}
