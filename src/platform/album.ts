import { chooseLayer } from './index';
// Saving a picture to the device's photo album.
export interface PhotoAlbum {
  /** Saves PNG bytes; resolves with the saved file's name, or null when nothing was saved. */
  savePng(bytes: Blob, name?: string): Promise<string | null>;
}

const fileName = (name?: string) => name ?? `lanqi_${Date.now()}.png`;

/** A browser has no album: the picture is downloaded as a PNG file. */
export class BrowserAlbum implements PhotoAlbum {
  async savePng(bytes: Blob, name?: string): Promise<string | null> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
    const file = fileName(name);
    const url = URL.createObjectURL(
      bytes.type === 'image/png' ? bytes : new Blob([bytes], { type: 'image/png' }),
    );
    const a = document.createElement('a');
    a.href = url;
    a.download = file;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return file;
  }
}

/** The album of the demo and the tests: keeps what was saved; `fail` makes the next saves fail. */
export class SimulatedAlbum implements PhotoAlbum {
  saved: Array<{ name: string; bytes: Blob }> = [];
  fail = false;
  async savePng(bytes: Blob, name?: string): Promise<string | null> {
    if (this.fail) return null;
    const file = fileName(name);
    this.saved.push({ name: file, bytes });
    return file;
  }
  /** A saved picture as base64 text, for tests that read it back. */
  async savedBase64(index: number): Promise<string | null> {
    const entry = this.saved[index];
    if (!entry) return null;
    const buf = new Uint8Array(await entry.bytes.arrayBuffer());
    let bin = '';
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return btoa(bin);
  }
}

/** The photo album of this build (loaded with the pages that save pictures, not with the app). */
export const photoAlbum: PhotoAlbum = chooseLayer<PhotoAlbum>(
  'album',
  () => new BrowserAlbum(),
  () => new SimulatedAlbum(),
);
