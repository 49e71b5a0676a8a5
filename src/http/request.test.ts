import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, createSession, type StandIn } from '../../server/app';
import { Preferences } from '../platform/preferences';
import { HttpUtil } from './HttpUtil';
import { DecodeError, asObject, optStr } from './json';
import { call, callData, failureText, pageOf, RequestError } from './request';

let server: StandIn;
let token: string;

beforeAll(async () => {
  server = createServer({ testing: true });
  HttpUtil.getInstance().baseUrl = (await server.listen(0)) + '/api';
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  token = createSession(server.ctx, 1);
  (await Preferences.getInstance()).setString('token', token);
});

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
    (await Preferences.getInstance()).remove('token');
    await call('/User/findUserByid');
    expect(lastToken('/User/findUserByid')).toBeUndefined();
  });

  it('hands back a refusal with the backend message', async () => {
    server.ctx.faults.push({ path: '/x', body: '{"status":500,"message":"不行"}', times: 2 });
    const reply = await call('/x', { decode: () => 1 });
    expect(reply).toEqual({ ok: false, status: 500, message: '不行', data: undefined });
    await expect(callData('/x')).rejects.toMatchObject({ kind: 'refused', userText: '不行' });
  });

  it.each([
    { name: 'HTTP 500', fault: { status: 500, body: '{}' }, kind: 'status' },
    { name: 'broken JSON', fault: { body: '{"status":' }, kind: 'decode' },
    { name: 'no status', fault: { body: '{"message":"x"}' }, kind: 'callback' },
  ])('rejects on $name with the fixed network text', async ({ fault, kind }) => {
    server.ctx.faults.push({ path: '/User/findUserByid', ...fault });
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
  it('a POST without a body names the JSON content type and the stand-in accepts it', async () => {
    let seen: Headers | undefined;
    const inner = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      seen = new Headers(init?.headers);
      return inner(input, init);
    };
    try {
      expect((await call('/User/findUserByid')).ok).toBe(true);
    } finally {
      globalThis.fetch = inner;
    }
    expect(seen?.get('content-type')).toBe('application/json; charset=utf-8');
  });
});
