/*
 * Pins which badge picture a favourite row shows and which product id it opens, with unknown types
 * and malformed ids among the inputs.
 */
import { describe, expect, it } from 'vitest';
import { collectedProductId, favoriteBadge } from './FavoriteBusinessType';

describe('favourite business types', () => {
  it.each([
    [1, 'images/Mine/jd_image.png'],
    [2, 'images/Mine/taobao_image.png'],
    [3, 'images/Mine/ziying_image.png'],
    [7, 'images/Mine/ziying_image.png'],
    [undefined, 'images/Mine/ziying_image.png'],
  ])('type %s shows %s', (type, badge) => {
    expect(favoriteBadge(type)).toBe(badge);
  });

  // Type 7 and a missing type still open a product, since only 1 and 2 are turned away.
  it.each([
    [3, '1024', 1024],
    [7, '12', 12],
    [undefined, '5', 5],
    [3, ' 42 ', 42],
    [1, '1024', undefined],
    [2, '1024', undefined],
    [3, 'abc', undefined],
    [3, '1.5', undefined],
    [3, '-3', undefined],
    [3, '', undefined],
    [3, undefined, undefined],
  ])('type %s with id %j opens product %s', (type, id, product) => {
    expect(collectedProductId(type, id)).toBe(product);
  });
});
