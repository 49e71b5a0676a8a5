import { PullToRefresh } from '../../tools/PullToRefresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { UserInfoManager } from '../../platform/UserInfoManager';
import { exposeSim } from '../../platform';
import { currentRegistry, useProvider } from '../../provide/scope';
import { ConsumOrderProvider, MineProvider, OrderStatusProvider } from '../../provide/providers';
import { useOnResume, useScope } from '../../routers/navigator';
import { showToast } from '../../tools/toast';
import { storedToken } from './api';
import { AcademyPicture, MineHeader, MineTopBar, OrderCard, ToolsCard } from './mine_parts';
import { decodeAccountSummary, getAccountSummary, type AccountSummary } from '../../http/resources/account';
import { getAppGroupParams } from '../../http/resources/appParams';
import { getUserRecord } from '../../http/resources/user';
import { innerEnvelope } from '../../http/json';
import './mine.css';
import { AppParamName } from '../../common/codes/AppParamName';

// Simulated builds let the browser tests read the first tabs that the order tiles choose.
exposeSim('mine', {
  get orderStatus() {
    return currentRegistry().lookup(OrderStatusProvider).index;
  },
  get consumOrder() {
    return currentRegistry().lookup(ConsumOrderProvider).index;
  },
});

/** The first user reload waits this long after the tab shell starts. */
export const USER_RELOAD_DELAY_MS = 500;

/** The personal-centre tab: the user, the wallet figures, the order cards, the academy and the tools. */
export default function MineIndexPage() {
  const scope = useScope();
  const mine = useProvider(MineProvider);
  const [, setUserVersion] = useState(0);
  // undefined until the first load has ended; null when the latest answer stored none.
  const [summary, setSummary] = useState<AccountSummary | null | undefined>(undefined);
  const [academy, setAcademy] = useState<string | null | undefined>(undefined);
  const stored = useRef<AccountSummary | null>(null);
  const summaryGen = useRef(0);
  const academyGen = useRef(0);

  /** Loads the figures; only the newest load redraws, every answer replaces what is stored. */
  const loadSummary = useCallback(async () => {
    const gen = ++summaryGen.current;
    try {
      const reply = await getAccountSummary();
      if (!scope.alive) return;
      if (!reply.ok) showToast(reply.message);
      else {
        const inner = innerEnvelope(reply.data);
        if (!inner) log('获取个人账户信息结果------>', 'no inner envelope');
        else if (inner.status === 200) stored.current = decodeAccountSummary(inner.data);
        else showToast(inner.message, 'bottom');
      }
    } catch (e) {
      log('获取个人账户信息结果------>', String(e));
    }
    if (scope.alive && gen === summaryGen.current) setSummary(stored.current);
  }, [scope]);

  const loadAcademy = useCallback(async () => {
    const gen = ++academyGen.current;
    let url: string | null = null;
    try {
      const reply = await getAppGroupParams('objectsOnly');
      if (reply.ok) {
        for (const r of reply.data) {
          log('获取我的澜栖学院图标具体内容------》', JSON.stringify(r));
          if (r.name === AppParamName.xsxt) url = r.value ?? null;
        }
      }
    } catch (e) {
      log('关于我们接口失败----->', String(e));
    }
    if (scope.alive && gen === academyGen.current) setAcademy(url);
  }, [scope]);

  const loadPage = useCallback(() => {
    void loadSummary();
    void loadAcademy();
  }, [loadSummary, loadAcademy]);

  /** Reloads the user; an accepted user object becomes the session's record and is stored. */
  const reloadUser = useCallback(async () => {
    const token = storedToken();
    try {
      const reply = await getUserRecord({ form: 'optional' });
      if (!reply.ok || !reply.data) {
        log('获取个人信息失败--->', reply.ok ? 'no user' : reply.message);
        return;
      }
      log('获取个人信息成功--->', reply.data.id);
      // A sign-out or another sign-in while the answer was under way: the answer is not this session's.
      if (!scope.alive || storedToken() !== token) return;
      const session = UserInfoManager.instance();
      reply.data.token = token;
      session.userInfoMode = reply.data;
      void session.storeUserInfo();
      setUserVersion((v) => v + 1);
      loadPage();
    } catch (e) {
      log('获取个人信息失败--->', String(e));
    }
  }, [scope, loadPage]);

  useEffect(() => {
    loadPage();
    const timer = setTimeout(() => void reloadUser(), USER_RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadPage, reloadUser]);
  // Back from a page opened over the tab shell: the figures may have moved.
  useOnResume(loadPage);

  const user = UserInfoManager.instance().userInfoMode;
  return (
    <div className="page mine-page">
      <div
        className="page-body mine-scroll"
        data-testid="mine-scroll"
        onScroll={(e) => {
          const offset = e.currentTarget.scrollTop;
          log(offset);
          mine.scrollChanges(offset);
        }}
      >
        <PullToRefresh
          onRefresh={async () => {
            log('下拉刷新');
            void reloadUser();
          }}
        >
          <MineHeader avatar={user.avatar} nickname={user.nickname} summary={summary} />
          <div className="mine-cards">
            <OrderCard title="我的订单" kind="mineOrder" />
            <OrderCard title="消费商订单" kind="consumerOrder" />
            <AcademyPicture url={academy} />
            <ToolsCard />
          </div>
        </PullToRefresh>
      </div>
      <MineTopBar signedIn={!!user.token} />
    </div>
  );
}
