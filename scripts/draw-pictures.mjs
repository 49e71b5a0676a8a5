// Draws pictures given as HTML with the local Chromium and writes each as a PNG screenshot.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from './chromium.mjs';

/** The font every drawn picture writes its Chinese texts in. */
export const PICTURE_FONT = "'Noto Sans CJK SC',sans-serif";

/**
 * Draws each `{ file, width, height, html, transparent? }` at its own size and
 * writes it to `file` (a transparent one keeps the page background out).
 */
export async function drawPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(dirname(p.file), { recursive: true });
    await page.screenshot({ path: p.file, omitBackground: !!p.transparent });
    await page.close();
    console.log('wrote', p.file);
  }
  await browser.close();
}
