import { Toast } from 'antd-mobile';

/** The short centred pop-up: a text in the middle of the screen for one second. */
export function showToast(message: string): void {
  Toast.show({ content: message, position: 'center', duration: 1000 });
}
