// Draws the pictures of the service pages (message icons, academy tiles and header,
// contact-service background, card, WeChat mark and copy button) with the local
// Chromium and writes them under public/images. Run: node scripts/make-service-images.mjs
import { drawPictures, PICTURE_FONT } from './draw-pictures.mjs';

/**
 * The declaration has no semicolon of its own: `icon` writes `${font};font-size...` because more
 * follows, while the text block of connetService_BJ ends its style with it and lets both lines of
 * text inherit the font. Leave out that semicolon where more follows and the browser drops the
 * font together with the declaration after it.
 */
const font = `font-family:${PICTURE_FONT}`;

/** A round message icon: a coloured disc with a white glyph drawn in CSS. */
const icon = (file, from, to, glyph) => ({
  file: `public/images/HomePage/${file}.png`,
  width: 100,
  height: 100,
  transparent: true,
  html: `<div style="width:100px;height:100px;border-radius:50%;background:linear-gradient(145deg,${from},${to});display:flex;align-items:center;justify-content:center;${font};font-size:50px;font-weight:800;color:#fff">${glyph}</div>`,
});

/** An academy tile: a gradient card with soft shapes (the tag name is laid over it by the page). */
const tile = (file, from, to) => ({
  file: `public/images/Mine/${file}.png`,
  width: 268,
  height: 174,
  transparent: true,
  html: `<div style="width:268px;height:174px;border-radius:14px;overflow:hidden;position:relative;background:linear-gradient(135deg,${from},${to})">
    <div style="position:absolute;width:150px;height:150px;border-radius:50%;background:rgba(255,255,255,.16);right:-40px;top:-50px"></div>
    <div style="position:absolute;width:90px;height:90px;border-radius:50%;background:rgba(255,255,255,.12);left:-20px;bottom:-30px"></div>
    <div style="position:absolute;left:24px;right:24px;bottom:22px;height:6px;border-radius:3px;background:rgba(255,255,255,.35)"></div></div>`,
});

/**
 * `icon` entries land in HomePage and the others in Mine, and the first argument becomes the file
 * name, so renaming one moves the picture to another address. Sizes hold only if the borders are
 * counted: connectSmallBJ uses border-box to keep its 2 px border inside 548 x 160, as it would
 * otherwise grow to 552 x 164 and be cut. In weChat the second bubble is 38 x 30 plus a 3 px
 * border, so 44 x 36 from (44, 44). Its border has the green of the disc, which draws a gap where
 * it overlaps the first bubble.
 */
const pictures = [
  icon('tongzhi', '#ff8a65', '#e33333', '通'),
  icon('gonggao', '#ffb74d', '#f57c00', '告'),
  icon('product', '#f06292', '#c2185b', '品'),
  icon('xinwen', '#64b5f6', '#1976d2', '讯'),
  icon('lianjie', '#81c784', '#388e3c', '链'),
  tile('zongjiketang', '#ff8a65', '#e53935'),
  tile('xiaobaiketang', '#ffb74d', '#fb8c00'),
  tile('xinshourumen', '#4fc3f7', '#1e88e5'),
  tile('gaojiketang', '#9575cd', '#5e35b1'),
  tile('lanqixueyuanDaka', '#4db6ac', '#00897b'),
  tile('zengzhangdian', '#f06292', '#d81b60'),
  {
    file: 'public/images/Mine/lanqitopbj.webp',
    width: 828,
    height: 331,
    html: `<div style="width:828px;height:331px;position:relative;overflow:hidden;background:linear-gradient(160deg,#ff6a5b 0%,#e33333 55%,#b71c1c 100%)">
      <div style="position:absolute;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.1);right:-120px;top:-180px"></div>
      <div style="position:absolute;width:260px;height:260px;border-radius:50%;background:rgba(255,234,175,.14);left:-80px;bottom:-140px"></div>
      <div style="position:absolute;right:60px;bottom:40px;${font};font-size:30px;letter-spacing:8px;color:rgba(255,255,255,.55)">学习 · 成长 · 分享</div></div>`,
  },
  {
    file: 'public/images/Mine/connetService_BJ.webp',
    width: 828,
    height: 1792,
    html: `<div style="width:828px;height:1792px;position:relative;overflow:hidden;background:linear-gradient(170deg,#ff7b61 0%,#e33333 50%,#9f1c24 100%)">
      <div style="position:absolute;width:900px;height:900px;border-radius:50%;background:rgba(255,255,255,.07);left:-320px;top:-260px"></div>
      <div style="position:absolute;width:600px;height:600px;border-radius:50%;background:rgba(255,234,175,.1);right:-220px;top:520px"></div>
      <div style="position:absolute;top:360px;width:100%;text-align:center;${font}">
        <div style="font-size:64px;font-weight:800;color:#fff;letter-spacing:10px">专属客服</div>
        <div style="margin-top:24px;font-size:32px;color:#ffeaaf;letter-spacing:6px">一对一服务 · 及时响应</div></div></div>`,
  },
  {
    file: 'public/images/Mine/connectSmallBJ.png',
    width: 548,
    height: 160,
    transparent: true,
    html: `<div style="width:548px;height:160px;border-radius:24px;background:rgba(255,255,255,.16);border:2px solid rgba(255,255,255,.45);box-sizing:border-box"></div>`,
  },
  {
    file: 'public/images/Mine/weChat.png',
    width: 100,
    height: 100,
    transparent: true,
    html: `<div style="width:100px;height:100px;border-radius:50%;background:#2aae67;position:relative">
      <div style="position:absolute;left:18px;top:26px;width:44px;height:34px;border-radius:50%;background:#fff"></div>
      <div style="position:absolute;left:44px;top:44px;width:38px;height:30px;border-radius:50%;background:#fff;border:3px solid #2aae67"></div></div>`,
  },
  {
    file: 'public/images/Mine/copyToAdd.png',
    width: 624,
    height: 100,
    transparent: true,
    html: `<div style="width:624px;height:100px;border-radius:50px;background:linear-gradient(90deg,#ffeaaf,#ffd36b);display:flex;align-items:center;justify-content:center;${font};font-size:36px;font-weight:700;color:#b71c1c;letter-spacing:4px">复制微信号 · 去添加</div>`,
  },
];

// The list is passed on in full, with no filter by name as an argument. Both helpers only build
// plain objects, so nothing is drawn before this call; an entry left out of `pictures` is not
// drawn at all. Awaiting it at the top level makes a failed drawing end the script with a non-zero
// exit code.
await drawPictures(pictures);
