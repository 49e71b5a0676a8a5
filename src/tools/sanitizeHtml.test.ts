/*
 * Runs short HTML samples through the real sanitiser and matches the returned string, first for
 * what must vanish, then for what must survive.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('detail HTML', () => {
  it.each([
    ['an event attribute', '<img src="http://x/a.png" onerror="alert(1)">', /onerror/],
    ['a script', '<p>a</p><script>alert(1)</script>', /script/],
    ['a frame', '<iframe src="http://evil"></iframe>', /iframe/],
    ['a style sheet', '<style>body{display:none}</style>', /style/],
    ['a form', '<form action="http://evil"><input name="p"></form>', /form|input/],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', /data:/],
  ])('drops %s', (_n, html, forbidden) => {
    // The whole output is searched, so neither tag, attribute nor address may remain; harmless
    // text, such as the link's x, may stay.
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps text and http(s) pictures; links lead nowhere', () => {
    const out = sanitizeHtml('<h3>好物</h3><img src="https://x/a.png"><a href="https://x">看看</a>');
    expect(out).toContain('<h3>好物</h3>');
    expect(out).toContain('src="https://x/a.png"');
    expect(out).toContain('看看');
    // An https address would pass the address rule; the hook on A elements strips it.
    expect(out).not.toContain('href');
  });
});
