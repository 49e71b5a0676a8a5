/*
 * Tests that the product grid draws only the rows near the visible part of its scrolling area and
 * loads only the pictures near the screen. The DOM here has no layout, so the setup fakes every
 * measurement the tests rely on from a few shared variables: the grid's width, the height above it
 * and the area's scroll position. Size callbacks and animation frames are collected instead of
 * run, and a test fires them itself. A change of `width` or `above` therefore has no effect until
 * a resize, a scroll or a new render makes the grid measure again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../http/resources/productList';
import { CARD_RATIO, DRAWN_STEP, GRID_GAP, ProductGrid, TALL_CARD_RATIO } from './ProductCard';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be hoisted with
 * it. `peek` answers undefined, which sends every picture through `resolve`, where it is counted.
 */
const resolvePicture = vi.hoisted(() => vi.fn(async (url: string) => `blob:${url}`));
vi.mock('../platform/imageCache', () => ({
  imageCache: { peek: () => undefined, resolve: (url: string) => resolvePicture(url) },
}));

// A scrolling area 800 px tall holding a grid 404 px wide: a row is
// (404 - 4) / 2 / ratio + 4 px from the next.
const WIDTH = 404;
const VIEW = 800;
const ROW = (WIDTH - GRID_GAP) / 2 / CARD_RATIO + GRID_GAP;

let resized: Array<() => void> = [];
/** The size-change callbacks by the element they watch. */
let watching = new Map<Element, () => void>();
let width = WIDTH;
/** The height of what stands above the grid in the area. */
let above = 0;
/** Animation frames asked for and not yet run. */
let frames: FrameRequestCallback[] = [];
/**
 * The list is swapped out before the callbacks run, so a frame requested during a run waits for
 * the next call.
 */
const runFrames = () => {
  const due = frames;
  frames = [];
  due.forEach((f) => f(performance.now()));
};

beforeEach(() => {
  resolvePicture.mockClear();
  frames = [];
  // `push` returns the new length, a positive number that serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  resized = [];
  watching = new Map();
  width = WIDTH;
  above = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: () => void) {}
      /**
       * Unlike the real observer, this one reports nothing on its own after `observe`. `resized`
       * holds a call for each observation, while `watching` keeps the latest one per element, so a
       * test can fire a single element.
       */
      observe(el: Element) {
        resized.push(() => this.cb());
        watching.set(el, () => this.cb());
      }
      disconnect() {}
      unobserve() {}
    },
  );
  // A plain function, not an arrow, because the getter needs the element as `this`. Elements other
  // than the grid measure 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'product-grid' ? width : 0;
  });
  // A width of 0 also takes the area's height away, as when a page is hidden.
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
  // The scroll event only asks for a frame; the position is read when `runFrames` runs, and `act`
  // applies the resulting state before the test goes on.
  const scrollTo = (y: number) =>
    act(() => {
      area.scrollTop = y;
      area.dispatchEvent(new Event('scroll'));
      runFrames();
    });
  return { ...view, area, scrollTo };
}

const drawnIds = () => screen.queryAllByRole('link').map((el) => Number(el.dataset.productId));
/** How far below the grid's top a placed row sits. */
const rowTop = (r: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(r.style.transform)?.[1]);
/**
 * Rounded to whole pixels, so fractions in the row height do not matter in comparisons.
 */
const rowTops = () =>
  [...document.querySelectorAll<HTMLElement>('.product-row')].map((r) => Math.round(rowTop(r)));

describe('product grid in a scrolling area', () => {
  it('draws only the rows within a screen of what is visible, in a grid as tall as the list', () => {
    renderInArea(100);
    const grid = screen.getByTestId('product-grid');
    expect(grid.dataset.count).toBe('100');
    // 100 products make 50 rows, and no gap follows the last one: about 50 * 335 - 4 = 16746 px.
    expect(parseFloat(grid.style.height)).toBeCloseTo(50 * ROW - GRID_GAP, 3);
    // From the top: the screen and the screen below it (two screens reach into row 5), to a whole step.
    expect(drawnIds()).toEqual(products(12).map((p) => p.productId));
    expect(rowTops()[1]).toBe(Math.round(ROW));
  });

  // A row is 335 px; the area 800 px. Rows are drawn from a screen above the top to a screen below
  // the bottom, widened to even row numbers.
  it.each([
    ['into the middle', 20 * ROW, 16, 26],
    ['to the end', 50 * ROW - VIEW, 44, 50],
    ['back to the top', 0, 0, 6],
  ])('a scroll %s moves the drawn rows with it', (_n, y, fromRow, toRow) => {
    // `fromRow` counts from 0 and `toRow` is the row after the last one drawn. At 20 rows down, y
    // is about 6700, so the range 5900 to 8300 touches rows 17 to 24 and widens to 16 up to 26:
    // ids 33 to 52.
    const { scrollTo } = renderInArea(100);
    // Moving away first makes "back to the top" a real move instead of the starting state.
    scrollTo(30 * ROW);
    scrollTo(y);
    const ids = drawnIds();
    expect(ids[0]).toBe(fromRow * 2 + 1);
    expect(ids.at(-1)).toBe(toRow * 2);
    expect(rowTops()[0]).toBe(Math.round(fromRow * ROW));
  });

  it('keeps what it drew while its page is hidden', () => {
    const { scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    const before = drawnIds();
    // From here the grid and the area measure 0. Neither the size callbacks nor the scroll after
    // them may change the drawn rows, or the page would come back with others.
    width = 0;
    act(() => resized.forEach((r) => r()));
    scrollTo(0);
    expect(drawnIds()).toEqual(before);
  });

  // The width is 0 from the first render, so there is no row height to work with: all 30 cards are
  // drawn and the grid gets no fixed height.
  it('draws every row where it cannot measure the grid', () => {
    width = 0;
    renderInArea(30);
    expect(drawnIds()).toHaveLength(30);
    expect(screen.getByTestId('product-grid').style.height).toBe('');
  });

  it('draws pages appended at the end when the shopper is there', () => {
    const { rerender, scrollTo } = renderInArea(60);
    // 60 products fill 30 rows, so this is the very bottom. Product 61 opens the first appended
    // row and has to appear through the new render alone, with no further scroll.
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
      runFrames();
    });
    expect(drawnIds()[0]).toBeGreaterThan(1);
    // The banner's picture arrives: the page grows, the grid moves 20 rows down.
    above = 20 * ROW;
    // The grid's own size has not changed, so the callback fired is the one watching `.page`, an
    // element around it. If nothing watched that element, the optional call would do nothing and
    // the next check would fail.
    act(() => watching.get(view.container.querySelector('.page')!)?.());
    expect(drawnIds()[0]).toBe(1);
  });

  it('places its rows anew when the cells take other proportions', () => {
    const { rerender, scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    // The row height again, with the other ratio. Both the grid's height and the distance between
    // rows must follow it without a scroll.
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

describe('product grid rows through a scroll', () => {
  it.each([
    ['down', 0, 1],
    ['up', 1, -1],
  ])(
    'a steady scroll %s moves the rows a step at a time, drawing each on screen once, in its place',
    (_d, start, dir) => {
      const { scrollTo } = renderInArea(101);
      // 101 products make 51 rows, the last with a single card; this is the scroll position at
      // which the grid's bottom meets the area's bottom.
      const end = 51 * ROW - GRID_GAP - VIEW;
      scrollTo(start * end);
      let before = drawnIds();
      const seen = new Set<number>();
      // Steps of 60 px are much shorter than a row, so the walk stops several times within each
      // row. Going up, it starts at `end` and stops once `y` falls below 0.
      for (let y = start * end; y >= 0 && y <= end; y += dir * 60) {
        scrollTo(y);
        const ids = drawnIds();
        // One run of cards, none twice, each row where it belongs.
        const first = ids[0];
        expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => first + i));
        // Two cards a row and ids from 1: a first id of 33 gives row 16.
        const firstRow = (first - 1) / 2;
        expect(rowTops()).toEqual(rowTops().map((_, i) => Math.round((firstRow + i) * ROW)));
        // Every row with a part on screen is drawn.
        const onScreen = [Math.floor(y / ROW), Math.min(50, Math.floor((y + VIEW - 1) / ROW))];
        expect(firstRow).toBeLessThanOrEqual(onScreen[0]);
        // The shift drops the half of a row's second card: id 52 gives 25, and id 101, alone in
        // its row, gives 50.
        expect((ids.at(-1)! - 1) >> 1).toBeGreaterThanOrEqual(onScreen[1]);
        // A move adds and drops at most a step of rows on each side.
        if (ids[0] !== before[0] || ids.at(-1) !== before.at(-1)) {
          expect(Math.abs(ids[0] - before[0])).toBeLessThanOrEqual(2 * DRAWN_STEP);
          expect(Math.abs(ids.at(-1)! - before.at(-1)!)).toBeLessThanOrEqual(2 * DRAWN_STEP);
        }
        // Three screens of rows plus a step on either side: 2400 / 335 is about 7.2, and with
        // steps of two rows that makes 11.2, rounded up to 12 rows or 24 cards.
        expect(ids.length).toBeLessThanOrEqual(2 * Math.ceil((3 * VIEW) / ROW + 2 * DRAWN_STEP));
        ids.forEach((id) => seen.add(id));
        before = ids;
      }
      // The compare function matters: the default sort orders numbers as text and would put 10
      // before 2.
      expect([...seen].sort((a, b) => a - b)).toEqual(products(101).map((p) => p.productId));
    },
  );

  it('reads the scroll once a frame, not at every scroll event', () => {
    const { area } = renderInArea(100);
    const reads = vi.fn();
    let top = 0;
    // An own property hides the inherited `scrollTop`, so each read is counted while writes only
    // store the value.
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => (reads(), top),
      set: (v: number) => void (top = v),
    });
    // Four events without running a frame, so `scrollTo` cannot be used here: it runs the frames
    // itself.
    act(() => {
      for (const y of [10, 20, 30, 20 * ROW]) {
        area.scrollTop = y;
        area.dispatchEvent(new Event('scroll'));
      }
    });
    expect(reads).not.toHaveBeenCalled();
    expect(drawnIds()[0]).toBe(1);
    // One read serves all four events and sees the last position, 20 rows down, which puts the
    // first drawn row at 16 and its first id at 33.
    act(runFrames);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(drawnIds()[0]).toBe(33);
  });
});

describe('product grid pictures', () => {
  it("loads the pictures of the cards the area's observer finds near the screen, and only those", async () => {
    const observers: {
      root: unknown;
      margin: unknown;
      watched: Set<Element>;
      tell: IntersectionObserverCallback;
    }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        watched = new Set<Element>();
        constructor(cb: IntersectionObserverCallback, opts?: IntersectionObserverInit) {
          // Shares the live `watched` set and the callback with the test, which can then see what
          // is observed and report entries itself.
          observers.push({ root: opts?.root, margin: opts?.rootMargin, watched: this.watched, tell: cb });
        }
        observe(el: Element) {
          this.watched.add(el);
        }
        unobserve(el: Element) {
          this.watched.delete(el);
        }
        disconnect() {
          this.watched.clear();
        }
      },
    );
    const { area, scrollTo } = renderInArea(100);
    scrollTo(20 * ROW);
    const boxes = [...document.querySelectorAll<HTMLElement>('.card-picture')];
    // Picks out the observer that belongs to the pictures: rooted in the area, with a margin of
    // one screen above and below. Exactly one is expected, shared by the cards.
    const pictures = observers.filter((o) => o.root === area && o.margin === '100% 0px');
    expect(pictures).toHaveLength(1);
    const [near] = pictures;
    expect([...near.watched]).toEqual(expect.arrayContaining(boxes));
    // An empty async `act` lets pending promises settle, so a load started too early would be seen
    // by the next check.
    await act(async () => {});
    // Drawn but not yet near: each card keeps its picture's box, and nothing is asked.
    expect(resolvePicture).not.toHaveBeenCalled();
    expect(boxes).toHaveLength(drawnIds().length);
    expect(document.querySelector('.card-picture img')).toBeNull();

    const entry = (el: Element, inside: boolean) =>
      ({ target: el, isIntersecting: inside, rootBounds: { height: VIEW } }) as IntersectionObserverEntry;
    // The area stands 20 rows down, so the row at its top holds products 41 and 42.
    const nearIds = [41, 42];
    const isNear = (el: Element) =>
      nearIds.includes(Number(el.closest<HTMLElement>('[role="link"]')!.dataset.productId));
    // Each box gets an entry, near or not, so the cards told they are outside must also stay
    // unloaded. The async form waits for the resolved pictures to be drawn.
    await act(async () => {
      near.tell(
        boxes.map((b) => entry(b, isNear(b))),
        {} as IntersectionObserver,
      );
    });
    expect(resolvePicture.mock.calls.map(([u]) => u).sort()).toEqual(['/p/41.jpg', '/p/42.jpg']);
    // A loaded picture is watched no more; the others still are.
    expect(boxes.filter((b) => near.watched.has(b))).toEqual(boxes.filter((b) => !isNear(b)));
  });
});
