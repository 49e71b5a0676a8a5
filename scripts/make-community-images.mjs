// Draws the pictures of the collection, feedback, certificate, invitation and fans
// pages with the local Chromium and writes them under public/images/Mine.
// Run: node scripts/make-community-images.mjs [part of a file name, to draw only those]
import { drawPictures, PICTURE_FONT } from './draw-pictures.mjs';

/**
 * This is one CSS declaration without a closing semicolon. A template that adds more declarations
 * after it must write `;` itself, as the taobao_image entry does, while `poster` can end its style
 * attribute with it. The value lands inside style="...", so a double quote in the font list would
 * cut the attribute short.
 */
const font = `font-family:${PICTURE_FONT}`;

/**
 * A poster 580 x 1000. The page prints the QR code on a white card of its own at the bottom centre (the
 * card keeps its size while the poster scales with the screen), so the poster leaves room for it below
 * the line that asks to scan.
 */
function poster({ from, to, accent, title, line1, line2, art }) {
  // The texts go into the markup as they are, so a `<` or `&` in a title would be read as HTML.
  // `art` comes first because positioned boxes without a z-index paint in document order: put
  // after the text, it would cover the title. The scan line is pinned by its lower edge: 1000 -
  // 330 puts that edge at y = 670, and the 330 px below stay free of text.
  return `<div style="width:580px;height:1000px;position:relative;overflow:hidden;background:linear-gradient(170deg,${from} 0%,${to} 100%);${font}">
    ${art}
    <div style="position:absolute;top:90px;width:100%;text-align:center">
      <div style="font-size:30px;letter-spacing:8px;color:rgba(255,255,255,.85)">澜栖商城</div>
      <div style="margin-top:26px;font-size:68px;font-weight:900;color:#fff;letter-spacing:6px;text-shadow:0 6px 18px rgba(0,0,0,.18)">${title}</div>
      <div style="margin:34px auto 0;width:400px;height:4px;border-radius:2px;background:${accent}"></div>
      <div style="margin-top:34px;font-size:32px;color:#fff">${line1}</div>
      <div style="margin-top:14px;font-size:26px;color:rgba(255,255,255,.85)">${line2}</div>
    </div>
    <div style="position:absolute;left:0;right:0;bottom:330px;text-align:center;font-size:24px;color:#fff;letter-spacing:2px">扫码注册 · 成为我的好友</div>
  </div>`;
}

/**
 * Both discs count on the poster around them, which is their positioned parent and cuts off what
 * sticks out. The first spans x -180 to 340 and y 380 to 900, so it also runs behind the scan
 * line; the second starts at 580 + 120 - 360 = 340 and shows down to y = 270. Pass a translucent
 * colour, or the gradient behind them disappears.
 */
const circles = (c) =>
  `<div style="position:absolute;width:520px;height:520px;border-radius:50%;background:${c};left:-180px;top:380px"></div>
   <div style="position:absolute;width:360px;height:360px;border-radius:50%;background:${c};right:-120px;top:-90px"></div>`;

/**
 * An entry's `width` and `height` repeat the size of the outer box in its `html`, so change them
 * together. Borders count too: the selectPhotoBtn box is 316 px plus two 2 px borders, which makes
 * 320, while the certificate uses border-box and keeps its padding inside 768 x 1080.
 */
const pictures = [
  {
    file: 'public/images/Mine/sharedToFriends1.webp',
    width: 580,
    height: 1000,
    html: poster({
      from: '#ff7a5c',
      to: '#c81e2a',
      accent: '#ffeaaf',
      title: '好友专享',
      line1: '注册即领 满100减20 消费券',
      line2: '好物 · 好价 · 好生活',
      art: circles('rgba(255,234,175,.16)'),
    }),
  },
  {
    file: 'public/images/Mine/sharedToFriends2.webp',
    width: 580,
    height: 1000,
    html: poster({
      from: '#ffb347',
      to: '#e3572b',
      accent: '#fff',
      title: '一起逛澜栖',
      line1: '自营好物 · 京东优选 · 寄卖赚钱',
      line2: '邀请好友 双方都有奖励',
      art: `<div style="position:absolute;left:60px;top:470px;width:460px;height:230px;border-radius:30px;background:rgba(255,255,255,.16)"></div>
            <div style="position:absolute;left:100px;top:505px;font-size:120px;font-weight:900;color:rgba(255,255,255,.35);${font}">GIFT</div>`,
    }),
  },
  {
    file: 'public/images/Mine/sharedToFriends3.webp',
    width: 580,
    height: 1000,
    html: poster({
      from: '#4f7cff',
      to: '#2b3fa8',
      accent: '#ffeaaf',
      title: '邀你来赚钱',
      line1: '消费变资产 寄卖有收益',
      line2: '团队越大 奖励越多',
      art: `${circles('rgba(255,255,255,.08)')}
            <div style="position:absolute;left:190px;top:480px;width:200px;height:200px;border-radius:50%;background:#ffeaaf;display:flex;align-items:center;justify-content:center;font-size:120px;font-weight:900;color:#c8961e">￥</div>`,
    }),
  },
  {
    file: 'public/images/Mine/taobao_image.png',
    width: 112,
    height: 60,
    html: `<div style="width:112px;height:60px;border-radius:10px;background:#ff5000;display:flex;align-items:center;justify-content:center;${font};font-size:38px;font-weight:800;color:#fff">淘宝</div>`,
    transparent: true,
  },
  {
    file: 'public/images/Mine/selectPhotoBtn.png',
    width: 320,
    height: 320,
    html: `<div style="width:316px;height:316px;border:2px dashed #bbbbbb;border-radius:16px;background:#f9f9f9;display:flex;flex-direction:column;align-items:center;justify-content:center;${font}">
      <div style="font-size:130px;line-height:130px;color:#bbbbbb;font-weight:300">+</div>
      <div style="font-size:34px;color:#999999;margin-top:10px">添加图片</div></div>`,
    transparent: true,
  },
  {
    file: 'public/images/Mine/2468certificate.png',
    width: 768,
    height: 1080,
    html: `<div style="width:768px;height:1080px;background:#fffaf0;box-sizing:border-box;padding:34px;${font}">
      <div style="height:100%;box-sizing:border-box;border:6px solid #c8961e;outline:2px solid #c8961e;outline-offset:-20px;text-align:center;position:relative">
        <div style="padding-top:120px;font-size:40px;letter-spacing:10px;color:#c8961e">澜栖商城</div>
        <div style="margin-top:30px;font-size:96px;font-weight:900;letter-spacing:24px;color:#a81e2a">证 书</div>
        <div style="margin:60px 90px 0;font-size:34px;line-height:1.9;color:#333;text-align:left;text-indent:2em">
          兹证明持证人为澜栖商城认证会员，享有平台会员权益，可参与寄卖、邀请好友与团队奖励等活动。</div>
        <div style="margin:50px 90px 0;font-size:30px;line-height:1.9;color:#666;text-align:left;text-indent:2em">
          本证书仅限本人使用，最终解释权归澜栖商城所有。</div>
        <div style="position:absolute;right:90px;bottom:110px;width:190px;height:190px;border-radius:50%;border:6px solid #e33333;color:#e33333;display:flex;align-items:center;justify-content:center;font-size:40px;font-weight:800;transform:rotate(-14deg)">澜栖商城</div>
        <div style="position:absolute;left:0;right:0;bottom:50px;font-size:28px;color:#999">LANQI MALL CERTIFICATE</div>
      </div></div>`,
  },
];

/**
 * The first two items of argv are node and the script, so this is the first argument, or undefined
 * when there is none.
 */
const only = process.argv[2];
// The match is case-sensitive and runs over the whole path: `sharedToFriends` picks three posters,
// `sharedToFriends2` one, and `Mine` all six pictures, because it is in the folder name.
await drawPictures(only ? pictures.filter((p) => p.file.includes(only)) : pictures);
