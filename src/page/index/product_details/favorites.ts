import { FavoriteBusinessType } from '../../../common/codes/FavoriteBusinessType';
import { log } from '../../../common/log';
import { HttpUtil } from '../../../http/HttpUtil';
import { decodeEnvelope } from '../../../http/json';
import { showToast } from '../../../tools/toast';
import type { ProductDetailsModelData } from './product_details_model';

/** The favourites business type of the mall's own products. */
export const FAVORITE_PRODUCT = FavoriteBusinessType.product;

/** Asks whether the product is a favourite: true, false, or null when the request failed. */
export async function queryFavorite(id: number): Promise<boolean | null> {
  let result: boolean | null = null;
  await new HttpUtil().post('/Favorite/isFavorite', {
    headers: {},
    queryParam: { businessType: FAVORITE_PRODUCT, id },
    success: (res) => {
      const env = decodeEnvelope(res.data);
      if (env.status === 200) {
        log('查询收藏结果成功:--------', true, id);
        result = true;
      } else {
        log('查询收藏结果失败:--------');
        result = false;
      }
    },
    fail: (e) => log('查询收藏结果异常:--------', e.kind),
  });
  return result;
}

/** Adds or removes a favourite. */
export class CollectionApiMethod {
  /**
   * Sends the change (add when `isFavorite` is true, else remove) and shows its
   * outcome. Resolves with whether the backend accepted it (status 200).
   */
  async productFavoriteAddOrDel(
    isFavorite: boolean,
    data: ProductDetailsModelData,
    businessType: number,
  ): Promise<boolean> {
    const product = data.product;
    let accepted = false;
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
    await new HttpUtil().post(isFavorite ? '/Favorite/add' : '/Favorite/del', {
      headers: {},
      queryParam: query,
      success: (res) => {
        const env = decodeEnvelope(res.data);
        log(isFavorite ? '收藏成功:--------' : '删除收藏成功:--------', env.status, env.message);
        if (env.status === 200) {
          accepted = true;
          showToast(isFavorite ? '收藏成功' : '删除收藏');
        } else {
          showToast(env.message || failText);
        }
      },
      fail: () => showToast(failText),
    });
    return accepted;
  }
}
