/*
 * Pins down, with tables of inputs and answers, which backend versions count as newer than the
 * app's own and which store links each platform may open.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, storeLinkAllowed } from './version';

describe('version check', () => {
  it.each([
    ['1.0.5', true],
    ['1.1', true],
    ['2.0', true],
    ['1.0.4.1', true],
    ['1.0.10', true],
    ['1.0.4', false],
    ['1.0.3', false],
    ['1.0', false],
    ['0.9', false],
    [' 1.0.4 ', false],
  ])('server version %s is newer than 1.0.4: %s', (server, expected) => {
    // "1.0.10" wins because 10 is compared with 4 as a number, and "1.0" loses because its missing
    // third part counts as 0.
    expect(isNewerVersion(server)).toBe(expected);
  });

  it.each([
    ['https://apps.apple.com/cn/app/id1', 'ios', true],
    ['itms-apps://apps.apple.com/app/id1', 'ios', true],
    ['market://details?id=x', 'android', true],
    ['market://details?id=x', 'ios', false],
    ['http://example.com/app.apk', 'android', false],
    ['javascript:alert(1)', 'android', false],
    ['', 'android', false],
  ] as const)('store link %s on %s may open: %s', (url, os, expected) => {
    // A store scheme counts only on its own platform, so the same market: link passes on android
    // and fails on ios.
    expect(storeLinkAllowed(url, os)).toBe(expected);
  });
});
