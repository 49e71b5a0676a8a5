// The version check: the app's own version against the one the backend
// publishes, compared number by number, and the store link of the device.

/** The app's own version. */
export const APP_VERSION = '1.0.4';

/**
 * Compares two dotted versions part by part: parts that are both whole numbers
 * by their value ("10" after "4"), other parts as text; a missing part counts as 0.
 * Negative when `a` comes first, 0 when equal, positive when `a` comes after.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** Whether the backend's version is newer than the app's. */
export const isNewerVersion = (server: string) => compareVersions(server, APP_VERSION) > 0;

/** The store scheme each platform's app store takes besides https. */
export const STORE_SCHEMES = { android: 'market:', ios: 'itms-apps:' } as const;

/** Whether a store link may be opened on the platform: https, or the platform's store scheme. */
export function storeLinkAllowed(url: string, os: keyof typeof STORE_SCHEMES): boolean {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return u.hostname !== '';
  return u.protocol === STORE_SCHEMES[os];
}
