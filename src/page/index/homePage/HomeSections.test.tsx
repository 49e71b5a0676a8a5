/*
 * Checks the size and insets of the home page's grid cells. Plain column data is decoded by
 * decodeLayout, drawn by BottomNavWidget, and read back from the inline styles of the resulting
 * buttons. Widths follow the grid unit passed in, while the expected heights and insets belong to
 * the screen size set up before the tests.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../common/screen';
import { decodeLayout } from './home_page_layout_model';
import { BottomNavWidget } from './HomeSections';

const cell = (title: string) => ({ imgUrl: `/${title}.png`, linkType: 2, title });
/**
 * Each argument is the column list of one block, so blocks([]) is one block with no columns, not
 * an empty nav.
 */
const blocks = (...navs: unknown[][]) =>
  decodeLayout(200, '', { nav: navs.map((cols) => ({ posJsonObject: { cols } })) }).data!.nav;

/** Box and insets of each drawn cell on a 414 px wide screen (one grid unit = 34.5 px). */
function drawn(nav: ReturnType<typeof blocks>) {
  render(<BottomNavWidget nav={nav} gridUnitWidth={414 / 12} />);
  // Buttons come in document order, which the expected arrays rely on. parseFloat drops the unit
  // and ignores the index that map also passes.
  return screen.getAllByRole('button').map((b) => ({
    title: b.getAttribute('aria-label'),
    width: parseFloat(b.style.width),
    height: parseFloat(b.style.height),
    /** Insets top, right, bottom, left. */
    insets: [b.style.paddingTop, b.style.paddingRight, b.style.paddingBottom, b.style.paddingLeft].map(
      parseFloat,
    ),
  }));
}

describe('grid blocks', () => {
  // ScreenUtil is initialised after the window size is set, so that it can work from 414 by 896.
  beforeAll(() => {
    Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 896, configurable: true });
    ScreenUtil.init();
  });

  // The table is built while tests are collected, before beforeAll runs, so only decoding happens
  // here and drawing waits for the test body. Widths are w times 34.5: 12 gives 414, 6 gives 207
  // and 3 gives 103.5. Heights are 100 for each h. In the first case the lone full-width column
  // draws its own cell and leaves out its rows, while in the third the narrower column draws the
  // rows' cells instead of its own.
  it.each([
    [
      'one column of w 12 and h 2: 414 by 200, insets 10 left, right and bottom',
      blocks([{ data: cell('a'), w: 12, h: 2, rows: [{ cols: [{ data: cell('hidden'), w: 6, h: 1 }] }] }]),
      [{ title: 'a', width: 414, height: 200, insets: [0, 10, 10, 10] }],
    ],
    [
      'two columns of w 6: only the first has a left inset',
      blocks([
        { data: cell('l'), w: 6, h: 1 },
        { data: cell('r'), w: 6, h: 1 },
      ]),
      [
        { title: 'l', width: 207, height: 100, insets: [0, 10, 10, 10] },
        { title: 'r', width: 207, height: 100, insets: [0, 10, 10, 0] },
      ],
    ],
    [
      'a column of rows stacks every cell of its rows, its own cell not drawn',
      blocks([
        { data: cell('l'), w: 6, h: 2 },
        {
          data: cell('own'),
          w: 6,
          h: 2,
          rows: [
            {
              cols: [
                { data: cell('r1'), w: 3, h: 1 },
                { data: cell('r2'), w: 3, h: 1 },
              ],
            },
            { cols: [{ data: cell('r3'), w: 6, h: 1 }] },
          ],
        },
      ]),
      [
        { title: 'l', width: 207, height: 200, insets: [0, 10, 10, 10] },
        { title: 'r1', width: 103.5, height: 100, insets: [0, 10, 10, 0] },
        { title: 'r2', width: 103.5, height: 100, insets: [0, 10, 10, 0] },
        { title: 'r3', width: 207, height: 100, insets: [0, 10, 10, 0] },
      ],
    ],
    ['a block without columns draws nothing', blocks([]), []],
  ])('%s', (_, nav, expected) => {
    // getAllByRole throws when it finds nothing, so the empty case renders by itself and uses the
    // query form.
    if (expected.length === 0) {
      render(<BottomNavWidget nav={nav} gridUnitWidth={414 / 12} />);
      expect(screen.queryAllByRole('button')).toEqual([]);
      return;
    }
    expect(drawn(nav)).toEqual(expected);
  });
});
