import { log } from '../../../../common/log';
import { showActionSheet } from '../../../../tools/dialog';
import type { ImageSource } from '../../../../platform/imagePicker';

/**
 * The picture-source sheet: the title, "相册" then "相机", and "取消". Resolves
 * with the chosen source, or null when cancelled (also by a tap beside the sheet).
 */
export function chooseSource(title: string): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (s: ImageSource | null) => {
      if (done) return;
      done = true;
      resolve(s);
    };
    const sheet = showActionSheet({
      extra: title,
      cancelText: '取消',
      actions: [
        { key: 'gallery', text: '相册' },
        { key: 'camera', text: '相机' },
      ],
      onAction: (action) => {
        log(action.text);
        // Settled before the close, whose own handler reads as a cancel.
        finish(action.key as ImageSource);
        sheet.close();
      },
      onClose: () => {
        if (!done) log('取消');
        finish(null);
      },
    });
  });
}

/** A choice sheet of plain texts (the sex sheet): resolves with the chosen text, or null. */
export function chooseText(title: string, texts: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const sheet = showActionSheet({
      extra: title,
      cancelText: '取消',
      actions: texts.map((t) => ({ key: t, text: t })),
      onAction: (action) => {
        log(action.text);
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
