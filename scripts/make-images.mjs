// Draws the app's own pictures (launch picture, placeholder, icon) with the
// local Chromium and writes them under public/images; the pictures of the
// first screen go out as WebP at the size they are drawn (twice the CSS size,
// for sharp phone screens). Run: node scripts/make-images.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { scaleAndEncode } from './draw-pictures.mjs';
import { findChromium } from './chromium.mjs';

const pictures = [
  {
    // Full screen on the 828 x 1792 design canvas.
    file: 'public/images/Mine/mylaunch_image.webp',
    quality: 0.8,
    width: 828,
    height: 1792,
    html: `<div style="width:828px;height:1792px;background:linear-gradient(160deg,#ff6a5b 0%,#e33333 45%,#a81e2a 100%);position:relative;overflow:hidden;font-family:'Noto Sans CJK SC',sans-serif">
      <div style="position:absolute;width:900px;height:900px;border-radius:50%;background:rgba(255,255,255,.08);left:-300px;top:-250px"></div>
      <div style="position:absolute;width:700px;height:700px;border-radius:50%;background:rgba(255,234,175,.12);right:-260px;bottom:180px"></div>
      <div style="position:absolute;top:560px;width:100%;text-align:center">
        <div style="width:220px;height:220px;margin:0 auto;border-radius:56px;background:#fff;display:flex;align-items:center;justify-content:center;box-shadow:0 20px 60px rgba(0,0,0,.25)">
          <span style="font-size:130px;font-weight:900;color:#e33333">澜</span></div>
        <div style="margin-top:70px;font-size:96px;font-weight:800;color:#fff;letter-spacing:18px">澜栖商城</div>
        <div style="margin-top:30px;font-size:38px;color:#ffeaaf;letter-spacing:10px">好物 · 好价 · 好生活</div>
      </div>
      <div style="position:absolute;bottom:120px;width:100%;text-align:center;font-size:28px;color:rgba(255,255,255,.7)">LANQI MALL</div></div>`,
  },
  {
    file: 'public/images/Mine/placeholder_image.jpg',
    width: 200,
    height: 200,
    html: `<div style="width:200px;height:200px;display:flex;align-items:center;justify-content:center;background:#eeeeee">
      <div style="width:120px;height:120px;border-radius:28px;background:#e0e0e0;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;font-size:64px;font-weight:900;color:#fafafa">澜</div></div>`,
  },
  {
    file: 'public/images/icon.png',
    width: 192,
    height: 192,
    html: `<div style="width:192px;height:192px;border-radius:44px;background:linear-gradient(160deg,#ff6a5b,#e33333);display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;font-size:120px;font-weight:900;color:#fff">澜</div>`,
    transparent: true,
  },
  {
    file: 'public/images/icon-32.png',
    width: 192,
    height: 192,
    // The browser tab's icon: small, so the first screen does not wait for the big one.
    scaleTo: 32,
    html: `<div style="width:192px;height:192px;border-radius:44px;background:linear-gradient(160deg,#ff6a5b,#e33333);display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;font-size:120px;font-weight:900;color:#fff">澜</div>`,
    transparent: true,
  },
];

// Pictures of ours that are not drawn here, re-encoded at the size they are drawn.
const resized = [
  // The logo of the sign-in and recovery pages: 96 CSS px.
  { from: 'public/images/Load/load2468logo.png', file: 'public/images/Load/load2468logo.webp', size: 192 },
  { from: 'public/images/Mine/APP_Logo.png', file: 'public/images/Mine/APP_Logo.webp', size: 192 },
];

/** Scales a picture to width x height in the browser and encodes it by the file's ending (WebP or PNG). */
async function encode(browser, picture, width, height, file, quality = 0.85) {
  const page = await browser.newPage();
  const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
  const data = await scaleAndEncode(page, picture, { width, height, type, quality });
  await page.close();
  return data;
}

const browser = await chromium.launch({ executablePath: findChromium() });
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(p.file.split('/').slice(0, -1).join('/'), { recursive: true });
  const shot = await page.screenshot({
    omitBackground: !!p.transparent,
    ...(p.file.endsWith('.jpg') ? { type: 'jpeg', quality: 85 } : {}),
  });
  const out =
    p.file.endsWith('.webp') || p.scaleTo
      ? await encode(browser, shot, p.scaleTo ?? p.width, p.scaleTo ?? p.height, p.file, p.quality)
      : shot;
  writeFileSync(p.file, out);
  await page.close();
  console.log('wrote', p.file, out.length, 'bytes');
}
for (const r of resized) {
  const out = await encode(browser, readFileSync(r.from), r.size, r.size, r.file, 0.85);
  writeFileSync(r.file, out);
  console.log('wrote', r.file, out.length, 'bytes');
}
await browser.close();
