// Which phone platform the app runs on (for the store link of an upgrade).
import { chooseLayer } from './index';

export type DeviceOs = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  readonly os: DeviceOs;
}

/** The browser form reads the user agent. */
export class BrowserDevice implements DeviceInfo {
  get os(): DeviceOs {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    if (/android/i.test(ua)) return 'android';
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
    return 'other';
  }
}

/** The demo and test form: an Android phone unless told otherwise. */
export class SimulatedDevice implements DeviceInfo {
  os: DeviceOs = 'android';
}

export const device: DeviceInfo = chooseLayer<DeviceInfo>(
  'device',
  () => new BrowserDevice(),
  () => new SimulatedDevice(),
);
