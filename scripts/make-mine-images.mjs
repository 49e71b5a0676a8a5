// Draws the personal centre's and the wallet's pictures with the local Chromium and writes them under
// public/images/Mine. Run: node scripts/make-mine-images.mjs
// The personal centre's own pictures are WebP at twice the CSS size they are shown at (the tab is
// 414 px wide at most): its header 828 x 540, the level card 748 x 110, the tile icons 56 x 56.
import { drawPictures, PICTURE_FONT } from './draw-pictures.mjs';

/**
 * Here the constant is the bare font list, so each template writes `font-family:` in front of it.
 * It stands inside a double-quoted style attribute, and a double quote in the list would end that
 * attribute early.
 */
const FONT = PICTURE_FONT;

/** A tile icon: a tinted rounded square with a short glyph, as WebP at its shown size or as PNG. */
const tile = (file, glyph, from, to, webp = false) => ({
  file: `public/images/Mine/${file}.${webp ? 'webp' : 'png'}`,
  ...(webp ? { out: { width: 56, height: 56 } } : {}),
  width: 96,
  height: 96,
  transparent: true,
  html: `<div style="width:96px;height:96px;border-radius:30px;background:linear-gradient(145deg,${from},${to});display:flex;align-items:center;justify-content:center;font-family:${FONT};font-size:46px;font-weight:800;color:#fff">${glyph}</div>`,
});

/**
 * `width` and `height` are the canvas the HTML is laid out on, and `out`, where given, is the size
 * of the finished file: a WebP tile is laid out at 96 x 96 and goes out at 56 x 56. The last
 * argument of `tile` decides both the ending and the `out` size, so dropping `true` turns
 * daifukuan.webp into a 96 px daifukuan.png. In Mine_Header the head (50 + 30) and the shoulders
 * (25 + 55) share the centre x = 80; the shoulders reach y = 194, and the round outer box trims
 * them to the disc.
 */
const pictures = [
  {
    file: 'public/images/Mine/Mine_BJ.webp',
    width: 828,
    height: 540,
    html: `<div style="width:828px;height:540px;background:linear-gradient(160deg,#ff7a5c 0%,#e33333 55%,#b81f2e 100%);position:relative;overflow:hidden">
      <div style="position:absolute;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.08);right:-160px;top:-220px"></div>
      <div style="position:absolute;width:360px;height:360px;border-radius:50%;background:rgba(255,234,175,.10);left:-120px;bottom:-160px"></div></div>`,
  },
  {
    file: 'public/images/Mine/Mine_Header.png',
    width: 160,
    height: 160,
    transparent: true,
    html: `<div style="width:160px;height:160px;border-radius:50%;background:#f5d0c8;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
      <div style="position:relative;width:160px;height:160px"><div style="position:absolute;left:50px;top:34px;width:60px;height:60px;border-radius:50%;background:#fff"></div>
      <div style="position:absolute;left:25px;top:104px;width:110px;height:90px;border-radius:55px 55px 0 0;background:#fff"></div></div></div>`,
  },
  {
    file: 'public/images/Mine/Mine_BlackCard.webp',
    out: { width: 748, height: 110 },
    width: 788,
    height: 140,
    transparent: true,
    html: `<div style="width:788px;height:140px;border-radius:24px 24px 0 0;background:linear-gradient(100deg,#2d2a2a,#4a4444 60%,#2b2626)"></div>`,
  },
  {
    file: 'public/images/Mine/shangxueyuanBanner.png',
    width: 760,
    height: 260,
    html: `<div style="width:760px;height:260px;border-radius:16px;background:linear-gradient(120deg,#ffe3c2,#ffb38a);display:flex;align-items:center;justify-content:center;font-family:${FONT};font-size:64px;font-weight:800;color:#b2402b">澜栖学院</div>`,
  },
  tile('daifukuan', '付', '#ff8a65', '#e53935', true),
  tile('daifahuo', '发', '#ffb74d', '#f57c00', true),
  tile('daishouhuo', '收', '#4fc3f7', '#1e88e5', true),
  tile('yiwancheng', '完', '#81c784', '#388e3c', true),
  tile('yiquxiao', '消', '#bdbdbd', '#757575', true),
  tile('myOrder_hangOut', '寄', '#ff8a65', '#d84315', true),
  tile('myOrder_dealed', '成', '#aed581', '#558b2f', true),
  tile('myOrder_timeOut', '失', '#e57373', '#c62828', true),
  tile('myOrder_daiziji', '购', '#9575cd', '#5e35b1', true),
  tile('changjianwenti', '问', '#4db6ac', '#00897b', true),
  tile('guanyuwomen', '澜', '#f06292', '#d81b60', true),
  tile('wodeshoucang', '藏', '#ffd54f', '#ffa000', true),
  tile('lianxikefu', '客', '#64b5f6', '#1976d2', true),
  tile('lanqixueyuanIcon', '学', '#ff8a65', '#f4511e', true),
  tile('yijianfankui', '馈', '#90a4ae', '#546e7a', true),
  tile('fenxianghaoyou', '享', '#81c784', '#43a047', true),
  tile('wodefensi', '粉', '#ba68c8', '#8e24aa', true),
  tile('zhuanzhang', '券', '#ffb74d', '#ef6c00'),
  tile('mine_cash', '提', '#ef5350', '#c62828'),
  tile('alipayLogo', '支', '#42a5f5', '#1677ff'),
  tile('bankLogo', '银', '#ef5350', '#c62828'),
  {
    file: 'public/images/Mine/selectdrawDuihao.png',
    width: 48,
    height: 48,
    transparent: true,
    html: `<div style="width:48px;height:48px;border-radius:50%;background:#e33333;display:flex;align-items:center;justify-content:center;font-family:${FONT};font-size:30px;font-weight:900;color:#fff">✓</div>`,
  },
];

// No command-line argument is read here, so each run hands over the whole list, even when a single
// glyph has changed. The top-level await keeps the script going until the pictures are done, and a
// rejection ends it with an error and a non-zero exit code, so a calling script can tell.
await drawPictures(pictures);
