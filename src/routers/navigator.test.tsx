/*
 * Drives a `Navigator` through a rendered `NavigatorView` and checks both sides: the names in
 * `nav.pages` and what is in the DOM. Each test starts with a new navigator and fake timers,
 * pushes pages inside `act`, and moves the clock past the transition where the end state matters.
 * Results of closed pages arrive through promises, so tests that read them also await an empty
 * `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, usePage, usePageOnTop, useWillPop } from './navigator';

/**
 * The text lives only in this component's state, so finding it again after navigation proves that
 * the page was never unmounted in between.
 */
function Counter({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function Closer({ result }: { result: string }) {
  const page = usePage();
  return <button onClick={() => page.pop(result)}>close</button>;
}

function OnTop() {
  return <p>{usePageOnTop() ? 'on top' : 'covered'}</p>;
}

function Refuser() {
  // The refusal is registered in an effect, so the push has to be flushed by `act` before
  // `maybePop` can meet it.
  useWillPop(() => false);
  return <p>refuses back</p>;
}

let nav: Navigator;
beforeEach(() => {
  // Must come before the first push, which already schedules a timer for the end of the enter
  // transition.
  vi.useFakeTimers();
  nav = new Navigator();
});
afterEach(() => vi.useRealTimers());

/**
 * 300 ms is past the 250 ms of `TRANSITION_MS`, so an entering page is marked as entered and a
 * leaving one is taken out of the entries.
 */
const settle = () => act(() => vi.advanceTimersByTime(300));

describe('page stack', () => {
  it('push resolves with what the page pops; the covered page keeps its state', async () => {
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the promise from `act`: it settles only when the page closes, and `act` would
    // wait for a returned promise.
    act(() => void nav.push(<Counter label="first" />, { name: 'first' }));
    fireEvent.change(screen.getByLabelText('first'), { target: { value: '已输入' } });
    let result: unknown = 'pending';
    act(() => void nav.push(<Closer result="picked" />, { name: 'second' }).then((r) => (result = r)));
    settle();
    expect(nav.pages).toEqual(['first', 'second']);
    // The click runs `remove` with the key of the closer's own page: the promise resolves at once,
    // while the entry stays rendered as leaving until the timer fires.
    fireEvent.click(screen.getByText('close'));
    settle();
    // `then` callbacks run as microtasks, which advancing fake timers does not wait for; without
    // this await `result` could still be 'pending'.
    await act(async () => {});
    expect(result).toBe('picked');
    expect(nav.pages).toEqual(['first']);
    expect(screen.getByLabelText('first')).toHaveValue('已输入');
  });

  it('pushAndRemoveAll leaves the new page as the only one and resolves the old ones with nothing', async () => {
    render(<NavigatorView navigator={nav} />);
    // A start value other than undefined tells "resolved with nothing" apart from "never
    // resolved".
    let old: unknown = 'pending';
    act(() => void nav.push(<p>a</p>, { name: 'a' }).then((r) => (old = r)));
    act(() => void nav.pushAndRemoveAll(<p>b</p>, { name: 'b' }));
    await act(async () => {});
    expect(nav.pages).toEqual(['b']);
    expect(old).toBeUndefined();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('the system back closes the top page, never the last one, and a page can refuse it', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>a</p>, { name: 'a' }));
    // With a depth of 1 there is no page to go back to, so `maybePop` reports false and leaves the
    // stack alone.
    expect(nav.maybePop()).toBe(false);
    act(() => void nav.push(<Refuser />, { name: 'r' }));
    let closed = true;
    act(() => void (closed = nav.maybePop()));
    expect(closed).toBe(false);
    expect(nav.pages).toEqual(['a', 'r']);
    // Only the top page is asked: "c" has no refusal of its own, so it closes although "r" beneath
    // it would refuse.
    act(() => void nav.push(<p>c</p>, { name: 'c' }));
    act(() => void (closed = nav.maybePop()));
    expect(closed).toBe(true);
    settle();
    expect(nav.pages).toEqual(['a', 'r']);
  });
});

describe('a page built ahead', () => {
  /** Counts its renders and the runs of its effect. */
  function Ahead({ log }: { log: string[] }) {
    // React may render a component more than once, so the test only asks whether 'render' occurs,
    // but counts the 'effect' entries exactly.
    log.push('render');
    useEffect(() => void log.push('effect'), [log]);
    return <Counter label="ahead" />;
  }

  it('is built out of sight, off the stack, and shown with what was built of it', async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>splash</p>, { name: 'splash' }));
    const log: string[] = [];
    // Content of a hidden `Activity` is rendered at low priority; the awaited `act` lets that work
    // finish before the checks.
    await act(async () => nav.prepare(<Ahead log={log} />, { name: 'ahead', transition: 'none' }));
    expect(nav.pages).toEqual(['splash']);
    expect(log).toContain('render');
    expect(log).not.toContain('effect');
    expect(screen.getByLabelText('ahead')).not.toBeVisible();
    fireEvent.change(screen.getByLabelText('ahead'), { target: { value: '已备好' } });

    let shown: Promise<unknown> | null = null;
    // The entry keeps its key when it moves onto the stack, so React keeps the same `Activity` and
    // only switches its mode to visible. The typed text survives, and the effect runs now for the
    // first time.
    act(() => void (shown = nav.showPreparedAndRemoveAll('ahead')));
    expect(shown).not.toBeNull();
    expect(nav.pages).toEqual(['ahead']);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByLabelText('ahead')).toBeVisible();
    expect(screen.getByLabelText('ahead')).toHaveValue('已备好');
    expect(log.filter((l) => l === 'effect')).toHaveLength(1);
  });

  it('of another name is dropped, and nothing is shown in place of the page asked for', async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>splash</p>, { name: 'splash' }));
    await act(async () => nav.prepare(<p>ahead</p>, { name: 'ahead' }));
    // Starts as a promise, so that the null below can only come from the call.
    let shown: Promise<unknown> | null = Promise.resolve();
    act(() => void (shown = nav.showPreparedAndRemoveAll('other')));
    expect(shown).toBeNull();
    expect(nav.pages).toEqual(['splash']);
    expect(screen.queryByText('ahead')).toBeNull();
    // The prepared page was given up by the request for 'other', so even its right name finds
    // nothing now.
    act(() => void (shown = nav.showPreparedAndRemoveAll('ahead')));
    expect(shown).toBeNull();
  });

  it('is dropped when another page is made the only page', async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>splash</p>, { name: 'splash' }));
    await act(async () => nav.prepare(<p>ahead</p>, { name: 'ahead' }));
    act(() => void nav.pushAndRemoveAll(<p>shell</p>, { name: 'shell' }));
    expect(nav.pages).toEqual(['shell']);
    expect(screen.queryByText('ahead')).toBeNull();
    // A prepared page has a `.nav-page` element too, so a count of 1 shows that it was removed and
    // not just hidden.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(nav.showPreparedAndRemoveAll('ahead')).toBeNull();
  });
});

describe('a page on top', () => {
  it('knows when a page covers it and when it is on top again', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<OnTop />, { name: 'a' }));
    expect(screen.getByText('on top')).toBeInTheDocument();
    act(() => void nav.push(<p>b</p>, { name: 'b' }));
    settle();
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => void nav.maybePop());
    settle();
    expect(screen.getByText('on top')).toBeInTheDocument();
  });
});

describe('the system back and open sheets', () => {
  /** Shows the pages "a" and "b", both settled. */
  function showPagesAB(): void {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<p>a</p>, { name: 'a' }));
    act(() => void nav.push(<p>b</p>, { name: 'b' }));
    settle();
  }

  it('closes the newest open sheet first, then the page', () => {
    showPagesAB();
    const closed: string[] = [];
    nav.addBackCloser(() => closed.push('sheet 1'));
    const unregister = nav.addBackCloser(() => closed.push('sheet 2'));
    // Leaves sheets 1 and 3, so the newest-first search has to give 3, then 1, and the third back
    // reaches page "b".
    unregister();
    nav.addBackCloser(() => closed.push('sheet 3'));
    act(() => void nav.maybePop());
    act(() => void nav.maybePop());
    expect(closed).toEqual(['sheet 3', 'sheet 1']);
    expect(nav.pages).toEqual(['a', 'b']);
    act(() => void nav.maybePop());
    settle();
    expect(nav.pages).toEqual(['a']);
  });

  it('a sheet of a covered page waits until its page is on top again', () => {
    showPagesAB();
    const closed: string[] = [];
    // Sheet of page "a" (an earlier key than the top page's).
    nav.addBackCloser(() => closed.push('a sheet'), -1);
    // Page keys count up from 1, so -1 equals neither page's key: the search passes over this
    // closer and the back closes "b" instead.
    act(() => void nav.maybePop());
    settle();
    expect(nav.pages).toEqual(['a']);
    expect(closed).toEqual([]);
  });
});

describe('a page whose code is still loading', () => {
  /** A lazy page and what lets its code in. */
  function pendingPage(text: string) {
    // The promise executor runs synchronously, so the real function has replaced this one before
    // `pendingPage` returns.
    let arrive = () => {};
    const code = new Promise<{ default: ComponentType }>((resolve) => {
      arrive = () => resolve({ default: () => <p>{text}</p> });
    });
    return { Page: lazy(() => code), arrive: () => act(async () => arrive()) };
  }
  const frames = () => screen.queryAllByTestId('page-loading-frame');

  it('shows a frame with a ring, and a back arrow only above another page; the arrow closes the page', async () => {
    render(<NavigatorView navigator={nav} />);
    const first = pendingPage('first page');
    act(() => void nav.push(<first.Page />, { name: 'first', transition: 'none' }));
    expect(frames()).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The arrow depends on the page's index among the entries: 0 here gives none, 1 for the second
    // page gives one.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await first.arrive();
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(frames()).toHaveLength(0);

    const second = pendingPage('second page');
    act(() => void nav.push(<second.Page />, { name: 'second' }));
    settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settle();
    expect(nav.pages).toEqual(['first']);
    // The code arrives after its page has left the stack, and must not bring the page back.
    await second.arrive();
    expect(screen.queryByText('second page')).toBeNull();
  });
});
