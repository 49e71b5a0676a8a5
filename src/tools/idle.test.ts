/*
 * Steps loadWhenIdle through four loaders under fake timers, settling their promises by hand to
 * see when the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWhenIdle } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loadWhenIdle', () => {
  it('loads one module at a time, goes on past a failure, and starts nothing once stopped', async () => {
    const started: string[] = [];
    const finish: Record<string, (ok: boolean) => void> = {};
    const loader = (name: string) => () => {
      started.push(name);
      return new Promise((resolve, reject) => (finish[name] = (ok) => (ok ? resolve(name) : reject(name))));
    };
    const stop = loadWhenIdle([loader('a'), loader('b'), loader('c'), loader('d')]);
    // Beyond both the 2000 ms idle limit and the 50 ms fallback; the async form also lets promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toEqual(['a']);
    finish.a(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toEqual(['a', 'b']);
    finish.b(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toEqual(['a', 'b', 'c']);
    // Stopping while c is pending means its completion still calls next, which returns at the
    // stopped flag.
    stop();
    finish.c(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toEqual(['a', 'b', 'c']);
  });
});
