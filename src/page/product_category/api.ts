// The category tab's requests.
import { apiPathTable } from '../../http/apiPathTable';
import { call } from '../../http/request';
import { ProductCategoryModel } from './product_category_model';

/**
 * The direct children of a category (0: the top level), a GET. The answer is
 * read whole, with its status and message; a refusal keeps its data too.
 */
export async function getProductCategory(parentId: number): Promise<ProductCategoryModel> {
  const reply = await call(apiPathTable.getDirectChildren, { method: 'GET', query: { parentId } });
  return ProductCategoryModel.fromJson({ status: reply.status, message: reply.message, data: reply.data });
}
