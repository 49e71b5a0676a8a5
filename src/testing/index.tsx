// The one harness for component and page tests: a stand-in backend bound to
// fetch, a signed-in demo user, the route table and the page stack.
//
//   const app = setupApp();              // at the top level of the test file
//   app.open(<MyOrder />, 'MyOrder');    // push a page
//   await app.top().findByText('待付款');
//   expect(app.requests('/order/query')).toHaveLength(1);
import { act, cleanup, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { createServer, createSession, type StandIn } from '../../server/app';
import type { Fault } from '../../server/context';
import { UserInfoManager } from '../platform/UserInfoManager';
import { HttpUtil } from '../http/HttpUtil';
import { Preferences } from '../platform/preferences';
import { Application } from '../routers/application';
import { appNavigator, NavigatorView } from '../routers/navigator';
import { RouteTable } from '../routers/router';
import { Routes } from '../routers/routes';
import { renderPopupsWithRoots } from '../tools/popupRender';
import { ProviderScope, type ProviderRegistry } from '../provide/scope';
import { createRegistry } from '../registry';
import { loadToast } from '../tools/toast';

// Pop-ups (toasts, dialogs, sheets) render through React 19's root API, as in the app.
renderPopupsWithRoots();

export interface TestApp {
  server: StandIn;
  /** The providers of the app, made afresh before each test (with `providers: true`). */
  registry: ProviderRegistry;
  /** The signed-in user's token (user 1 unless `signIn` chose another). */
  token: string;
  /** Signs in another demo user for the rest of the test. */
  signIn(userId: number): string;
  requests(path: string): StandIn['ctx']['requests'];
  fault(f: Fault): void;
  /** Answers the next request(s) to `path` with this envelope. */
  answer(path: string, body: unknown, times?: number): void;
  /** Pushes a page over the stack, without a transition; resolves with its result. */
  open<T = unknown>(element: ReactNode, name: string): Promise<T | undefined>;
  /** Queries within the page on top of the stack. */
  top(): ReturnType<typeof within>;
}

/** Seeds a stored session for a demo user, as a past sign-in would. */
export function seedSession(token: string, userId = 1) {
  Preferences.shared.setString('token', token);
  Preferences.shared.setString('userInfoId', String(userId));
  UserInfoManager.instance().userInfoMode.token = token;
}

/**
 * Sets up the harness for a test file: a stand-in in memory reached by fetch
 * (relative addresses), started afresh with user 1 signed in before each test,
 * the route table, and the page stack rendered (inside a fresh provider scope with
 * `providers: true`). Call at the top level.
 */
export function setupApp(opts: { userId?: number; render?: boolean; providers?: boolean } = {}): TestApp {
  const realFetch = globalThis.fetch;
  let base = '';
  const app: TestApp = {
    server: undefined as unknown as StandIn,
    registry: undefined as unknown as ProviderRegistry,
    token: '',
    signIn(userId: number) {
      app.token = createSession(app.server.ctx, userId);
      seedSession(app.token, userId);
      return app.token;
    },
    requests: (path: string) => app.server.ctx.requests.filter((r) => r.path === path),
    fault: (f: Fault) => void app.server.ctx.faults.push(f),
    answer: (path: string, body: unknown, times = 1) =>
      void app.server.ctx.faults.push({ path, status: 200, body: JSON.stringify(body), times }),
    open<T>(element: ReactNode, name: string) {
      let result!: Promise<T | undefined>;
      act(() => {
        result = appNavigator.push<T>(element, { name, transition: 'none' });
      });
      return result;
    },
    top() {
      const pages = document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])');
      return within(pages[pages.length - 1] ?? document.body);
    },
  };

  beforeAll(async () => {
    app.server = createServer({ testing: true });
    base = await app.server.listen(0);
    HttpUtil.getInstance().baseUrl = '/api';
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(typeof input === 'string' && input.startsWith('/') ? base + input : input, init),
    );
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await app.server.close();
  });
  beforeEach(() => {
    app.server.reset();
    localStorage.clear();
    app.signIn(opts.userId ?? 1);
    const router = new RouteTable();
    Routes.configureRoutes(router);
    Application.router = router;
    // Pages of the previous test must not mount again (and spend its faults).
    void appNavigator.pushAndRemoveAll(<p>home</p>, { name: 'home' });
    if (opts.providers) {
      app.registry = createRegistry();
      render(
        <ProviderScope registry={app.registry}>
          <NavigatorView />
        </ProviderScope>,
      );
    } else if (opts.render ?? true) render(<NavigatorView />);
  });
  afterEach(async () => {
    // A pop-up message of one test must not be read by the next.
    await act(async () => {
      Toast.clear();
      (await loadToast()).clear();
      await new Promise((r) => setTimeout(r, 20));
    });
    cleanup();
  });
  return app;
}

/**
 * Holds back the next answer to `path` (the backend has answered; the app does not
 * have it yet). `release` hands it over and resolves once the app has read it and
 * run what follows from it, with the texts the short pop-up was given meanwhile,
 * so a test can then check that a late answer changed nothing and showed nothing.
 */
export function holdAnswer(path: string): { release(): Promise<string[]> } {
  const prev = globalThis.fetch;
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  let read!: () => void;
  const done = new Promise<void>((r) => (read = r));
  const held: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!new URL(url, 'http://app').pathname.endsWith(path)) return prev(input, init);
    globalThis.fetch = prev;
    // Late, not lost: the request layer's receive time-out does not cut a held answer, however
    // long a busy machine takes to reach the release.
    const res = await prev(input, { ...init, signal: undefined });
    await gate;
    const text = res.text.bind(res);
    res.text = () => text().finally(read);
    return res;
  };
  globalThis.fetch = held;
  return {
    async release() {
      const shown: string[] = [];
      const spy = vi.spyOn(await loadToast(), 'show').mockImplementation((p) => {
        shown.push(typeof p === 'string' ? p : String(p.content));
        return { close: () => {} };
      });
      try {
        await act(async () => {
          open();
          await done;
          await new Promise((r) => setTimeout(r, 0));
        });
      } finally {
        spy.mockRestore();
      }
      return shown;
    },
  };
}

/**
 * Waits until a dialog of the control library has opened: while it opens, its box takes no
 * pointer events, so a finger cannot tap its buttons yet; a test tapping one sooner would close
 * it before it has opened, which leaves it in the page.
 */
export async function dialogOpened(dialog: HTMLElement): Promise<HTMLElement> {
  await waitFor(() =>
    expect((dialog.firstElementChild as HTMLElement | null)?.style.pointerEvents).not.toBe('none'),
  );
  return dialog;
}
