// Draws pictures given as HTML with the local Chromium and writes each as a PNG screenshot, or as
// WebP when its file name ends in ".webp" (encoded by Chromium's own canvas).
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from './chromium.mjs';

/** The font every drawn picture writes its Chinese texts in. */
export const PICTURE_FONT = "'Noto Sans CJK SC',sans-serif";

/** The WebP quality of a picture that names none (0..1). */
const WEBP_QUALITY = 0.9;

/**
 * Resamples a PNG picture (bytes) to `width` x `height` in `page` and encodes it as `type` (an image MIME
 * type the page's canvas encodes) at `quality` (0..1); returns the encoded bytes.
 */
export async function scaleAndEncode(page, png, { width, height, type, quality }) {
  const url = await page.evaluate(
    async ({ src, width, height, type, quality }) => {
      const img = document.createElement('img');
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, width, height);
      return canvas.toDataURL(type, quality);
    },
    { src: `data:image/png;base64,${Buffer.from(png).toString('base64')}`, width, height, type, quality },
  );
  const prefix = `data:${type};base64,`;
  if (!url.startsWith(prefix)) throw new Error(`this Chromium does not encode ${type}`);
  return Buffer.from(url.slice(prefix.length), 'base64');
}

/**
 * Draws each `{ file, width, height, html, transparent?, out?, quality? }` at its own size and writes
 * it to `file` (a transparent one keeps the page background out). A ".webp" file is written at
 * `out` (`{ width, height }`, the size it is shown at; the drawn size when absent) with `quality`.
 */
export async function drawPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(dirname(p.file), { recursive: true });
    if (p.file.endsWith('.webp')) {
      const png = await page.screenshot({ omitBackground: !!p.transparent });
      const out = p.out ?? { width: p.width, height: p.height };
      writeFileSync(
        p.file,
        await scaleAndEncode(page, png, { ...out, type: 'image/webp', quality: p.quality ?? WEBP_QUALITY }),
      );
    } else {
      await page.screenshot({ path: p.file, omitBackground: !!p.transparent });
    }
    await page.close();
    console.log('wrote', p.file);
  }
  await browser.close();
}
