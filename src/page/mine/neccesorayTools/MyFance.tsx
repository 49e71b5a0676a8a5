/*
 * Shows the direct invitees on one tab and the team on the other. Two counted lists keep rows and
 * totals, while a separate hook keeps the team figures. The figures are requested on mount and
 * again after each answered page of the invitee list, so requests can overlap, and a sequence
 * number decides which result is kept. The team tab shows its member list only when figures are
 * present; before that it shows a spinner, or a retry after a failure.
 */
import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { failureText, RequestError } from '../../../http/request';
import { TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { ListRetry, ListSpinner, PagedListView, usePagedList } from '../../../tools/paged';
import {
  queryFans,
  queryTeamInfo,
  queryTeamMembers,
  type FanRecord,
  type PagedCount,
  type TeamFigures,
} from './community_api';
import './community.css';
import { useScope } from '../../../routers/navigator';

/**
 * The labels double as tab keys: the page compares the active key with the first entry, and any
 * other key shows the team.
 */
const TABS = ['直邀', '团队'] as const;

/** The rows of the team figures: label and key. */
export const TEAM_ROWS: Array<[string, keyof TeamFigures]> = [
  ['VIP数量', 'vip'],
  ['VIP区消费满1000数量', 'consume'],
  ['消费商数量', 'seller'],
];

/** A paged list whose answers also carry the count over all pages. */
function useCountedList(
  ask: (page: number) => Promise<PagedCount<FanRecord>>,
  what: string,
  onAnswer?: () => void,
) {
  // Kept as text for display. A failed page leaves the last count in place, and an answer without
  // a total sets it to 0.
  const [total, setTotal] = useState('0');
  const scope = useScope();
  const list = usePagedList<FanRecord>({
    fetchPage: async (page) => {
      try {
        const answer = await scope.hold(ask(page));
        log(`${what}成功----->`, page, answer.list.length, answer.total);
        setTotal(String(answer.total ?? 0));
        // Runs only once a page has been answered, just before its rows go back to the list.
        onAnswer?.();
        return answer.list;
      } catch (e) {
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.userText);
        else log(`${what}失败----->`, failureText(e));
        // Both kinds of failure are rethrown after being reported, so the list can tell a failed
        // page from an empty one.
        throw e;
      }
    },
  });
  return { list, total };
}

/** Team figures: undefined while asked, null when the last request brought none. */
function useTeamFigures() {
  const [figures, setFigures] = useState<TeamFigures | null | undefined>(undefined);
  const seq = useRef(0);
  const scope = useScope();
  // A reload does not set the figures back to undefined, so the spinner appears only before the
  // first result; later the previous figures or the retry view stay until the answer.
  const load = useCallback(async () => {
    // If calls 1 and 2 overlap and 2 answers first, its figures are set; when 1 answers later,
    // mine is 1 while seq.current is 2, so that result is dropped.
    const mine = ++seq.current;
    // Stays null through a refusal or a thrown error, so both lead to the retry view, even when
    // figures were shown before.
    let result: TeamFigures | null = null;
    try {
      const reply = await scope.hold(queryTeamInfo());
      log('获取团队信息------》', reply.status, reply.message);
      if (reply.ok) result = reply.data;
      else scope.toast(reply.message);
    } catch (e) {
      log('获取团队信息失败------》', failureText(e));
    }
    // Only the latest request's figures are shown.
    if (mine === seq.current) setFigures(result);
  }, [scope]);
  return { figures, load };
}

/** My fans: the direct invitees with their count, and the team's figures and members. */
export default function MyFance() {
  const [tab, setTab] = useState<string>(TABS[0]);
  const team = useTeamFigures();
  const loadTeam = team.load;
  const fans = useCountedList(queryFans, '获取我的粉丝', () => void loadTeam());
  const members = useCountedList(queryTeamMembers, '获取我的团队');
  // React takes an effect's return value for its cleanup, so void discards the promise.
  useEffect(() => void loadTeam(), [loadTeam]);

  return (
    <div className="page community-page fans-page" data-testid="my-fance">
      <TitleBar title="我的粉丝" />
      <Tabs className="fans-tabs" activeKey={tab} onChange={setTab}>
        {TABS.map((t) => (
          <Tabs.Tab key={t} title={<span style={{ fontWeight: tab === t ? 700 : 400 }}>{t}</span>} />
        ))}
      </Tabs>
      <div className="page-body community-column-body">
        {tab === TABS[0] ? (
          <PagedListView key="fans" list={fans.list} testId="fans-list">
            {(items) => (
              <>
                <CountRow label="直邀" total={fans.total} />
                {items.map((f, i) => (
                  <FanRow key={f.id ?? `i${i}`} fan={f} />
                ))}
              </>
            )}
          </PagedListView>
        ) : team.figures === undefined ? (
          <ListSpinner />
        ) : team.figures === null ? (
          <ListRetry onRetry={() => void loadTeam()} />
        ) : (
          <PagedListView key="team" list={members.list} testId="team-list">
            {(items) => (
              <>
                <div className="gap-h team-gap" />
                {TEAM_ROWS.map(([label, key]) => (
                  <div key={key} className="team-row">
                    <span className="text-main team-label">{label}</span>
                    <span className="team-figure" data-testid={`team-${key}`}>
                      <span className="fans-number">{figureText(team.figures?.[key])}</span>
                      <span className="fans-unit">人</span>
                    </span>
                  </div>
                ))}
                <CountRow label="会员" total={members.total} />
                {items.map((f, i) => (
                  <FanRow key={f.id ?? `i${i}`} fan={f} />
                ))}
              </>
            )}
          </PagedListView>
        )}
      </div>
    </div>
  );
}

/** A figure as text; a missing one is 0. */
export function figureText(n: number | undefined): string {
  return n === undefined ? '0' : String(n);
}

function CountRow({ label, total }: { label: string; total: string }) {
  return (
    <div className="fans-count" data-testid={`count-${label}`}>
      <span className="fans-unit">{label}</span>
      <span className="fans-number">{total}</span>
      <span className="fans-unit">人</span>
    </div>
  );
}

/**
 * An empty nickname gets the placeholder just as a missing one does; a missing phone number or
 * date merely leaves its place blank.
 */
function FanRow({ fan }: { fan: FanRecord }) {
  return (
    <div className="fan-slot" data-testid="fan-row">
      <div className="plain-row fan-row">
        <NetImage className="fan-avatar" src={fan.avatar} width={w(120)} height={w(120)} radius={w(60)} />
        <div className="fan-text">
          <span className="text-main fan-name">{fan.nickname || '未设置昵称'}</span>
          <span className="text-sub fan-detail">{`${fan.pMobile ?? ''}   ${fan.created ?? ''}`}</span>
        </div>
      </div>
    </div>
  );
}
