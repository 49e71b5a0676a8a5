/*
 * Drives HttpUtil against a listening backend and checks which callbacks run, in what order, and
 * what token, query and body arrive. Answers are shaped by pushing faults onto the server's
 * context before a request, and the server's record of requests is read back afterwards. The
 * stored token is a module variable served through a token source that is swapped in for this file
 * and put back at its end, so each test sets it before sending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listeningBackend } from '../../server/testing';
import { HttpUtil, type HttpError, type HttpResponse } from './HttpUtil';
import { decodeEnvelope } from './json';
import { apiPath, apiPathTable } from './apiPathTable';
import { readTokenFrom, type TokenSource } from './token';

const backend = listeningBackend();
const server = backend.server;
let base: string;
let token: string;
// The session's stored token, as the request layer reads it through its token source.
let stored: string | null = null;
let appSource: TokenSource | null = null;
// The void matters: Vitest runs a function returned from beforeAll as a clean-up, and the earlier
// token source is itself a function. It is kept here so that afterAll can restore it.
beforeAll(() => void (appSource = readTokenFrom(() => stored)));
afterAll(() => void readTokenFrom(appSource));
beforeEach(() => {
  // Read again before each test instead of once at load. The parentheses are needed because a
  // statement that starts with a brace would be parsed as a block.
  ({ base, token } = backend);
  localStorage.clear();
  stored = null;
});

/**
 * Makes a set of callbacks that note their order in seen. The response and error are getters
 * because both variables are still undefined when the object is built; plain properties would keep
 * that undefined for good.
 */
function calls() {
  const seen: string[] = [];
  let response: HttpResponse | undefined;
  let error: HttpError | undefined;
  return {
    seen,
    get response() {
      return response;
    },
    get error() {
      return error;
    },
    opts: {
      success: (r: HttpResponse) => {
        response = r;
        seen.push('success');
      },
      fail: (e: HttpError) => {
        error = e;
        seen.push('fail');
      },
      complete: () => seen.push('complete'),
    },
  };
}

describe('HttpUtil callbacks', () => {
  // The expected callbacks differ by method for 201, 204 and 304: get counts them as a success,
  // while post runs complete alone. An unreadable body fails even under status 200.
  const table: Array<{ name: string; status: number; body?: string; post: string[]; get: string[] }> = [
    {
      name: '200',
      status: 200,
      body: '{"status":200,"message":"ok"}',
      post: ['success', 'complete'],
      get: ['success', 'complete'],
    },
    { name: '201', status: 201, body: '{"status":200}', post: ['complete'], get: ['success', 'complete'] },
    { name: '204', status: 204, post: ['complete'], get: ['success', 'complete'] },
    { name: '304', status: 304, post: ['complete'], get: ['success', 'complete'] },
    { name: '401', status: 401, body: '{}', post: ['fail', 'complete'], get: ['fail', 'complete'] },
    {
      name: '500',
      status: 500,
      body: '{"status":500}',
      post: ['fail', 'complete'],
      get: ['fail', 'complete'],
    },
    {
      name: 'broken JSON',
      status: 200,
      body: '{"status":',
      post: ['fail', 'complete'],
      get: ['fail', 'complete'],
    },
  ];
  for (const row of table) {
    it(`answers ${row.name}: post and get reach the right callbacks`, async () => {
      for (const method of ['post', 'get'] as const) {
        // Pushed once per method with times 1, so that post and get each meet their own fault and
        // none is left over for the next row.
        server.ctx.faults.push({ path: '/probe', status: row.status, body: row.body ?? '', times: 1 });
        const c = calls();
        await new HttpUtil(base)[method]('/probe', c.opts);
        // The method is passed as the message, so a failure tells whether post or get went wrong.
        expect(c.seen, method).toEqual(row[method]);
      }
    });
  }

  it('a receive time-out reaches fail', async () => {
    // The answer is held for 600 ms, well past the 150 ms the client waits.
    server.ctx.faults.push({ path: '/probe', delayMs: 600, status: 200, body: '{}' });
    const http = new HttpUtil(base);
    http.receiveTimeout = 150;
    const c = calls();
    await http.post('/probe', c.opts);
    expect(c.seen).toEqual(['fail', 'complete']);
    expect(c.error?.kind).toBe('timeout');
  });

  it('no connection reaches fail', async () => {
    const c = calls();
    // The awaited call does not reject when the connection fails; the error arrives through fail
    // alone, so the checks below still run.
    await new HttpUtil('http://127.0.0.1:9/api').post('/x', c.opts);
    expect(c.seen).toEqual(['fail', 'complete']);
    expect(c.error?.kind).toBe('connection');
  });

  // Both success and fail run for this one request, so a fail handler cannot assume that success
  // never started. The kind callback tells such an error from a network one.
  it('an error thrown in success goes to fail of the same call', async () => {
    const seen: string[] = [];
    await new HttpUtil(base).post(apiPathTable.getUserInfo, {
      headers: { token },
      success: () => {
        seen.push('success');
        throw new Error('bad key');
      },
      fail: (e) => seen.push(`fail:${e.kind}`),
      complete: () => seen.push('complete'),
    });
    expect(seen).toEqual(['success', 'fail:callback', 'complete']);
  });

  it('the awaited call resumes after its callbacks ran', async () => {
    let done = false;
    await new HttpUtil(base).post('/probe', { success: () => void (done = true) });
    expect(done).toBe(false); // unknown path: 404 goes to fail, which was not given
    server.ctx.faults.push({ path: '/probe', status: 200, body: '{"status":200}' });
    await new HttpUtil(base).post('/probe', { success: () => void (done = true) });
    expect(done).toBe(true);
  });
});

describe('HttpUtil token header', () => {
  // Gives undefined when the last request carried no token and an empty text when it carried an
  // empty one; the tests below rely on that difference.
  const lastToken = () => server.ctx.requests[server.ctx.requests.length - 1].token;

  // post writes the stored token into the caller's own map, so a map reused for another call keeps
  // it. The status starts at 0 so that a success that never ran cannot pass as 200.
  it('a headers map without a token gets the stored session token, and the map holds it afterwards', async () => {
    stored = token;
    const headers: Record<string, string> = {};
    let status = 0;
    await new HttpUtil(base).post(apiPathTable.getUserInfo, {
      headers,
      success: (r) => void (status = decodeEnvelope(r.data).status),
    });
    expect(lastToken()).toBe(token);
    expect(headers.token).toBe(token);
    expect(status).toBe(200);
  });

  // The stored text differs from the real token, so the check would show it if the store won over
  // the map.
  it('a headers map that holds a token sends that token', async () => {
    stored = 'stored';
    await new HttpUtil(base).post(apiPathTable.getUserInfo, { headers: { token } });
    expect(lastToken()).toBe(token);
  });

  // Two separate conditions: without a map the stored token is ignored, and with a map but nothing
  // stored the header is left out.
  it('no headers map sends no token; no stored token sends none rather than "null"', async () => {
    stored = token;
    await new HttpUtil(base).post(apiPathTable.getUserInfo);
    expect(lastToken()).toBeUndefined();
    stored = null;
    await new HttpUtil(base).post(apiPathTable.getUserInfo, { headers: {} });
    expect(lastToken()).toBeUndefined();
  });

  it('an entry that holds a text, even an empty one, is sent without reading the store', async () => {
    stored = token;
    const headers = { token: '' };
    await new HttpUtil(base).post('/probe', { headers });
    expect(lastToken()).toBe('');
    expect(headers.token).toBe('');
  });

  // Unlike post, get leaves the caller's map untouched.
  it('get sends exactly the given entries: no stored token is looked up', async () => {
    stored = token;
    const headers: Record<string, string> = {};
    await new HttpUtil(base).get('/probe', { headers });
    expect(lastToken()).toBeUndefined();
    expect(headers).toEqual({});
    await new HttpUtil(base).get('/probe', { headers: { token: 'given' } });
    expect(lastToken()).toBe('given');
  });

  it('sends the query fields and a JSON body', async () => {
    // The & and the space must be encoded, or b would be cut short. Query values come back as
    // text, so 1 becomes '1', while the JSON body keeps 2 a number.
    await new HttpUtil(base).post('/probe', { queryParam: { a: 1, b: '中 文&x' }, data: [{ num: 2 }] });
    const r = server.ctx.requests[server.ctx.requests.length - 1];
    expect(r.query).toEqual({ a: '1', b: '中 文&x' });
    expect(r.body).toEqual([{ num: 2 }]);
  });
});

describe('apiPathTable', () => {
  // The count has to change together with the table. toString stands for names every object
  // inherits, which must not come back as a path.
  it('holds the 73 operations; unknown names give no path', () => {
    expect(Object.keys(apiPathTable)).toHaveLength(73);
    expect(apiPath('getToken')).toBe('/access_token');
    expect(apiPath('getAllAddress')).toBe('/Address/query');
    expect(apiPath('checkWithDrawNum')).toBe('/Withdraw/getTodayMyAmount');
    expect(apiPath('toString')).toBeUndefined();
  });
});
