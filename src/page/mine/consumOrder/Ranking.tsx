/*
 * Shows a ranking page by page under a header with the user's own rank. `usePagedList` calls
 * `fetchPage`, which asks `querySort` for one page and returns its rows; the component then wraps
 * the list's `refresh` and `loadMore` with log lines and gives the result to `PagedListView` for
 * drawing. The rank in the header comes from the caller and is not worked out from the loaded
 * rows.
 */
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { BackArrow, TitleBar } from '../../../tools/controls';
import { maskMobile } from '../../../tools/mask';
import { NetImage } from '../../../tools/NetImage';
import { PagedListView, usePagedList, type PagedList } from '../../../tools/paged';
import { RequestError } from '../../../http/request';
import { querySort, type RankRecord } from './api';
import './consumOrder.css';
import { useScope } from '../../../routers/navigator';

export interface RankingProps {
  /** The user's rank, shown after "我的排名"; none when opened by its route. */
  rank?: string;
  /** The channel of the ranking; none asks for every channel. */
  channel?: number;
}

/** What the header shows when no rank was given. */
export const NO_RANK = '--';

/**
 * An empty string counts as no rank, just like a missing one; rank `8` gives `我的排名8`.
 */
function TopRankTitle({ rank }: { rank: string | undefined }) {
  return (
    <div className="text-size ranking-header" data-testid="rank-header">
      <span className="text-main ranking-header-top">TOP100</span>
      <span className="ranking-header-mine">{`我的排名${rank === undefined || rank === '' ? NO_RANK : rank}`}</span>
    </div>
  );
}

/**
 * The place is the row's position in the loaded items and not a field of the record: index 0 shows
 * 1, and index 10, the first row after a full page of ten, shows 11.
 */
function RankRow({ index, record, last }: { index: number; record: RankRecord; last: boolean }) {
  return (
    <div className={last ? 'ranking-row ranking-row-last' : 'ranking-row'} data-testid="rank-row">
      <span className="text-size text-main ranking-place">{index + 1}</span>
      <div className="ranking-person">
        <NetImage src={record.avator} width={w(120)} height={w(120)} radius={w(60)} />
        <div className="ranking-person-text">
          <div className="text-size text-main ranking-name">{record.name}</div>
          <div className="text-size text-sub ranking-mobile">{maskMobile(record.mobile)}</div>
        </div>
      </div>
    </div>
  );
}

/** The sellers' ranking ("综合排名") of a channel, page by page, under the user's own rank. */
export default function Ranking({ rank, channel }: RankingProps) {
  const scope = useScope();
  const list: PagedList<RankRecord> = usePagedList<RankRecord>({
    keepOnRefresh: true,
    fetchPage: async (page) => {
      try {
        const rows = await scope.hold(querySort(page, channel));
        // The mobile numbers are masked on copies, so the returned rows keep the full number and
        // `RankRow` masks it for the screen.
        log(
          '获取的排名信息----->',
          JSON.stringify(rows.map((r) => ({ ...r, mobile: maskMobile(r.mobile) }))),
        );
        return rows;
      } catch (e) {
        // Only a refusal is toasted here, but every error is thrown on, so that the paged list
        // learns that the page failed and does not take it for an empty one.
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.message);
        throw e;
      }
    },
  });
  // A copy of the list with two members replaced. Both return the original promise, so a caller
  // can still wait for the loading to end.
  const shown = {
    ...list,
    refresh: () => {
      log('下拉刷新');
      return list.refresh();
    },
    loadMore: () => {
      log('上拉加载更多');
      return list.loadMore();
    },
  };
  return (
    <div className="page ranking-page" data-testid="ranking">
      <TitleBar
        title="综合排名"
        background="#E33333F8"
        color={AppColor.white}
        leading={<BackArrow color="#FFFFFF" />}
      />
      <div className="ranking-body">
        <PagedListView list={shown} header={<TopRankTitle rank={rank} />} releasesAtOnce>
          {(items) =>
            items.map((r, i) => <RankRow key={i} index={i} record={r} last={i === items.length - 1} />)
          }
        </PagedListView>
      </div>
    </div>
  );
}
