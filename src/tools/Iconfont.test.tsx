/*
 * Checks that forty views of one glyph keep their empty boxes while its icon module is held back,
 * and that one arrival then draws them all. The mocked module waits on a promise the test settles
 * itself, so both states can be seen in order.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Iconfont, type GlyphCode } from './Iconfont';

let arrive!: () => void;
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock('antd-mobile-icons/es/MinusOutline', async () => {
  await arrived;
  return { default: () => <svg data-icon="minus" /> };
});

describe('Iconfont', () => {
  it('keeps an empty box until the glyph code is in, then draws it in every view that asked', async () => {
    const { container } = render(
      <div>
        {Array.from({ length: 40 }, (_, i) => (
          <Iconfont key={i} code={0xe609} size={12} />
        ))}
        <Iconfont code={0x1 as GlyphCode} size={12} />
      </div>,
    );
    const minus = () => container.querySelectorAll('[data-glyph="e609"] svg[data-icon="minus"]');
    expect(minus()).toHaveLength(0);
    expect(container.querySelectorAll('[data-glyph="e609"] > span')).toHaveLength(40);
    // A code point without a glyph draws a dot at once.
    expect(container.querySelector('[data-glyph="1"]')?.textContent).toBe('•');

    // The timer gives the released module, its import and the update of the waiting views a turn
    // to run before the boxes are counted.
    await act(async () => {
      arrive();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(minus()).toHaveLength(40);
  });
});
