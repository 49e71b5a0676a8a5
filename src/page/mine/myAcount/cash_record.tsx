/*
 * Lists the user's withdrawals. The paged list asks for a page number, the fetch callback gets
 * that page from the backend, and each record becomes one row with its target, masked holder,
 * account, date, remark and coloured amount. Failures are reported in the callback and then passed
 * on, so the list learns of them too.
 */
import { log } from '../../../common/log';
import { withdrawTarget, WithdrawPayType } from '../../../common/codes/WithdrawPayType';
import { withdrawStatusColor } from '../../../common/codes/WithdrawStatus';
import { RequestError } from '../../../http/request';
import { TitleBar } from '../../../tools/controls';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { queryWithdrawals } from './api';
import { cardTail, maskHolder, maskZhifubao } from '../../../tools/mask';
import type { WithdrawRecord } from './wallet_models';
import './wallet.css';
import { useScope } from '../../../routers/navigator';

/** The account a record went to: the bank and the card's tail, or the masked Alipay account. */
export function recordAccount(r: WithdrawRecord): string {
  // Only the bank-card pay type takes the first branch; a missing or different type falls to the
  // Alipay account. A card ending in 0123 at 工行 reads "工行 0123".
  return r.payType === WithdrawPayType.bankCard
    ? `${r.bank} ${cardTail(r.bankNum)}`
    : maskZhifubao(r.zhifubao);
}

function RecordRow({ record }: { record: WithdrawRecord }) {
  // Logo and title both come from the pay type. The logo path carries no leading slash, so the
  // image source adds one to resolve from the site root, whatever route is open.
  const target = withdrawTarget(record.payType);
  return (
    <div className="plain-row record-row" data-testid="withdraw-record">
      <div className="ledger-left">
        <span className="record-target">
          <img src={`/${target.logo}`} alt="" className="wallet-logo" />
          <span className="gap-w wallet-logo-gap" />
          <span className="text-size text-main record-title">{target.title}</span>
        </span>
        <span className="text-size text-main record-line">
          {maskHolder(record.username)}
          <span className="record-gap" />
          {recordAccount(record)}
        </span>
        <span className="text-size text-faint record-date">{record.created}</span>
      </div>
      <div className="record-side">
        <span className="text-size text-main record-remark">{record.remark}</span>
        <span
          data-testid="withdraw-amount"
          className="text-size record-amount"
          style={{ color: withdrawStatusColor(record.status) }}
        >
          +{record.amount}
        </span>
      </div>
    </div>
  );
}

/** The withdrawal records, page by page, newest first. */
export default function CashRecord() {
  const scope = useScope();
  const list = usePagedList<WithdrawRecord>({
    keepOnRefresh: true,
    fetchPage: async (page) => {
      try {
        const records = await scope.hold(queryWithdrawals(page));
        log('提现记录----->');
        return records;
      } catch (e) {
        // A refusal by the backend carries a message meant for the user and is toasted; other
        // errors, such as a failed decode, are only logged.
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.message);
        else log('提现记录----->', String(e));
        // Without the rethrow the callback would resolve to undefined, and the list would take a
        // failed page for a loaded one.
        throw e;
      }
    },
  });
  // Rows are keyed by record id, or by position when there is none; the "i" prefix keeps position
  // 3 from clashing with an id of 3.
  return (
    <div className="page wallet-page">
      <TitleBar title="提现记录" />
      <div className="account-body">
        <PagedListView list={list} testId="withdraw-records" releasesAtOnce>
          {(records) => records.map((r, i) => <RecordRow key={r.id ?? `i${i}`} record={r} />)}
        </PagedListView>
      </div>
    </div>
  );
}
