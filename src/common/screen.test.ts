/*
 * Checks that the first design canvas stays in force when a second one is set up.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil, h, sp, w } from './screen';

describe('design canvas', () => {
  it('a scaler set up later with other design numbers still scales against 828 x 1792', () => {
    Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 896, configurable: true });
    ScreenUtil.init(828, 1792);
    ScreenUtil.init(750, 1334);
    // 414 / 828 gives 0.5; against 750, w(100) would be 55.2.
    expect([w(100), h(100), sp(32)]).toEqual([50, 50, 16]);
  });
});
