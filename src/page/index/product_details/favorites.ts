import { FavoriteBusinessType } from '../../../common/codes/FavoriteBusinessType';
import { log } from '../../../common/log';
import { RequestError } from '../../../http/request';
import type { Scope } from '../../../tools/scope';
import { askFavorite, changeFavorite } from './api';
import type { ProductDetailsModelData } from './product_details_model';

/** The favourites business type of the mall's own products. */
export const FAVORITE_PRODUCT = FavoriteBusinessType.product;

/**
 * Asks whether the product is a favourite (or reads the answer of `asked`, the same request sent
 * earlier): true, false, or null when the request failed.
 */
export async function queryFavorite(
  id: number,
  asked?: ReturnType<typeof askFavorite>,
): Promise<boolean | null> {
  try {
    const reply = await (asked ?? askFavorite(FAVORITE_PRODUCT, id));
    if (reply.ok) {
      log('查询收藏结果成功:--------', true, id);
      return true;
    }
    log('查询收藏结果失败:--------');
    return false;
  } catch (e) {
    log('查询收藏结果异常:--------', e instanceof RequestError ? e.kind : 'callback');
    return null;
  }
}

/** Adds or removes a favourite. */
export class CollectionApiMethod {
  /**
   * Sends the change (add when `isFavorite` is true, else remove) and shows its
   * outcome while `scope` is open. Resolves with whether the backend accepted it (status 200).
   */
  async productFavoriteAddOrDel(
    isFavorite: boolean,
    data: ProductDetailsModelData,
    businessType: number,
    scope: Scope,
  ): Promise<boolean> {
    const product = data.product;
    const failText = isFavorite ? '收藏失败' : '删除收藏失败';
    const query = isFavorite
      ? {
          businessId: product?.id,
          businessType,
          content: product?.itemName ?? '',
          // A product without photos sends an empty cover address.
          coverImgUrl: data.firstPhotoUrl,
          title: product?.itemName ?? '',
        }
      : { businessId: product?.id, businessType };
    try {
      const reply = await changeFavorite(isFavorite, query);
      log(isFavorite ? '收藏成功:--------' : '删除收藏成功:--------', reply.status, reply.message);
      if (reply.ok) {
        scope.toast(isFavorite ? '收藏成功' : '删除收藏');
        return true;
      }
      scope.toast(reply.message || failText);
    } catch {
      scope.toast(failText);
    }
    return false;
  }
}
