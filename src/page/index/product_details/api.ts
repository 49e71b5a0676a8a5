// The product page's requests.
import { apiPathTable } from '../../../http/apiPathTable';
import { call } from '../../../http/request';
import { ProductDetailsModel } from './product_details_model';

/** The product's details, as the answer envelope with its records (a refusal keeps its status and message). */
export async function getProductDetails(id: number): Promise<ProductDetailsModel> {
  const reply = await call(apiPathTable.getProductById, { query: { id } });
  return ProductDetailsModel.fromBody({ status: reply.status, message: reply.message, data: reply.data });
}

/** Whether the user may buy goods of the limited zone; the page only sends it. */
export const askCanBuy = () => call(apiPathTable.canBuy);

/** Status 200 when the user keeps the business as a favourite. */
export const askFavorite = (businessType: number, id: number) =>
  call(apiPathTable.isFavorite, { query: { businessType, id } });

/** Adds (`favorite` true) or removes a favourite with the given fields. */
export const changeFavorite = (favorite: boolean, query: Record<string, string | number | undefined>) =>
  call(favorite ? apiPathTable.addFavorite : apiPathTable.deletCollection, { query });
