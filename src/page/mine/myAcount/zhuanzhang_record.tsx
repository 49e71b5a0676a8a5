import { PullToRefresh } from '../../../tools/PullToRefresh';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { sp, w } from '../../../common/screen';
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
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) log('上拉加载更多');
        }}
      >
        <PullToRefresh onRefresh={async () => log('下拉刷新')}>
          {SAMPLE_ROWS.map((i) => (
            <div key={i} className="record-row" style={{ padding: `${w(20)}px ${w(30)}px` }}>
              <div className="ledger-left">
                <span style={{ fontSize: sp(32), color: AppColor.darkGray }}>王**</span>
                <span style={{ fontSize: sp(26), color: AppColor.darkGray, marginTop: w(10) }}>
                  139****9000
                </span>
                <span style={{ fontSize: sp(26), color: '#999999', marginTop: w(10) }}>
                  2019-05-02 12：26：06
                </span>
              </div>
              <span style={{ fontSize: sp(40), color: AppColor.red, marginTop: w(40) }}>123</span>
            </div>
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
