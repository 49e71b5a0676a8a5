// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { LinkType } from '../../src/common/codes/LinkType';

/**
 * Checks the seeded demo data through the endpoints that serve it, not by reading tables. The
 * tests share this one backend and only read from it. Each opens a session for a numbered demo
 * user and compares the answers, so several endpoints must agree on the same seed.
 */
const backend = testBackend();

interface Cell {
  title?: string;
  linkType?: number;
  bizid?: number;
}

/** Every cell of the layout's grid, nested rows included. */
function layoutCells(layout: unknown): Cell[] {
  const found: Cell[] = [];
  // The walk needs no knowledge of the layout's shape: it descends through every array and object,
  // so a cell inside a column's rows is reached like a top-level one.
  const walk = (v: unknown) => {
    if (Array.isArray(v)) return v.forEach(walk);
    // The layout is full of nulls (pos, data, rows), and typeof null is 'object'; without this
    // check Object.values would throw on them.
    if (v === null || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    // Pop-up, carousel and icon cells carry no title, so they are left out.
    if (typeof o.title === 'string' && typeof o.linkType === 'number') found.push(o as Cell);
    Object.values(o).forEach(walk);
  };
  walk(layout);
  return found;
}

describe('demo data', () => {
  it.each([
    [1, '林澜栖'],
    [2, '王微信'],
  ])('user %i carries the verified name on the user record and on its verification', async (id, name) => {
    const token = backend.session(id);
    expect((await backend.call('/User/findUserByid', token)).data).toMatchObject({ name });
    expect((await backend.call('/UserAuth/getAuth', token)).data).toMatchObject({ username: name });
  });

  it('the third user has verified nothing', async () => {
    const token = backend.session(3);
    expect((await backend.call<{ name: unknown }>('/User/findUserByid', token)).data!.name).toBeNull();
    expect((await backend.call('/UserAuth/getAuth', token)).data).toMatchObject({ username: null });
  });

  it('announcements are stored as plain text', async () => {
    const env = await backend.call<{ list: Array<{ content: string }> }>(
      '/Article/queryArticle',
      backend.session(1),
      { type: 1, page: 1, pageSize: 100 },
    );
    const contents = env.data!.list.map((a) => a.content);
    // An empty list would pass the next check without testing anything.
    expect(contents.length).toBeGreaterThan(10);
    expect(contents.filter((c) => /[<>&]/.test(c))).toEqual([]);
  });

  it('the home cell "开店指南" opens the shop guide', async () => {
    const token = backend.session(1);
    const layout = await backend.call('/Layout/getIndexPageLayout', token);
    const cell = layoutCells(layout.data).find((c) => c.title === '开店指南');
    expect(cell).toMatchObject({ linkType: LinkType.academy });
    // The plain academy cell has the same link type with bizid 0, so a positive id shows that this
    // cell points at a particular article.
    expect(cell!.bizid).toBeGreaterThan(0);
    const article = await backend.call('/Article/getArticleById', token, { id: cell!.bizid! });
    expect(article.data).toMatchObject({
      type: 2,
      title: '开店指南',
      content: expect.stringContaining('小店'),
    });
  });
});
