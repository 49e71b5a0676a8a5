/*
 * Drives the pull component through made-up touch events in jsdom and checks the head's text, the
 * track's transform and the calls of the refresh. Each case renders through `setup`, whose `pull`
 * sends a start, moves 10 px apart and, unless told otherwise, an end. The moves come back as
 * events, so a case can tell from `defaultPrevented` whether the page's own scroll was held back.
 * Fake timers keep the success text up until a case advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_TEXT, PullToRefresh, pulledHeight } from './PullToRefresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A finger event at (x, y), as jsdom cannot make one with touches. */
function finger(el: Element, type: string, x: number, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(ev, 'touches', { value: touches });
  // The event bubbles to the listeners on the component's root; `act` applies the status change
  // before the caller reads the head.
  act(() => void el.dispatchEvent(ev));
  return ev;
}

function setup(onRefresh: () => Promise<boolean | void> | void) {
  render(
    <div data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh}>
        <p>内容</p>
      </PullToRefresh>
    </div>,
  );
  const content = screen.getByText('内容');
  const track = document.querySelector<HTMLElement>('.ptr-track')!;
  const head = () => document.querySelector('.ptr-head')!.textContent;
  /** A pull from y 100 down by `dy` in steps of 10 px; the events of the moves. */
  const pull = (dy: number, { dx = 0, release = true } = {}) => {
    finger(content, 'touchstart', 50, 100);
    const moves = [];
    // The first step already exceeds the 4 px slop, so it alone decides whether the gesture is a
    // pull.
    for (let d = 10; d <= dy; d += 10) moves.push(finger(content, 'touchmove', 50 + (dx * d) / dy, 100 + d));
    if (release) finger(content, 'touchend', 0, 0);
    return moves;
  };
  return { content, track, head, pull };
}

describe('pull to refresh', () => {
  it('gives way less the further it is pulled, up to five heads', () => {
    expect(pulledHeight(-20)).toBe(0);
    expect(pulledHeight(0)).toBe(0);
    expect(pulledHeight(20)).toBeCloseTo(9.52, 2);
    // The 60 px mark lies between these two pulls: 172 px gives 17200 / 286 = 60.1, 170 px gives
    // 17000 / 285 = 59.6.
    expect(pulledHeight(172)).toBeGreaterThan(60);
    expect(pulledHeight(170)).toBeLessThan(60);
    expect(pulledHeight(100_000)).toBeLessThan(200);
  });

  it('past the mark and let go, it refreshes once, shows each status, then goes back', async () => {
    let done!: (applied: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (done = r)));
    const { track, head, pull } = setup(onRefresh);
    expect(head()).toBe(PULL_TEXT.pulling);

    const moves = pull(200, { release: false });
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
    expect(head()).toBe('释放立即刷新');
    expect(track.style.transform).toBe(`translate3d(0, ${pulledHeight(200)}px, 0)`);
    finger(track, 'touchend', 0, 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head()).toBe('加载中...');
    expect(track.style.transform).toBe('translate3d(0, 40px, 0)');

    // Another pull while it runs asks nothing more.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => done(true));
    expect(head()).toBe('刷新成功');
    // The async `act` also runs what follows the awaited delay, which clears the busy state;
    // without that the next pull would be ignored.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(head()).toBe('下拉刷新');
    expect(track.style.transform).toBe('');
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['resolves with false (refused or dropped)', () => Promise.resolve(false)],
    ['is not awaited', () => undefined],
  ])('a refresh that %s takes the head away without "刷新成功"', async (_, onRefresh) => {
    const { track, head, pull } = setup(onRefresh);
    const seen: string[] = [];
    const watcher = new MutationObserver(() => seen.push(head() ?? ''));
    watcher.observe(document.querySelector('.ptr-head')!, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    pull(200);
    // Lets the refresh's promise settle; no clock advance is needed, as the 500 ms wait follows
    // only a result of true.
    await act(async () => {});
    watcher.disconnect();
    expect(seen).not.toContain('刷新成功');
    expect(head()).toBe('下拉刷新');
    expect(track.style.transform).toBe('');
  });

  // The 100 px pull reaches 10000 / 250 = 40 px, under the mark, yet still holds the scroll. The
  // sideways move starts with 15 px across against 10 down, so it never becomes a pull.
  it.each([
    ['a short pull', 100, 0, 0, true],
    ['a sideways move', 200, 300, 0, false],
    ['a pull in a view scrolled down', 200, 0, 30, false],
  ])('%s refreshes nothing', (_, dy, dx, scrolled, held) => {
    const onRefresh = vi.fn();
    const { track, pull } = setup(onRefresh);
    // The scrolled element lies outside the component, so this covers the walk up through the
    // ancestors.
    screen.getByTestId('scroller').scrollTop = scrolled;
    const moves = pull(dy, { dx });
    expect(onRefresh).not.toHaveBeenCalled();
    // Only a pull holds back the page's own scroll.
    expect(moves.some((e) => e.defaultPrevented)).toBe(held);
    expect(track.style.transform).toBe('');
  });
});
