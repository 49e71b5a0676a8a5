/*
 * Shows one picked picture under a fixed-aspect frame and turns the framed part into a JPEG file.
 * The crop library reports the framed area in picture pixels, the state keeps the latest report,
 * and confirming hands it to a canvas step that cuts and scales in one draw. Leaving by either
 * button or by the back action ends in the same function, which releases the object URL and then
 * calls `onDone` with a file or null. That URL has to stay valid until the picture is decoded from
 * it.
 */
import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { cropOutputSize, fileStem, type CropArea, type CropSettings } from './cropSettings';
import './picture.css';
import { useSingleFlight } from '../useSingleFlight';
import { useBackCloser } from '../../routers/navigator';

/** The cropper screen: the picture under a frame of the page's aspect; "完成" yields the cropped file. */
export default function ImageCropper({
  file,
  settings,
  onDone,
}: {
  file: File;
  settings: CropSettings;
  onDone: (f: File | null) => void;
}) {
  // The lazy initialiser keeps one object URL across renders; a plain call would create another at
  // each render.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; `cropFile` then takes the whole picture.
  const [area, setArea] = useState<CropArea | null>(null);

  const finish = (f: File | null) => {
    URL.revokeObjectURL(url);
    onDone(f);
  };
  // A ref guard: two taps on "完成" within one frame crop once.
  useBackCloser(true, () => finish(null));
  // `cropFile` is awaited before `finish` runs, because it still loads the picture from the URL
  // that `finish` revokes.
  const [confirm] = useSingleFlight(async () => finish(await cropFile(file, url, area, settings)));

  return (
    <div className="image-cropper" role="dialog" aria-label="裁切图片">
      <div
        className="image-cropper-bar"
        style={{ background: settings.toolbarColor, color: settings.toolbarTextColor }}
      >
        <button type="button" onClick={() => finish(null)} style={{ color: settings.toolbarTextColor }}>
          取消
        </button>
        <span className="image-cropper-title">{settings.title ?? ''}</span>
        <button type="button" onClick={() => confirm()} style={{ color: settings.toolbarTextColor }}>
          完成
        </button>
      </div>
      <div className="image-cropper-stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={settings.ratioX / settings.ratioY}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a: Area, pixels: Area) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/**
 * A failed decode, a missing context and a null blob all end in the catch, so the caller gets a
 * file in those cases too, under the same `_crop.jpg` name.
 */
async function cropFile(
  file: File,
  url: string,
  area: CropArea | null,
  settings: CropSettings,
): Promise<File | null> {
  const name = `${fileStem(file.name)}_crop.jpg`;
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const a = area ?? { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight };
    const out = cropOutputSize(a, settings);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // The source rectangle is in the picture's natural pixels and the target is the whole canvas,
    // so this call both cuts and scales.
    ctx.drawImage(img, a.x, a.y, a.width, a.height, 0, 0, out.width, out.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new Error('encode failed');
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    // Where the picture cannot be drawn (no canvas), it goes on uncropped.
    return new File([file], name, { type: file.type || 'image/jpeg' });
  }
}
