// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { testBackend } from './testing';

/**
 * One backend serves all the tests here: they read pictures and change nothing.
 */
const { server } = testBackend();

const get = (url: string) => server.app.inject({ method: 'GET', url });

/** The colour at (x, y) of a served picture. */
const at = (png: PNG, x: number, y: number) => {
  // pngjs unpacks to four bytes a pixel even when the file holds no alpha: (599, 599) of a 600
  // wide picture starts at byte (599 * 600 + 599) * 4 = 1439996.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};
const brightness = (rgb: number[]) => rgb[0] + rgb[1] + rgb[2];

describe('drawn pictures', () => {
  // Each side is limited on its own: 9000x4 comes back as 1600x16, not as a scaled shape.
  it.each([
    ['a product picture', '/media/gen/37/600x600/%E5%95%86%E5%93%81%2012.png', 600, 600],
    ['one of its own size', '/media/gen/350/560x760/%E5%B9%B4%E7%BB%88%E7%9B%9B%E5%85%B8.png', 560, 760],
    ['a size past the limits', '/media/gen/8/9000x4/x.png', 1600, 16],
  ])('%s is a raster of the size asked, kept by the browser for a day', async (_n, url, w, h) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([w, h]);
  });

  it('shades its hue from light at the top left to deep at the bottom right, with a light disc and bar', async () => {
    const png = PNG.sync.read((await get('/media/gen/0/600x600/a.png')).rawPayload);
    // hsl(0, 70%, 78%) in the corner it starts from.
    const [r, g, b] = at(png, 0, 0);
    // By `hslRgb` the corner is about (238, 160, 160): red is 255 * (0.78 + 0.154), the other two
    // 255 * (0.78 - 0.154).
    expect(r).toBeGreaterThan(235);
    expect(Math.abs(g - b)).toBeLessThan(4);
    expect(r - g).toBeGreaterThan(60);
    expect(brightness(at(png, 599, 599))).toBeLessThan(brightness(at(png, 0, 0)));
    // The disc's centre (468, 132) and the bar (300, 396) are lighter than the shade beside them.
    expect(brightness(at(png, 468, 132))).toBeGreaterThan(brightness(at(png, 468, 250)) + 20);
    // The shade alone falls from a sum of 558 to 467 over the whole diagonal, so 118 rows down it
    // loses about 9 and 44 rows down about 3. A margin of 20 therefore needs the disc or the bar
    // to be there.
    expect(brightness(at(png, 300, 396))).toBeGreaterThan(brightness(at(png, 300, 440)) + 20);
  });

  it('draws pictures of different hues differently, and the same one alike', async () => {
    const body = async (hue: number, label: string) =>
      (await get(`/media/gen/${hue}/200x200/${label}.png`)).rawPayload;
    // A raster leaves its label out, so two labels must give the same bytes.
    expect((await body(120, 'a')).equals(await body(120, 'b'))).toBe(true);
    expect((await body(120, 'a')).equals(await body(240, 'a'))).toBe(false);
  });

  it('draws a banner address as the vector card with its words', async () => {
    const res = await get('/media/gen/350/560x760/%E5%B9%B4%E7%BB%88%E7%9B%9B%E5%85%B8.svg');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.body).toContain('年终盛典');
    expect(res.body).toContain('width="560" height="760"');
  });
});
