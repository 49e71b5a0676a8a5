import type ToastApi from 'antd-mobile/es/components/toast';
import { config } from '../common/config';

// The pop-up's code (with its animation library) loads on the first message,
// not with the app: no first screen shows one before the shopper acts.
let toast: typeof ToastApi | undefined;
let loading: Promise<typeof ToastApi> | undefined;

/** Loads the pop-up's code; resolves once `showToast` shows at once. */
export function loadToast(): Promise<typeof ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (toast = m.default));
  return loading;
}

/**
 * How long the pop-up stays: one second. Browser tests of the simulated build keep it
 * longer (`__lanqiSimOptions.toastMs`, set before the app starts), so that a busy
 * machine, reading the page less often, still finds it on the screen.
 */
export function toastMs(): number {
  if (config.platform !== 'simulated') return 1000;
  const ms = (globalThis as { __lanqiSimOptions?: { toastMs?: number } }).__lanqiSimOptions?.toastMs;
  return typeof ms === 'number' && ms > 0 ? ms : 1000;
}

/** The short pop-up: a text in the middle of the screen (or at its bottom) for one second. */
export function showToast(message: string, position: 'center' | 'bottom' = 'center'): void {
  const show = (t: typeof ToastApi) => t.show({ content: message, position, duration: toastMs() });
  if (toast) show(toast);
  else void loadToast().then(show);
}
