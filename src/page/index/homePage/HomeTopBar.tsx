import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HomePageAppBar } from '../../../tools/searchBars';
import { headerHeight } from './HomeSections';

/** Height of the collapsed bar, in CSS pixels. */
const BAR_HEIGHT = 48;

/**
 * The pinned top bar with the search bar, over the carousel it collapses from:
 * the carousel scrolls up under the bar (at half speed), and the bar turns
 * white once the carousel has gone.
 */
export function HomeTopBar({ carousel }: { carousel: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [shift, setShift] = useState(0);

  useEffect(() => {
    const scroller = bar.current?.closest('.paged-list');
    if (!scroller) return;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const span = Math.max(1, headerHeight() - BAR_HEIGHT);
      setProgress(Math.min(1, Math.max(0, top / span)));
      setShift(Math.min(Math.max(0, top), span) / 2);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <>
      <div
        ref={bar}
        className="home-top-bar"
        style={{
          height: BAR_HEIGHT,
          marginBottom: -BAR_HEIGHT,
          background: `rgba(255,255,255,${progress})`,
        }}
      >
        <HomePageAppBar />
      </div>
      <div className="home-header" style={{ height: headerHeight() }}>
        <div style={{ transform: `translateY(${shift}px)` }}>{carousel}</div>
      </div>
    </>
  );
}
