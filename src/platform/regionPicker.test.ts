/*
 * Checks the region picker's data path without drawing the panel: division records become nested
 * options, and a list of picked codes is walked down them into a region or null. Small cases use a
 * two-city fixture rebuilt in each test, while the last region test walks the bundled data. A
 * separate table covers turning a contact-picker answer into a name and number.
 */
import { describe, expect, it } from 'vitest';
import { readPicked } from './contacts';
import { regionOptions, resolveChoice, toOptions, type Division } from './regionPicker';

const fixture: Division[] = [
  {
    code: '44',
    name: '广东省',
    children: [
      { code: '4401', name: '广州市', children: [{ code: '440106', name: '天河区' }] },
      // A city with towns directly beneath it (nine-digit codes).
      { code: '4419', name: '东莞市', children: [{ code: '441900003', name: '东城街道' }] },
    ],
  },
];

describe('region picker levels', () => {
  it('widen province and city codes to six digits and resolve a choice to codes and names', () => {
    const options = toOptions(fixture);
    expect(resolveChoice(options, ['440000', '440100', '440106'])).toEqual({
      province: { id: '440000', name: '广东省' },
      city: { id: '440100', name: '广州市' },
      area: { id: '440106', name: '天河区' },
    });
  });

  it('offer a city without six-digit areas as its own area, never a town code', () => {
    const options = toOptions(fixture);
    // The nine-digit code fails the six-digit filter, which leaves the city no areas, so toOptions
    // lists 441900 as its own child and the same code is picked twice.
    expect(resolveChoice(options, ['440000', '441900', '441900'])?.area).toEqual({
      id: '441900',
      name: '东莞市',
    });
    expect(resolveChoice(options, ['440000', '441900', '441900003'])).toBeNull();
  });

  // Each lookup searches only the children of the node matched before it: 440106 exists, but under
  // 440100, so it is missed under 441900. An empty list already fails at the province, where
  // values[0] is undefined.
  it.each([
    ['a missing area', ['440000', '440100', null]],
    ['an area of another city', ['440000', '441900', '440106']],
    ['nothing', []],
  ])('refuse %s', (_what, values) => expect(resolveChoice(toOptions(fixture), values)).toBeNull());

  it('every choice over the bundled divisions ends in six-digit codes that nest', async () => {
    const options = await regionOptions();
    expect(options.length).toBeGreaterThanOrEqual(31);
    for (const p of options)
      for (const c of p.children ?? []) {
        expect(c.children?.length).toBeGreaterThan(0);
        for (const a of c.children ?? []) {
          const r = resolveChoice(options, [p.value, c.value, a.value])!;
          expect([r.province.id, r.city.id, r.area.id].every((id) => /^\d{6}$/.test(id))).toBe(true);
          // Codes nest by prefix, as 44, 4401, 440106 do. A city standing in as its own area
          // passes too, since both ids are equal.
          expect(r.city.id.slice(0, 2)).toBe(r.province.id.slice(0, 2));
          expect(r.area.id.slice(0, 4)).toBe(r.city.id.slice(0, 4));
        }
      }
  });
});

describe('contact picker answers', () => {
  it.each([
    [
      'a name and numbers',
      { name: ['张伟'], tel: ['', '138 1234 5678'] },
      { fullName: '张伟', phoneNumber: '138 1234 5678' },
    ],
    ['only a name', { name: ['张伟'] }, { fullName: '张伟', phoneNumber: '' }],
    ['nothing usable', { name: [' '], tel: [] }, null],
    ['no contact', undefined, null],
  ])('%s', (_what, info, expected) => expect(readPicked(info)).toEqual(expected));
});
