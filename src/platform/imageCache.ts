import { PICTURE_CACHE } from './pictureCacheName';
import type { PictureIndexOp } from './pictureIndex';

/** Keeps the index on this thread; its code (IndexedDB and expiry) is fetched only then. */
const runPictureIndex = (req: PictureIndexOp) => import('./pictureIndex').then((m) => m.runPictureIndex(req));

// The network picture cache: responses in the browser's Cache Storage, their
// index (address and last use) in IndexedDB (pictureIndex.ts), written by a
// worker of its own where the browser has workers.

/** The index worker, started with the first write; null where there is none (it then runs here). */
let worker: Worker | null | undefined;
let asked = 0;
/** Requests the worker has not answered yet, by id. */
const pending = new Map<number, { req: PictureIndexOp; done: () => void }>();

function indexWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof indexedDB === 'undefined') return worker;
  try {
    const w = new Worker(new URL('./pictureIndex.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number }>) => {
      pending.get(e.data.id)?.done();
      pending.delete(e.data.id);
    };
    // A worker that cannot start: the index is kept here from then on,
    // beginning with what the worker was asked and did not answer.
    w.onerror = () => {
      if (worker === w) worker = null;
      const left = [...pending.values()];
      pending.clear();
      for (const { req, done } of left) void runPictureIndex(req).then(done);
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** Has the index worker carry out `req`, or does it here; resolves once it is done. */
function toIndex(req: PictureIndexOp): Promise<void> {
  const w = indexWorker();
  if (!w) return runPictureIndex(req);
  const id = ++asked;
  return new Promise((done) => {
    pending.set(id, { req, done });
    w.postMessage({ ...req, id });
  });
}

/** How long after the last picture the index is brought up to date and trimmed to its limit. */
const EXPIRE_DELAY_MS = 2000;
let expireTimer: ReturnType<typeof setTimeout> | null = null;
/** Pictures used since the index was last written, and whether one of them was new. */
const usedSince = new Set<string>();
let addedSince = false;

/**
 * Writes the last use of the pictures shown, and trims the cache to its limit
 * when new ones came in, once pictures have stopped arriving: the index is
 * written for a burst of pictures (a list being scrolled) after it, not for each
 * picture while the shopper scrolls, and trimming walks the whole index.
 */
function noteUse(url: string, added: boolean) {
  usedSince.add(url);
  addedSince ||= added;
  if (expireTimer !== null) clearTimeout(expireTimer);
  expireTimer = setTimeout(() => void writeIndex(), EXPIRE_DELAY_MS);
}

async function writeIndex() {
  expireTimer = null;
  const urls = [...usedSince];
  const trim = addedSince;
  usedSince.clear();
  addedSince = false;
  await toIndex({ op: 'write', urls, trim });
}

const available = () => typeof caches !== 'undefined' && typeof fetch !== 'undefined';
const inflight = new Map<string, Promise<string | null>>();
const objectUrls = new Map<string, string>();

/** Addresses that must never be written to the persistent cache (ID-card pictures). */
const noStore = new Set<string>();
export function neverCache(url: string) {
  noStore.add(url);
}

let opened: Promise<Cache> | null = null;
/** The picture cache, opened once. */
function pictureCache(): Promise<Cache> {
  opened ??= caches.open(PICTURE_CACHE).catch((e: unknown) => {
    opened = null;
    throw e;
  });
  return opened;
}

async function loadCached(url: string): Promise<string | null> {
  const known = objectUrls.get(url);
  if (known) return known;
  if (!available() || noStore.has(url)) return null;
  try {
    const cache = await pictureCache();
    let res = await cache.match(url);
    if (!res) {
      const fetched = await fetch(url, { mode: 'cors', credentials: 'omit' });
      if (!fetched.ok || !(fetched.headers.get('content-type') ?? '').startsWith('image/')) return null;
      await cache.put(url, fetched.clone());
      res = fetched;
      noteUse(url, true);
    } else noteUse(url, false);
    const blob = await res.blob();
    const objectUrl = URL.createObjectURL(blob);
    objectUrls.set(url, objectUrl);
    return objectUrl;
  } catch {
    // Cross-origin pictures without CORS, or no storage: the view loads the address itself.
    return null;
  }
}

export const imageCache = {
  /** The local address of a picture already at hand, without waiting; undefined when it is not. */
  peek(url: string): string | undefined {
    return objectUrls.get(url);
  },
  /** A local address for the picture, or null when the view should load it directly. */
  resolve(url: string): Promise<string | null> {
    let p = inflight.get(url);
    if (!p) {
      p = loadCached(url).finally(() => inflight.delete(url));
      inflight.set(url, p);
    }
    return p;
  },
  /** The bytes held by the cache. */
  async size(): Promise<number> {
    if (!available()) return 0;
    const cache = await caches.open(PICTURE_CACHE);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.blob()).size;
    }
    return total;
  },
  /** Empties the cache and its index. */
  async clear(): Promise<void> {
    if (expireTimer !== null) clearTimeout(expireTimer);
    expireTimer = null;
    usedSince.clear();
    addedSince = false;
    for (const u of objectUrls.values()) URL.revokeObjectURL(u);
    objectUrls.clear();
    opened = null;
    if (available()) await caches.delete(PICTURE_CACHE);
    await toIndex({ op: 'delete' });
  },
};
