import { CacheExpiration } from 'workbox-expiration';
import { PICTURE_CACHE } from './pictureCacheName';

// The index of the network picture cache: each picture's address and last use
// in IndexedDB, through workbox-expiration, which also evicts the least
// recently used pictures past the limit. It runs in a worker of its own where
// the browser has workers (pictureIndex.worker.ts), so that writing it costs
// the page's main thread nothing.

export { PICTURE_CACHE };
const MAX_ENTRIES = 600;

let expiration: CacheExpiration | null = null;
function index(): CacheExpiration | null {
  if (typeof indexedDB === 'undefined') return null;
  expiration ??= new CacheExpiration(PICTURE_CACHE, { maxEntries: MAX_ENTRIES });
  return expiration;
}

/** Writes the last use of `urls`, then trims the cache to its limit when `trim`. */
async function writePictureIndex(urls: string[], trim: boolean): Promise<void> {
  const to = index();
  if (!to) return;
  try {
    for (const u of urls) await to.updateTimestamp(u);
    if (trim) await to.expireEntries();
  } catch {
    // The index is a best effort: a picture without a date is evicted first.
  }
}

/** Deletes the index. */
async function deletePictureIndex(): Promise<void> {
  const gone = index();
  expiration = null;
  await gone?.delete();
}

/** What is asked of the index. */
export type PictureIndexOp = { op: 'write'; urls: string[]; trim: boolean } | { op: 'delete' };

/** Carries out `req` here. */
export function runPictureIndex(req: PictureIndexOp): Promise<void> {
  return req.op === 'write' ? writePictureIndex(req.urls, req.trim) : deletePictureIndex();
}

/** What the page asks of the index worker; it answers each with `{ id }` once done. */
export type PictureIndexRequest = PictureIndexOp & { id: number };
