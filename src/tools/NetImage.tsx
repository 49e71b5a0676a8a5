import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { imageCache } from '../platform/imageCache';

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

/**
 * Whether a local picture can be drawn at once: decoded off the main thread,
 * where the browser can. False where that cannot be told ahead or decoding
 * did not succeed: the view then goes by the picture's own load and error events.
 */
function decoded(local: string): Promise<boolean> {
  const probe = new Image();
  if (typeof probe.decode !== 'function') return Promise.resolve(false);
  probe.src = local;
  return probe.decode().then(
    () => true,
    () => false,
  );
}

/**
 * The network picture view: a placeholder until the picture has loaded, which
 * starts only when the view comes near the screen (at once for an `eager`
 * view, one a list draws only near the screen), through the picture cache.
 * A picture from the cache is decoded before it is put in, so it shows in the
 * same render that puts it there. The box keeps the size it is given while the
 * picture arrives (the picture lies over it), so an arriving picture moves
 * nothing around it.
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
  const url = src && /^(https?:)?\/\//i.test(src) ? src : src && src.startsWith('/') ? src : null;
  // A picture the cache holds at hand is shown at once: a view that comes back
  // into a list (scrolled away and back) neither waits nor renders again for it.
  const [near, setNear] = useState(() => eager || (url !== null && imageCache.peek(url) !== undefined));
  const [shown, setShown] = useState<string | null>(() => (url && imageCache.peek(url)) ?? null);
  // What loaded or failed, by address: a new address starts over without a reset.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const loaded = shown !== null && loadedSrc === shown;
  const failed = shown !== null && failedSrc === shown;

  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    return whenNear(el, () => setNear(true));
  }, [near]);

  useEffect(() => {
    const local = near && url ? imageCache.peek(url) : undefined;
    setShown(local ?? null);
    if (!near || !url || local !== undefined) return;
    let live = true;
    void imageCache
      .resolve(url)
      .then(async (found) => (found === null ? null : { found, ready: await decoded(found) }))
      .then((got) => {
        if (!live) return;
        if (!got) return setShown(url);
        // A decoded picture goes in already loaded: one render, no wait for its load event.
        setShown(got.found);
        if (got.ready) setLoadedSrc(got.found);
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
