// Draws the app's own pictures (launch picture, placeholder, icon) with the
// local Chromium and writes them under public/images. Run: node scripts/make-images.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const pictures = [
  {
    file: 'public/images/Mine/mylaunch_image.png',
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
];

const browser = await chromium.launch({ executablePath: findChromium() });
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(p.file.split('/').slice(0, -1).join('/'), { recursive: true });
  await page.screenshot({
    path: p.file,
    omitBackground: !!p.transparent,
    ...(p.file.endsWith('.jpg') ? { type: 'jpeg', quality: 85 } : {}),
  });
  await page.close();
  console.log('wrote', p.file);
}
await browser.close();
