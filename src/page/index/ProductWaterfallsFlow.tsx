import { useEffect, useState } from 'react';
import { log } from '../../common/log';
import { ListSpinner } from '../../tools/paged';
import type { Product } from './model/product_list_model';
import { CARD_RATIO, ProductGrid } from './ProductCard';

type Shown = { state: 'waiting' } | { state: 'none' } | { state: 'list'; list: Product[] };

/**
 * A ready list of products as a two-column grid of cards that scrolls with the
 * page around it. It waits for `productFuture`; a list that does not come
 * (nothing, or a failure) shows a short text instead of spinning for good.
 */
export function ProductWaterfallsFlow({
  productFuture,
  products,
}: {
  productFuture?: Promise<Product[] | null | undefined> | null | undefined;
  /** A list already at hand (a paged list's records): drawn at once, growing in place. */
  products?: Product[];
}) {
  const [shown, setShown] = useState<{ from: unknown; value: Shown }>({
    from: null,
    value: { state: 'waiting' },
  });
  useEffect(() => {
    let live = true;
    if (!productFuture) return;
    productFuture.then(
      (list) => {
        if (live)
          setShown({ from: productFuture, value: list ? { state: 'list', list } : { state: 'none' } });
      },
      () => {
        if (live) setShown({ from: productFuture, value: { state: 'none' } });
      },
    );
    return () => {
      live = false;
    };
  }, [productFuture]);

  if (products) return <ProductGrid products={products} ratio={CARD_RATIO} top={25} />;
  const value: Shown = shown.from === productFuture ? shown.value : { state: 'waiting' };
  if (!productFuture || value.state === 'waiting') return <ListSpinner />;
  if (value.state === 'none') return <div className="product-list-empty">暂无商品信息。。。。</div>;
  log('snap.data----', value.list.length);
  return <ProductGrid products={value.list} ratio={CARD_RATIO} top={25} />;
}

export default ProductWaterfallsFlow;
