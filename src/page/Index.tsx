import { lazy, startTransition, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../common/log';
import { config } from '../common/config';
import { AppColor } from '../common/AppColor';
import { useWatch } from '../provide/scope';
import { CurrentIndexProvider } from '../provide/providers';
import { appNavigator, PageLoading, pageLoadersOf } from '../routers/navigator';
import { platform } from '../platform';
import {
  CartGlyph,
  CategoriesGlyph,
  HomeGlyph,
  MessagesGlyph,
  MineGlyph,
  SearchGlyph,
  ShareGlyph,
} from '../tools/shellGlyphs';
import { bundleGlyphs, Glyph, Iconfont } from '../tools/Iconfont';
import { loadWhenIdle, whenIdle } from '../tools/idle';
import { TabOfCaller } from '../tools/useOnScreen';
import './tab_shell.css';
import { TabButton } from '../tools/TabButton';

/** A module loader that asks once and hands everyone the same answer. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= load());
}

const TAB_MODULES = [
  once(() => import('./index/CustomHomePage')),
  once(() => import('./product_category/ProductCategory')),
  once(() => import('./cart/CartIndexPage')),
  once(() => import('./mine/MineIndexPage')),
];
const [CustomHomePage, ProductCategory, CartIndexPage, MineIndexPage] = TAB_MODULES.map((m) => lazy(m));

export { MainTab } from '../common/codes/MainTab';

const TAB_ITEMS = [
  { label: '首页', icon: Glyph.home },
  { label: '分类', icon: Glyph.categories },
  { label: '购物车', icon: Glyph.cart },
  { label: '我的', icon: Glyph.mine },
];

// The tab bar's and the home top bar's glyphs come with the shell and draw in its first frame.
bundleGlyphs({
  [Glyph.home]: HomeGlyph,
  [Glyph.categories]: CategoriesGlyph,
  [Glyph.cart]: CartGlyph,
  [Glyph.mine]: MineGlyph,
  // the home's top bar
  [Glyph.messages]: MessagesGlyph,
  [Glyph.search]: SearchGlyph,
  [Glyph.share]: ShareGlyph,
});

const TAB_PAGES = [CustomHomePage, ProductCategory, CartIndexPage, MineIndexPage];

/** The pages one tap away from the tabs, whose code is fetched once the shell is idle. */
const ONE_TAP_AWAY = () =>
  pageLoadersOf([
    'ProductDetailsPage',
    'NewsPage',
    'AnnouncementPage',
    'MyOrder',
    'myAcount',
    'CustomOrder',
    'setting',
  ]);

/** Opens the details of a push message over the current pages. */
export function spikToDetailJpush(bizId: string) {
  log('进入跳转页面方法');
  void appNavigator.open('JPUSHMessageDetail', { id: bizId });
}

function _initJPUSH() {
  const push = platform.push;
  push.addEventHandler({
    onReceiveNotification: (payload) => log('接收到推送--->', JSON.stringify(payload)),
    onOpenNotification: (payload) => {
      void push.clearAllNotifications();
      log('点击推送--->', JSON.stringify(payload));
      const bizId = payload?.bizId;
      // Only a text id names a message; anything else opens nothing.
      if (typeof bizId === 'string' && bizId !== '') spikToDetailJpush(bizId);
    },
  });
  push.setup({ appKey: config.pushAppKey, channel: '', production: false, debug: false });
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
}

async function _initWechat() {
  // The result is not looked at: a failed registration is neither shown nor logged.
  await platform.wechat.registerApp(config.wechatAppId).catch(() => false);
}

/** Calls `onShown` once its place in the tree has been painted. */
function Painted({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    // After the frame that draws it: the next task after the next animation frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onShown, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShown]);
  return null;
}

/**
 * The tab shell: four tab pages kept alive side by side under a bottom tab bar.
 * The visible tab's code comes with the shell; the hidden ones' code is fetched
 * and they render once the visible one has been painted (or at once when they
 * are chosen), so the first tab is not kept waiting by the other three.
 */
export default function Index() {
  const current = useWatch(CurrentIndexProvider);
  const [firstShown, setFirstShown] = useState(false);
  const [shownFirst] = useState(() => {
    // Only the shown tab's code is fetched with the shell; the others follow once it is painted.
    void TAB_MODULES[current.index]?.().catch(() => {});
    return current.index;
  });
  const onFirstShown = useRef(() => setFirstShown(true)).current;
  // The hidden tabs let in so far: one at a time, each in an idle moment after the one before, and
  // drawn as a transition that yields to the page, so that no tab's first drawing holds up a tap.
  const [letIn, setLetIn] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    if (!firstShown) return;
    const next = TAB_PAGES.findIndex((_, i) => i !== shownFirst && !letIn.has(i));
    if (next < 0) return;
    return whenIdle(() => startTransition(() => setLetIn((s) => new Set(s).add(next))), 1000);
  }, [firstShown, letIn, shownFirst]);
  // The tabs shown so far: a tab once rendered stays rendered.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current.index]));
  if (!visited.has(current.index)) setVisited(new Set(visited).add(current.index));
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    log('调用初始化方法-------');
    _initJPUSH();
    void _initWechat();
  }, []);
  // Once the first tab is drawn, the other tabs' code, then the code of the pages a tap away.
  useEffect(() => {
    if (!firstShown) return;
    // In idle moments, one after another: the shown tab's own drawing goes first.
    return loadWhenIdle([...TAB_MODULES.filter((_, i) => i !== shownFirst), ...ONE_TAP_AWAY()]);
  }, [firstShown, shownFirst]);
  const index = current.index;
  // One element per tab for the shell's life: a tab change draws the tab bar, not the tab pages.
  const pages = useMemo(() => TAB_PAGES.map((Page, i) => <Page key={i} />), []);
  const places = useMemo(() => TAB_PAGES.map((_, tab) => ({ tab, current })), [current]);
  return (
    <div className="page tab-shell" data-testid="tab-shell">
      <div className="tab-stack">
        {TAB_PAGES.map((_, i) => (
          <div
            key={i}
            className={`tab-page ${i === index ? 'tab-page-active' : 'tab-page-hidden'}`}
            data-tab={i}
            aria-hidden={i === index ? undefined : true}
          >
            <TabOfCaller.Provider value={places[i]}>
              <Suspense fallback={<PageLoading />}>
                {letIn.has(i) || i === index || visited.has(i) ? pages[i] : null}
                {i === shownFirst && !firstShown ? <Painted onShown={onFirstShown} /> : null}
              </Suspense>
            </TabOfCaller.Provider>
          </div>
        ))}
      </div>
      <nav className="tab-bar">
        {TAB_ITEMS.map((item, i) => {
          const color = i === index ? AppColor.red : '#8E8E93';
          return (
            <TabButton
              key={i}
              selected={i === index}
              className="tab-bar-item"
              style={{ color }}
              onTap={() => {
                log(i);
                current.changeIndex(i);
              }}
            >
              <Iconfont code={item.icon} size={30} color={color} />
              <span className="tab-bar-label">{item.label}</span>
            </TabButton>
          );
        })}
      </nav>
    </div>
  );
}
