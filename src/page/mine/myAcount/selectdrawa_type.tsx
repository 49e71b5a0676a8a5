/*
 * Offers the payout accounts the user has bound and opens the matching withdrawal form. The
 * bound-account answer is turned into one detail line per method, and a line that is undefined
 * produces no row. The same line is shown in the row and handed to the form as its account text. A
 * form that closes with the result '1' closes this page as well.
 */
import { lazy, useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { Application } from '../../../routers/application';
import { appNavigator, usePage, useScope } from '../../../routers/navigator';
import { RouteNames } from '../../../routers/routeNames';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { Spinner } from '../../../tools/Spinner';
import { cardTail, maskZhifubao } from '../../../tools/mask';
import { getAuthInfoOrEmpty, type AuthInfo } from '../../../http/resources/authInfo';
import './wallet.css';

const ZhiFuBaoCash = lazy(() => import('./zhifubao_cash'));
const BankCaradCash = lazy(() => import('./bankCard_cash'));

/** The detail lines of the bound methods: at most one Alipay line and one bank-card line. */
export function methodLines(auth: AuthInfo): { alipay?: string; bank?: string } {
  const name = auth.username ?? '';
  // Presence is judged on the raw account, where an empty string counts as unbound, while missing
  // name, bank or branch merely leave blanks. A card at 工行 with no branch reads "工行  尾号0123", with
  // two spaces.
  return {
    alipay: auth.zhifubao ? `姓名：${name} 账号：${maskZhifubao(auth.zhifubao)}` : undefined,
    bank: auth.bankNum
      ? `姓名：${name} ${auth.bank ?? ''} ${auth.bankbranch ?? ''} 尾号${cardTail(auth.bankNum)}`
      : undefined,
  };
}

/**
 * When ok is false both lines are absent, so the page shows its title bar without rows or band.
 */
type Outcome = { ok: boolean; alipay?: string; bank?: string };

/** The withdrawal method choice: one row per bound payout account, each opening its withdrawal form. */
export default function SelectDrawType() {
  const scope = useScope();
  const page = usePage();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Holds a row index, 0 for Alipay and 1 for the bank card, not a position among the visible
  // rows.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    void (async () => {
      // Preset to failure, so a refusal or a thrown error still yields an outcome and ends the
      // spinner; only an accepted answer replaces it.
      let next: Outcome = { ok: false };
      try {
        const reply = await getAuthInfoOrEmpty();
        log('提现方式----->');
        if (!reply.ok) showToast(reply.message);
        else {
          next = { ok: true, ...methodLines(reply.data) };
          if (next.alipay !== undefined) log('支付宝---->');
          if (next.bank !== undefined) log('银行卡---->');
        }
      } catch (e) {
        // Only the error's name is logged, not its message.
        log(String(e instanceof Error ? e.name : e));
      }
      // The page may have closed during the request, so state is set only while its scope is
      // alive.
      if (scope.alive) setOutcome(next);
    })();
  }, [scope]);

  // A null outcome means the request is still running. This return comes after the hooks, which
  // React needs to run in the same order on every render.
  if (!outcome)
    return (
      <div className="page wallet-spinner" role="progressbar" aria-label="加载中">
        <Spinner color={AppColor.red} />
      </div>
    );

  // The tick moves before the form opens, so on returning the user sees the method last chosen.
  // The await lasts until the pushed form closes.
  const open = async (index: number, detail: string) => {
    setSelected(index);
    // Index 0 must remain the Alipay row and 1 the bank row, matching the row calls in the markup;
    // otherwise a form would receive the other method's account line.
    const result =
      index === 0
        ? await appNavigator.push<string>(<ZhiFuBaoCash userzhifubaoInfo={detail} />, {
            name: 'ZhiFuBaoCash',
          })
        : await appNavigator.push<string>(<BankCaradCash userBankInfoStr={detail} />, {
            name: 'BankCaradCash',
          });
    // Other results, such as none at all when the user just goes back, keep the choice open. The
    // scope check avoids popping once this page itself has gone.
    if (result === '1' && scope.alive) page.pop();
  };

  const row = (index: number, logo: string, title: string, detail: string) => (
    <div
      key={title}
      className="wallet-row wallet-choice-row"
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={() => void open(index, detail)}
    >
      <img src={logo} alt="" className="wallet-logo" />
      <span className="gap-w wallet-logo-gap" />
      <span className="wallet-row-text">
        <span className="text-size text-main wallet-row-title">{title}</span>
        <span className="text-size draw-type-detail">{detail}</span>
      </span>
      {selected === index ? (
        <img src="/images/Mine/selectdrawDuihao.png" alt="已选择" className="wallet-check" />
      ) : null}
      <span className="gap-w draw-type-end" />
    </div>
  );

  return (
    <div className="page wallet-page">
      <TitleBar
        title="提现"
        trailing={
          <button
            type="button"
            className="text-size flat-button draw-record-link"
            onClick={() => void Application.router.navigateTo(RouteNames.cashRecord, { transition: 'right' })}
          >
            提现记录
          </button>
        }
      />
      <div className="page-body">
        {outcome.ok ? <div className="draw-type-band" /> : null}
        {outcome.alipay !== undefined
          ? row(0, '/images/Mine/alipayLogo.png', '支付宝', outcome.alipay)
          : null}
        {outcome.bank !== undefined ? row(1, '/images/Mine/bankLogo.png', '银行卡', outcome.bank) : null}
      </div>
    </div>
  );
}
