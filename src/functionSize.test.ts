// @vitest-environment node
import { Linter } from 'eslint';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { functionSize } from '../lint/functionSize.js';

/** A function of `lines` counted lines, with blank and comment lines between that do not count. */
const fn = (name: string, lines: number) =>
  [
    `function ${name}() {`,
    ...Array.from({ length: lines - 2 }, (_, i) => `  f(${i});\n\n  // note`),
    '}',
  ].join('\n');

/**
 * Runs the rule over source text and returns only the message texts. Nothing is read from disk:
 * the path is just a label, placed below the linter's cwd so that it corresponds to the key
 * src/page/Big.js in the allowed sizes.
 */
function problems(code: string, allowed: Record<string, Record<string, number>> = {}) {
  const linter = new Linter({ cwd: '/repo' });
  return linter
    .verify(
      code,
      {
        plugins: { lanqi: { rules: { 'function-size': functionSize } } },
        rules: { 'lanqi/function-size': ['error', { max: 110, allowed }] },
      },
      '/repo/src/page/Big.js',
    )
    .map((m) => m.message);
}

describe('function size', () => {
  // Each row gives a title, the source, the sizes listed for the file and the exact messages
  // expected. fn('Small', 110) makes a header, 108 calls and a closing brace, so it sits right on
  // the limit. The toString row guards the lookup of listed names: a plain object inherits a
  // toString, which must not pass for a listed size.
  it.each([
    ['an unlisted function of 110 lines', fn('Small', 110), {}, []],
    [
      'an unlisted function of 111 lines',
      fn('Big', 111),
      {},
      ['Big has 111 lines; a function has at most 110.'],
    ],
    ['a listed function at its size', fn('Big', 150), { Big: 150 }, []],
    [
      'a listed function that shrank',
      fn('Big', 120),
      { Big: 150 },
      ['Big has 120 lines, fewer than the 150 listed for it in lint/long-functions.json: list it with 120.'],
    ],
    [
      'a listed function that shrank within the limit',
      fn('Big', 110),
      { Big: 150 },
      ['Big has 110 lines, within 110: take it off lint/long-functions.json (listed with 150).'],
    ],
    [
      'a listed function no longer in its file',
      fn('Small', 20),
      { Big: 150 },
      [
        'Big is listed in lint/long-functions.json with 150 lines but is not in this file: take it off the list.',
      ],
    ],
    [
      'two functions of a listed name, the longer at its size',
      `${fn('Big', 150)}\n{\n${fn('Big', 30)}\n}`,
      { Big: 150 },
      [],
    ],
    [
      'a name listed on the object prototype',
      fn('toString', 111),
      { Big: 111 },
      [
        'toString has 111 lines; a function has at most 110.',
        'Big is listed in lint/long-functions.json with 111 lines but is not in this file: take it off the list.',
      ],
    ],
    [
      'a listed function that grew',
      fn('Big', 151),
      { Big: 150 },
      [
        'Big has 151 lines, more than the 150 listed for it in lint/long-functions.json: a listed function may only shrink.',
      ],
    ],
    [
      'another function of a listed file',
      `${fn('Big', 150)}\n${fn('Other', 111)}`,
      { Big: 150 },
      ['Other has 111 lines; a function has at most 110.'],
    ],
  ])('%s', (_, code, listed, expected) => {
    // The whole list is compared, so an extra message or another order fails too.
    expect(problems(code, { 'src/page/Big.js': listed })).toEqual(expected);
  });

  // Lint sees a listed function only in a file it reads: an entry of a file that has gone would stay.
  it('lists only files that are in the tree', () => {
    // The path is relative to the working directory, so the tests have to run from the repository
    // root.
    const listed = JSON.parse(readFileSync('lint/long-functions.json', 'utf8')) as Record<string, unknown>;
    // Comparing the missing paths with an empty list, rather than a count, makes a failure print
    // the stale entries.
    expect(Object.keys(listed).filter((file) => !existsSync(file))).toEqual([]);
  });

  it('names a callback by the call it is passed to', () => {
    // 115 calls plus the opening and closing lines make the 117 lines reported.
    const code = `describe('cart', () => {\n${Array.from({ length: 115 }, (_, i) => `  f(${i});`).join('\n')}\n});`;
    expect(problems(code)).toEqual(['describe("cart") has 117 lines; a function has at most 110.']);
  });
});
