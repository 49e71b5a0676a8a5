/*
 * Checks which addresses are accepted as https and how one is wrapped into the app's deep link.
 * The link tests undo the percent-encoding and split the params text back into pairs, so they
 * judge what a reader of the link would get and not only its encoded form. Inputs that are refused
 * must give null, never a partial link.
 */
import { describe, expect, it } from 'vitest';
import { jdDeepLink, validHttps, webPageOf } from './jdLink';

/** The members of the deep link's params text, in order; fails when anything else stands in it. */
function members(link: string): Array<[string, string]> {
  // `searchParams.get` already percent-decodes the value once, so an escape written inside the
  // address itself is still an escape here.
  const raw = new URL(link).searchParams.get('params')!;
  expect(raw.startsWith('{') && raw.endsWith('}')).toBe(true);
  const body = raw.slice(1, -1);
  const out = [...body.matchAll(/'([^']*)':'([^']*)'/g)].map((m) => [m[1], m[2]] as [string, string]);
  // `matchAll` silently skips text that fits no pair, so the pairs are joined again and must equal
  // the whole body; stray text between members fails here.
  expect(out.map(([k, v]) => `'${k}':'${v}'`).join(',')).toBe(body);
  return out;
}

describe('https validation', () => {
  it.each([
    ['https://u.jd.com/abc', 'https://u.jd.com/abc'],
    ['  https://item.jd.com/1.html ', 'https://item.jd.com/1.html'],
    ['http://u.jd.com/abc', null],
    ['javascript:alert(1)', null],
    ['openapp.jdmobile://virtual', null],
    ['https://user:pw@u.jd.com/', null],
    ["https://u'.jd.com/", null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('%s', (input, expected) => {
    expect(validHttps(input)).toBe(expected);
  });

  it('puts https:// before the goods address', () => {
    expect(webPageOf('item.jd.com/100.html')).toBe('https://item.jd.com/100.html');
    expect(webPageOf(undefined)).toBeNull();
    expect(webPageOf('')).toBeNull();
  });
});

describe('the JD deep link', () => {
  it('holds the eight members in order, percent-encoded as a whole', () => {
    const link = jdDeepLink('https://u.jd.com/Ab3x')!;
    expect(link.startsWith('openapp.jdmobile://virtual?params=%7B%27category%27%3A%27jump%27')).toBe(true);
    expect(link).not.toMatch(/['{}]/);
    expect(members(link)).toEqual([
      ['category', 'jump'],
      ['des', 'getCoupon'],
      ['action', 'to'],
      ['url', 'https://u.jd.com/Ab3x'],
      ['sourceType', 'union'],
      ['sourceValue', 'lanqi_mall'],
      ['M_sourceFrom', 'lanqi'],
      ['msf_type', 'auto'],
    ]);
  });

  it.each([
    ["https://u.jd.com/x','des':'steal"],
    ['https://u.jd.com/x"}{"des":"steal'],
    ["https://u.jd.com/a?b='c'&d={e}#'f'"],
    ["https://u.jd.com/a\\','x':'y"],
  ])('a short link with quotes or braces stays inside its member: %s', (short) => {
    // For the first address the inner quotes become %27 before the members are joined, so
    // `','des':'steal` remains part of the `url` value and the list still has eight keys, with a
    // single `des`.
    const m = members(jdDeepLink(short)!);
    expect(m.map(([k]) => k)).toEqual([
      'category',
      'des',
      'action',
      'url',
      'sourceType',
      'sourceValue',
      'M_sourceFrom',
      'msf_type',
    ]);
    expect(m[1][1]).toBe('getCoupon');
    expect(new URL(m[3][1]).hostname).toBe('u.jd.com');
  });

  it('is not built from anything but an https address', () => {
    expect(jdDeepLink('http://u.jd.com/x')).toBeNull();
    expect(jdDeepLink("javascript:'x'")).toBeNull();
    expect(jdDeepLink(null)).toBeNull();
  });
});
