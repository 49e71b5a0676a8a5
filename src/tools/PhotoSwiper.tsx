import { type CSSProperties, type ReactNode } from 'react';
import { usePageOnTop } from '../routers/navigator';
import { Carousel } from './Carousel';
import { NetImage } from './NetImage';

/**
 * A carousel of network pictures turning every 3 s with a 300 ms slide (looping
 * when there is more than one, and while its page is on top), with a counter
 * that the caller draws from the shown index.
 */
export function PhotoSwiper({
  urls,
  height,
  fit = 'cover',
  counter,
}: {
  urls: Array<string | null | undefined>;
  /** The pictures' height; the carousel's own area when absent. */
  height?: number;
  fit?: CSSProperties['objectFit'];
  counter: (current: number, total: number) => ReactNode;
}) {
  const onTop = usePageOnTop();
  const pages = urls.map((url, i) => (
    <NetImage key={i} src={url} width="100%" height={height ?? '100%'} fit={fit} />
  ));
  return (
    <Carousel
      pages={pages}
      running={onTop}
      duration={300}
      style={{ height: height ?? '100%' }}
      indicator={(total, current) => counter(current, total)}
    />
  );
}
