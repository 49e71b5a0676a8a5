// Camera and gallery picture pickers.
export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/** The browser's file chooser; the camera source asks for a capture where the device offers one. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (f: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A picker for the demo and the tests: answers with a drawn picture, or nothing when cancelled. */
export class SimulatedImagePicker implements ImagePicker {
  next: 'picture' | 'cancel' = 'picture';
  requests: ImageSource[] = [];
  async pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    if (this.next === 'cancel') return null;
    return drawnPicture(`${source}.png`);
  }
}

async function drawnPicture(name: string): Promise<File> {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#E33333';
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#FFEAAF';
      ctx.fillRect(40, 40, 240, 160);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (blob) return new File([blob], name, { type: 'image/png' });
    }
  }
  // A 1x1 PNG where no canvas is at hand.
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  return new File([bytes], name, { type: 'image/png' });
}
