/*
 * Checks how the carousel turns by timer and by finger, with time, layout and pointer input all
 * simulated. `show` renders one carousel and returns handles that the tests use to send finger
 * events, report the end of a slide and read the page indicator and the track's transform. Fake
 * timers are installed before each test renders, so `wait` alone moves the turning interval
 * forward. The `opened` mock is shared by the tests, so a test that asserts on it clears it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';

// jsdom has neither pointer events nor layout: a pointer event is a mouse event
// with an id and a kind, and every element is 400 px wide.
class FakePointerEvent extends MouseEvent {
  pointerId: number;
  pointerType: string;
  constructor(type: string, init: MouseEventInit & { pointerId?: number; pointerType?: string } = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
afterAll(() => {
  vi.unstubAllGlobals();
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const opened = vi.fn();
/**
 * `view` closes over `pages`, so `rerun` keeps the same pages and changes only `running`, on the
 * mounted carousel.
 */
function show(pages: string[], running = true) {
  const view = (on: boolean) => (
    <Carousel
      pages={pages.map((p) => (
        <button key={p} type="button" onClick={() => opened(p)}>
          {p}
        </button>
      ))}
      running={on}
      duration={500}
      indicator={(total, current) => <span data-testid="at">{`${current + 1}/${total}`}</span>}
    />
  );
  const r = render(view(running));
  const root = r.container.querySelector<HTMLElement>('.carousel')!;
  const track = r.container.querySelector<HTMLElement>('.carousel-track')!;
  return {
    root,
    track,
    at: () => screen.getByTestId('at').textContent,
    rerun: (on: boolean) => r.rerender(view(on)),
    /** The slide's end, as the browser reports it. */
    slid: () => {
      // No CSS transition runs in jsdom, so the end of a slide has to be sent by hand;
      // `propertyName` is attached to a plain event.
      const end = Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' });
      act(() => void track.dispatchEvent(end));
    },
    finger: (x: number, type: 'pointerDown' | 'pointerMove' | 'pointerUp', timeStamp?: number) => {
      // Event names are lower case in the DOM, and React hears them at its root, hence
      // `toLowerCase` and `bubbles`.
      const ev = new FakePointerEvent(type.toLowerCase(), { bubbles: true, clientX: x, clientY: 100 });
      // `timeStamp` is a read-only getter on events; an own property shadows it, so a drag's speed
      // can be set exactly.
      if (timeStamp !== undefined) Object.defineProperty(ev, 'timeStamp', { value: timeStamp });
      act(() => void root.dispatchEvent(ev));
    },
  };
}
/**
 * Timer callbacks set state, so they run inside `act` to have the render done before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('carousel', () => {
  it('turns every interval while running, round from the last page through the copy of the first', () => {
    const c = show(['a', 'b', 'c']);
    expect(c.at()).toBe('1/3');
    expect(c.track.children).toHaveLength(4);
    wait(2999);
    expect(c.at()).toBe('1/3');
    wait(1);
    expect(c.at()).toBe('2/3');
    expect(c.track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(c.track.style.transition).toBe('transform 500ms ease');
    // Two more turns: from -100% to -200%, then to the copy at -300%.
    wait(6000);
    // On the copy: the first page is shown, and the slide's end puts the track back at its start.
    expect(c.at()).toBe('1/3');
    expect(c.track.style.transform).toBe('translate3d(-300%, 0, 0)');
    c.slid();
    expect(c.track.style.transform).toBe('translate3d(0%, 0, 0)');
    wait(3000);
    expect(c.at()).toBe('2/3');

    c.rerun(false);
    // Three intervals' worth of time passes without a turn while `running` is false.
    wait(9000);
    expect(c.at()).toBe('2/3');
    c.rerun(true);
    wait(3000);
    expect(c.at()).toBe('3/3');
  });

  it('goes on from the copy when no slide end was reported', () => {
    const c = show(['a', 'b']);
    wait(6000);
    expect(c.track.style.transform).toBe('translate3d(-200%, 0, 0)');
    wait(3000);
    expect(c.at()).toBe('2/2');
    expect(c.track.style.transform).toBe('translate3d(-100%, 0, 0)');
  });

  it('a finger resting on it stops the turns; lifted, a whole interval passes before the next', () => {
    const c = show(['a', 'b', 'c']);
    wait(2000);
    c.finger(200, 'pointerDown');
    // The 2000 ms before the touch do not count afterwards: the next turn comes a full 3000 ms
    // after the lift.
    wait(5000);
    expect(c.at()).toBe('1/3');
    c.finger(200, 'pointerUp');
    wait(2999);
    expect(c.at()).toBe('1/3');
    wait(1);
    expect(c.at()).toBe('2/3');
  });

  // Columns: title, start and end x, start and end time, page shown, track offset. On the 400 px
  // width, 150 px in 500 ms turns; 40 px turns in 50 ms (0.8 px/ms) but not in 500 ms (0.08
  // px/ms).
  it.each([
    ['a long drag left turns to the next page', [300, 150], [1000, 1500], '2/3', '-100%'],
    ['a short slow drag goes back', [300, 260], [1000, 1500], '1/3', '0%'],
    ['a short quick flick turns', [300, 260], [1000, 1050], '2/3', '-100%'],
    [
      'dragged right from the first page, the last comes in from the left',
      [100, 250],
      [1000, 1500],
      '3/3',
      '-200%',
    ],
  ])('%s', (_, [from, to], [t0, t1], shown, transform) => {
    const c = show(['a', 'b', 'c']);
    c.finger(from, 'pointerDown', t0);
    c.finger((from + to) / 2, 'pointerMove', (t0 + t1) / 2);
    c.finger(to, 'pointerMove', t1);
    // While the finger is down the track follows it directly, with no easing.
    expect(c.track.style.transition).toBe('none');
    c.finger(to, 'pointerUp', t1);
    expect(c.at()).toBe(shown);
    expect(c.track.style.transform).toBe(`translate3d(${transform}, 0, 0)`);
  });

  it('the tap that ends a drag opens nothing; a plain tap opens the page', () => {
    opened.mockClear();
    const c = show(['a', 'b']);
    const page = screen.getAllByRole('button', { name: 'a' });
    expect(page).toHaveLength(1); // the copy at the end is out of reach
    c.finger(300, 'pointerDown');
    c.finger(200, 'pointerMove');
    c.finger(200, 'pointerUp');
    // Dispatched pointer events produce no click in jsdom, so the click a browser would send after
    // the lift is fired separately.
    fireEvent.click(page[0]);
    expect(opened).not.toHaveBeenCalled();
    c.finger(300, 'pointerDown');
    // A 2 px shift between touch and lift still counts as a tap.
    c.finger(302, 'pointerUp');
    fireEvent.click(page[0]);
    expect(opened).toHaveBeenCalledWith('a');
  });

  it('one page neither turns nor follows a finger', () => {
    const c = show(['a']);
    expect(c.track.children).toHaveLength(1);
    wait(9000);
    c.finger(300, 'pointerDown');
    // The 200 px drag is longer than the 150 px that turns a carousel of three pages.
    c.finger(100, 'pointerMove');
    c.finger(100, 'pointerUp');
    expect(c.at()).toBe('1/1');
    expect(c.track.style.transform).toBe('translate3d(0%, 0, 0)');
  });
});
