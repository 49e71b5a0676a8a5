// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../../../../server/testing';
import { POPUP_ACTION_PATH } from '../../../../server/modules/home';
import { LinkType } from '../../../common/codes/LinkType';
import { decodeLayout } from './home_page_layout_model';

/**
 * Shared by the tests below; each test sets the pop-up switches through its hook before it reads
 * the layout.
 */
const backend = testBackend();

/**
 * Sends the answer through decodeLayout, so the tests see the decoded model and not the raw reply.
 * The `!` quiets only the compiler: if decoding gave no data, the test fails at its first read of
 * the layout.
 */
const readLayout = async () => {
  const answer = await backend.call('/Layout/getIndexPageLayout', backend.session(1));
  return decodeLayout(answer.status, answer.message, answer.data).data!;
};

describe('the home layout as the stand-in serves it', () => {
  it('reads whole: every link type of the grid, the carousel and the icons', async () => {
    await backend.hook.popups({ enabled: true });
    const layout = await readLayout();
    type Cols = NonNullable<NonNullable<NonNullable<typeof layout.nav>[number]['posJsonObject']>['cols']>;
    // Walks the columns recursively, starting from those of all nav entries. A column with rows
    // counts only through the cells inside it, so one holding two rows of two plain cells yields
    // four numbers; a plain cell yields its own link type.
    const cells = (cols: Cols = layout.nav!.flatMap((n) => n.posJsonObject!.cols!)): number[] =>
      cols.flatMap((c) => (c.rows ? c.rows.flatMap((r) => cells(r.cols!)) : [c.data!.linkType!]));
    // Sets ignore order and repeats, so [1, 1, 2] would match [2, 1], but a missing type or an
    // unlisted one fails.
    expect(new Set(cells())).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 10, 11]));
    expect(layout.swiper!.length).toBeGreaterThan(1);
    expect(layout.icon!.every((i) => /^http:\/\/[^/]+\/media\/gen\//.test(i.dataJsonObject!.imgUrl!))).toBe(
      true,
    );
  });

  it.each([
    {
      switched: 'every pop-up',
      hook: { enabled: true },
      popups: [
        [LinkType.actionPopup, POPUP_ACTION_PATH],
        [LinkType.webPopup, expect.stringMatching(/^http:\/\/.+\/pages\//)],
      ],
    },
    {
      switched: 'the action pop-ups with an action of their own',
      hook: { linkType: LinkType.actionPopup, enabled: true, action: '/x/gift' },
      popups: [[LinkType.actionPopup, '/x/gift']],
    },
  ])('reads the pop-ups with $switched switched on', async ({ hook, popups }) => {
    await backend.hook.popups(hook);
    // Only the first nav entry is read, and the comparison keeps the order of its cells.
    const [first] = (await readLayout()).nav!.map((n) => n.posJsonObject!.cols!.map((c) => c.data!));
    expect(first.map((p) => [p.linkType, p.action])).toEqual(popups);
  });
});
