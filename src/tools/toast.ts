import { Toast } from 'antd-mobile';

/** The short pop-up: a text in the middle of the screen (or at its bottom) for one second. */
export function showToast(message: string, position: 'center' | 'bottom' = 'center'): void {
  Toast.show({ content: message, position, duration: 1000 });
}
