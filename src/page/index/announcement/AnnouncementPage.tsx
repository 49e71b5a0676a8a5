import { w } from '../../../common/screen';
import { IndexPage, TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { useState } from 'react';
import { PagedListView, usePagedList } from '../../../tools/paged';
import type { Announcement } from './announcement_model';
import { queryAnnouncements } from './api';
import './announcement.css';

/** One announcement: bold title, the beginning of its text, the cover at the end. */
function AnnouncementCard({ item }: { item: Announcement }) {
  return (
    <div className="announcement-card" role="article" aria-label={item.title ?? ''}>
      <div className="announcement-card-text">
        <div className="announcement-card-title">{item.title ?? ''}</div>
        <div className="announcement-card-content">{item.content ?? ''}</div>
      </div>
      <NetImage src={item.coverImgUrl} width={w(150)} height={w(100)} radius={4} />
    </div>
  );
}

/** The announcements, page by page, with a one-second wait before a refresh and a load-more. */
export default function AnnouncementPage() {
  // Whether the first page taken had no list at all ("暂无数据..."); an empty list shows nothing.
  const [noList, setNoList] = useState(false);
  const list = usePagedList<Announcement>({
    fetchPage: async (page) => {
      const records = await queryAnnouncements(page);
      if (page === 1) setNoList(records === undefined);
      return records ?? [];
    },
    delayMs: 1000,
    keyOf: (a) => a.id,
    dedupeFirstPage: true,
  });
  return (
    <div className="page announcement-page" data-testid="announcement-page">
      <TitleBar title="公告" leading={IndexPage.backTo()} />
      <div className="page-body announcement-body">
        <PagedListView
          list={list}
          testId="announcement-list"
          empty={noList ? <p className="announcement-empty">暂无数据...</p> : undefined}
        >
          {(items) => items.map((a, i) => <AnnouncementCard key={a.id ?? `n${i}`} item={a} />)}
        </PagedListView>
      </div>
    </div>
  );
}
