import { PNG } from 'pngjs';
// Pictures the stand-in backend draws itself: cards in a colour of their own,
// addressed by /media/gen/<hue>/<w>x<h>/<label>.<svg|png>. A ".svg" address is the
// vector card with its label (`pictureSvg`): banners, tiles and covers whose words
// are part of the picture. A ".png" address is the same card as a raster without
// the label (`picturePng`): product pictures, which long lists show by the hundred
// beside the product's name.
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function pictureSvg(hue: number, label: string, w = 600, h = 600): string {
  const hh = ((hue % 360) + 360) % 360;
  const text = esc(label.slice(0, 12));
  const fs = Math.round(Math.min(w, h) / Math.max(4, Math.min(label.length, 8) + 1));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hh},70%,78%)"/><stop offset="1" stop-color="hsl(${(hh + 40) % 360},65%,58%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.16}" fill="rgba(255,255,255,0.35)"/>
<rect x="${w * 0.12}" y="${h * 0.62}" width="${w * 0.76}" height="${h * 0.08}" rx="${h * 0.04}" fill="rgba(255,255,255,0.45)"/>
<text x="50%" y="46%" text-anchor="middle" dominant-baseline="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="700" fill="#fff">${text}</text>
</svg>`;
}

/** The address of a drawn picture (relative to the backend's origin). */
export function pictureUrl(hue: number, label: string, w = 600, h = 600): string {
  return `/media/gen/${hue}/${w}x${h}/${encodeURIComponent(label)}.svg`;
}

/** The address of a drawn product picture: a raster, cheap to show in long lists. */
export function productPictureUrl(hue: number, label: string, w = 600, h = 600): string {
  return `/media/gen/${hue}/${w}x${h}/${encodeURIComponent(label)}.png`;
}

/** An sRGB colour of `hsl(h, s%, l%)`, each channel 0..255. */
function hslRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** How much of the pixel at (x, y) a rounded bar covers, 0..1, by its distance from the edge. */
function barCover(x: number, y: number, left: number, top: number, width: number, height: number, r: number) {
  const cx = Math.abs(x - (left + width / 2)) - (width / 2 - r);
  const cy = Math.abs(y - (top + height / 2)) - (height / 2 - r);
  const outside = Math.hypot(Math.max(cx, 0), Math.max(cy, 0)) + Math.min(Math.max(cx, cy), 0) - r;
  return clamp01(0.5 - outside);
}

/**
 * The same card as `pictureSvg` as a PNG picture, without the label: the
 * diagonal shade of its hue, the light disc and the light bar. A picture is
 * decoded once and then drawn as it is, where a vector document is laid out
 * and drawn again by the page that shows it, which a long list of them pays
 * for at every scroll.
 */
export function picturePng(hue: number, w = 600, h = 600): Buffer {
  const hh = ((hue % 360) + 360) % 360;
  const from = hslRgb(hh, 0.7, 0.78);
  const to = hslRgb((hh + 40) % 360, 0.65, 0.58);
  const png = new PNG({ width: w, height: h, colorType: 2, inputHasAlpha: true });
  const data = png.data;
  // Along the box's diagonal, as the vector picture's gradient runs from corner to corner.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = ((x + 0.5) / w + (y + 0.5) / h) / 2;
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      data[i + 3] = 255;
    }
  }
  // The light shapes, each over its own box only.
  const lighten = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    cover: (px: number, py: number) => number,
  ) => {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1)); x++) {
        const a = cover(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const i = (y * w + x) * 4;
        for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] + (255 - data[i + c]) * a);
      }
  };
  const disc = { x: w * 0.78, y: h * 0.22, r: Math.min(w, h) * 0.16 };
  lighten(
    disc.x - disc.r - 1,
    disc.y - disc.r - 1,
    disc.x + disc.r + 1,
    disc.y + disc.r + 1,
    (px, py) => 0.35 * clamp01(0.5 + disc.r - Math.hypot(px - disc.x, py - disc.y)),
  );
  const bar = { left: w * 0.12, top: h * 0.62, width: w * 0.76, height: h * 0.08, r: h * 0.04 };
  lighten(
    bar.left - 1,
    bar.top - 1,
    bar.left + bar.width + 1,
    bar.top + bar.height + 1,
    (px, py) => 0.45 * barCover(px, py, bar.left, bar.top, bar.width, bar.height, bar.r),
  );
  return PNG.sync.write(png, { colorType: 2, filterType: 2, deflateLevel: 1 });
}

/** The PNG pictures drawn last, by hue and size: a list shows many of them again and again. */
const KEPT_PNGS = 256;
const keptPngs = new Map<string, Buffer>();

/** `picturePng`, drawn once for each hue and size among the last ones asked. */
export function cachedPicturePng(hue: number, w = 600, h = 600): Buffer {
  const key = `${hue}/${w}x${h}`;
  const kept = keptPngs.get(key);
  if (kept) {
    keptPngs.delete(key);
    keptPngs.set(key, kept);
    return kept;
  }
  const drawn = picturePng(hue, w, h);
  keptPngs.set(key, drawn);
  if (keptPngs.size > KEPT_PNGS) keptPngs.delete(keptPngs.keys().next().value!);
  return drawn;
}
