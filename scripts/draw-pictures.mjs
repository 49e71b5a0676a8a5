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
 * Resamples a PNG to `width` x `height` and encodes it as WebP in the page, which returns it as a data URL.
 */
async function toWebp(page, png, { width, height, quality }) {
  const url = await page.evaluate(
    async ({ src, width, height, quality }) => {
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
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, width, height, quality },
  );
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not encode WebP');
  return Buffer.from(url.slice('data:image/webp;base64,'.length), 'base64');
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
      writeFileSync(p.file, await toWebp(page, png, { ...out, quality: p.quality ?? WEBP_QUALITY }));
    } else {
      await page.screenshot({ path: p.file, omitBackground: !!p.transparent });
    }
    await page.close();
    console.log('wrote', p.file);
  }
  await browser.close();
}
