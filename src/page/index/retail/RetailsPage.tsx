/*
 * Shows a titled page whose body is a product grid narrowed by the item type and category ids the
 * caller passes. The filters go to the grid unchanged, so an omitted one arrives as undefined
 * while 0 stays 0. The page loads and keeps no products itself; its one action is the back button,
 * which pops through the `usePage` handle.
 */
import { AppColor } from '../../../common/AppColor';
import { w } from '../../../common/screen';
import { usePage } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import RefreshProductWaterfallsFlow from '../../../tools/RefreshProductWaterfallsFlow';

/** The products that match a home-page cell: its title over the list with the cell's filters. */
export default function RetailsPage({
  text,
  itemType,
  cat1,
  cat2,
  cat3,
}: {
  text: string;
  itemType?: number;
  cat1?: number;
  cat2?: number;
  cat3?: number;
}) {
  const page = usePage();
  return (
    <div className="page" data-testid="retails-page">
      <TitleBar
        title={<b>{text}</b>}
        leading={
          <button type="button" className="icon-button" aria-label="返回" onClick={() => page.pop()}>
            <Iconfont code={Glyph.back} size={w(38)} color={AppColor.darkGray} />
          </button>
        }
      />
      <div className="product-list-body">
        <RefreshProductWaterfallsFlow cat1={cat1} cat2={cat2} cat3={cat3} itemType={itemType} />
      </div>
    </div>
  );
}
