import { useEffect, useState } from 'react';
import { log } from '../../common/log';
import { useScope } from '../../routers/navigator';
import { ListSpinner } from '../../tools/paged';
import type { Product } from '../../http/resources/productList';
import { CARD_RATIO, ProductGrid } from '../../tools/ProductCard';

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
  const scope = useScope();
  useEffect(() => {
    if (!productFuture) return;
    // A newer list asked for replaces this one: its answer is not shown over the newer one.
    let superseded = false;
    scope.hold(productFuture).then(
      (list) => {
        if (!superseded)
          setShown({ from: productFuture, value: list ? { state: 'list', list } : { state: 'none' } });
      },
      () => {
        if (!superseded) setShown({ from: productFuture, value: { state: 'none' } });
      },
    );
    return () => {
      superseded = true;
    };
  }, [productFuture, scope]);

  if (products) return <ProductGrid products={products} ratio={CARD_RATIO} top={25} />;
  const value: Shown = shown.from === productFuture ? shown.value : { state: 'waiting' };
  if (!productFuture || value.state === 'waiting') return <ListSpinner />;
  if (value.state === 'none') return <div className="product-list-empty">暂无商品信息。。。。</div>;
  log('snap.data----', value.list.length);
  return <ProductGrid products={value.list} ratio={CARD_RATIO} top={25} />;
}

export default ProductWaterfallsFlow;
