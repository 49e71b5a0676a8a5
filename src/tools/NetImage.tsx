import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { imageCache } from '../platform/imageCache';
import { whenIdle } from './idle';
import { scrollParent } from './rowWindow';
import { watchWithin, type AreaWatcher } from './watchWithin';

/** How far outside the screen a picture starts to load. */
const NEAR_MARGIN = '300px';

// One observer for every picture view: a view is watched until it first comes
// near the screen, then left alone.
const nearWatchers = new Map<Element, () => void>();
let nearObserver: IntersectionObserver | null = null;

function whenNear(el: Element, onNear: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const cb = nearWatchers.get(e.target);
        nearWatchers.delete(e.target);
        nearObserver?.unobserve(e.target);
        cb?.();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  nearWatchers.set(el, onNear);
  nearObserver.observe(el);
  return () => {
    if (nearWatchers.delete(el)) nearObserver?.unobserve(el);
  };
}

/** Calls `onNear` once `el` first comes near the screen; returns the function that stops watching. */
export type NearWatch = (el: Element, onNear: () => void) => () => void;

const NearContext = createContext<NearWatch>(whenNear);

/** Gives the picture views inside it the near-screen watch of the list they are in. */
export const NearScreen = NearContext.Provider;

interface Watched {
  onNear: () => void;
  stop: () => void;
}

/** The pictures of one list, watched by one observer over its scrolling area once that is known. */
class NearArea {
  /** Undefined until the area is known; null where there is none to watch within. */
  area: AreaWatcher | null | undefined = undefined;
  // What is watched, by element: taken over by the area's observer once it is there.
  readonly watched = new Map<Element, Watched>();

  readonly watch: NearWatch = (el, onNear) => {
    const entry: Watched = { onNear, stop: () => {} };
    this.watched.set(el, entry);
    this.start(el, entry);
    return () => {
      entry.stop();
      this.watched.delete(el);
    };
  };

  start(el: Element, entry: Watched) {
    const near = () => {
      entry.stop();
      this.watched.delete(el);
      entry.onNear();
    };
    if (this.area) entry.stop = this.area.watch(el, (inside) => inside && near());
    else if (this.area === null) entry.stop = whenNear(el, near);
  }

  /** Watches within `root` (or by each view's own watch without one) from now on. */
  setArea(area: AreaWatcher | null) {
    this.area = area;
    for (const [el, entry] of [...this.watched]) this.start(el, entry);
  }

  clearArea() {
    for (const entry of this.watched.values()) entry.stop();
    this.area?.disconnect();
    this.area = undefined;
  }
}

/**
 * The near-screen watch of the pictures of a list in a scrolling area: one
 * observer over that area, widened by `screens` of its height above and
 * below, shared by every picture of the list. A picture starts to load when
 * its row is about to come on screen, not when the list draws it. Where
 * there is no scrolling area or no observer, the views' own watch is used.
 */
export function useNearScreen(list: RefObject<HTMLElement | null>, screens = 1): NearWatch {
  const [near] = useState(() => new NearArea());
  useLayoutEffect(() => {
    const el = list.current;
    const root = el && scrollParent(el);
    near.setArea(root ? watchWithin(root, `${screens * 100}% 0px`) : null);
    return () => near.clearArea();
  }, [list, screens, near]);
  return near.watch;
}

/**
 * The shortest time between two moments pictures from the cache go in. While
 * a list is scrolled they arrive one after another; each would change the
 * page for a frame of its own. Those that arrive close together go in
 * together, in one render and one frame.
 */
const REVEAL_SPACING_MS = 100;
let revealQueue: (() => void)[] = [];
let revealTimer: ReturnType<typeof setTimeout> | null = null;
let lastReveal = -Infinity;

function reveal(show: () => void) {
  revealQueue.push(show);
  if (revealTimer !== null) return;
  const wait = Math.max(0, lastReveal + REVEAL_SPACING_MS - performance.now());
  revealTimer = setTimeout(() => {
    revealTimer = null;
    lastReveal = performance.now();
    const shows = revealQueue;
    revealQueue = [];
    for (const f of shows) f();
  }, wait);
}

/** Local pictures decoded ahead: a view that puts one in shows it loaded in the same render. */
const decodedPictures = new Set<string>();

/**
 * The pictures last decoded ahead (or being decoded), kept in hand: while one
 * is, a view that shows it takes it from the browser's memory as it is (bytes
 * and decoded picture) instead of loading it again. Past this many, the
 * oldest is let go.
 */
const HELD_PICTURES = 96;
const heldPictures = new Map<string, HTMLImageElement>();

function hold(local: string, picture: HTMLImageElement) {
  heldPictures.delete(local);
  heldPictures.set(local, picture);
  if (heldPictures.size > HELD_PICTURES) heldPictures.delete(heldPictures.keys().next().value!);
}

/**
 * Whether a local picture can be drawn at once: decoded off the main thread,
 * where the browser can. False where that cannot be told ahead or decoding
 * did not succeed: the view then goes by the picture's own load and error events.
 */
function decoded(local: string): Promise<boolean> {
  if (decodedPictures.has(local)) return Promise.resolve(true);
  const probe = new Image();
  if (typeof probe.decode !== 'function') return Promise.resolve(false);
  probe.src = local;
  hold(local, probe);
  return probe.decode().then(
    () => {
      decodedPictures.add(local);
      return true;
    },
    () => {
      if (heldPictures.get(local) === probe) heldPictures.delete(local);
      return false;
    },
  );
}

/** The address a view loads for `src`, or null when it has none it may load. */
function loadable(src: string | null | undefined): string | null {
  if (!src) return null;
  return /^(https?:)?\/\//i.test(src) || src.startsWith('/') ? src : null;
}

/** How many pictures wait to be made ready at most. */
const PREPARE_QUEUE = 32;
const toPrepare = new Set<string>();
let prepareScheduled = false;

/** Makes the next waiting picture ready: one an idle moment. */
function prepareNext() {
  prepareScheduled = false;
  const url = toPrepare.values().next().value;
  if (url === undefined) return;
  toPrepare.delete(url);
  if (imageCache.peek(url) === undefined)
    void imageCache.resolve(url).then((found) => found !== null && decoded(found));
  if (toPrepare.size > 0) schedulePrepare();
}

function schedulePrepare() {
  if (prepareScheduled) return;
  prepareScheduled = true;
  whenIdle(prepareNext);
}

/**
 * Brings a picture into the cache and decodes it now, not in an idle moment:
 * for the pictures of a screen about to be shown, whose views then put them
 * in at once.
 */
export function fetchPictureNow(src: string | null | undefined): void {
  const url = loadable(src);
  if (!url || imageCache.peek(url) !== undefined) return;
  void imageCache.resolve(url).then((found) => found !== null && decoded(found));
}

/**
 * Brings a picture into the cache and decodes it before any view shows it:
 * a list does so for the pictures just beyond what it draws, so a card that
 * comes into it shows its picture in the render that puts it there. The
 * pictures are taken one at a time in the page's idle moments, so their
 * loading does not land in the frames of a scroll that change the page.
 */
export function preparePicture(src: string | null | undefined): void {
  const url = loadable(src);
  if (!url || imageCache.peek(url) !== undefined) return;
  // What was asked longest ago gives way: the list has moved on from it.
  toPrepare.delete(url);
  toPrepare.add(url);
  if (toPrepare.size > PREPARE_QUEUE) toPrepare.delete(toPrepare.values().next().value!);
  schedulePrepare();
}

/**
 * The network picture view: a placeholder until the picture has loaded, which
 * starts only when the view comes near the screen (at once for an `eager`
 * view, one a list draws only near the screen), through the picture cache.
 * A picture from the cache is decoded before it is put in, so it shows in the
 * same render that puts it there; pictures that arrive close together go in
 * together. The box keeps the size it is given while the picture arrives (the
 * picture lies over it), so an arriving picture moves nothing around it.
 */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  style,
  className,
  alt = '',
  radius,
  natural = false,
  eager = false,
}: {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  className?: string;
  alt?: string;
  radius?: number;
  /** Full width at the picture's own proportions; `height` is the placeholder's height until it has loaded. */
  natural?: boolean;
  /** Starts loading when the view is drawn, without waiting for it to come near the screen. */
  eager?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const watchNear = useContext(NearContext);
  const url = loadable(src);
  // A picture the cache holds at hand is shown at once: a view that comes back
  // into a list (scrolled away and back) neither waits nor renders again for it.
  const [near, setNear] = useState(() => eager || (url !== null && imageCache.peek(url) !== undefined));
  const [shown, setShown] = useState<string | null>(() => (url && imageCache.peek(url)) ?? null);
  // What loaded or failed, by address: a new address starts over without a reset.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(() =>
    shown !== null && decodedPictures.has(shown) ? shown : null,
  );
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const loaded = shown !== null && loadedSrc === shown;
  const failed = shown !== null && failedSrc === shown;

  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    return watchNear(el, () => setNear(true));
  }, [near, watchNear]);

  useEffect(() => {
    const local = near && url ? imageCache.peek(url) : undefined;
    setShown(local ?? null);
    if (local !== undefined && decodedPictures.has(local)) setLoadedSrc(local);
    if (!near || !url || local !== undefined) return;
    let live = true;
    void imageCache
      .resolve(url)
      .then(async (found) => (found === null ? null : { found, ready: await decoded(found) }))
      .then((got) => {
        if (!live) return;
        if (!got) return setShown(url);
        reveal(() => {
          if (!live) return;
          // A decoded picture goes in already loaded: one render, no wait for its load event.
          setShown(got.found);
          if (got.ready) setLoadedSrc(got.found);
        });
      });
    return () => {
      live = false;
    };
  }, [near, url]);

  return (
    <div
      ref={box}
      className={`net-image ${className ?? ''}`}
      style={{
        width,
        height: natural && loaded && !failed ? undefined : height,
        borderRadius: radius,
        ...style,
      }}
      data-src={url ?? ''}
    >
      {/* Hidden, not removed, once loaded: a touch that began on it keeps reaching the list around it. */}
      <div
        className="net-image-placeholder"
        aria-hidden="true"
        style={loaded && !failed ? { visibility: 'hidden' } : undefined}
      />
      {shown && !failed ? (
        <img
          src={shown}
          alt={alt}
          draggable={false}
          decoding="async"
          style={{
            objectFit: fit,
            opacity: loaded ? 1 : 0,
            ...(natural ? { position: 'relative', height: 'auto' } : null),
          }}
          onLoad={loaded ? undefined : () => setLoadedSrc(shown)}
          onError={() => setFailedSrc(shown)}
        />
      ) : null}
    </div>
  );
}
