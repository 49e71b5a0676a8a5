import { lazy, Suspense } from 'react';
import { log } from '../../common/log';
import { userInfoManager } from '../../platform/UserInfoManager';
import { apiPathTable } from '../../http/apiPathTable';
import { readUploadReply, RequestError, upload, type UploadReply } from '../../http/request';
import { imagePicker } from '../../platform/imagePicker';
import { CustomToast } from '../CustomToast';
import { overlay } from '../overlay';
import type { CropSettings } from './cropSettings';
import { chooseSource } from './sourceSheet';

// The picture flow shared by the avatar, the ID card, the bank card and the
// feedback picture: the source sheet, the picker, an optional crop, then the
// upload to the file store, which answers with the stored file's address.

const ImageCropper = lazy(() => import('./ImageCropper'));

/** Opens the cropper over every page; resolves with the cropped file, or null when backed out. */
export function cropPicture(file: File, settings: CropSettings): Promise<File | null> {
  return new Promise((resolve) => {
    const id = overlay.insert(
      <Suspense fallback={<div className="image-cropper" />}>
        <ImageCropper
          file={file}
          settings={settings}
          onDone={(f) => {
            overlay.remove(id);
            resolve(f);
          }}
        />
      </Suspense>,
    );
  });
}

/**
 * The sheet under `title`, the picker on the chosen source and, with crop
 * settings, the cropper. Resolves with the picture, or null when the user
 * cancelled or backed out at any step.
 */
export async function choosePicture(title: string, crop?: CropSettings): Promise<File | null> {
  const source = await chooseSource(title);
  if (!source) return null;
  const picked = await imagePicker.pickImage(source);
  if (!picked) return null;
  return crop ? cropPicture(picked, crop) : picked;
}

/** The stored file's address: the host followed directly by the path, nothing put between. */
export const storedAddress = (host: string, path: string) => host + path;

export type UploadOutcome =
  /** Stored: the first stored path and its full address. */
  | { ok: true; path: string; address: string }
  /** The store answered, but not with status 200 and a stored path. */
  | { ok: false; kind: 'refused'; status?: number; message: string; emptyPaths: boolean }
  /** No usable answer: transport failure, an HTTP status other than 200, an unreadable body. */
  | { ok: false; kind: 'transport' };

/**
 * Uploads a picture to the file store as the signed-in user. Only an answer of
 * HTTP 200 with status 200 and at least one stored path counts. With `spinner`
 * the blocking spinner covers the upload; it closes on every outcome.
 */
export async function uploadPicture(
  file: File,
  opts: { spinner?: boolean; logLabel?: string } = {},
): Promise<UploadOutcome> {
  const label = opts.logLabel ?? '图片上传结果----->';
  if (opts.spinner) CustomToast.instance.show();
  try {
    const token = userInfoManager().userInfoMode.token ?? '';
    const reply = await upload(apiPathTable.uploadUserResource, { picture: file }, { token });
    log(label, reply.status, reply.message);
    return outcomeOf(reply);
  } catch (e) {
    if (!(e instanceof RequestError)) throw e;
    log('图片上传失败---->', e.message);
    return { ok: false, kind: 'transport' };
  } finally {
    if (opts.spinner) CustomToast.instance.dismiss();
  }
}

function outcomeOf(reply: UploadReply): UploadOutcome {
  if (!reply.ok)
    return {
      ok: false,
      kind: 'refused',
      status: reply.status,
      message: reply.message,
      emptyPaths: reply.noPaths,
    };
  const { host, path } = reply.data;
  return { ok: true, path, address: storedAddress(host ?? '', path) };
}

/** Reads the store's answer text (or an already decoded answer). */
export function readUploadAnswer(body: unknown): UploadOutcome {
  try {
    return outcomeOf(readUploadReply(body));
  } catch {
    return { ok: false, kind: 'transport' };
  }
}
