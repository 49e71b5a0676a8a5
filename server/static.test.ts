// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, createSession } from './app';

// The built app as the stand-in serves it: compressed where the browser takes
// it, and with cache lives by kind of file.

const dist = mkdtempSync(join(tmpdir(), 'lanqi-dist-'));
/**
 * About 8800 bytes of repeated text, large enough to be worth compressing. The characters take
 * three bytes each in UTF-8, so a broken encoding would show in the comparison as well.
 */
const script = `export const words = ${JSON.stringify('好物好价好生活 '.repeat(400))};\n`;
const page = `<!doctype html><html><head><script type="module" src="/assets/index-AbC12_x-.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'images'));
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'assets', 'index-AbC12_x-.js'), script);
// Not a real image, just 3000 equal bytes: the tests look at its status and headers alone.
writeFileSync(join(dist, 'images', 'launch.webp'), Buffer.alloc(3000, 7));
writeFileSync(
  join(dist, 'manifest.webmanifest'),
  JSON.stringify({ name: '澜栖商城', pad: 'x'.repeat(2000) }),
);

/**
 * Created once the files are on disk, and shared by the tests below.
 */
const server = createServer({ staticDir: dist });
afterAll(async () => {
  // The server is closed before its folder is deleted, so no file is removed under a running
  // server.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without `encoding` no accept-encoding header is sent at all, which is the plain case in the
 * table below.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the built app', () => {
  // Brotli wins when both are offered, and q=0 rules it out although it is named. A client that
  // names nothing gets the bytes as they are.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    [undefined, undefined],
  ])('with accept-encoding %s goes out as %s, unchanged once decoded', async (accept, expected) => {
    for (const [url, text] of [
      ['/assets/index-AbC12_x-.js', script],
      ['/', page],
    ]) {
      const res = await get(url, accept);
      // The url is put on both sides so that a failure tells which of the two files it was.
      expect({ url, encoding: res.headers['content-encoding'] }).toEqual({ url, encoding: expected });
      expect(decode(res.rawPayload, expected)).toBe(text);
    }
  });

  // A script with a hash in its name may be kept for a year (31536000 s = 365 × 86400), as new
  // content gets a new name. Names that stay the same must be asked for again (no-cache), and
  // images keep for a day.
  it.each([
    ['/assets/index-AbC12_x-.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    // A route of the app is answered with the page itself.
    ['/mine_order', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/images/launch.webp', 'public, max-age=86400'],
  ])('%s may be kept: %s', async (url, life) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(life);
  });

  it('answers of the backend are compressed too', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/product/getProductList',
      query: { page: '1', pageSize: '10' },
      headers: { 'accept-encoding': 'gzip', token: createSession(server.ctx, 1) },
    });
    // Only gzip was offered, so the body can be decoded as gzip before parsing. The list must hold
    // something, or an empty answer would pass too.
    expect(res.headers['content-encoding']).toBe('gzip');
    const answer = JSON.parse(decode(res.rawPayload, 'gzip')) as {
      status: number;
      data: { list: unknown[] };
    };
    expect(answer.status).toBe(200);
    expect(answer.data.list.length).toBeGreaterThan(0);
  });
});
