// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';

/**
 * Calls the news, like and comment endpoints through a test backend and checks what they answer.
 * Changes are verified by fetching the item's details again, since likes and comments come back
 * with the item. The tests lean on seeded data: item 1 is liked by users 2 and 3, tag 1 fills more
 * than one page, and tag 3 has no news.
 */
const backend = testBackend();

interface Item {
  id: number;
  title: string;
  coverImgUrl: string;
  tagId: number;
}
interface Details {
  news: { id: number; title: string; created: string; content: string };
  likes: Array<{ userId: number; nickname: string; avatar: string }>;
  comment: Array<{ userId: number; nickname: string; avatar: string; comment: string }>;
}

/**
 * The size parameter is spelled `pagesize` here, unlike the `pageSize` of the order query. The `!`
 * presumes success: a refusal may carry no data, so refusals are tested with `backend.call`
 * directly.
 */
const page = async (token: string, tagId: number, p: number) =>
  (
    await backend.call<{ list: Item[]; total: number }>('/news/query', token, {
      tagId,
      page: p,
      pagesize: 20,
    })
  ).data!;
const details = async (token: string, id = 1) =>
  (await backend.call<Details>('/news/getById', token, { id })).data!;
/**
 * Keeps the order of the answer, so comparisons with it also check that a new like comes last.
 */
const likers = async (token: string, id = 1) => (await details(token, id)).likes.map((l) => l.userId);

describe('news list', () => {
  it('pages a tag’s news and answers an empty list for a tag without any', async () => {
    const t = backend.session(1);
    const first = await page(t, 1, 1);
    const second = await page(t, 1, 2);
    expect(first.list).toHaveLength(20);
    // Holds while the tag has 20 to 40 items: with 25, say, the pages would carry 20 and 5.
    expect(second.list).toHaveLength(first.total - 20);
    // Distinct ids adding up to the total show that no item is repeated across the pages or
    // dropped between them.
    expect(new Set([...first.list, ...second.list].map((n) => n.id)).size).toBe(first.total);
    expect(first.list.every((n) => n.tagId === 1 && /^https?:\/\//.test(n.coverImgUrl))).toBe(true);
    expect((await page(t, 3, 1)).list).toEqual([]);
    // A page far past the end is answered like a tag without news, with an empty list.
    expect((await page(t, 1, 9)).list).toEqual([]);
  });

  it('refuses a request without a session or without a tag', async () => {
    expect((await backend.call('/news/query', null, { tagId: 1 })).status).toBe(401);
    expect((await backend.call('/news/query', backend.session(1), {})).status).not.toBe(200);
  });
});

describe('news details', () => {
  it('answers the item with absolute picture addresses, its likers and its commenters', async () => {
    const d = await details(backend.session(1));
    expect(d.news.title).toContain('澜栖商城');
    expect(d.news.content).toMatch(/<img src="https?:\/\/[^"]+"/);
    expect(d.likes.map((l) => l.userId)).toEqual([2, 3]);
    expect(d.comment[0]).toMatchObject({ userId: 2, nickname: '微信用户' });
    expect(d.comment[0]!.avatar).toMatch(/^https?:\/\//);
  });

  it('serves a body with unsafe markup untouched (the app sanitises it)', async () => {
    const t = backend.session(1);
    // Relies on the item with the raw markup being the first one listed under tag 2.
    const [unsafe] = (await page(t, 2, 1)).list;
    const { content } = (await details(t, unsafe!.id)).news;
    for (const bit of ['<script>', 'onerror=', 'javascript:', '<iframe']) expect(content).toContain(bit);
  });

  it('refuses an unknown item', async () => {
    const answer = await backend.call('/news/getById', backend.session(1), { id: 9999 });
    expect(answer).toMatchObject({ status: 500, message: '新闻不存在' });
    expect(answer.data).toBeUndefined();
  });
});

describe('news likes', () => {
  it('keeps one like per user and item; unliking removes only the caller’s', async () => {
    const me = backend.session(1);
    const other = backend.session(2);
    // This path tells whether the caller likes the item: status 200 if so, another status if not.
    expect((await backend.call('/newsLike/getById', me, { newsId: 1 })).status).not.toBe(200);
    // Adding twice succeeds both times, but the list below shows user 1 just once.
    for (let i = 0; i < 2; i++)
      expect((await backend.call('/newsLike/add', me, { newsId: 1 })).status).toBe(200);
    expect(await likers(me)).toEqual([2, 3, 1]);
    expect((await backend.call('/newsLike/getById', me, { newsId: 1 })).status).toBe(200);

    expect((await backend.call('/newsLike/del', me, { newsId: 1 })).status).toBe(200);
    expect(await likers(me)).toEqual([2, 3]);
    // User 2's seeded like must outlast user 1's removal.
    expect((await backend.call('/newsLike/getById', other, { newsId: 1 })).status).toBe(200);
  });

  // One request shape serves all four paths. Its comment is acceptable text, so the unknown item
  // is what gets refused.
  it.each(['/newsLike/getById', '/newsLike/add', '/newsLike/del', '/newsComment/add'])(
    '%s refuses a request without a session and an unknown item',
    async (path) => {
      expect((await backend.call(path, null, { newsId: 1, comment: 'x' })).status).toBe(401);
      const answer = await backend.call(path, backend.session(1), { newsId: 9999, comment: 'x' });
      expect(answer.message).toBe('新闻不存在');
      // Reads item 1 to see that the refused calls left its likes alone.
      expect(await likers(backend.session(1))).toEqual([2, 3]);
    },
  );
});

describe('news comments', () => {
  it('stores the comment as the caller’s, with their nickname and avatar, spaces and all', async () => {
    const t = backend.session(3);
    expect((await backend.call('/newsComment/add', t, { newsId: 1, comment: '  好  ' })).status).toBe(200);
    // New comments are added at the end, so the last entry is the one just stored.
    const last = (await details(t)).comment.at(-1)!;
    expect(last).toMatchObject({ userId: 3, nickname: '第三位用户', comment: '  好  ' });
    expect(last.avatar).toMatch(/^https?:\/\//);
  });

  it.each([
    ['an empty comment', ''],
    ['an overlong comment', '长'.repeat(501)],
  ])('refuses %s and stores nothing', async (_n, comment) => {
    const t = backend.session(1);
    // Counted first, so the check doesn't depend on how many comments the item already has.
    const before = (await details(t)).comment.length;
    expect((await backend.call('/newsComment/add', t, { newsId: 1, comment })).status).not.toBe(200);
    expect((await details(t)).comment).toHaveLength(before);
  });
});
