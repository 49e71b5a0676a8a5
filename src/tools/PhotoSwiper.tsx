import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { usePageOnTop } from '../routers/navigator';
import { NetImage } from './NetImage';

/**
 * A carousel of network pictures turning every 3 s (looping when there is
 * more than one, and while its page is on top), with a counter that the caller draws from the shown index.
 */
export function PhotoSwiper({
  urls,
  height,
  fit = 'cover',
  counter,
  style,
}: {
  urls: Array<string | null | undefined>;
  /** The pictures' height; the carousel's own area when absent. */
  height?: number;
  fit?: CSSProperties['objectFit'];
  counter: (current: number, total: number) => ReactNode;
  style?: CSSProperties;
}) {
  const [current, setCurrent] = useState(0);
  const many = urls.length > 1;
  const onTop = usePageOnTop();
  return (
    <>
      <Swiper
        autoplay={many && onTop}
        autoplayInterval={3000}
        loop={many}
        indicator={() => null}
        onIndexChange={setCurrent}
        style={style}
      >
        {urls.map((url, i) => (
          <Swiper.Item key={i}>
            <NetImage src={url} width="100%" height={height ?? '100%'} fit={fit} />
          </Swiper.Item>
        ))}
      </Swiper>
      {counter(current, urls.length)}
    </>
  );
}
