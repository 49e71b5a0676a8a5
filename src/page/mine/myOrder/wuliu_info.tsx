// The parcel of an order ("快递信息"): the order's products, the courier with
// its logo and waybill number, and the courier's tracking events as a
// timeline. It asks once, when it opens; an order without a waybill number
// asks nothing.
import { useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { failureText } from '../../../http/request';
import { SpaceLine, TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { queryLogistics, type LogisticsEvent, type LogisticsInfo } from './api';
import { GoodsInfo } from '../../../tools/orderCardPieces';
import type { OrderProduct } from '../../../http/resources/orders';
import './myOrder.css';
import { useScope } from '../../../routers/navigator';

/**
 * What the page shows until an accepted answer replaces it, and keeps showing when there is no
 * waybill number or the request is refused or fails. Having every field filled lets the blocks
 * below render without null checks.
 */
const EMPTY: LogisticsInfo = { list: [], logo: '', name: '', no: '' };

export interface WuLiuInfoProps {
  /** The order's products; null shows none. */
  products: readonly OrderProduct[] | null;
  /** The order's waybill number; "" when it has none. */
  expNo: string;
}

/**
 * The products come from the caller and show at once; courier and timeline depend on `info`, which
 * an accepted answer replaces as a whole. Events keep the order of the answer, so the one at index
 * 0 is taken as the newest position and highlighted.
 */
export default function WuLiuInfo({ products, expNo }: WuLiuInfoProps) {
  const [info, setInfo] = useState<LogisticsInfo>(EMPTY);
  const scope = useScope();

  useEffect(() => {
    // Leaves before any request is made; the products stay visible and the courier block stays
    // empty.
    if (expNo === '') {
      showToast('暂无物流信息', 'bottom');
      return;
    }
    // The request is awaited through the page's scope, as the order actions do, so an answer
    // arriving after the page closed is not applied. The rejection handler is the second argument
    // of `then`, so it covers a failed request but not an error thrown while handling the answer.
    // A failure is logged without a toast.
    scope.hold(queryLogistics(expNo)).then(
      (reply) => {
        // A refusal leaves `info` as it was and shows only the message.
        if (reply.ok) setInfo(reply.data);
        else scope.toast(reply.message);
      },
      (e: unknown) => log('物流信息请求失败--->', failureText(e)),
    );
  }, [expNo, scope]);

  return (
    <div className="page wuliu-page">
      <TitleBar title="快递信息" />
      <div className="page-body wuliu-body">
        <GoodsInfo products={products} />
        <SpaceLine height={w(20)} color={AppColor.lightGray} />
        <CourierBlock info={info} />
        <SpaceLine height={1} color={AppColor.lightGray} />
        <div className="wuliu-timeline" data-testid="wuliu-timeline">
          {info.list.map((e, i) => (
            <TimelineRow key={i} event={e} first={i === 0} last={i === info.list.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The waybill number shown is the one in the answer, not the expNo the page was opened with, so
 * the label stands alone until the answer arrives. An empty logo renders no image; one that fails
 * to load is hidden through visibility, which keeps its space.
 */
function CourierBlock({ info }: { info: LogisticsInfo }) {
  return (
    <div className="wuliu-courier" data-testid="wuliu-courier">
      <div className="wuliu-logo">
        {info.logo ? (
          <img src={info.logo} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        ) : null}
      </div>
      <div className="wuliu-courier-gap" />
      <div className="wuliu-column">
        <span className="text-size text-main wuliu-courier-name">{info.name}</span>
        <span className="gap-h wuliu-line-gap" />
        <span className="text-size text-main wuliu-waybill">{`运单号：${info.no}`}</span>
      </div>
    </div>
  );
}

/**
 * Both rails are rendered in each row and turned transparent at the ends of the list. Of three
 * events, the first hides its upper rail, the middle one shows both and the last hides its lower
 * rail; a single event is first and last and hides both.
 */
function TimelineRow({ event, first, last }: { event: LogisticsEvent; first: boolean; last: boolean }) {
  return (
    <div className="wuliu-row" data-testid="wuliu-row">
      <div className="wuliu-rail">
        <div
          className="wuliu-rail-upper"
          data-part="upper"
          style={{ background: first ? 'transparent' : AppColor.gray }}
        />
        <div
          className="wuliu-dot"
          data-first={first}
          style={{ background: first ? AppColor.red : AppColor.gray }}
        />
        <div
          className="wuliu-rail-lower"
          data-part="lower"
          style={{ background: last ? 'transparent' : AppColor.gray }}
        />
      </div>
      <div className="wuliu-column wuliu-event">
        <span className="text-size text-sub wuliu-event-text">{event.content}</span>
        <span className="gap-h wuliu-line-gap" />
        <span className="text-size text-main wuliu-event-time">{event.time}</span>
      </div>
    </div>
  );
}
