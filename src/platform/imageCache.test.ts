/*
 * Drives the picture cache with a Map in place of Cache Storage, a mocked expiration class that
 * records index writes and trims, and a stubbed fetch. Each test imports the module itself, after
 * the stubs are set, and the module registry is reset afterwards, so no pictures held in memory
 * pass from one test to the next. Fake timers control when the delayed index write happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The picture cache over a Cache Storage stand-in and a recording index.
const index = vi.hoisted(() => ({ updated: [] as string[], expired: 0 }));
// vi.mock is moved above the imports, so the `index` its factory uses is made with vi.hoisted,
// which moves with it.
vi.mock('workbox-expiration', () => ({
  CacheExpiration: class {
    async updateTimestamp(url: string) {
      index.updated.push(url);
    }
    async expireEntries() {
      index.expired++;
    }
    async delete() {}
  },
}));

const stored = new Map<string, Response>();
const fakeCache = {
  // A Response body can be read only once; the clone lets the same stored picture be matched
  // again.
  match: async (url: string) => stored.get(url)?.clone(),
  put: async (url: string, res: Response) => void stored.set(url, res),
};

beforeEach(() => {
  vi.useFakeTimers();
  stored.clear();
  index.updated = [];
  index.expired = 0;
  vi.stubGlobal('caches', { open: async () => fakeCache, delete: async () => stored.clear() });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } })),
  );
  // An empty object will do, since the mocked CacheExpiration opens no database.
  vi.stubGlobal('indexedDB', {});
  // The random part makes each call's address different even for equal sizes, so getting the same
  // address twice proves that no second one was created.
  URL.createObjectURL = vi.fn((b: Blob) => `blob:${b.size}:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('picture cache', () => {
  it('writes and trims its index once after a burst of new pictures, not once per picture', async () => {
    const { imageCache } = await import('./imageCache');
    const urls = Array.from({ length: 30 }, (_, i) => `https://img.example/${i}.png`);
    const local = await Promise.all(urls.map((u) => imageCache.resolve(u)));
    expect(local.every((l) => l?.startsWith('blob:'))).toBe(true);
    // All thirty pictures are resolved before any index write, so resolving does not wait for the
    // index.
    expect([index.updated.length, index.expired]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(2000);
    // The write goes on in promises after the timer fires, hence waitFor. Sets are compared
    // because the order of the addresses does not matter; the 1 is a single trim for thirty
    // pictures.
    await vi.waitFor(() => expect([new Set(index.updated), index.expired]).toEqual([new Set(urls), 1]));
  });

  it('serves a known picture from memory and a stored one without fetching again', async () => {
    const { imageCache } = await import('./imageCache');
    const url = 'https://img.example/a.png';
    const first = await imageCache.resolve(url);
    expect(await imageCache.resolve(url)).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);

    // A reset in mid-test acts like an app restart: the module's memory is gone while `stored`
    // still has the picture, so fetch must stay at one call.
    vi.resetModules();
    const fresh = (await import('./imageCache')).imageCache;
    expect(await fresh.resolve(url)).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A picture already stored adds nothing, so there is nothing to trim; its use is still written.
    await vi.advanceTimersByTimeAsync(2000);
    // Both module instances still had their write pending, so the address appears once from each.
    // Only the first instance added a picture, hence the single trim.
    await vi.waitFor(() => expect(index.updated).toEqual([url, url]));
    expect(index.expired).toBe(1);
  });

  it('leaves a non-picture answer uncached', async () => {
    // The answer has status 200, so its content type alone must turn it away. Only this one fetch
    // is replaced.
    vi.mocked(fetch).mockResolvedValueOnce(
      new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    );
    const { imageCache } = await import('./imageCache');
    expect(await imageCache.resolve('https://img.example/x.png')).toBeNull();
    expect(stored.size).toBe(0);
  });

  it('hands the index to a worker of its own, and writes it here once the worker fails', async () => {
    const posted: unknown[] = [];
    const started: FakeWorker[] = [];
    class FakeWorker {
      onmessage: ((e: { data: { id: number } }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        started.push(this);
      }
      /**
       * When set, a request is recorded but never answered, which leaves it open for the failure
       * below.
       */
      silent = false;
      postMessage(req: { id: number }) {
        posted.push(req);
        // The answer comes in a microtask, after postMessage has returned, as a real worker would
        // also answer later.
        if (!this.silent) queueMicrotask(() => this.onmessage?.({ data: { id: req.id } }));
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    const { imageCache } = await import('./imageCache');
    await imageCache.resolve('https://img.example/w1.png');
    await imageCache.resolve('https://img.example/w2.png');
    await vi.advanceTimersByTimeAsync(2000);
    // Two new pictures within the delay make one message, with `trim` set because pictures were
    // added.
    expect(posted).toEqual([
      { op: 'write', urls: ['https://img.example/w1.png', 'https://img.example/w2.png'], trim: true, id: 1 },
    ]);
    expect(index.updated).toEqual([]);
    await imageCache.clear();
    // Clearing goes through the same worker, and the request ids keep counting.
    expect(posted.at(-1)).toEqual({ op: 'delete', id: 2 });

    // The worker fails with a write asked and not answered: that write is done here, and so are later ones.
    started[0].silent = true;
    await imageCache.resolve('https://img.example/w3.png');
    await vi.advanceTimersByTimeAsync(2000);
    // The third message is the write for w3. It is still unanswered, so nothing has been written
    // on this side yet.
    expect(posted).toHaveLength(3);
    expect(index.updated).toEqual([]);
    started[0].onerror?.();
    // Advancing by 0 moves no time but lets the promises started by the failure run.
    await vi.advanceTimersByTimeAsync(0);
    expect(index.updated).toEqual(['https://img.example/w3.png']);
    await imageCache.resolve('https://img.example/w4.png');
    await vi.advanceTimersByTimeAsync(2000);
    // Still three messages: w4 was written here without asking the failed worker again.
    expect(posted).toHaveLength(3);
    expect(index.updated).toEqual(['https://img.example/w3.png', 'https://img.example/w4.png']);
  });
});
