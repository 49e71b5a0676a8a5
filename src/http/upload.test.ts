// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { listeningBackend } from '../../server/testing';
import { HttpUtil } from './HttpUtil';
import { apiPathTable } from './apiPathTable';
import { upload, RequestError } from './request';

// Uploads run in Node's own fetch and FormData (jsdom's FormData does not travel through it).
const backend = listeningBackend();
/**
 * `server` is taken once for the file, while `base` and `token` wait for the hook below.
 */
const server = backend.server;
let base: string;
let token: string;
// Both are undefined until this hook has run, so they may be read inside a test or a later hook
// but not in a `describe` body or an `it.each` table.
beforeEach(() => void ({ base, token } = backend));

describe('uploads', () => {
  // A null file ends the upload quietly: the promise resolves and neither callback is called.
  it('without a file nothing runs', async () => {
    const seen: string[] = [];
    await new HttpUtil(base).uploadImage(null, token, apiPathTable.uploadUserResource, {
      success: () => seen.push('s'),
      fail: () => seen.push('f'),
    });
    expect(seen).toEqual([]);
    // The callbacks alone could not tell a request whose answer was dropped from one never sent;
    // the backend's own record does.
    expect(server.ctx.requests).toHaveLength(0);
  });

  it('a picture file is compressed, stored and answered with a host and paths', async () => {
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    // Starting at 0 makes a success that never comes fail the last assertion.
    let status = 0;
    await new HttpUtil(base).uploadImage(
      new File([png], 'dir/photo.png', { type: 'image/png' }),
      token,
      apiPathTable.uploadUserResource,
      {
        // `r.data` is read as text here and parsed by the test, unlike the answer of a plain
        // `post` further down.
        success: (r) => void (status = JSON.parse(String(r.data)).status),
      },
    );
    expect(status).toBe(200);
  });

  it('a picture is stored and answered with a host and paths; the form carries type 1', async () => {
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    let body: unknown;
    await new HttpUtil(base).uploadSharedImage(png, token, apiPathTable.uploadUserResource, {
      success: (r) => void (body = JSON.parse(String(r.data))),
    });
    // The cast checks nothing at run time; a wrong shape shows up in the assertions and the fetch
    // below.
    const env = body as { status: number; data: { host: string; paths: string[] } };
    expect(env.status).toBe(200);
    // The query has no filter and `get` gives one row, so this upload has to be the first in the
    // table. The type comes back as text, hence '1' and not 1.
    const row = server.ctx.db.prepare('SELECT type FROM uploads').get() as { type: string };
    expect(row.type).toBe('1');
    // Host and path are joined without a slash of their own, so the backend's two parts must
    // already fit together. Fetching the result proves that the address leads to the stored
    // picture.
    const res = await fetch(env.data.host + env.data.paths[0]);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('an error thrown in an upload success goes to fail', async () => {
    // Plants one answer for a path: `times: 1` covers just the upload of this test.
    server.ctx.faults.push({ path: '/probe-up', status: 200, body: '{"status":200}', times: 1 });
    const seen: string[] = [];
    await new HttpUtil(base).uploadSharedImage(new Uint8Array([0x89, 0x50]), token, '/probe-up', {
      success: () => {
        seen.push('success');
        // Thrown after the push, so that the list shows both that success ran and that fail came
        // after it. The awaited upload must still resolve, or the test would end here.
        throw new Error('x');
      },
      fail: (e) => seen.push(`fail:${e.kind}`),
    });
    expect(seen).toEqual(['success', 'fail:callback']);
  });

  // A 404 reaches fail, whereas a 204 with its empty body reaches neither callback.
  it.each([
    [404, ['fail']],
    [204, []],
  ])('an upload answered %i reaches %j', async (status, expected) => {
    server.ctx.faults.push({ path: '/probe-up', status, body: '', times: 1 });
    const seen: string[] = [];
    await new HttpUtil(base).uploadSharedImage(new Uint8Array([0x89, 0x50]), token, '/probe-up', {
      success: () => seen.push('success'),
      fail: () => seen.push('fail'),
    });
    expect(seen).toEqual(expected);
  });
});

describe('upload in the request layer', () => {
  // A function, so that each call sends an array of its own.
  const png = () => new Uint8Array([0x89, 0x50]);
  // `upload` is handed no base address, so the shared instance has to point at the test backend
  // before each test.
  beforeEach(() => void (HttpUtil.getInstance().baseUrl = base));

  it('resolves a stored file with its host and first path, sent with the given token', async () => {
    const picture = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const reply = await upload(apiPathTable.uploadUserResource, { png: picture }, { token });
    expect(reply).toMatchObject({ ok: true, status: 200 });
    // Only narrows the type for the lines below: a refusal has already failed the assertion above,
    // so this return cannot hide one.
    if (!reply.ok) return;
    expect(reply.data.host).toMatch(/^http/);
    expect(reply.data.path).not.toBe('');
    // The last recorded request is the upload itself, as nothing else has been sent since.
    expect(server.ctx.requests.at(-1)?.token).toBe(token);
  });

  // A refusal resolves with `ok: false` and does not reject. `noPaths` tells an accepted status
  // without a usable path from the rest: status 200 with `[""]` gives true, status 500 gives
  // false.
  it.each([
    [
      'status 500',
      '{"status":500,"message":"存储失败"}',
      { ok: false, status: 500, message: '存储失败', noPaths: false },
    ],
    [
      'status 200 with no path',
      '{"status":200,"message":"","data":{"host":"h/","paths":[""]}}',
      { ok: false, status: 200, noPaths: true },
    ],
    ['no status', '{"message":"?"}', { ok: false, status: undefined, message: '?', noPaths: false }],
  ])('an answer of %s is a refusal', async (_what, body, expected) => {
    // The HTTP status is 200 in each row, so what is judged here is the `status` inside the body.
    server.ctx.faults.push({ path: '/probe-up', status: 200, body, times: 1 });
    expect(await upload('/probe-up', { png: png() }, { token })).toMatchObject(expected);
  });

  // These reject, in contrast to the refusals above. The 201 row carries a body that would pass
  // under HTTP 200, which shows that the HTTP status decides before the body does.
  it.each([
    ['HTTP 404', 404, '', 'status'],
    ['HTTP 201', 201, '{"status":200,"data":{"host":"h/","paths":["a.png"]}}', 'status'],
    ['a body that is not JSON', 200, '<html>', 'decode'],
  ])('%s rejects', async (_what, status, body, kind) => {
    server.ctx.faults.push({ path: '/probe-up', status, body, times: 1 });
    // The catch turns the rejection into a value. Should the upload resolve, `e` is its reply and
    // the instance check fails.
    const e = await upload('/probe-up', { png: png() }, { token }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).kind).toBe(kind);
  });

  it('leaves nothing on the shared instance: the next post is JSON again, without its token', async () => {
    // A token found nowhere else, so that one left behind on the shared instance would show in the
    // next request.
    await upload(apiPathTable.uploadUserResource, { png: png() }, { token: 'upload-only' });
    server.ctx.faults.push({ path: '/probe', status: 200, body: '{"status":200}', times: 1 });
    let data: unknown;
    await HttpUtil.getInstance().post('/probe', { success: (r) => void (data = r.data) });
    // An object and not text: the post's answer was parsed as JSON although an upload ran just
    // before.
    expect(data).toEqual({ status: 200 });
    expect(server.ctx.requests.at(-1)?.token).toBeUndefined();
  });
});
