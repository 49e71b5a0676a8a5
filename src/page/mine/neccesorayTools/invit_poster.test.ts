/*
 * Pins down how a QR text is built from a template and when an uploaded poster's address may be
 * reused. The first group needs no stored state. The second goes through the real preferences,
 * backed by localStorage, which is cleared before each test so that addresses do not leak between
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../../platform/preferences';
import { qrTextFrom, qrTextOf, storedPoster, storePoster } from './invit_poster';

describe('QR text', () => {
  // In A?B?C the first question mark survives and the second is replaced by the number, giving
  // A?B, the number, C and 7. A fourth piece is dropped.
  it.each([
    ['A?B?C', 'A?B13800138000C7'],
    ['A?B', 'A?B13800138000'],
    ['A', 'A?'],
    ['A?B?C?D?E', 'A?B13800138000C7'],
    ['', '?'],
    ['https://x.cn/r?m=?&i=?', 'https://x.cn/r?m=13800138000&i=7'],
  ])('template %j gives %j', (template, text) => {
    expect(qrTextFrom(template, '13800138000', 7)).toBe(text);
  });

  it('takes the last record named QRCode; without one the text stays', () => {
    const params = [
      { name: 'QRCode', value: 'a?' },
      { name: 'AboutSeller', value: 'x' },
      { name: 'QRCode', value: 'b?m=' },
    ];
    expect(qrTextOf(params, '139', 2)).toBe('b?m=139');
    expect(qrTextOf([{ name: 'Other', value: 'z' }], '139', 2, 'kept')).toBe('kept');
    expect(qrTextOf([], '139', 2)).toBe('');
  });
});

describe('stored poster addresses', () => {
  beforeEach(() => localStorage.clear());

  it('are reused only for the same poster, user and QR text', () => {
    storePoster(1, 1, 'qr-of-1', 'http://h/p1.png');
    expect(Preferences.shared.getString('sharedImage1')).toBe('http://h/p1.png');
    expect(storedPoster(1, 1, 'qr-of-1')).toBe('http://h/p1.png');
    expect(storedPoster(0, 1, 'qr-of-1')).toBeNull();
    // Changing one part at a time shows that poster, user and text each block reuse alone.
    expect(storedPoster(1, 2, 'qr-of-1')).toBeNull();
    expect(storedPoster(1, 1, 'qr-of-1-new')).toBeNull();
  });

  it('an address stored without its source (an older app) is not reused', () => {
    Preferences.shared.setString('sharedImage0', 'http://h/old.png');
    expect(storedPoster(0, 1, 'qr')).toBeNull();
  });
});
