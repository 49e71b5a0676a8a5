// The category tab's requests.
import { call } from '../../http/request';
import { ProductCategoryModel } from './product_category_model';

/** Paths of the category tab. */
export const categoryPaths = { getDirectChildren: '/product/category/getDirectChildren' } as const;

/**
 * The direct children of a category (0: the top level), a GET. The answer is
 * read whole, with its status and message; a refusal keeps its data too.
 */
export async function getProductCategory(parentId: number): Promise<ProductCategoryModel> {
  const reply = await call(categoryPaths.getDirectChildren, { method: 'GET', query: { parentId } });
  return ProductCategoryModel.fromJson({ status: reply.status, message: reply.message, data: reply.data });
}
