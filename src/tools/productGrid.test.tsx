import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../http/resources/productList';
import { CARD_RATIO, GRID_GAP, ProductGrid, TALL_CARD_RATIO } from './ProductCard';

const prepared = vi.hoisted(() => new Set<string>());
vi.mock('./NetImage', async (actual) => ({
  ...(await actual<typeof import('./NetImage')>()),
  preparePicture: (src: string | null | undefined) => void (src && prepared.add(src)),
}));

// A scrolling area 800 px tall holding a grid 404 px wide: a row is
// (404 - 4) / 2 / ratio + 4 px from the next.
const WIDTH = 404;
const VIEW = 800;
const ROW = (WIDTH - GRID_GAP) / 2 / CARD_RATIO + GRID_GAP;
/** Screens drawn beyond the visible part when the drawn rows move. */
const MARGIN = 4;

let resized: Array<() => void> = [];
/** The size-change callbacks by the element they watch. */
let watching = new Map<Element, () => void>();
let width = WIDTH;
/** The height of what stands above the grid in the area. */
let above = 0;

beforeEach(() => {
  prepared.clear();
  resized = [];
  watching = new Map();
  width = WIDTH;
  above = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: () => void) {}
      observe(el: Element) {
        resized.push(() => this.cb());
        watching.set(el, () => this.cb());
      }
      disconnect() {}
      unobserve() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'product-grid' ? width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('area') && width > 0 ? VIEW : 0;
  });
  // The grid starts at the top of the area's content, so it moves up as the area scrolls.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const area = this.closest<HTMLElement>('.area');
    const top = this.dataset.testid === 'product-grid' && area ? above - area.scrollTop : 0;
    return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const products = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Product.fromJson({ productId: i + 1, itemName: `商品${i + 1}`, coverImageUrl: `/p/${i + 1}.jpg` }),
  );

function renderInArea(n: number) {
  const view = render(
    <div className="area" style={{ overflowY: 'auto' }}>
      <ProductGrid products={products(n)} ratio={CARD_RATIO} top={0} />
    </div>,
  );
  const area = view.container.querySelector<HTMLElement>('.area')!;
  const scrollTo = (y: number) =>
    act(() => {
      area.scrollTop = y;
      area.dispatchEvent(new Event('scroll'));
    });
  return { ...view, area, scrollTo };
}

const drawnIds = () => screen.queryAllByRole('link').map((el) => Number(el.dataset.productId));
/** How far below the grid's top a placed row sits. */
const rowTop = (r: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(r.style.transform)?.[1]);
const rowTops = () =>
  [...document.querySelectorAll<HTMLElement>('.product-row')].map((r) => Math.round(rowTop(r)));

describe('product grid in a scrolling area', () => {
  it('draws only the rows within four screens of what is visible, in a grid as tall as the list', () => {
    renderInArea(100);
    const grid = screen.getByTestId('product-grid');
    expect(grid.dataset.count).toBe('100');
    expect(parseFloat(grid.style.height)).toBeCloseTo(50 * ROW - GRID_GAP, 3);
    // From the top: the screen and the margin below it.
    const rows = Math.ceil(((1 + MARGIN) * VIEW) / ROW);
    expect(drawnIds()).toEqual(products(rows * 2).map((p) => p.productId));
    expect(rowTops()[1]).toBe(Math.round(ROW));
  });

  it.each([
    [
      'into the middle',
      20 * ROW,
      20 - Math.ceil((MARGIN * VIEW) / ROW),
      20 + Math.ceil(((1 + MARGIN) * VIEW) / ROW),
    ],
    ['to the end', 50 * ROW - VIEW, Math.floor((50 * ROW - (1 + MARGIN) * VIEW) / ROW), 50],
  ])('a scroll %s moves the drawn rows with it', (_n, y, fromRow, toRow) => {
    const { scrollTo } = renderInArea(100);
    scrollTo(y);
    const ids = drawnIds();
    expect(ids[0]).toBe(fromRow * 2 + 1);
    expect(ids.at(-1)).toBe(toRow * 2);
    expect(rowTops()[0]).toBe(Math.round(fromRow * ROW));
  });

  it('keeps its rows through a short scroll and moves them, a margin ahead, once the margin runs low', () => {
    const { scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    const at20 = drawnIds();
    // Half a screen on, and on until a screen (a quarter of the margin) is all that is left drawn below.
    const drawnBottom = Math.ceil((20 * ROW + (1 + MARGIN) * VIEW) / ROW) * ROW;
    for (const y of [20 * ROW + VIEW / 2, drawnBottom - 2 * VIEW - 1]) {
      scrollTo(y);
      expect(drawnIds()).toEqual(at20);
    }
    // Most of the margin on: less than a quarter of it is left, so the rows move.
    const y = 20 * ROW + 0.85 * MARGIN * VIEW;
    scrollTo(y);
    const ids = drawnIds();
    expect(ids).not.toEqual(at20);
    expect(ids.at(-1)).toBe(Math.ceil((y + (1 + MARGIN) * VIEW) / ROW) * 2);
  });

  it('makes ready the pictures of the rows on either side of the drawn ones, not of those drawn', () => {
    const { scrollTo } = renderInArea(200);
    scrollTo(50 * ROW);
    const ids = drawnIds();
    const [first, last] = [ids[0], ids.at(-1)!];
    const ready = [...prepared].map((u) => Number(/\/p\/(\d+)\.jpg/.exec(u)![1])).sort((a, b) => a - b);
    const beyond = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Four rows (eight cards) past each edge; at the top of the list, those below the first window too.
    expect(ready).toEqual(
      expect.arrayContaining([...beyond(first - 8, first - 1), ...beyond(last + 1, last + 8)]),
    );
    expect(ready.some((id) => ids.includes(id))).toBe(false);
  });

  it('keeps what it drew while its page is hidden', () => {
    const { scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    const before = drawnIds();
    width = 0;
    act(() => resized.forEach((r) => r()));
    scrollTo(0);
    expect(drawnIds()).toEqual(before);
  });

  it('draws every row where it cannot measure the grid', () => {
    width = 0;
    renderInArea(30);
    expect(drawnIds()).toHaveLength(30);
    expect(screen.getByTestId('product-grid').style.height).toBe('');
  });

  it('draws pages appended at the end when the shopper is there', () => {
    const { rerender, scrollTo } = renderInArea(60);
    scrollTo(30 * ROW - VIEW);
    rerender(
      <div className="area" style={{ overflowY: 'auto' }}>
        <ProductGrid products={products(80)} ratio={CARD_RATIO} top={0} />
      </div>,
    );
    expect(drawnIds()).toContain(61);
    expect(drawnIds()).not.toContain(1);
  });

  it('moves its rows when what stands above it grows', () => {
    const view = render(
      <div className="area" style={{ overflowY: 'auto' }}>
        <div className="page">
          <div className="banner" />
          <div className="recommended">
            <ProductGrid products={products(100)} ratio={CARD_RATIO} top={0} />
          </div>
        </div>
      </div>,
    );
    expect(drawnIds()[0]).toBe(1);
    const area = view.container.querySelector<HTMLElement>('.area')!;
    act(() => {
      area.scrollTop = 20 * ROW;
      area.dispatchEvent(new Event('scroll'));
    });
    expect(drawnIds()[0]).toBeGreaterThan(1);
    // The banner's picture arrives: the page grows, the grid moves 20 rows down.
    above = 20 * ROW;
    act(() => watching.get(view.container.querySelector('.page')!)?.());
    expect(drawnIds()[0]).toBe(1);
  });

  it('places its rows anew when the cells take other proportions', () => {
    const { rerender, scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    const tall = (WIDTH - GRID_GAP) / 2 / TALL_CARD_RATIO + GRID_GAP;
    rerender(
      <div className="area" style={{ overflowY: 'auto' }}>
        <ProductGrid products={products(100)} ratio={TALL_CARD_RATIO} top={0} />
      </div>,
    );
    const grid = screen.getByTestId('product-grid');
    expect(parseFloat(grid.style.height)).toBeCloseTo(50 * tall - GRID_GAP, 3);
    const tops = [...document.querySelectorAll<HTMLElement>('.product-row')].map(rowTop);
    expect(tops[1] - tops[0]).toBeCloseTo(tall, 3);
  });
});
