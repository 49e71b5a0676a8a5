/*
 * Shows the product list of the category it is handed, with the category's name as title. The
 * parent's id goes to the list as cat1 and the category's own id as cat2, so both levels narrow
 * it.
 */
import { IndexPage, TitleBar } from '../../tools/controls';
import { ItemType } from '../../common/codes/ProductKind';
import RefreshProductWaterfallsFlow from '../../tools/RefreshProductWaterfallsFlow';
import type { ProductCategoryData } from './product_category_model';

/** The mall's own products of one sub-category. */
export default function ProductCategoryDetails1({ category }: { category: ProductCategoryData }) {
  return (
    <div className="page" data-testid="sub-category-page">
      <TitleBar title={<b>{category.name ?? ''}</b>} leading={IndexPage.backTo()} />
      <div className="product-list-body">
        <RefreshProductWaterfallsFlow cat1={category.parentId} cat2={category.id} itemType={ItemType.goods} />
      </div>
    </div>
  );
}
