import { chooseLayer } from './index';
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

/**
 * What the simulated picker answers with: a plain drawn picture, the demo ID
 * card's front, the demo bank card, or nothing (the user backed out).
 */
export type SimulatedPick = 'picture' | 'idCard' | 'bankCard' | 'cancel';

/** A picker for the demo and the tests: answers with a drawn picture, or nothing when cancelled. */
export class SimulatedImagePicker implements ImagePicker {
  next: SimulatedPick = 'picture';
  requests: ImageSource[] = [];
  async pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    if (this.next === 'cancel') return null;
    if (this.next === 'idCard') return drawnCard(DEMO_ID_CARD);
    if (this.next === 'bankCard') return drawnCard(DEMO_BANK_CARD);
    return drawnPicture(`${source}.png`);
  }
}

interface DemoCard {
  /** The file name the stand-in's recognition knows the card by. */
  file: string;
  background: string;
  lines: string[];
}

// The demo cards of the simulated phone's album; the stand-in recognises them by
// their file names, which the crop and the compression keep as the stem.
export const DEMO_ID_CARD: DemoCard = {
  file: 'demo_idcard.png',
  background: '#DCEBF7',
  lines: ['居民身份证', '姓名 林澜栖', '性别 女', '公民身份号码 110105199003071247'],
};
export const DEMO_BANK_CARD: DemoCard = {
  file: 'demo_bankcard.png',
  background: '#2E5E9E',
  lines: ['澜栖银行 借记卡', '6222 0212 3456 7890 128'],
};

/** A PNG file drawn on a canvas of the given size, or a 1x1 picture where no canvas is at hand. */
async function drawnPng(
  name: string,
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): Promise<File> {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      paint(ctx);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (blob) return new File([blob], name, { type: 'image/png' });
    }
  }
  return onePixel(name);
}

function drawnCard(card: DemoCard): Promise<File> {
  return drawnPng(card.file, 500, 320, (ctx) => {
    ctx.fillStyle = card.background;
    ctx.fillRect(0, 0, 500, 320);
    ctx.fillStyle = card.background === '#2E5E9E' ? '#FFFFFF' : '#333333';
    ctx.font = '24px sans-serif';
    card.lines.forEach((line, i) => ctx.fillText(line, 30, 60 + i * 60));
  });
}

function drawnPicture(name: string): Promise<File> {
  return drawnPng(name, 320, 240, (ctx) => {
    ctx.fillStyle = '#E33333';
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#FFEAAF';
    ctx.fillRect(40, 40, 240, 160);
  });
}

/** A 1x1 PNG, where no canvas is at hand. */
function onePixel(name: string): File {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  return new File([bytes], name, { type: 'image/png' });
}

/** The picture picker of this build (loaded with the pages that pick pictures, not with the app). */
export const imagePicker: ImagePicker = chooseLayer<ImagePicker>(
  'imagePicker',
  () => new BrowserImagePicker(),
  () => new SimulatedImagePicker(),
);
