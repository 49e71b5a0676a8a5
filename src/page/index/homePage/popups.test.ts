/*
 * Tests the three steps of home pop-ups separately: taking them out of the layout grid, deciding
 * by stored markers whether one is due, and reducing an action to a backend path. Small builders
 * make layouts whose cells are named by their picture, so the expected results can be written as
 * lists of names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../../platform/preferences';
import { decodeLayout } from './home_page_layout_model';
import { backendPath, popupDue, takePopups, type HomePopup } from './popups';

/** A cell by its link type; the picture names it. */
const c = (linkType: number, name: string) => ({
  data: { imgUrl: name, action: `/a/${name}`, linkType },
  w: 6,
  h: 1,
});
/**
 * Each argument is the cell list of one row; in model below, each argument is the column list of
 * one block.
 */
const rows = (...r: unknown[][]) => ({ w: 6, h: 2, rows: r.map((cols) => ({ cols })) });
const model = (...blocks: unknown[][]) =>
  decodeLayout(200, '', { nav: blocks.map((cols) => ({ posJsonObject: { cols } })) });
/** What the grid still holds, block by block: picture names (a column with rows as its nested names). */
const left = (m: ReturnType<typeof model>) =>
  m.data!.nav!.map((n) =>
    n.posJsonObject!.cols!.map((col) =>
      col.rows ? col.rows.map((r) => r.cols!.map((x) => x.data?.imgUrl)) : col.data?.imgUrl,
    ),
  );

describe('pop-up walk', () => {
  it.each([
    {
      name: 'action pop-ups side by side are all taken; the walk ends after the first web pop-up',
      blocks: [[c(11, 'a1'), c(11, 'a2'), c(2, 'p'), c(4, 'w1'), c(11, 'late')], [c(4, 'w2')]],
      popups: ['a1', 'a2', 'w1'],
      grid: [['p', 'late'], ['w2']],
    },
    {
      name: 'a pop-up inside a column with rows counts like one in the block',
      blocks: [[c(1, 'r'), rows([c(11, 'a1'), c(3, 'n')], [c(4, 'w1')])], [c(11, 'after')]],
      popups: ['a1', 'w1'],
      grid: [['r', [['n'], []]], ['after']],
    },
    {
      name: 'carousel-like link types elsewhere stay; no pop-ups leaves the grid as it is',
      blocks: [[c(5, 'x'), c(10, 'y')]],
      popups: [],
      grid: [['x', 'y']],
    },
  ])('$name', ({ blocks, popups, grid }) => {
    const m = model(...blocks);
    // In the first case a1 and a2 are removed at the same index, because removal moves the next
    // cell into place. Then p is stepped over and w1 ends the walk, so "late" and the second
    // block's w2 stay.
    expect(takePopups(m).map((p) => p.imgUrl)).toEqual(popups);
    // takePopups changes the model in place, so the same model is read again and must be read
    // after the call.
    expect(left(m)).toEqual(grid);
  });

  it('stops where the grid lacks a cell, keeping what follows', () => {
    // The middle cell has no data and ends the walk. Of three columns a1 is gone, leaving the
    // empty one and a2.
    const m = model([c(11, 'a1'), { w: 6, h: 1 }, c(11, 'a2')]);
    expect(takePopups(m).map((p) => p.imgUrl)).toEqual(['a1']);
    expect(m.data!.nav![0].posJsonObject!.cols).toHaveLength(2);
  });
});

describe('pop-up markers', () => {
  const prefs = Preferences.shared;
  // popupDue writes markers, and one left by an earlier test could make a picture count as already
  // shown.
  beforeEach(() => localStorage.clear());
  const web = (imgUrl: string): HomePopup => ({ imgUrl, action: '/x', linkType: 4 });
  const act = (imgUrl: string, action = '/x'): HomePopup => ({ imgUrl, action, linkType: 11 });

  it('shows a picture once per kind; a new picture again; the action does not count', () => {
    // The calls run in order and share one marker: p1 is stored, p1 then matches it, and p2
    // differs and replaces it.
    expect([popupDue(web('p1'), prefs), popupDue(web('p1'), prefs), popupDue(web('p2'), prefs)]).toEqual([
      true,
      false,
      true,
    ]);
    // The web marker already holds p2, yet this is due because action pop-ups have their own
    // marker.
    expect(popupDue(act('p2'), prefs)).toBe(true);
    expect(popupDue(act('p2', '/other'), prefs)).toBe(false);
    expect(prefs.getString('homePageTanChuangImgUrl')).toBe('p2');
    expect(prefs.getString('homePageTanChuangAction')).toBe('p2');
  });

  it('two action pop-ups of one layout are both shown every time, the marker holding the second', () => {
    // Each kind remembers one picture only: a is stored, b overwrites it, and in the second round
    // a differs from b again.
    for (let i = 0; i < 2; i++)
      expect([popupDue(act('a'), prefs), popupDue(act('b'), prefs)]).toEqual([true, true]);
  });
});

describe('action pop-up path', () => {
  // A relative base is resolved against this origin, so "/api" becomes the root path "/api/" here;
  // cutting that from "/api/Layout/gift" leaves "/Layout/gift".
  const origin = 'https://shop.example';
  it.each([
    ['/Layout/gift', '/api', '/Layout/gift'],
    ['/Layout/gift?x=1', '/api', '/Layout/gift?x=1'],
    ['https://shop.example/api/Layout/gift', '/api', '/Layout/gift'],
    ['https://api.example/v1/Layout/gift', 'https://api.example/v1/', '/Layout/gift'],
    ['https://evil.example/api/Layout/gift', '/api', null],
    ['//evil.example/x', '/api', null],
    ['/\\evil.example/x', '/api', null],
    ['https://shop.example/other/x', '/api', null],
    ['javascript:alert(1)', '/api', null],
    ['Layout/gift', '/api', null],
    ['', '/api', null],
  ])('%s under %s posts to %s', (action, base, expected) => {
    // The null rows fail at different steps: another origin, a path outside the base, or text such
    // as "Layout/gift" that does not parse as an absolute address.
    expect(backendPath(action, base, origin)).toBe(expected);
  });
});
