/*
 * Exercises the plain functions behind the SKU chooser: picking the SKU that a choice makes up,
 * changing the choice by a chip tap, reading a typed quantity and composing the chosen row.
 * Records come from `Skus.fromJson`, so no page or backend takes part. The functions share no
 * state; each case hands in its own input and checks the returned value.
 */
import { describe, expect, it } from 'vitest';
import { Skus } from './product_details_model';
import { chosenText, digitsOnly, matchSku, toggleChoice, typedCount } from './sku';

const sku = (id: number, productSpecs: string) => Skus.fromJson({ id, productSpecs });

describe('SKU match', () => {
  // Value 12 belongs to SKUs 1 and 2, and value 5 to SKUs 1 and 3, so neither id alone settles the
  // match.
  const skus = [sku(1, '12#5'), sku(2, '12#6'), sku(3, '13#5')];
  it.each([
    [
      'values chosen in the SKU order',
      [
        [1, 12],
        [2, 5],
      ],
      1,
    ],
    [
      'values chosen the other way round',
      [
        [2, 5],
        [1, 12],
      ],
      1,
    ],
    [
      'ids of different lengths do not mix',
      [
        [1, 12],
        [2, 6],
      ],
      2,
    ],
    ['a partial choice matches nothing', [[1, 12]], undefined],
    [
      'a choice no SKU has',
      [
        [1, 13],
        [2, 6],
      ],
      undefined,
    ],
  ] as Array<[string, Array<[number, number]>, number | undefined]>)('%s', (_name, choice, expected) => {
    // A Map keeps insertion order, so the second case yields 5, 12. `matchSku` sorts both sides as
    // text, giving "12", "5" each time.
    expect(matchSku(skus, new Map(choice))?.id).toBe(expected);
  });

  it('an empty productSpecs matches the empty choice', () => {
    expect(matchSku([sku(7, '')], new Map())?.id).toBe(7);
    // One chosen value against zero parts fails on length.
    expect(matchSku([sku(7, '')], new Map([[1, 2]]))).toBeUndefined();
  });

  it('the last of several matches wins; no SKUs match nothing', () => {
    // The loop does not stop at the first match, so SKU 2 overwrites SKU 1.
    expect(matchSku([sku(1, '5'), sku(2, '5')], new Map([[1, 5]]))?.id).toBe(2);
    expect(matchSku(undefined, new Map())).toBeUndefined();
  });

  it('a chip tap chooses, replaces, and deselects the selected value', () => {
    let c = toggleChoice(new Map(), 1, 12);
    c = toggleChoice(c, 1, 13);
    expect([...c]).toEqual([[1, 13]]);
    // `toggleChoice` returns a copy; `c` itself still holds 13 afterwards.
    expect(toggleChoice(c, 1, 13).size).toBe(0);
  });
});

describe('quantity and chosen row', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['000', 1],
    ['7', 7],
    ['999', 999],
  ])('typed %j counts %d', (text, n) => expect(typedCount(text)).toBe(n));

  it('keeps digits only, at most three', () => {
    // Removing the other characters leaves "1234", which is then cut to "123".
    expect(digitsOnly('1a2-3 4')).toBe('123');
  });

  it('joins the SKU values and the count; a SKU without specs shows only the count', () => {
    const s = Skus.fromJson({ specs: [{ value: '红色' }, { value: 'XL' }] });
    expect(chosenText(s, 2)).toBe('红色 , XL  ;  数量: 2');
    expect(chosenText(Skus.fromJson({}), 1)).toBe('  ;  数量: 1');
    expect(chosenText(undefined, 1)).toBe('');
  });
});
