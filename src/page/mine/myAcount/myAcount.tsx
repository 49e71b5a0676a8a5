/*
 * Shows the user's three ledgers on tabs, with entries to conversion and withdrawal above them.
 * One tab index drives everything: tapping or swiping changes it, and it selects both the
 * highlighted tab and the ledger below. The ledger is keyed by that index, so changing tabs
 * discards the old list and builds a new one that loads from its first page.
 */
import { lazy, useState } from 'react';
import { Application } from '../../../routers/application';
import { appNavigator } from '../../../routers/navigator';
import { RouteNames } from '../../../routers/routeNames';
import { TitleBar } from '../../../tools/controls';
import { useTabSwipe } from '../../../tools/tabSwipe';
import { Ledger, LEDGERS } from './ledger';
import './wallet.css';
import { TabButton } from '../../../tools/TabButton';

/**
 * Loaded on demand, when the conversion page is first rendered.
 */
const ExchangeToJuan = lazy(() => import('./changeToJuan'));

/**
 * The order here is the tab order, and a position in this array is the value held in the tab
 * state.
 */
const TABS = [
  { label: '澜栖账户', kind: LEDGERS.balance },
  { label: '消费券', kind: LEDGERS.coupons },
  { label: '折扣额度', kind: LEDGERS.quota },
];

/** The two wallet actions: "提现" opens the withdrawal method choice, any other label the conversion. */
function openAction(label: string) {
  // The visible label decides the action, so rewording "提现" at its button without changing this
  // test would send withdrawals to the conversion page.
  if (label === '提现')
    void Application.router.navigateTo(RouteNames.selectDrawType, { transition: 'right' });
  else void appNavigator.push(<ExchangeToJuan />, { name: 'ExchangeToJuan', transition: 'right' });
}

function ActionEntry({ image, label }: { image: string; label: string }) {
  return (
    <button type="button" className="account-action" onClick={() => openAction(label)}>
      <img src={image} alt="" className="account-action-icon" />
      <span className="gap-w wallet-logo-gap" />
      <span className="text-size text-main account-action-label">{label}</span>
    </button>
  );
}

/** The account page: the balance, coupon and discount-quota ledgers on tabs, with conversion and withdrawal. */
export default function myAcount() {
  // The hooks sit in AccountPage because JSX treats a tag with a lower-case first letter as an
  // HTML element, not a component.
  return <AccountPage />;
}

function AccountPage() {
  // Must stay a valid index, as TABS[tab] is read unchecked. The swipe handler clamps it: with
  // three tabs, a step forward from 2 stays at 2 and a step back from 0 stays at 0.
  const [tab, setTab] = useState(0);
  // A sideways swipe moves to the next or the previous ledger, as far as it is sideways at all.
  const swipe = useTabSwipe((by) => setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + by))), 0);
  return (
    <div className="page account-page">
      <div className="account-head">
        <TitleBar title="我的账户" />
        <div className="account-actions">
          <ActionEntry image="/images/Mine/zhuanzhang.png" label="转劵" />
          <ActionEntry image="/images/Mine/mine_cash.png" label="提现" />
        </div>
        <div className="account-tabs" role="tablist">
          {TABS.map((t, i) => (
            <TabButton
              key={t.label}
              selected={i === tab}
              className="text-size account-tab"
              onTap={() => setTab(i)}
            >
              {t.label}
            </TabButton>
          ))}
        </div>
      </div>
      <div
        className="account-body"
        role="tabpanel"
        aria-label={TABS[tab].label}
        ref={swipe.ref}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
      >
        <Ledger key={tab} kind={TABS[tab].kind} />
      </div>
    </div>
  );
}
