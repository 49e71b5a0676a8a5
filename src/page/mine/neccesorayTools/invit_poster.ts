// The invitation poster: its QR text, the rendering of a drawn poster to PNG, and
// the stored addresses of uploaded posters.
import { AppParamName } from '../../../common/codes/AppParamName';
import { log } from '../../../common/log';
import { RequestError, upload } from '../../../http/request';
import { apiPathTable } from '../../../http/apiPathTable';
import { Preferences } from '../../../platform/preferences';
import type { AppParam } from '../../../http/resources/appParams';

export const POSTERS = [
  'images/Mine/sharedToFriends1.webp',
  'images/Mine/sharedToFriends2.webp',
  'images/Mine/sharedToFriends3.webp',
] as const;

/** Pixel ratios of the rendered poster. */
export const SHARE_PIXEL_RATIO = 2.0;
export const SAVE_PIXEL_RATIO = 1.2;

/**
 * The QR text of a template: cut at every "?", then piece 0 and "?", piece 1 and
 * the mobile number, piece 2 and the id, as far as there are pieces; later pieces are dropped.
 */
export function qrTextFrom(template: string, mobile: string, id: number | string): string {
  const pieces = template.split('?');
  log(`二维码模板----》[${pieces.join(', ')}]`);
  let text = `${pieces[0]}?`;
  if (pieces.length > 1) text += `${pieces[1]}${mobile}`;
  if (pieces.length > 2) text += `${pieces[2]}${id}`;
  return text;
}

/** The QR text of the app parameters: the last record named "QRCode" wins; none leaves `current`. */
export function qrTextOf(params: AppParam[], mobile: string, id: number | string, current = ''): string {
  let text = current;
  for (const p of params) {
    if (p.name !== AppParamName.qrCode) continue;
    text = qrTextFrom(p.value ?? '', mobile, id);
    log('最终的结果---------》', text);
  }
  return text;
}

// --- stored poster addresses -----------------------------------------------------------

const addressKey = (index: number) => `sharedImage${index}`;
const sourceKey = (index: number) => `sharedImage${index}Source`;

/**
 * The stored address of an uploaded poster, only when it was made for this user and
 * this QR text: another user's poster, or one of an older QR text, is never reused.
 */
export function storedPoster(index: number, userId: number, qrText: string): string | null {
  const prefs = Preferences.shared;
  const address = prefs.getString(addressKey(index));
  if (!address) return null;
  return prefs.getString(sourceKey(index)) === JSON.stringify([userId, qrText]) ? address : null;
}

export function storePoster(index: number, userId: number, qrText: string, address: string): void {
  const prefs = Preferences.shared;
  prefs.setString(addressKey(index), address);
  prefs.setString(sourceKey(index), JSON.stringify([userId, qrText]));
}

// --- rendering and upload --------------------------------------------------------------

/** Waits until the poster's QR picture shows `text` and has loaded (at most `timeoutMs`). */
export async function waitForQr(node: HTMLElement, text: string, timeoutMs = 3000): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    const img = node.querySelector<HTMLImageElement>('img.poster-qr');
    const art = node.querySelector<HTMLImageElement>('img.poster-art');
    if (img?.dataset.text === text && img.complete && img.naturalWidth > 0 && (!art || art.complete))
      return true;
    if (Date.now() - started > timeoutMs) return false;
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** Renders a drawn poster (picture and QR code) to PNG at a pixel ratio. */
export async function renderPosterPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
  const { toBlob } = await import('html-to-image');
  const width = Math.round(node.offsetWidth);
  const height = Math.round(node.offsetHeight);
  const blob = await toBlob(node, { pixelRatio, width, height, skipFonts: true, cacheBust: false });
  if (!blob) throw new Error('poster not rendered');
  return blob;
}

/**
 * Uploads a rendered poster; resolves with its address, or null unless the answer
 * is HTTP 200 with status 200 and at least one path.
 */
export async function uploadPoster(png: Blob, token: string): Promise<string | null> {
  try {
    const reply = await upload(apiPathTable.uploadUserResource, { png }, { token });
    log('分享图片上传结果----->', reply.status, reply.message);
    if (!reply.ok || reply.data.host === undefined) return null;
    return reply.data.host + reply.data.path;
  } catch (e) {
    if (!(e instanceof RequestError)) throw e;
    log('分享图片上传失败--》', e.kind);
    return null;
  }
}
