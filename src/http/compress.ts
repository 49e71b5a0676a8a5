// Picture compressor: re-encodes a picture at the given JPEG quality with both
// sides scaled, through a canvas. Yields a new file.
export async function compressImage(file: Blob, quality: number, scale: number): Promise<File> {
  const baseName = file instanceof File ? file.name.replace(/\.[^./]*$/, '') : 'image';
  const outName = `${baseName || 'image'}_${Date.now()}.jpg`;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    return new File([file], outName, { type: file.type || 'image/jpeg' });
  }
  try {
    const bitmap = await createImageBitmap(file);
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close?.();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('encode failed');
    return new File([blob], outName, { type: 'image/jpeg' });
  } catch {
    // A picture the browser cannot decode is sent as it is.
    return new File([file], outName, { type: file.type || 'image/jpeg' });
  }
}
