import type ToastApi from 'antd-mobile/es/components/toast';

// The pop-up's code (with its animation library) loads on the first message,
// not with the app: no first screen shows one before the shopper acts.
let toast: typeof ToastApi | undefined;
let loading: Promise<typeof ToastApi> | undefined;

/** Loads the pop-up's code; resolves once `showToast` shows at once. */
export function loadToast(): Promise<typeof ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (toast = m.default));
  return loading;
}

/** The short pop-up: a text in the middle of the screen (or at its bottom) for one second. */
export function showToast(message: string, position: 'center' | 'bottom' = 'center'): void {
  const show = (t: typeof ToastApi) => t.show({ content: message, position, duration: 1000 });
  if (toast) show(toast);
  else void loadToast().then(show);
}
