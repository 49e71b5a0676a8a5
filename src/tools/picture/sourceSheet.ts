import { log } from '../../common/log';
import { showActionSheet } from '../dialog';
import type { ImageSource } from '../../platform/imagePicker';

/**
 * An action sheet of plain texts under `title`, with "取消": resolves with the
 * chosen action's key, or null when cancelled (also by a tap beside the sheet).
 */
function chooseKey(title: string, actions: { key: string; text: string }[]): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const sheet = showActionSheet({
      extra: title,
      cancelText: '取消',
      actions,
      onAction: (action) => {
        log(action.text);
        // Settled before the close, whose own handler reads as a cancel.
        done = true;
        resolve(String(action.key));
        sheet.close();
      },
      onClose: () => {
        if (done) return;
        log('取消');
        done = true;
        resolve(null);
      },
    });
  });
}

/** The picture-source sheet: the title, "相册" then "相机", and "取消"; null when cancelled. */
export function chooseSource(title: string): Promise<ImageSource | null> {
  return chooseKey(title, [
    { key: 'gallery', text: '相册' },
    { key: 'camera', text: '相机' },
  ]) as Promise<ImageSource | null>;
}

/** A choice sheet of plain texts (the sex sheet): resolves with the chosen text, or null. */
export function chooseText(title: string, texts: string[]): Promise<string | null> {
  return chooseKey(
    title,
    texts.map((t) => ({ key: t, text: t })),
  );
}
