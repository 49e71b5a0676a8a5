// Helpers for the stand-in's own tests (vitest, node environment).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, createSession, type StandIn } from './app';
import { testHooksOf, type TestHookClient } from './testHooks';
import { SIM_PAY_PATH } from './modules/alipay';

export interface Answer<T = unknown> {
  status: number;
  message: string;
  data?: T;
}

export interface TestBackend {
  server: StandIn;
  /** A fresh session of a demo user (1-based id). */
  session(userId?: number): string;
  /** The stand-in's test hooks (server/testHooks.ts), called in this process: its data read and prepared. */
  hook: TestHookClient;
  /** Sends a request as the app does (fields in the query, the token header when given). */
  call<T = unknown>(
    path: string,
    token: string | null,
    query?: Record<string, string | number>,
    opts?: { method?: 'POST' | 'GET'; body?: unknown },
  ): Promise<Answer<T>>;
}

/**
 * A stand-in in memory for one test file, started afresh before each test.
 * Call it at the top level of the file.
 */
export function testBackend(): TestBackend {
  const server = createServer({ testing: true });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return {
    server,
    session: (userId = 1) => createSession(server.ctx, userId),
    hook: testHooksOf(server.ctx),
    async call<T>(
      path: string,
      token: string | null,
      query: Record<string, string | number> = {},
      opts: { method?: 'POST' | 'GET'; body?: unknown } = {},
    ) {
      const res = await server.app.inject({
        method: opts.method ?? 'POST',
        url: `/api${path}`,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        headers: {
          ...(token ? { token } : {}),
          ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        payload: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
      });
      return res.json() as Answer<T>;
    },
  };
}

export interface ListeningBackend {
  server: StandIn;
  /** The API's base address ("http://127.0.0.1:port/api"), known once the file's tests start. */
  readonly base: string;
  /** A fresh session of user 1, made before each test. */
  readonly token: string;
}

/**
 * A stand-in listening on a free port, for tests that reach it over HTTP (the
 * transport's own tests), started afresh before each test with a session of user 1.
 * Call it at the top level of the file.
 */
export function listeningBackend(): ListeningBackend {
  const server = createServer({ testing: true });
  let base = '';
  let token = '';
  beforeAll(async () => {
    base = (await server.listen(0)) + '/api';
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    token = createSession(server.ctx, 1);
  });
  return {
    server,
    get base() {
      return base;
    },
    get token() {
      return token;
    },
  };
}

/** Pays an order string at the simulated payment service, as the demo's cashier does ("10000": paid). */
export async function payAtAlipay(
  server: StandIn,
  orderString: unknown,
): Promise<{ code: string; msg: string }> {
  const res = await server.app.inject({
    method: 'POST',
    url: SIM_PAY_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ orderString }),
  });
  return res.json() as { code: string; msg: string };
}
