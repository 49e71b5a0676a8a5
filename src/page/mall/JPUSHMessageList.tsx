/*
 * Lists push messages and opens one on a tap. The paged list asks `fetchMessagePage` for a page at
 * a time and hands the loaded records to the render callback, which draws a `MessageRow` for each.
 * A tap runs `open`, which waits until the details page has closed and then refreshes the list.
 * Read marks are not kept here: a row shows what the latest answer said.
 */
import { log } from '../../common/log';
import { w } from '../../common/screen';
import { pushMsgIcon } from '../../common/codes/PushMsgType';
import { RequestError } from '../../http/request';
import { Application } from '../../routers/application';
import { RouteNames } from '../../routers/routeNames';
import { TitleBar } from '../../tools/controls';
import { PagedListView, usePagedList } from '../../tools/paged';
import { queryPushMessages, type PushMessageRecord } from './api';
import type { Scope } from '../../tools/scope';
import './mall.css';
import { useScope } from '../../routers/navigator';

/**
 * No slash is put between the parts, because Vite's base ends with one: "/app/" and "images/a.png"
 * give "/app/images/a.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Asks one page of messages; a refusal shows the backend's message and fails the page. */
export async function fetchMessagePage(page: number, scope: Scope): Promise<PushMessageRecord[]> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await scope.hold(queryPushMessages(page));
  } catch (e) {
    log('获取消息列表结果----->', e instanceof Error ? e.message : String(e));
    // Failures of another kind, such as a broken transport, are logged without a toast from here.
    if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.message);
    // Thrown again so that the list learns of the failure and can offer the same page again;
    // swallowing it would look like a finished load.
    throw e;
  }
}

/** The user's push messages page by page; a red dot marks the unread ones. */
export default function JPUSHMessageList() {
  const scope = useScope();
  const list = usePagedList<PushMessageRecord>({
    fetchPage: (page) => fetchMessagePage(page, scope),
    keyOf: (m) => m.id,
  });

  const open = async (m: PushMessageRecord, index: number) => {
    log('点击', index);
    // The await lasts as long as the details page is open, which is what puts the refresh after
    // the return. Encoding keeps characters such as "&" in an id from splitting the query.
    await Application.router.navigateTo(
      `${RouteNames.jpushMessageDetail}?id=${encodeURIComponent(m.id ?? '')}`,
      {
        transition: 'right',
      },
    );
    // Back from the details: page 1 afresh, with the read marks the backend now holds.
    void list.refresh();
  };

  // A record without an id is keyed by its position with an "i" in front, such as "i3", so it
  // cannot clash with a numeric id like "3".
  return (
    <div className="page" data-testid="push-message-list">
      <TitleBar title="消息" />
      <div className="page-body push-list-body">
        <PagedListView
          list={list}
          empty={<p className="text-faint push-empty">暂无消息</p>}
          testId="push-list"
        >
          {(items) =>
            items.map((m, i) => (
              <MessageRow key={m.id ?? `i${i}`} m={m} first={i === 0} onTap={() => void open(m, i)} />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * The dot element is drawn for read rows too; `data-unread` on the panel and the dot's test id
 * carry the difference.
 */
function MessageRow({ m, first, onTap }: { m: PushMessageRecord; first: boolean; onTap: () => void }) {
  // Comparing with text is enough because decoding turns a numeric 0 into "0". A message without
  // the field counts as read.
  const unread = m.isread === '0';
  return (
    <div className="push-row">
      <div className={first ? 'push-row-band push-row-band-first' : 'push-row-band'} />
      <div
        className="push-row-panel"
        role="button"
        tabIndex={0}
        aria-label={m.title ?? ''}
        data-unread={unread ? 'true' : 'false'}
        onClick={onTap}
      >
        <div className="push-row-icon">
          <img src={asset(pushMsgIcon(m.msgType))} alt="" width={w(100)} height={w(100)} />
          <span className="push-row-dot" data-testid={unread ? 'unread-dot' : undefined} />
        </div>
        <div className="gap-w gap-fixed push-row-gap" />
        <div className="push-row-text">
          <div className="push-row-line">
            <span className="text-size text-main push-row-title">{m.title ?? ''}</span>
            <span className="text-size text-sub push-row-time">{m.created ?? ''}</span>
          </div>
          <div className="gap-svh push-row-space" />
          <div className="text-size text-sub push-row-content">{m.content ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
