/*
 * Checks three small pure lookups without rendering a page: the icon of a push message, the value
 * of an app parameter and the tiles of the academy. Each test feeds literal input and compares the
 * result, so the tables double as a list of edge cases such as missing codes, repeated names and
 * more tags than pictures.
 */
import { describe, expect, it } from 'vitest';
import { pushMsgIcon } from '../../../common/codes/PushMsgType';
import { paramValue, type AppParam } from '../../../http/resources/appParams';
import { TILE_PICTURES, tilesOf } from './ShangXueYuan';

const p = (name: string, value?: string): AppParam => ({ name, value, remark: undefined });

describe('push message kinds', () => {
  // Codes count the same as number or text; unknown, empty and undefined ones fall back to the
  // tongzhi picture.
  it.each([
    [3, 'images/HomePage/product.png'],
    ['3', 'images/HomePage/product.png'],
    [2, 'images/HomePage/gonggao.png'],
    ['5', 'images/HomePage/lianjie.png'],
    [7, 'images/HomePage/tongzhi.png'],
    ['', 'images/HomePage/tongzhi.png'],
    [undefined, 'images/HomePage/tongzhi.png'],
  ])('msgType %j shows %s', (code, icon) => {
    expect(pushMsgIcon(code)).toBe(icon);
  });
});

describe('app parameters', () => {
  it.each([
    ['the matching record', [p('AboutUser', 'a'), p('AboutTrade', 't')], 'AboutTrade', 't'],
    ['the later of two with one name', [p('AboutUser', 'old'), p('AboutUser', 'new')], 'AboutUser', 'new'],
    ['nothing for a missing name', [p('AboutUser', 'a')], 'AboutTrade', ''],
    ['nothing for a record without a value', [p('AboutUser', 'a'), p('AboutUser')], 'AboutUser', ''],
  ])('a group list gives %s', (_what, list, name, value) => {
    expect(paramValue(list, name)).toBe(value);
  });
});

describe('academy tiles', () => {
  it('take the six pictures by position and again in turn for later tags', () => {
    const tags = Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, name: `T${i}`, type: 2 }));
    const tiles = tilesOf(tags);
    // Eight tags outnumber the six pictures, so positions 6 and 7 start again at pictures 0 and 1.
    expect(tiles.map((t) => t.picture)).toEqual([...TILE_PICTURES, TILE_PICTURES[0], TILE_PICTURES[1]]);
    expect(tiles[0]).toEqual({ picture: 'images/Mine/zongjiketang.png', title: 'T0', id: '10' });
    expect(tiles[5]!.picture).toBe('images/Mine/zengzhangdian.png');
  });
});
