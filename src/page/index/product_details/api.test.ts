/*
 * Checks how `AheadRequest` hands over, drops or resends a request, using a fake clock and a
 * request that numbers its sends. The number in each answer tells which send produced it, so a
 * reused answer can be told from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AheadRequest } from './api';

/**
 * Passed to the constructor in place of the default window, so these cases do not depend on
 * `AHEAD_FRESH_MS`.
 */
const FRESH = 1000;

/** A request that answers `answer:<id>:<n>` (n counting its sends), or fails on the sends listed in `failing`. */
function counted(failing: number[] = []) {
  let sends = 0;
  const request = vi.fn(async (id: number) => {
    // Counted before the possible throw, so a failed send uses up a number: the retry after a
    // failed first send answers with 2.
    sends += 1;
    if (failing.includes(sends)) throw new Error(`send ${sends} failed`);
    return `answer:${id}:${sends}`;
  });
  return request;
}

/** Lets the microtasks of settled requests run. */
const settle = () => new Promise<void>((r) => queueMicrotask(() => setTimeout(r, 0)));

beforeEach(() => {
  // Only `Date` is faked. `settle` needs a real `setTimeout` and would hang if timers were faked
  // too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('a request asked for ahead', () => {
  // The limit is inclusive: an age of 1000 is still fresh, 1001 is stale.
  it.each([
    { name: 'is handed to the first take while fresh', waitMs: FRESH, take: 'answer:5:1', sends: 1 },
    { name: 'is dropped once stale: the take sends anew', waitMs: FRESH + 1, take: 'answer:5:2', sends: 2 },
  ])('$name', async ({ waitMs, take, sends }) => {
    const request = counted();
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    vi.setSystemTime(waitMs);
    await expect(ahead.take(5)).resolves.toBe(take);
    expect(request).toHaveBeenCalledTimes(sends);
  });

  it('is used once: a second take sends the request anew', async () => {
    const request = counted();
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    await expect(ahead.take(5)).resolves.toBe('answer:5:1');
    await expect(ahead.take(5)).resolves.toBe('answer:5:2');
  });

  it('is kept by id: another product’s take does not get it', async () => {
    const request = counted();
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    // The counter runs across ids, so product 6 gets send 2 while the entry for 5 stays untouched.
    await expect(ahead.take(6)).resolves.toBe('answer:6:2');
    await expect(ahead.take(5)).resolves.toBe('answer:5:1');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is sent once for taps close together', async () => {
    const request = counted();
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    ahead.start(5);
    await expect(ahead.take(5)).resolves.toBe('answer:5:1');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'failed before the take', settleFirst: true },
    { name: 'failing after the take', settleFirst: false },
  ])('$name is the page’s failure: the take gets it and nothing more is sent', async ({ settleFirst }) => {
    const request = counted([1]);
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    if (settleFirst) await settle();
    await expect(ahead.take(5)).rejects.toThrow('send 1 failed');
    expect(request).toHaveBeenCalledTimes(1);
    // The page's retry asks anew.
    await expect(ahead.take(5)).resolves.toBe('answer:5:2');
  });

  it('failed, is not handed to a later tap: that tap sends anew', async () => {
    const request = counted([1]);
    const ahead = new AheadRequest(request, FRESH);
    ahead.start(5);
    // Lets the rejection mark the entry as failed. Without this wait the second `start` would find
    // a pending entry and send nothing.
    await settle();
    ahead.start(5);
    await expect(ahead.take(5)).resolves.toBe('answer:5:2');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
