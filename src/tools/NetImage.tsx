import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { imageCache } from '../platform/imageCache';

/**
 * The network picture view: a placeholder until the picture has loaded, which
 * starts only when the view comes near the screen, through the picture cache.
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
  const [near, setNear] = useState(false);
  const [shown, setShown] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const url = src && /^(https?:)?\/\//i.test(src) ? src : src && src.startsWith('/') ? src : null;

  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: '300px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near]);

  useEffect(() => {
    setLoaded(false);
    setFailed(false);
    setShown(null);
    if (!near || !url) return;
    let live = true;
    imageCache.resolve(url).then((local) => {
      if (live) setShown(local ?? url);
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
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}
