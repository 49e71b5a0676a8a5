import { useEffect, useRef, type CSSProperties } from 'react';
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
 * The network picture view: a placeholder until the picture has loaded, which
 * starts only when the view comes near the screen, through the picture cache.
 * The box keeps the size it is given while the picture arrives (the picture
 * lies over it), so an arriving picture moves nothing around it.
 *
 * The loading runs on the elements themselves, not through React state: a
 * picture that arrives changes its own box and renders nothing, so a list whose
 * pictures stream in while it scrolls does no React work for them. The box
 * tells where it stands in `data-state`: absent while waiting, "shown" once the
 * picture's address is set, "loaded", or "failed" (the placeholder stays).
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
}) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const url = src && /^(https?:)?\/\//i.test(src) ? src : src && src.startsWith('/') ? src : null;
  // The height the box is given while it waits, kept for the effect below.
  const waitingHeight = useRef(height);
  waitingHeight.current = height;

  useEffect(() => {
    const el = box.current;
    const img = picture.current;
    if (!el || !img) return;
    const setState = (state: 'shown' | 'loaded' | 'failed' | null) => {
      if (state) el.dataset.state = state;
      else delete el.dataset.state;
      // A natural picture takes its own height once it is in.
      if (natural) {
        const h = state === 'loaded' ? undefined : waitingHeight.current;
        el.style.height = h === undefined ? '' : typeof h === 'number' ? `${h}px` : h;
      }
    };
    setState(null);
    img.removeAttribute('src');
    if (!url) return;
    let live = true;
    img.onload = () => {
      if (live) setState('loaded');
    };
    img.onerror = () => {
      if (!live) return;
      img.removeAttribute('src');
      setState('failed');
    };
    const stop = whenNear(el, () => {
      void imageCache.resolve(url).then((local) => {
        if (!live) return;
        img.src = local ?? url;
        if (el.dataset.state !== 'loaded') setState('shown');
      });
    });
    return () => {
      live = false;
      stop();
      img.onload = null;
      img.onerror = null;
    };
  }, [url, natural]);

  return (
    <div
      ref={box}
      className={`net-image ${className ?? ''}`}
      style={{ width, height, borderRadius: radius, ...style }}
      data-src={url ?? ''}
    >
      {/* Hidden, not removed, once loaded: a touch that began on it keeps reaching the list around it. */}
      <div className="net-image-placeholder" aria-hidden="true" />
      {/* Without an address (waiting, or failed) the picture is not drawn at all. */}
      <img
        ref={picture}
        alt={alt}
        draggable={false}
        decoding="async"
        style={{ objectFit: fit, ...(natural ? { position: 'relative', height: 'auto' } : null) }}
      />
    </div>
  );
}
