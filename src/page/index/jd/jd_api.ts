// The JD zone's requests. Their answers carry the union service's own result
// (`data.code`, read by `unionResult`); the envelope's status is not looked at.
import { log } from '../../../common/log';
import { apiPathTable } from '../../../http/apiPathTable';
import { call, RequestError, type Query } from '../../../http/request';
import { showToast } from '../../../tools/toast';
import { retailerItems, unionResult, type RetailerItem, type UnionResult } from './union_result';

export const JD_PAGE_SIZE = 10;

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
  const answer = await askUnion(
    apiPathTable.jdQuery,
    { cid1, pageIndex, pageSize: JD_PAGE_SIZE, isCoupon: 1 },
    '数据请求失败：',
  );
  if (!answer) return null;
  if (answer.code !== 1) {
    showToast('暂无数据', 'bottom');
    return null;
  }
  // A success without a goods list is an empty page.
  const result = answer.data === undefined || answer.data === null ? [] : retailerItems(answer.data);
  if (result === null) log('数据请求失败：', '商品列表格式错误');
  return result;
}

/**
 * The short link of an item's coupon. Resolves with the short link, with the
 * goods' web page when the service refused (`data.code` not 1), or with null
 * after a transport failure or an unreadable answer.
 */
export async function getJDShortUrl(couponUrl: string, materialId: string): Promise<string | null> {
  const answer = await askUnion(apiPathTable.jdShort, { appId: 1, couponUrl, materialId }, '接口请求异常：');
  if (!answer) return null;
  if (answer.code !== 1) return materialId;
  const inner = answer.data as { shortURL?: unknown } | null;
  const short = inner && typeof inner === 'object' ? inner.shortURL : undefined;
  if (typeof short === 'string') return short;
  log('接口请求异常：', 'decode', 'shortURL is not a text');
  return null;
}

/** Sends a union request; its result, or null after a transport failure or an unreadable answer (logged). */
async function askUnion(path: string, query: Query, failureLog: string): Promise<UnionResult | null> {
  try {
    const reply = await call(path, { query });
    return unionResult(reply.data);
  } catch (e) {
    log(
      failureLog,
      e instanceof RequestError ? e.kind : 'decode',
      e instanceof Error ? e.message : String(e),
    );
    return null;
  }
}
