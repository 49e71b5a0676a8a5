/*
 * Draws a fixed list of identical transfer rows under a title bar. Pulling down and scrolling to
 * the bottom each do no more than write a log line, so the list has no state and no request behind
 * it.
 */
import { PullToRefresh } from '../../../tools/PullToRefresh';
import { log } from '../../../common/log';
import { TitleBar } from '../../../tools/controls';
import './wallet.css';

const SAMPLE_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The transfer records: ten sample rows; pulling either way changes nothing. */
export default function ZhuanZhangRecord() {
  return (
    <div className="page wallet-page">
      <TitleBar title="转账记录" />
      <div
        className="page-body"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The 2 pixel slack absorbs fractional scroll positions. With a clientHeight of 600 and
          // a scrollHeight of 1000 the test holds from a scrollTop of 398 on, and it logs again on
          // each further scroll event there.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) log('上拉加载更多');
        }}
      >
        <PullToRefresh onRefresh={async () => log('下拉刷新')}>
          {SAMPLE_ROWS.map((i) => (
            <div key={i} className="plain-row record-row">
              <div className="ledger-left">
                <span className="text-size text-main record-title">王**</span>
                <span className="text-size text-main record-line">139****9000</span>
                <span className="text-size text-faint record-date">2019-05-02 12：26：06</span>
              </div>
              <span className="text-size record-amount record-amount-credit">123</span>
            </div>
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
