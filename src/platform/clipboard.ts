// The system clipboard: puts a plain text on it.
import { chooseLayer } from './index';

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  setText(text: string): Promise<boolean>;
}

/** The browser's Clipboard API (secure pages only), with the older copy command where it is missing. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, page not focused): try the copy command below.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

/** The clipboard of the demo and the tests: `text` is what was put on it last, `writes` every text put. */
export class SimulatedClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  /** Set to make the next writes fail, as a refusing platform would. */
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    this.writes.push(text);
    return true;
  }
}

export const clipboard: Clipboard = chooseLayer<Clipboard>(
  'clipboard',
  () => new BrowserClipboard(),
  () => new SimulatedClipboard(),
);
