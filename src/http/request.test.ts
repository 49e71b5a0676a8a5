import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listeningBackend } from '../../server/testing';
import { HttpUtil } from './HttpUtil';
import { DecodeError, asObject, optStr } from './json';
import { call, callData, failureText, pageOf, RequestError } from './request';
import { readTokenFrom, type TokenSource } from './token';

const backend = listeningBackend();
const server = backend.server;
let token: string;
// The session's stored token, as the request layer reads it through its token source.
let stored: string | null = null;
let appSource: TokenSource | null = null;
// The previous source is kept so that afterAll can put it back. `void` matters because vitest runs
// a function returned from beforeAll as a teardown.
beforeAll(() => void (appSource = readTokenFrom(() => stored)));
afterAll(() => void readTokenFrom(appSource));
beforeEach(async () => {
  HttpUtil.getInstance().baseUrl = backend.base;
  localStorage.clear();
  token = backend.token;
  stored = token;
});

/**
 * Gives undefined both for a last request without a token and for a path never requested.
 */
const lastToken = (path: string) => server.ctx.requests.filter((r) => r.path === path).at(-1)?.token;

describe('call', () => {
  it('sends the stored token and reads data of an accepted answer', async () => {
    const reply = await call('/User/findUserByid', {
      decode: (d) => optStr(asObject(d), 'mobile'),
    });
    expect(reply).toMatchObject({ ok: true, status: 200, data: '13800138000' });
    expect(lastToken('/User/findUserByid')).toBe(token);
  });

  it('leaves the token out when asked or when none is stored', async () => {
    await call('/User/findUserByid', { token: false });
    expect(lastToken('/User/findUserByid')).toBeUndefined();
    localStorage.clear();
    stored = null;
    await call('/User/findUserByid');
    expect(lastToken('/User/findUserByid')).toBeUndefined();
  });

  it('sends a token named by the call instead of the stored one', async () => {
    await call('/User/findUserByid', { token: 'new-token' });
    expect(lastToken('/User/findUserByid')).toBe('new-token');
  });

  it('hands back a refusal with the backend message', async () => {
    // Two times, because `call` and `callData` below each send a request of their own.
    server.ctx.faults.push({ path: '/x', body: '{"status":500,"message":"不行"}', times: 2 });
    const reply = await call('/x', { decode: () => 1 });
    // `data` stays undefined rather than 1, as `decode` runs only for status 200.
    expect(reply).toEqual({ ok: false, status: 500, message: '不行', data: undefined });
    await expect(callData('/x')).rejects.toMatchObject({ kind: 'refused', userText: '不行' });
  });

  it.each([
    { name: 'HTTP 500', fault: { status: 500, body: '{}' }, kind: 'status' },
    { name: 'broken JSON', fault: { body: '{"status":' }, kind: 'decode' },
    { name: 'no status', fault: { body: '{"message":"x"}' }, kind: 'callback' },
  ])('rejects on $name with the fixed network text', async ({ fault, kind }) => {
    server.ctx.faults.push({ path: '/User/findUserByid', ...fault });
    // The catch turns the rejection into a value; a call that resolved would give its reply and
    // fail the class check.
    const e = await call('/User/findUserByid').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).kind).toBe(kind);
    expect(failureText(e)).toBe('网络异常，请稍后重试');
  });

  it('rejects when decode throws', async () => {
    const e = await call('/User/findUserByid', {
      decode: () => {
        throw new DecodeError('bad');
      },
    }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
  });

  it('reads paged answers, an answer without a list being an empty page', () => {
    const read = pageOf((v) => asObject(v).id);
    expect(read({ list: [{ id: 1 }, { id: 2 }] })).toEqual([1, 2]);
    expect(read(null)).toEqual([]);
    expect(read({})).toEqual([]);
  });
});

describe('the wire form', () => {
  /** The content type a call sent. */
  async function sentContentType(send: () => Promise<unknown>): Promise<string | null | undefined> {
    let seen: Headers | undefined;
    const inner = globalThis.fetch;
    // Notes the headers and passes the request on unchanged, so the backend still answers; with
    // several requests the last one's headers remain.
    globalThis.fetch = (input, init) => {
      seen = new Headers(init?.headers);
      return inner(input, init);
    };
    try {
      await send();
    } finally {
      // Restored even when `send` rejects, or later tests would keep running through this wrapper.
      globalThis.fetch = inner;
    }
    // Null means a request went out without the header, undefined that fetch was never called.
    return seen?.get('content-type');
  }

  it('a POST without a body names the JSON content type and the stand-in accepts it', async () => {
    let ok: boolean | undefined;
    // The helper returns only the content type, so the callback carries `ok` out by assignment.
    const type = await sentContentType(async () => (ok = (await call('/User/findUserByid')).ok));
    expect(ok).toBe(true);
    expect(type).toBe('application/json; charset=utf-8');
  });

  it('a call that names its own content type sends it as it stands', async () => {
    const type = await sentContentType(() => call('/User/findUserByid', { contentType: 'application/json' }));
    expect(type).toBe('application/json');
  });
});
