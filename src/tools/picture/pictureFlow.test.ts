// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, createSession, type StandIn } from '../../../server/app';
import { userInfoManager } from '../../platform/UserInfoManager';
import { CustomToast } from '../CustomToast';
import { cropOutputSize, fileStem } from './cropSettings';
import { readUploadAnswer, uploadPicture } from './pictureFlow';

// The sheet is the toolkit's and needs a DOM; uploads need Node's own FormData.
vi.mock('./sourceSheet', () => ({ chooseSource: vi.fn() }));

// These rows need no server: the reader gets the answer directly, and each expected object is the
// complete outcome, so a wrong `kind` or `emptyPaths` fails the row.
describe('reading the file store answer', () => {
  const cases: Array<[string, unknown, unknown]> = [
    [
      'host and first path joined as they are',
      { status: 200, message: '', data: { host: 'http://h/media', paths: ['a.png', 'b.png'] } },
      { ok: true, path: 'a.png', address: 'http://h/mediaa.png' },
    ],
    [
      'status 500 without paths',
      { status: 500, message: '存储失败' },
      { ok: false, kind: 'refused', status: 500, message: '存储失败', emptyPaths: false },
    ],
    [
      'status other than 200 with paths still fails',
      { status: 201, message: 'x', data: { host: 'h/', paths: ['a.png'] } },
      { ok: false, kind: 'refused', status: 201, message: 'x', emptyPaths: false },
    ],
    [
      'status 200 with an empty list',
      { status: 200, message: '', data: { host: 'h/', paths: [] } },
      { ok: false, kind: 'refused', status: 200, message: '', emptyPaths: true },
    ],
    [
      'status 200 without data',
      { status: 200, message: '' },
      { ok: false, kind: 'refused', status: 200, message: '', emptyPaths: true },
    ],
    [
      'paths of the wrong kind',
      { status: 200, message: '', data: { host: 'h/', paths: 'a.png' } },
      { ok: false, kind: 'refused', status: 200, message: '', emptyPaths: false },
    ],
    ['a body that is not JSON', '<html>', { ok: false, kind: 'transport' }],
  ];
  // A string goes in untouched, so `<html>` reaches the parser as broken JSON; the object bodies
  // are turned into JSON text first.
  it.each(cases)('%s', (_name, body, expected) => {
    expect(readUploadAnswer(typeof body === 'string' ? body : JSON.stringify(body))).toEqual(expected);
  });
});

describe('crop output', () => {
  // The smaller of the two ratios wins, with 1 as the ceiling. 1000 x 600 within 512 scales by
  // 0.512, and 600 * 0.512 = 307.2 rounds to 307. 300 x 210 already fits and keeps its size. 700 x
  // 1400 within 712 is bound by its height: 712 / 1400 halves it, roughly, to 356 x 712.
  it.each([
    [{ x: 0, y: 0, width: 1000, height: 600 }, 512, 512, { width: 512, height: 307 }],
    [{ x: 0, y: 0, width: 300, height: 210 }, 712, 712, { width: 300, height: 210 }],
    [{ x: 5, y: 5, width: 700, height: 1400 }, 712, 712, { width: 356, height: 712 }],
  ])('%o within %i x %i', (area, mw, mh, out) => {
    expect(cropOutputSize(area, { maxWidth: mw, maxHeight: mh })).toEqual(out);
  });
  // The directory goes first, then the last extension. For `.png` nothing is left, so the fallback
  // `image` is used.
  it('keeps the stem of the picked file', () => {
    expect(fileStem('dir/demo_idcard.png')).toBe('demo_idcard');
    expect(fileStem('.png')).toBe('image');
  });
});

describe('uploading', () => {
  let server: StandIn;
  let base = '';
  // Kept before `fetch` is stubbed, so the stub can call the real one without calling itself.
  const realFetch = globalThis.fetch;
  // `atob` gives one character per byte; mapping them to a byte array keeps the picture binary,
  // where a plain string would be stored as UTF-8 text.
  const png = () =>
    new File(
      [
        Uint8Array.from(
          atob(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          ),
          (c) => c.charCodeAt(0),
        ),
      ],
      'pic.png',
      { type: 'image/png' },
    );

  beforeAll(async () => {
    server = createServer({ testing: true });
    base = await server.listen(0);
    // Node's `fetch` rejects a relative URL, so a path starting with `/` gets the server's base in
    // front; other input passes unchanged.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(typeof input === 'string' && input.startsWith('/') ? base + input : input, init),
    );
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await server.close();
  });
  // The session is created after the reset, so its token belongs to the state the test runs
  // against. `uploadPicture` reads the token from the manager at each call.
  beforeEach(() => {
    server.reset();
    userInfoManager().userInfoMode.token = createSession(server.ctx, 1);
  });

  it('stores the picture and answers its address', async () => {
    const r = await uploadPicture(png(), { spinner: true });
    expect(r.ok).toBe(true);
    // Only narrows the union for the type checker; a failed upload has already stopped the test at
    // the line above.
    if (!r.ok) return;
    expect(r.address.endsWith(r.path)).toBe(true);
    // The answered address may be rooted or complete, and `realFetch` adds no base of its own, so
    // a rooted one is completed here.
    const res = await realFetch(r.address.startsWith('/') ? base + r.address : r.address);
    expect(res.status).toBe(200);
  });

  it.each([
    ['HTTP 500', { status: 500 }, { ok: false, kind: 'transport' }],
    [
      'status 500 in the body',
      { status: 200, body: '{"status":500,"message":"存储失败"}' },
      { ok: false, kind: 'refused', status: 500, message: '存储失败', emptyPaths: false },
    ],
    ['HTTP 201 reaches no callback', { status: 201, body: '{}' }, { ok: false, kind: 'transport' }],
  ])('%s fails and the spinner closes', async (_n, fault, expected) => {
    // `fault` is spread last, so each row brings its own HTTP status and, where needed, a body.
    server.ctx.faults.push({ path: '/Tool/uploadUserResource', times: 1, ...fault });
    // A spy without a replacement still calls the real method, so the toast really opens and
    // closes while the calls are counted.
    const show = vi.spyOn(CustomToast.instance, 'show');
    const dismiss = vi.spyOn(CustomToast.instance, 'dismiss');
    expect(await uploadPicture(png(), { spinner: true })).toEqual(expected);
    expect(show).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Without this the next row would go on counting on the same spies and find two calls instead
    // of one.
    vi.restoreAllMocks();
  });
});
