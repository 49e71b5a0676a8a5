import { memo, useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { w } from '../common/screen';
import { appNavigator } from '../routers/navigator';
import { NearScreen, NetImage, useNearScreen } from './NetImage';
import { useRowWindow } from './rowWindow';
import { hasItemType, isKind } from '../common/codes/ProductKind';
import { discountedText, priceText, valueText } from './priceTexts';
import type { Product } from '../http/resources/productList';
import './product_list.css';

/** Cell width-to-height ratio of the product grids. */
export const CARD_RATIO = 0.6041666666666666;
/** The taller cells of a paged list filtered to goods with a quota line (itemType 2 or 3). */
export const TALL_CARD_RATIO = 0.5660377358490566;

/** Gap between the grid's rows and columns, in CSS pixels. */
export const GRID_GAP = 4;

/** What the product page draws of a card while its own answer comes. */
export function cardPreview(p: Product) {
  return {
    picture: p.coverImageUrl,
    name: p.itemName,
    price: cardPrice(p),
    kind: { itemType: p.itemType, consumeMode: p.consumeMode },
  };
}

/**
 * Opens the product page of a card's product: its requests start with the tap (the page's work
 * ahead, which the navigator starts), and the page draws the card's picture, name and price until
 * their answers are in.
 */
export function openProduct(product: Product) {
  const id = product.productId;
  if (id === undefined || id === null) return;
  void appNavigator.open('ProductDetailsPage', { id, preview: cardPreview(product) });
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
  if (isKind(p, 'couponOnly')) return null;
  if (isKind(p, 'couponDiscount'))
    return {
      price: `￥${discountedText(p.highestMarketPrice, p.highestConsumeQuan)}`,
      struck: priceText(p.highestMarketPrice),
    };
  if (hasItemType(p, 'consignment')) return { price: priceText(p.highestPrice) };
  return { price: priceText(p.highestMarketPrice) };
}

/** The coupon badge text ("10.0 券") of the kinds (4,2), (1,3) and (1,5); null for the others. */
export function cardCoupon(p: Product): string | null {
  if (isKind(p, 'couponOnly', 'couponDiscount', 'ordinary')) return `${valueText(p.highestConsumeQuan)} 券`;
  return null;
}

/** The quota line, by itemType alone: 2 grants backPifaQuan, 3 carries pifaQuan. */
export function cardQuota(p: Product): { prefix: string; value: string } | null {
  if (hasItemType(p, 'quotaGrant')) return { prefix: '赠:', value: valueText(p.backPifaQuan) };
  if (hasItemType(p, 'consignment')) return { prefix: '', value: valueText(p.pifaQuan) };
  return null;
}

/**
 * The lower block of a card: name, price line, sales row with coupon badge,
 * quota line. Its sizes and colours are in the style sheet (design units
 * through `--du`), so a card coming into a list sets no inline styles.
 */
export function _buildItemBottom(product: Product) {
  const price = cardPrice(product);
  const coupon = cardCoupon(product);
  const quota = cardQuota(product);
  return (
    <div className="card-bottom">
      <div className="card-name clamp-text">
        <span className="card-name-pad">占</span>
        <span className="card-ziying" role="img" aria-label="自营" />
        <span className="card-name-gap">占位符</span>
        <b>{product.itemName ?? ''}</b>
      </div>
      <div className="gap-h card-space-30" />
      {price ? (
        <div className="card-price" data-testid="card-price">
          <span className="card-price-now">{price.price}</span>
          {price.struck ? (
            <>
              <span className="card-price-gap" />
              <s className="card-price-struck">{price.struck}</s>
            </>
          ) : null}
        </div>
      ) : null}
      <div className="gap-h card-space-20" />
      <div className="card-sales">
        <span className="card-sold">{`已售${product.salesCount ?? '0'}件`}</span>
        <span className="card-sales-fill" />
        {coupon ? (
          <span className="card-coupon" data-testid="card-coupon">
            <span className="coupon-cap start card-coupon-cap" />
            <span className="card-coupon-text">{coupon}</span>
            <span className="coupon-cap end card-coupon-cap" />
          </span>
        ) : null}
      </div>
      <div className="gap-h card-space-15" />
      {quota ? (
        <div className="card-quota" data-testid="card-quota">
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
    onClick: () => openProduct(product),
  };
}

/**
 * One cell of the product grids: the square picture over the lower block; a
 * tap opens the product. The picture loads once the card comes near the
 * screen; until then the card keeps its box.
 */
export const ProductCard = memo(function ProductCard({
  product,
  ratio,
}: {
  product: Product;
  ratio: number;
}) {
  return (
    <div className="product-card" {...cellLink(product, ratio)}>
      <NetImage src={product.coverImageUrl} className="card-picture" alt={product.itemName ?? ''} />
      {_buildItemBottom(product)}
    </div>
  );
});

/** Cells per row of the product grids. */
const ROW_CELLS = 2;

/**
 * The list cut into rows. A row whose products are the same as before keeps
 * its slice, so it does not render again when pages are appended, and no row
 * holds on to a whole earlier list.
 */
function useRows(products: Product[]): Product[][] {
  const kept = useRef<Product[][]>([]);
  return useMemo(() => {
    const before = kept.current;
    const rows: Product[][] = [];
    for (let from = 0; from < products.length; from += ROW_CELLS) {
      const end = Math.min(products.length, from + ROW_CELLS);
      const old = before[rows.length];
      const same = old?.length === end - from && old.every((p, j) => p === products[from + j]);
      rows.push(same ? old : products.slice(from, end));
    }
    kept.current = rows;
    return rows;
  }, [products]);
}

/** One row of cells; placed `top` CSS pixels below the grid's top when the grid is windowed. */
const GridRow = memo(function GridRow({
  cells,
  from,
  ratio,
  top,
  height,
}: {
  cells: Product[];
  from: number;
  ratio: number;
  top?: number;
  height?: number;
}) {
  // Placed by a translation rather than by `top`: once the browser has painted
  // such a row whole, it leaves it as painted while the list scrolls. Rows
  // placed by `top` were cut again to the part the browser paints ahead each
  // time that part moved on (every half screen or so of a scroll), and each
  // such frame painted the grid again and rebuilt the page's layers.
  const placed =
    top === undefined ? undefined : ({ transform: `translateY(${top}px)`, height } satisfies CSSProperties);
  return (
    <div className={placed ? 'product-row placed' : 'product-row'} style={{ gap: GRID_GAP, ...placed }}>
      {cells.map((p, j) => (
        <ProductCard key={`${from + j}-${p.productId ?? ''}`} product={p} ratio={ratio} />
      ))}
    </div>
  );
});

/** How far above and below the screen rows are drawn, in screen heights. */
export const DRAWN_OVERSCAN = 1;
/** The drawn rows move by this many rows at a time. */
export const DRAWN_STEP = 2;
/** How far above and below the screen a card's picture starts to load, in screen heights. */
const PICTURE_MARGIN = 1;

/**
 * The two-column grid of cards. In a scrolling area only the rows within a
 * screen of the visible part are in the page, moving two rows at a time as
 * the list scrolls, each placed where it belongs in a grid as tall as the
 * whole list, so a long list costs no more to scroll or to keep than a short
 * one. A card's picture loads once its row is within a screen of the visible
 * part (one observer for the grid); until then the card keeps the picture's
 * box. Every row is drawn where there is nothing to measure (no scrolling
 * area, no layout).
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
  const rows = useRows(products);
  const rowHeightOf = useCallback(
    (width: number) => (width - GRID_GAP) / ROW_CELLS / ratio + GRID_GAP,
    [ratio],
  );
  const drawn = useRowWindow(grid, rows.length, rowHeightOf, DRAWN_OVERSCAN, DRAWN_STEP);
  const near = useNearScreen(grid, PICTURE_MARGIN);
  const style: CSSProperties = { marginTop: w(top), gap: GRID_GAP };
  let body;
  if (drawn) {
    const { from, to, rowHeight } = drawn;
    style.height = Math.max(0, rows.length * rowHeight - GRID_GAP);
    body = rows
      .slice(from, to)
      .map((cells, i) => (
        <GridRow
          key={from + i}
          cells={cells}
          from={(from + i) * ROW_CELLS}
          ratio={ratio}
          top={(from + i) * rowHeight}
          height={rowHeight - GRID_GAP}
        />
      ));
  } else {
    body = rows.map((cells, r) => <GridRow key={r} cells={cells} from={r * ROW_CELLS} ratio={ratio} />);
  }
  return (
    <div
      ref={grid}
      className={drawn ? 'product-grid windowed' : 'product-grid'}
      style={style}
      data-testid="product-grid"
      data-ratio={ratio}
      data-count={products.length}
    >
      <NearScreen value={near}>{body}</NearScreen>
    </div>
  );
}
