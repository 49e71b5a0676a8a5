/*
 * Checks the column choice as plain arithmetic on heights, then renders the grid and reads its
 * columns back from the DOM. The rendered check fixes no particular split between the columns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placeCards, StaggeredGrid } from './StaggeredGrid';

describe('staggered columns', () => {
  it.each<[string, number[], number[], number[]]>([
    ['empty columns alternate, left first', [0, 0], [100, 100, 100, 100], [0, 1, 0, 1]],
    ['a tall card keeps its column busy', [0, 0], [300, 100, 100, 100], [0, 1, 1, 1]],
    ['new cards go under the shorter column', [500, 200], [100, 100, 100], [1, 1, 1]],
    ['gaps count between cards', [96, 100], [10, 10], [0, 1]],
    ['ties go left', [250, 250], [50], [0]],
  ])('%s', (_n, heights, cards, expected) => {
    // With gap 4, the tall card brings column 0 to 300; column 1 then grows 100, 204, 308 and
    // stays the shorter at each choice, giving 0, 1, 1, 1.
    expect(placeCards(heights, cards, 4)).toEqual(expected);
  });

  it('draws every card once, each column in reading order', () => {
    const items = Array.from({ length: 7 }, (_, i) => i);
    const { container } = render(<StaggeredGrid items={items} renderItem={(i) => <span>{i}</span>} />);
    const columns = [...container.querySelectorAll('.jd-grid-column')].map((c) =>
      [...c.querySelectorAll('span')].map((s) => Number(s.textContent)),
    );
    expect(columns).toHaveLength(2);
    expect(columns.flat().sort((a, b) => a - b)).toEqual(items);
    for (const c of columns) expect(c).toEqual([...c].sort((a, b) => a - b));
  });
});
