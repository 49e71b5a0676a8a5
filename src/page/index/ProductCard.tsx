import {
  lazy,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { AppColor, argb } from '../../common/AppColor';
import { sp, w } from '../../common/screen';
import { appNavigator } from '../../routers/navigator';
import { NetImage } from '../../tools/NetImage';
import { watchWithin, type AreaWatcher } from '../../tools/watchWithin';
import { discountedText, isKind, priceText, valueText } from './ProductKind';
import type { Product } from './model/product_list_model';
import './product_list.css';
import { loadProductDetailsPage } from './product_details/public';

const ProductDetailsPage = lazy(loadProductDetailsPage);

/** Cell width-to-height ratio of the product grids. */
export const CARD_RATIO = 0.6041666666666666;
/** The taller cells of a paged list filtered to goods with a quota line (itemType 2 or 3). */
export const TALL_CARD_RATIO = 0.5660377358490566;

/** Gap between the grid's rows and columns, in CSS pixels. */
export const GRID_GAP = 4;

/** Opens the product page of a product. */
export function openProduct(productId: number | undefined) {
  if (productId === undefined) return;
  void appNavigator.push(<ProductDetailsPage id={productId} />, { name: 'ProductDetailsPage' });
}

// --- what a card shows, by kind -------------------------------------------------------
// The card decides differently from the product page: some of its rules look at
// itemType alone.

export interface CardPrice {
  price: string;
  struck?: string;
}

/** The price line of a card; null for coupon-only goods (4,2). */
export function cardPrice(p: Product): CardPrice | null {
  if (isKind(p, 4, 2)) return null;
  if (isKind(p, 1, 3))
    return {
      price: `￥${discountedText(p.highestMarketPrice, p.highestConsumeQuan)}`,
      struck: priceText(p.highestMarketPrice),
    };
  if (p.itemType === 3) return { price: priceText(p.highestPrice) };
  return { price: priceText(p.highestMarketPrice) };
}

/** The coupon badge text ("10.0 券") of the kinds (4,2), (1,3) and (1,5); null for the others. */
export function cardCoupon(p: Product): string | null {
  if (isKind(p, 4, 2) || isKind(p, 1, 3) || isKind(p, 1, 5)) return `${valueText(p.highestConsumeQuan)} 券`;
  return null;
}

/** The quota line, by itemType alone: 2 grants backPifaQuan, 3 carries pifaQuan. */
export function cardQuota(p: Product): { prefix: string; value: string } | null {
  if (p.itemType === 2) return { prefix: '赠:', value: valueText(p.backPifaQuan) };
  if (p.itemType === 3) return { prefix: '', value: valueText(p.pifaQuan) };
  return null;
}

/** The lower block of a card: name, price line, sales row with coupon badge, quota line. */
export function _buildItemBottom(product: Product) {
  const price = cardPrice(product);
  const coupon = cardCoupon(product);
  const quota = cardQuota(product);
  return (
    <div className="card-bottom" style={{ padding: `${w(18)}px ${w(20)}px` }}>
      <div className="card-name" style={{ fontSize: sp(32), color: argb(0xe1333333) }}>
        <span style={{ fontSize: 1, color: AppColor.white }}>占</span>
        <img
          className="card-ziying"
          src="/images/Mine/ziying_image.png"
          alt="自营"
          style={{ width: w(56), height: w(30) }}
        />
        <span style={{ fontSize: sp(6), color: AppColor.white }}>占位符</span>
        <b>{product.itemName ?? ''}</b>
      </div>
      <div style={{ height: w(30) }} />
      {price ? (
        <div className="card-price" data-testid="card-price">
          <span style={{ color: AppColor.red, fontWeight: 700, fontSize: sp(36) }}>{price.price}</span>
          {price.struck ? (
            <>
              <span style={{ width: w(10), display: 'inline-block' }} />
              <s style={{ color: AppColor.gray, fontSize: sp(24) }}>{price.struck}</s>
            </>
          ) : null}
        </div>
      ) : null}
      <div style={{ height: w(20) }} />
      <div className="card-sales">
        <span style={{ color: AppColor.lightGrey2, fontSize: sp(22) }}>
          {`已售${product.salesCount ?? '0'}件`}
        </span>
        <span style={{ flex: 1 }} />
        {coupon ? (
          <span className="card-coupon" data-testid="card-coupon" style={{ height: w(32) }}>
            <img src="/images/Mine/coupon_image2.png" alt="" style={{ height: w(32) }} />
            <span
              className="card-coupon-text"
              style={{ background: AppColor.red, color: AppColor.white, fontSize: sp(24), height: w(32) }}
            >
              {coupon}
            </span>
            <img src="/images/Mine/coupon_image1.png" alt="" style={{ height: w(32) }} />
          </span>
        ) : null}
      </div>
      <div style={{ height: w(15) }} />
      {quota ? (
        <div className="card-quota" data-testid="card-quota" style={{ padding: w(10), fontSize: sp(22) }}>
          {quota.prefix}
          {'折扣额度'}
          <b>{quota.value}</b>
        </div>
      ) : null}
    </div>
  );
}

/** What every grid cell is: a link to its product, of the grid's cell proportions. */
function cellLink(product: Product, ratio: number) {
  return {
    role: 'link',
    tabIndex: 0,
    'data-product-id': product.productId,
    style: { aspectRatio: String(ratio) } satisfies CSSProperties,
    onClick: () => openProduct(product.productId),
  };
}

/** One cell of the product grids: the square picture over the lower block; a tap opens the product. */
export const ProductCard = memo(function ProductCard({
  product,
  ratio,
}: {
  product: Product;
  ratio: number;
}) {
  return (
    <div className="product-card" {...cellLink(product, ratio)}>
      <NetImage
        src={product.coverImageUrl}
        className="card-picture"
        style={{ width: '100%', aspectRatio: '1', borderRadius: '8px 8px 0 0' }}
        alt={product.itemName ?? ''}
      />
      {_buildItemBottom(product)}
    </div>
  );
});

/**
 * A cell far from the screen: an empty box of the card's size that paints
 * nothing, still the product's link. A component of its own, so a card that
 * moves away is dropped whole (nothing of it is kept behind the box).
 */
const FarCard = memo(function FarCard({ product, ratio }: { product: Product; ratio: number }) {
  return (
    <div className="product-card-far" aria-label={product.itemName ?? ''} {...cellLink(product, ratio)} />
  );
});

/** How far above and below the screen cells are drawn in full, in screen heights. */
const DRAWN_MARGIN = 1;

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * One watcher for the blocks of a grid, against the grid's scrolling area
 * widened by the drawn margin; null where there is no scrolling area to watch
 * against, and every block is drawn. The browser tells of a block only when it
 * crosses the margin, so a scroll costs the grid nothing in between.
 */
function useBlockWatcher(grid: RefObject<HTMLDivElement | null>): AreaWatcher | null {
  const [watcher, setWatcher] = useState<AreaWatcher | null>(null);
  useLayoutEffect(() => {
    const el = grid.current;
    const root = el && scrollParent(el);
    const area = root ? watchWithin(root, `${DRAWN_MARGIN * 100}% 0px`) : null;
    if (!area) return;
    setWatcher(area);
    return () => {
      area.disconnect();
      setWatcher(null);
    };
  }, [grid]);
  return watcher;
}

/** Cells per block of the grid (two rows): a block is drawn or emptied as one, and lays out on its own. */
const BLOCK_CELLS = 4;

interface BlockProps {
  /** The block's own products (its slice of the list, kept while they stay the same). */
  cells: Product[];
  from: number;
  ratio: number;
  watcher: AreaWatcher | null;
}

/**
 * The list cut into blocks. A block whose products are the same as before keeps
 * its slice, so it does not render again when pages are appended, and no block
 * holds on to a whole earlier list.
 */
function useBlocks(products: Product[]): Product[][] {
  const kept = useRef<Product[][]>([]);
  return useMemo(() => {
    const before = kept.current;
    const blocks: Product[][] = [];
    for (let from = 0; from < products.length; from += BLOCK_CELLS) {
      const end = Math.min(products.length, from + BLOCK_CELLS);
      const old = before[blocks.length];
      const same = old?.length === end - from && old.every((p, j) => p === products[from + j]);
      blocks.push(same ? old : products.slice(from, end));
    }
    kept.current = blocks;
    return blocks;
  }, [products]);
}

/**
 * A block of cells. It is drawn in full when it comes within the margin of the
 * screen and emptied to boxes when it leaves; a new block starts drawn, as a
 * page appended at the end of the list is where the shopper is.
 */
const GridBlock = memo(function GridBlock({ cells, from, ratio, watcher }: BlockProps) {
  const block = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(true);
  useLayoutEffect(() => {
    const el = block.current;
    if (!el || !watcher) {
      setNear(true);
      return;
    }
    return watcher.watch(el, setNear);
  }, [watcher]);
  return (
    <div ref={block} className="product-block" style={{ gap: GRID_GAP }}>
      {cells.map((p, j) => {
        const key = `${from + j}-${p.productId ?? ''}`;
        return near ? (
          <ProductCard key={key} product={p} ratio={ratio} />
        ) : (
          <FarCard key={key} product={p} ratio={ratio} />
        );
      })}
    </div>
  );
});

/**
 * The two-column grid of cards. Only the cells near the screen are drawn in
 * full; the others keep their place as empty boxes of the same size, so the
 * grid holds a cell for every product while a long list costs no more to
 * scroll than a short one. The cells stand in blocks of two rows, each a grid
 * of its own that is drawn or emptied as one.
 */
export function ProductGrid({
  products,
  ratio,
  top,
}: {
  products: Product[];
  ratio: number;
  /** Top margin in design units. */
  top: number;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const watcher = useBlockWatcher(grid);
  const style = { marginTop: w(top), gap: GRID_GAP } as CSSProperties;
  const blocks = useBlocks(products);
  return (
    <div
      ref={grid}
      className="product-grid"
      style={style}
      data-testid="product-grid"
      data-ratio={ratio}
      data-count={products.length}
    >
      {blocks.map((cells, b) => (
        <GridBlock key={b} cells={cells} from={b * BLOCK_CELLS} ratio={ratio} watcher={watcher} />
      ))}
    </div>
  );
}
