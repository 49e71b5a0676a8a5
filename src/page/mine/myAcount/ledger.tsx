import { useEffect } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { RequestError } from '../../../http/request';
import { useProvider } from '../../../provide/scope';
import { YueToQuan } from '../../../provide/providers';
import { useOnResume, useScope } from '../../../routers/navigator';
import { fixed2 } from '../../../tools/number';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { AccountCurrency, accountCurrencyLabel } from '../../../common/codes/AccountCurrency';
import { queryLedger } from './api';
import type { AccountEntry } from './wallet_models';
import './wallet.css';

// The three ledgers of the account page: one paged list of entries per account.

interface LedgerKind {
  currency: number;
  balanceLine: (balance: string) => string;
  /** Whether the ledger reloads after a conversion or a withdrawal (the `YueToQuan` flag). */
  watchesWallet: boolean;
  /** Whether a long remark ends in an ellipsis. */
  cutRemark: boolean;
}

export const LEDGERS: Record<'balance' | 'coupons' | 'quota', LedgerKind> = {
  balance: {
    currency: AccountCurrency.balance,
    balanceLine: (b) => `${accountCurrencyLabel(AccountCurrency.balance)}¥${b}元`,
    watchesWallet: true,
    cutRemark: false,
  },
  coupons: {
    currency: AccountCurrency.coupons,
    balanceLine: (b) => `${accountCurrencyLabel(AccountCurrency.coupons)}${b}`,
    watchesWallet: true,
    cutRemark: true,
  },
  quota: {
    currency: AccountCurrency.discountQuota,
    balanceLine: (b) => `${accountCurrencyLabel(AccountCurrency.discountQuota)}${b}`,
    watchesWallet: false,
    cutRemark: false,
  },
};

/** The amount of an entry: "+8.00" in red for a credit (zero included), "-12.50" in dark grey for a debit. */
export function amountLine(amount: number): { text: string; color: string } {
  return amount >= 0
    ? { text: `+${fixed2(amount)}`, color: AppColor.red }
    : { text: fixed2(amount), color: AppColor.darkGray };
}

function LedgerRow({ entry, kind }: { entry: AccountEntry; kind: LedgerKind }) {
  const amount = amountLine(entry.amount);
  return (
    <div className="ledger-row">
      <div className="ledger-left">
        <span className={kind.cutRemark ? 'ledger-remark ledger-cut' : 'ledger-remark'}>{entry.remark}</span>
        <span className="text-size text-main record-line">{kind.balanceLine(fixed2(entry.balance))}</span>
        <span className="text-size text-faint record-date">{entry.created}</span>
      </div>
      <span className="text-size ledger-amount" style={{ color: amount.color }}>
        {amount.text}
      </span>
    </div>
  );
}

/** One ledger: its entries page by page, newest first. */
export function Ledger({ kind }: { kind: LedgerKind }) {
  const flag = useProvider(YueToQuan);
  const scope = useScope();
  const list = usePagedList<AccountEntry>({
    keepOnRefresh: true,
    fetchPage: async (page) => {
      try {
        const entries = await scope.hold(queryLedger(kind.currency, page));
        log('获取用户账户信息成功', `${entries.length} 条`);
        return entries;
      } catch (e) {
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.message);
        else log('获取用户账户信息失败', String(e));
        throw e;
      }
    },
  });

  // A conversion or a withdrawal since the wallet was last read: page 1 again, once.
  const takeFlag = () => {
    if (!kind.watchesWallet || !flag.result) return false;
    flag.changeResult(false);
    return true;
  };
  useEffect(() => {
    // The list's own first load covers a flag raised before the ledger was made.
    takeFlag();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the ledger is made
  }, []);
  useOnResume(() => {
    if (takeFlag()) void list.refresh();
  });

  return (
    <PagedListView list={list} className="ledger-list" testId={`ledger-${kind.currency}`} releasesAtOnce>
      {(entries) => entries.map((e, i) => <LedgerRow key={e.id ?? `i${i}`} entry={e} kind={kind} />)}
    </PagedListView>
  );
}
