// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';

/**
 * The cases use this backend in two ways: `be.call` gives an object with `status` and `data`,
 * while the last block injects a raw request to see the HTTP status code.
 */
const be = testBackend();

/**
 * `total` counts all matches, not just those on the page in `list`.
 */
type Paged<T> = { list: T[]; total: number };
type Message = { id: number; userId: number; isread: number; title: string; msgType: number };
type Tag = { id: number; name: string; type: number };
type Article = { id: number; type: number; tagId: number; title: string; content: string };

describe('push messages', () => {
  it('list only the caller’s messages, newest first, ten a page', async () => {
    const t = be.session(1);
    const p1 = await be.call<Paged<Message>>('/PushMessage/query', t, { page: 1, pagesize: 10 });
    const p2 = await be.call<Paged<Message>>('/PushMessage/query', t, { page: 2, pagesize: 10 });
    expect(p1.data!.list).toHaveLength(10);
    // Holds only while user 1 has between 10 and 20 messages: 14 would leave 4 for the second
    // page, but with more than 20 that page would be cut at ten.
    expect(p2.data!.list.length).toBe(p1.data!.total - 10);
    const ids = [...p1.data!.list, ...p2.data!.list].map((m) => m.id);
    // Descending ids stand for newest first. The array is copied because `sort` works in place and
    // would otherwise reorder the very list being tested.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect([...p1.data!.list, ...p2.data!.list].every((m) => m.userId === 1)).toBe(true);
    expect(p1.data!.list.some((m) => m.isread === 0)).toBe(true);
  });

  it('read and mark only the caller’s own message', async () => {
    const alice = be.session(1);
    const bob = be.session(2);
    const [first] = (await be.call<Paged<Message>>('/PushMessage/query', alice, { page: 1 })).data!.list;
    // The two endpoints name the message differently: `id` for reading it and `msgId` for marking
    // it.
    expect((await be.call('/PushMessage/getNotify', bob, { id: first!.id })).status).not.toBe(200);
    expect((await be.call('/PushMessage/setIsRead', bob, { msgId: first!.id })).status).not.toBe(200);
    // Shows that the refused call of the other user changed nothing. It needs the newest demo
    // message of user 1 to start unread.
    const still = await be.call<Message>('/PushMessage/getNotify', alice, { id: first!.id });
    expect(still.data!.isread).toBe(0);

    expect((await be.call('/PushMessage/setIsRead', alice, { msgId: first!.id })).status).toBe(200);
    expect((await be.call<Message>('/PushMessage/getNotify', alice, { id: first!.id })).data!.isread).toBe(1);
  });

  it.each(['/PushMessage/query', '/PushMessage/getNotify', '/PushMessage/setIsRead'])(
    '%s refuses a request without a session',
    async (path) => {
      // Both id names are sent so that one body suits all three paths; null stands for a call
      // without a token.
      expect((await be.call(path, null, { id: 1, msgId: 1 })).status).toBe(401);
    },
  );
});

describe('articles', () => {
  it('serve the tags of a type, and the articles of a tag page by page', async () => {
    const t = be.session(1);
    const faq = (await be.call<Tag[]>('/Article/getArticleTagsByType', t, { type: 3 })).data!;
    const academy = (await be.call<Tag[]>('/Article/getArticleTagsByType', t, { type: 2 })).data!;
    expect(faq.length).toBeGreaterThan(1);
    expect(academy.length).toBeGreaterThan(6);
    // Compares the two type lists in one go: 2 and 7 tags must give two 3s followed by seven 2s,
    // so a tag of the wrong type in either answer fails.
    expect([...faq.map((x) => x.type), ...academy.map((x) => x.type)]).toEqual([
      ...faq.map(() => 3),
      ...academy.map(() => 2),
    ]);

    const tagId = academy[0]!.id;
    const page = (n: number) =>
      be.call<Paged<Article>>('/Article/queryArticle', t, { type: 2, tagId, page: n, pageSize: 10 });
    const [a, b, c] = [await page(1), await page(2), await page(3)];
    // More than 20 articles make the third page necessary, and since three pages of ten must hold
    // them all, the tag may have at most 30.
    expect(a.data!.total).toBeGreaterThan(20);
    const all = [...a.data!.list, ...b.data!.list, ...c.data!.list];
    expect(all).toHaveLength(a.data!.total);
    // An article returned on two pages would make the set smaller than the list.
    expect(new Set(all.map((x) => x.id)).size).toBe(all.length);
    expect(all.every((x) => x.tagId === tagId && x.type === 2)).toBe(true);
  });

  it('serve one article by id, a feedback only to its author', async () => {
    const t = be.session(1);
    const [q] = (await be.call<Paged<Article>>('/Article/queryArticle', t, { type: 3 })).data!.list;
    const got = await be.call<Article>('/Article/getArticleById', t, { id: q!.id });
    expect(got.data).toMatchObject({ id: q!.id, title: q!.title, content: q!.content });

    // Written directly to the table as a type 4 article of user 2, so the rule is tested without
    // the endpoint that submits feedback. `lastInsertRowid` may be a bigint, hence the `Number`
    // calls below.
    const feedback = be.server.ctx.db
      .prepare(
        "INSERT INTO articles (created, user_id, type, title, content) VALUES ('2026-12-01', 2, 4, 'x', 'y')",
      )
      .run().lastInsertRowid;
    expect((await be.call('/Article/getArticleById', t, { id: Number(feedback) })).status).not.toBe(200);
    expect((await be.call('/Article/getArticleById', be.session(2), { id: Number(feedback) })).status).toBe(
      200,
    );
    expect((await be.call('/Article/getArticleById', t, { id: 99999 })).status).not.toBe(200);
    // The listing must follow the same rule as the lookup by id, so it is asked once as a stranger
    // and once as the author.
    const listed = async (token: string) =>
      (await be.call<Paged<Article>>('/Article/queryArticle', token, { type: 4 })).data!.list.map(
        (a) => a.id,
      );
    expect(await listed(t)).not.toContain(Number(feedback));
    expect(await listed(be.session(2))).toContain(Number(feedback));
  });
});

describe('app parameters', () => {
  it('include the agreement addresses and the service id', async () => {
    const list = (
      await be.call<Array<{ name: string; value: string }>>('/Param/getAppGroupParam', be.session(1), {
        group: 'APP',
      })
    ).data!;
    // A missing parameter gives undefined, which fails the checks below instead of passing
    // unnoticed.
    const value = (name: string) => list.find((p) => p.name === name)?.value;
    for (const name of ['AboutPrivate', 'AboutUser', 'AboutTrade'])
      expect(value(name)).toMatch(/^https?:\/\//);
    expect(value('CustomeWx')).toBeTruthy();
  });
});

describe('article query page sizes', () => {
  // Pins the limits: a page size of 1000 is accepted and 1001 refused, page 0 is refused, and the
  // page size may be left out.
  it.each([
    [{ page: 1, pageSize: 1000 }, 200],
    [{ page: 1 }, 200],
    [{ page: 0, pageSize: 10 }, 400],
    [{ page: 1, pageSize: 1001 }, 400],
  ])('%j is answered with %i', async (paging, status) => {
    const res = await be.server.app.inject({
      method: 'POST',
      url: '/api/Article/queryArticle',
      query: Object.fromEntries(Object.entries({ type: 3, ...paging }).map(([k, v]) => [k, String(v)])),
      headers: { token: be.session(1) },
    });
    expect(res.statusCode).toBe(status);
  });
});
