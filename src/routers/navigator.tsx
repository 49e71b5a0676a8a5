import {
  Activity,
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { h } from '../common/screen';
import { bundleGlyphs, Glyph, Iconfont } from '../tools/Iconfont';
import { Scope } from '../tools/scope';
import { Spinner } from '../tools/Spinner';

// The back arrow of the loading frame comes with the navigator, so the frame is whole in its first paint.
bundleGlyphs({ [Glyph.back]: LeftOutline });

/** How a page comes in: from the right, from the bottom, or at once. */
export type Transition = 'right' | 'bottom' | 'none';

export const TRANSITION_MS = 250;

export interface PushOptions {
  transition?: Transition;
  /** A name for the page, for logs and tests. */
  name?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages take props of their own
export type PageLoader = () => Promise<{ default: ComponentType<any> }>;

// The pages opened by name: their loaders, registered by the page list (src/routers/pages.ts) and the
// route table, and each page's component, made once on its first opening.
const pageLoaders = new Map<string, PageLoader>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
const pageComponents = new Map<string, ComponentType<any>>();

/** Registers pages by name, so that `open` and the simulated page opener find them. */
export function registerPages(loaders: Readonly<Record<string, PageLoader>>): void {
  for (const [name, load] of Object.entries(loaders)) {
    if (pageLoaders.get(name) === load) continue;
    pageLoaders.set(name, load);
    pageComponents.delete(name);
  }
}

/**
 * The loaders of the registered pages of these names (a name never registered is left out). A page
 * loaded through them opens without the loading frame: its component is at hand for its first opening.
 */
export const pageLoadersOf = (names: readonly string[]): PageLoader[] =>
  names.flatMap((name) => {
    const load = pageLoaders.get(name);
    if (!load) return [];
    const loadAtHand: PageLoader = () =>
      load().then((m) => {
        if (pageLoaders.get(name) === load && !pageComponents.has(name)) pageComponents.set(name, m.default);
        return m;
      });
    return [loadAtHand];
  });

// Work a page starts from the tap that opens it, before its code has drawn (its requests), by name.
const pageAheads = new Map<string, (props: object) => void>();

/** Registers the work that pages start from the tap that opens them, run by `open` before the push. */
export function registerAheads(aheads: { [N in PageName]?: (props: PageProps<N>) => void }): void {
  for (const [name, ahead] of Object.entries(aheads)) pageAheads.set(name, ahead as (props: object) => void);
}

/** Whether a page of that name is registered. */
export const isRegisteredPage = (name: string): boolean => pageLoaders.has(name);

/** The page element of a registered name with its props; throws for a name never registered. */
export function pageElement(name: string, props: object = {}): ReactNode {
  let Page = pageComponents.get(name);
  if (!Page) {
    const load = pageLoaders.get(name);
    if (!load) throw new Error(`unknown page ${name}`);
    pageComponents.set(name, (Page = lazy(load)));
  }
  return createElement(Page, props);
}

/**
 * The pages opened by name and their props. The page list (src/routers/pages.ts) fills it in, so the
 * navigator names no page module itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the page list
export interface PageRegistry {}
export type PageName = keyof PageRegistry & string;
export type PageProps<N extends PageName> = PageRegistry[N];

/** The arguments of `open` after the name: the props (left out when the page needs none) and the options. */
type OpenArgs<N extends PageName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a page whose props are all optional
  {} extends PageProps<N>
    ? [props?: PageProps<N>, opts?: Omit<PushOptions, 'name'>]
    : [props: PageProps<N>, opts?: Omit<PushOptions, 'name'>];

interface PageEntry {
  key: number;
  name: string;
  element: ReactNode;
  transition: Transition;
  leaving: boolean;
  entered: boolean;
  /** Built ahead and not yet on the stack. */
  prepared: boolean;
  resolve: (value: unknown) => void;
  willPop: (() => boolean) | null;
  resumeListeners: Set<() => void>;
  /** The page's life: closed when the page leaves the stack. */
  scope: Scope;
}

/**
 * The app's page stack. Covered pages stay mounted with their state; `push`
 * resolves with the result the page is closed with. The browser's back button
 * is the system back: it closes the top page unless that page refuses.
 */
export class Navigator {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private trapped = false;
  private ignorePops = 0;
  private historyBound = false;
  private closers: Array<{ close: () => void; pageKey?: number }> = [];
  private prepared: PageEntry | null = null;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = this.prepared ? [...this.entries, this.prepared] : [...this.entries];
    for (const l of [...this.listeners]) l();
    this.syncHistory();
  }

  /** The pages on the stack, bottom first (pages that are closing excluded). */
  get pages(): string[] {
    return this.entries.filter((e) => !e.leaving).map((e) => e.name);
  }

  get depth(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  private top(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(this.newEntry(element, opts));
  }

  /**
   * Pushes the page registered under `name` with its props, as `push` does: pages open each other by
   * name, so no page module imports another page.
   */
  open<T = unknown, N extends PageName = PageName>(
    name: N,
    ...[props, opts]: OpenArgs<N>
  ): Promise<T | undefined> {
    pageAheads.get(name)?.(props ?? {});
    return this.push<T>(pageElement(name, props ?? {}), { ...opts, name });
  }

  /** `pushAndRemoveAll` of the page registered under `name`. */
  openAndRemoveAll<T = unknown, N extends PageName = PageName>(
    name: N,
    ...[props, opts]: OpenArgs<N>
  ): Promise<T | undefined> {
    return this.pushAndRemoveAll<T>(pageElement(name, props ?? {}), { ...opts, name });
  }

  private newEntry(element: ReactNode, opts: PushOptions): PageEntry {
    return {
      key: this.nextKey++,
      name: opts.name ?? 'page',
      element,
      transition: opts.transition ?? 'right',
      leaving: false,
      entered: false,
      prepared: false,
      resolve: () => {},
      willPop: null,
      resumeListeners: new Set(),
      scope: new Scope(),
    };
  }

  private pushEntry<T>(entry: PageEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (v: unknown) => void;
      this.entries.push(entry);
      this.scheduleEntered(entry);
      this.changed();
    });
  }

  /**
   * Builds a page ahead of time, out of sight, with none of its effects run: it
   * is not on the stack until `showPreparedAndRemoveAll` puts it there. A page prepared
   * earlier and not shown is dropped.
   */
  prepare(element: ReactNode, opts: PushOptions = {}): void {
    this.prepared?.scope.close();
    this.prepared = this.newEntry(element, opts);
    this.prepared.prepared = true;
    this.changed();
  }

  /**
   * Shows the page prepared under `name` as the only page, as `pushAndRemoveAll`
   * would show a new one, keeping what was built of it. Null when no page of that
   * name was prepared (any other prepared page is dropped).
   */
  showPreparedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> | null {
    const entry = this.prepared;
    this.prepared = null;
    if (!entry || entry.name !== name) {
      entry?.scope.close();
      if (entry) this.changed();
      return null;
    }
    entry.prepared = false;
    this.removeAll();
    return this.pushEntry<T>(entry);
  }

  /**
   * Pushes a page and removes every page beneath it, so that it is the only
   * page. A page prepared and not shown is dropped.
   */
  pushAndRemoveAll<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    this.prepared?.scope.close();
    this.prepared = null;
    this.removeAll();
    return this.push<T>(element, { transition: 'none', ...opts });
  }

  private removeAll() {
    const old = this.entries;
    this.entries = [];
    for (const e of old) {
      e.scope.close();
      e.resolve(undefined);
    }
  }

  /** Closes the top page with a result. */
  pop(result?: unknown): void {
    const t = this.top();
    if (t) this.remove(t.key, result);
  }

  /** Closes the page with the given key (wherever it is on the stack). */
  remove(key: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key && !e.leaving);
    if (!entry) return;
    const wasTop = entry === this.top();
    entry.leaving = true;
    entry.scope.close();
    entry.resolve(result);
    const finish = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (wasTop && entry.transition !== 'none' && this.depth > 0) setTimeout(finish, TRANSITION_MS);
    else finish();
    this.changed();
    if (wasTop) this.top()?.resumeListeners.forEach((l) => l());
  }

  /**
   * Registers something the system back closes before any page: an open sheet,
   * dialog or picker. The newest is closed first. Returns the unregister.
   */
  addBackCloser(close: () => void, pageKey?: number): () => void {
    const entry = { close, pageKey };
    this.closers.push(entry);
    this.syncHistory();
    return () => {
      const at = this.closers.indexOf(entry);
      if (at < 0) return;
      this.closers.splice(at, 1);
      this.syncHistory();
    };
  }

  /** The system back: closes an open sheet or dialog, else the top page unless it refuses. */
  maybePop(): boolean {
    const t = this.top();
    // A sheet of a page counts while that page is on top; one over everything, always.
    let at = this.closers.length - 1;
    while (at >= 0 && !(this.closers[at].pageKey === undefined || this.closers[at].pageKey === t?.key)) at--;
    if (at >= 0) {
      const [closer] = this.closers.splice(at, 1);
      closer.close();
      return true;
    }
    if (!t) return false;
    if (t.willPop && !t.willPop()) return false;
    if (this.depth <= 1) return false;
    this.remove(t.key, undefined);
    return true;
  }

  setWillPop(key: number, fn: (() => boolean) | null) {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) {
      entry.willPop = fn;
      this.syncHistory();
    }
  }

  onResume(key: number, fn: () => void): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.resumeListeners.add(fn);
    return () => entry?.resumeListeners.delete(fn);
  }

  /** The scope of the page with the given key (a closed one when there is no such page). */
  scopeOf(key: number): Scope {
    const entry =
      this.entries.find((e) => e.key === key) ?? (this.prepared?.key === key ? this.prepared : null);
    if (entry) return entry.scope;
    const none = new Scope();
    none.close();
    return none;
  }

  isTop(key: number): boolean {
    return this.top()?.key === key;
  }

  private scheduleEntered(entry: PageEntry) {
    const done = () => {
      entry.entered = true;
      this.changed();
    };
    if (entry.transition === 'none') entry.entered = true;
    else setTimeout(done, TRANSITION_MS);
  }

  // --- browser history: one trap entry while back has something to do here ---

  bindHistory() {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        // Changes made while our own step back was on its way are applied now.
        if (this.ignorePops === 0) this.syncHistory();
        return;
      }
      this.trapped = false;
      this.maybePop();
      this.syncHistory();
    });
  }

  private syncHistory() {
    if (!this.historyBound) return;
    // A step back of ours is still on its way: a new entry pushed now would be stepped over.
    if (this.ignorePops > 0) return;
    const t = this.top();
    const want = this.depth > 1 || !!t?.willPop || this.closers.length > 0;
    if (want && !this.trapped) {
      window.history.pushState({ lanqiTrap: true }, '');
      this.trapped = true;
    } else if (!want && this.trapped) {
      this.trapped = false;
      this.ignorePops++;
      window.history.back();
    }
  }
}

export const appNavigator = new Navigator();

// --- the page's own handle ---

export interface PageHandle {
  key: number;
  navigator: Navigator;
  /** Closes this page with a result. */
  pop: (result?: unknown) => void;
  isTop: () => boolean;
  /** The page's life: closed when the page leaves the stack. */
  scope: Scope;
}

const PageContext = createContext<PageHandle | null>(null);

export function useNavigator(): Navigator {
  return appNavigator;
}

/** The handle of the page that holds the calling component. */
export function usePage(): PageHandle {
  const h = useContext(PageContext);
  if (!h) throw new Error('usePage outside a page');
  return h;
}

export function usePageOptional(): PageHandle | null {
  return useContext(PageContext);
}

/**
 * The scope of the calling view: open while the view is mounted and its page is
 * on the stack. Requests, pop-ups and state changes that must not outlive the view
 * go through it (`hold`, `toast`, `guard`).
 */
export function useScope(): Scope {
  const pageScope = useContext(PageContext)?.scope;
  const [scope] = useState(() => new Scope());
  useEffect(() => {
    scope.reopen();
    const off = pageScope?.onClose(() => scope.close());
    return () => {
      off?.();
      scope.close();
    };
  }, [scope, pageScope]);
  return scope;
}

/** While `open`, the system back calls `close` (of a sheet, dialog or picker) instead of closing the page. */
export function useBackCloser(open: boolean, close: () => void) {
  const latest = useRef(close);
  latest.current = close;
  const pageKey = usePageOptional()?.key;
  useEffect(() => {
    if (!open) return;
    return appNavigator.addBackCloser(() => latest.current(), pageKey);
  }, [open, pageKey]);
}

/** Lets the page refuse the system back: `fn` returns false to refuse. */
export function useWillPop(fn: (() => boolean) | null) {
  const page = useContext(PageContext);
  const ref = useRef(fn);
  ref.current = fn;
  const active = fn !== null;
  useEffect(() => {
    if (!page) return;
    page.navigator.setWillPop(page.key, active ? () => (ref.current ? ref.current() : true) : null);
    return () => page.navigator.setWillPop(page.key, null);
  }, [page, active]);
}

/** Whether the caller's page is the top page (true outside a page); the caller renders again when that changes. */
export function usePageOnTop(): boolean {
  const page = useContext(PageContext);
  const nav = page?.navigator ?? appNavigator;
  return useSyncExternalStore(nav.subscribe, () => !page || page.isTop());
}

/** Runs `fn` each time the page comes back on top after a page above it closed. */
export function useOnResume(fn: () => void) {
  const page = useContext(PageContext);
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    if (!page) return;
    return page.navigator.onResume(page.key, () => ref.current());
  }, [page]);
}

export function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const all = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => navigator.bindHistory(), [navigator]);
  const entries = all.filter((e) => !e.prepared);
  const live = entries.filter((e) => !e.leaving);
  const top = live[live.length - 1];
  const topIndex = top ? entries.indexOf(top) : -1;
  const topSettled = !!top && top.entered && !entries.some((e) => e.leaving);
  return (
    <div className="nav-root">
      {all.map((e) => {
        const i = entries.indexOf(e);
        const below = i < topIndex;
        const hidden = below && (topSettled || i < topIndex - 1);
        const cls = [
          'nav-page',
          e.leaving ? `nav-leave-${e.transition}` : !e.entered ? `nav-enter-${e.transition}` : '',
          hidden ? 'nav-covered' : '',
        ].join(' ');
        // Every page sits in an Activity, so that a page built ahead keeps what
        // was built of it when it goes on the stack.
        return (
          <Activity key={e.key} mode={e.prepared ? 'hidden' : 'visible'}>
            <div className={cls} data-page={e.name} aria-hidden={below || e.leaving ? true : undefined}>
              <PageContext.Provider value={handleFor(navigator, e.key)}>
                <Suspense fallback={<PageLoadingFrame withBack={i > 0} />}>{e.element}</Suspense>
              </PageContext.Provider>
            </div>
          </Activity>
        );
      })}
    </div>
  );
}

const handles = new WeakMap<Navigator, Map<number, PageHandle>>();
function handleFor(nav: Navigator, key: number): PageHandle {
  let m = handles.get(nav);
  if (!m) handles.set(nav, (m = new Map()));
  let h = m.get(key);
  if (!h) {
    h = {
      key,
      navigator: nav,
      pop: (r?: unknown) => nav.remove(key, r),
      isTop: () => nav.isTop(key),
      scope: nav.scopeOf(key),
    };
    m.set(key, h);
  }
  return h;
}

/** A ring in the middle of the space it is given. */
export function PageLoading() {
  return (
    <div className="page-loading" role="progressbar" aria-label="加载中">
      <Spinner size={40} />
    </div>
  );
}

/**
 * What a page shows while its code loads: an empty title bar whose back arrow closes the page
 * (none on the only page), and the ring below it.
 */
function PageLoadingFrame({ withBack }: { withBack: boolean }) {
  const page = usePageOptional();
  return (
    <div className="page" data-testid="page-loading-frame">
      <div className="title-bar">
        <div className="title-bar-side">
          {withBack ? (
            <button type="button" className="back-arrow" aria-label="返回" onClick={() => page?.pop()}>
              <Iconfont code={Glyph.back} size={h(38)} color="#000000" />
            </button>
          ) : null}
        </div>
        <div className="title-bar-title" />
        <div className="title-bar-side" />
      </div>
      <PageLoading />
    </div>
  );
}
