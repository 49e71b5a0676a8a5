// A stand-in for fetch in unit tests: answers by backend path from a table of
// handlers and records every request it saw.
import { vi } from 'vitest';

/**
 * One recorded call: the path has lost its leading "/api", header names are in lower case, and the
 * body is the parsed JSON, or undefined when no string body was sent.
 */
export interface SeenRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * `http` is the transport status, 200 when left out; it is separate from the `status` inside the
 * body.
 */
export type Answer = { http?: number; body: unknown } | Promise<{ http?: number; body: unknown }>;
export type Route = (req: SeenRequest) => Answer;

export function fakeBackend(routes: Record<string, Route>) {
  const seen: SeenRequest[] = [];
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // The base only makes relative addresses parseable.
    const url = new URL(String(input), 'http://app.test');
    const path = url.pathname.replace(/^\/api/, '');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init?.headers as Record<string, string>) ?? {}))
      headers[k.toLowerCase()] = v;
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: url.searchParams,
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    };
    // Recorded before the handler runs, so a request whose answer never comes still shows up.
    seen.push(req);
    const route = routes[path];
    const answer = route ? await route(req) : { http: 404, body: { status: 404, message: 'no route' } };
    // A string body goes out unchanged, which lets a test send text that is not JSON.
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), {
      status: answer.http ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    seen,
    routes,
    requests: (path: string) => seen.filter((r) => r.path === path),
  };
}

/**
 * Builds the backend's envelope; env(500) still travels under HTTP 200. Undefined data drops the
 * key, while null keeps it.
 */
export const env = (status: number, data?: unknown, message = status === 200 ? '操作成功' : '失败了') =>
  ({ body: data === undefined ? { status, message } : { status, message, data } }) as const;
