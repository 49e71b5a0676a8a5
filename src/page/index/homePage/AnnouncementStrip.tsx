import { memo, useMemo } from 'react';
import { h } from '../../../common/screen';
import { appNavigator } from '../../../routers/navigator';
import { Carousel } from '../../../tools/Carousel';
import { ListSpinner } from '../../../tools/paged';
import type { AnnouncementModel } from '../announcement/public';
import { TextItem } from './HomeSections';
import { useOnScreen } from '../../../tools/useOnScreen';

/** What the strip has: nothing yet, the decoded answer, or no answer it could read. */
export type AnnouncementState =
  { state: 'waiting' } | { state: 'ready'; model: AnnouncementModel } | { state: 'failed' };

type Announcement = NonNullable<NonNullable<AnnouncementModel['data']>['list']>[number];

/** The titles turning: drawn again only when they change or stop or start. */
const Titles = memo(function Titles({ list, running }: { list: Announcement[]; running: boolean }) {
  const pages = useMemo(
    () => list.map((item, i) => <TextItem key={item.id ?? `i${i}`} title={item.title} />),
    [list],
  );
  return <Carousel pages={pages} running={running} duration={200} easing="linear" />;
});

/** The titles of page 1 of the announcements, one at a time, every 3 s the next; "更多" opens them all. */
export function AnnouncementStrip({ announcements }: { announcements: AnnouncementState }) {
  const onScreen = useOnScreen();
  // The strip's box from the start, so that nothing below it moves when the titles come.
  if (announcements.state === 'waiting')
    return (
      <div className="home-announcements">
        <ListSpinner style={{ minHeight: h(80), height: h(80), flex: 'none' }} />
      </div>
    );
  const list = announcements.state === 'ready' ? announcements.model.data?.list : undefined;
  return (
    <section className="home-announcements" aria-label="公告">
      <div className="home-announcements-row">
        <img className="home-announcements-icon" src="images/Mine/mall_news.png" alt="公告" />
        <div className="home-announcements-titles">
          {!list ? (
            <span className="home-announcements-none">暂无数据...</span>
          ) : list.length === 0 ? null : (
            <Titles list={list} running={onScreen} />
          )}
        </div>
        <span className="home-announcements-divider" />
        <button
          type="button"
          className="home-announcements-more"
          onClick={() => void appNavigator.open('AnnouncementPage')}
        >
          更多
        </button>
      </div>
    </section>
  );
}
