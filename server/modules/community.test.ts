// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';
import { FavoriteBusinessType } from '../../src/common/codes/FavoriteBusinessType';
import { FEEDBACK_ARTICLE_TYPE } from './community';

/**
 * The expected counts below hold only if each test starts from the seeded data: user 1 has four
 * favourites then, and a record left over from an earlier test would shift the totals.
 */
const backend = testBackend();

interface Page<T> {
  total: number;
  list: T[];
}
interface Fav {
  businessId: string;
  businessType: number;
  favTitle: string;
  favCoverImgUrl: string;
}

/**
 * A function rather than a constant, so the database is looked up on the server's current context
 * at each use instead of being fixed when the test file loads.
 */
const db = () => backend.server.ctx.db;

describe('collection', () => {
  it('lists only the user own favourites, newest first, with the id as text and absolute covers', async () => {
    const t1 = backend.session(1);
    await backend.call('/Favorite/add', t1, {
      businessId: 5,
      businessType: 3,
      title: '五号',
      coverImgUrl: '',
    });
    const mine = await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 1, pageSize: 10 });
    expect(mine.status).toBe(200);
    // The id was sent as the number 5 and must come back as text. Being first in the list shows
    // that the newest record leads.
    expect(mine.data!.list[0]).toMatchObject({ businessId: '5', businessType: 3 });
    // Compares the types without regard to list order: the seeded four are one of each shop type
    // and two of type 3, and the record just added makes the third 3.
    expect(mine.data!.list.map((f) => f.businessType).sort()).toEqual([
      FavoriteBusinessType.jd,
      FavoriteBusinessType.taobao,
      3,
      3,
      3,
    ]);
    expect(mine.data!.total).toBe(5);
    // The favourite added above has an empty cover, so only records with a cover are checked for
    // an absolute address.
    for (const f of mine.data!.list.filter((x) => x.favCoverImgUrl))
      expect(f.favCoverImgUrl).toMatch(/^http:\/\//);

    const other = await backend.call<Page<Fav>>('/Favorite/query', backend.session(2), { page: 1 });
    expect(other.data).toMatchObject({ total: 0, list: [] });
  });

  it('pages by ten and deletes only the user own record', async () => {
    const t1 = backend.session(1);
    // Adds ids 10 to 16, seven records, which with the four seeded ones make eleven: a full page
    // of ten, one record on the second page and an empty third page rather than an error.
    for (let id = 10; id < 17; id++)
      await backend.call('/Favorite/add', t1, { businessId: id, businessType: 3 });
    const p1 = await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 1, pageSize: 10 });
    const p2 = await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 2, pageSize: 10 });
    const p3 = await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 3, pageSize: 10 });
    expect([p1.data!.list.length, p2.data!.list.length, p3.data!.list.length]).toEqual([10, 1, 0]);

    // Another user deleting the same business removes nothing of user 1.
    const t2 = backend.session(2);
    // User 2 stores the same business first, so the deletion has a matching record of its own to
    // remove. User 1's total must remain 11 until that user deletes the record, which was added
    // with numeric ids and is deleted with text ones.
    await backend.call('/Favorite/add', t2, { businessId: 12, businessType: 3 });
    expect((await backend.call('/Favorite/del', t2, { businessId: '12', businessType: '3' })).status).toBe(
      200,
    );
    const after = await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 1 });
    expect(after.data!.total).toBe(11);
    await backend.call('/Favorite/del', t1, { businessId: '12', businessType: '3' });
    expect((await backend.call<Page<Fav>>('/Favorite/query', t1, { page: 1 })).data!.total).toBe(10);
  });
});

describe('feedback', () => {
  // Reads the table directly because the query endpoint does not list unpublished articles. It
  // covers the feedback of all users, so an empty result means that nobody's was filed.
  const feedbackRows = () =>
    db()
      .prepare('SELECT user_id, title, content, cover_img_url, status FROM articles WHERE type = ?')
      .all(FEEDBACK_ARTICLE_TYPE);

  // Two spaces count as content and are stored untrimmed, whereas an empty text is refused in the
  // cases below. An empty title is accepted.
  it('files the text and the picture address as an unpublished article of the user', async () => {
    const r = await backend.call('/Article/addArticle', backend.session(2), {
      title: '',
      content: '  ',
      coverImgUrl: 'http://localhost/media/uploads/x.png',
      coverType: 1,
      type: 4,
    });
    expect(r.status).toBe(200);
    expect(feedbackRows()).toEqual([
      {
        user_id: 2,
        title: '',
        content: '  ',
        cover_img_url: 'http://localhost/media/uploads/x.png',
        status: 0,
      },
    ]);
    // Even the author does not get the article back, since its status is 0.
    const listed = await backend.call<Page<unknown>>('/Article/queryArticle', backend.session(2), {
      type: 4,
    });
    expect(listed.data!.list).toEqual([]);
  });

  it.each([
    ['an empty text', { content: '', type: 4 }],
    ['a text over 300 characters', { content: 'x'.repeat(301), type: 4 }],
    ['another article type', { content: '公告', type: 1 }],
    ['a picture address that is not http(s)', { content: '好', coverImgUrl: 'javascript:alert(1)', type: 4 }],
  ])('refuses %s', async (_what, query) => {
    // Any status other than 200 counts as a refusal. The row check then makes sure that the
    // refused request did not leave a feedback record behind.
    const r = await backend.call('/Article/addArticle', backend.session(1), query);
    expect(r.status).not.toBe(200);
    expect(feedbackRows()).toEqual([]);
  });
});

describe('parameters', () => {
  it('serves the certificate address and the QR template with "?" marks', async () => {
    const t = backend.session(1);
    const book = await backend.call<Page<{ value: string }>>('/Param/query', t, { name: 'myBook' });
    expect(book.data!.list[0].value).toMatch(/^http:\/\/.+\.svg$/);
    const app = await backend.call<Array<{ name: string; value: string }>>('/Param/getAppGroupParam', t, {
      group: 'APP',
    });
    const qr = app.data!.find((p) => p.name === 'QRCode')!;
    // Four pieces after splitting mean exactly three question marks in the template.
    expect(qr.value.split('?')).toHaveLength(4);
  });
});

describe('fans and team', () => {
  interface Fan {
    id: number;
    nickname: string;
    pMobile: string;
    avatar: string;
    created: string;
  }

  // Twelve invitees fill one page of ten and leave two for the next, while the total stays that of
  // the whole list. The mobile numbers must arrive masked, with four stars in the middle.
  it('pages the direct invitees with their total; another user id is refused', async () => {
    const t = backend.session(1);
    const p1 = await backend.call<Page<Fan>>('/User/getUnder', t, { id: 1, page: 1, pagesize: 10 });
    const p2 = await backend.call<Page<Fan>>('/User/getUnder', t, { id: 1, page: 2, pagesize: 10 });
    expect(p1.data!.total).toBe(12);
    expect([p1.data!.list.length, p2.data!.list.length]).toEqual([10, 2]);
    expect(p1.data!.list[0]).toMatchObject({
      nickname: expect.any(String),
      pMobile: expect.stringMatching(/^136\*{4}\d{4}$/),
    });
    expect(p1.data!.list[0].avatar).toMatch(/^http:\/\//);
    expect((await backend.call('/User/getUnder', t, { id: 3, page: 1 })).status).not.toBe(200);
  });

  // The team includes invitees of invitees: user 1 has 12 direct ones and 4 further down, user 3
  // has 2 and 1. User 2's team of 0 shows that the user is not counted as a member.
  it.each([
    // user, direct, whole team, VIPs
    [1, 12, 16, 6],
    [2, 0, 0, 0],
    [3, 2, 3, 1],
  ])('user %i: %i invitees, a team of %i with %i VIPs', async (user, direct, team, vip) => {
    const t = backend.session(user);
    const under = await backend.call<Page<Fan>>('/User/getUnder', t, { id: user, page: 1 });
    expect(under.data!.total).toBe(direct);
    const members = await backend.call<Page<Fan & { depth: number }>>('/User/getMyTeam', t, {
      id: user,
      page: 1,
    });
    expect(members.data!.total).toBe(team);
    const info = await backend.call<{ vip: number; consume: number; seller: number }>(
      '/Account/getTeamInfo',
      t,
    );
    // No seeded member has reached the spending mark or consigned goods, so both counts start at
    // 0. The next test relies on that when it expects exactly 1.
    expect(info.data).toMatchObject({ vip, consume: 0, seller: 0 });
  });

  it('counts a team member whose paid orders reach 1000 yuan, and a consigning member', async () => {
    const t = backend.session(1);
    // Nothing in the types guards against a missing nickname: if the seeds lose this user, fan is
    // undefined and reading its id throws.
    const [fan] = db().prepare("SELECT id FROM users WHERE nickname = '远方'").all() as Array<{ id: number }>;
    // Written straight into the table to set the amount exactly: 100000 cents is 1000 yuan, so the
    // test also fixes that reaching the mark is enough and exceeding it is not needed.
    db()
      .prepare(
        `INSERT INTO orders (ordersn, user_id, address_id, paytype, status, goods_cents, money_cents, quan_cents, created, paid_at)
         VALUES ('T1', ?, 0, 0, 1, 100000, 100000, 0, 1, 1)`,
      )
      .run(fan.id);
    db()
      .prepare(
        `INSERT INTO seller_orders (ordersn, user_id, product_id, sku_id, product_count, item_name, cover_url, specs,
           just_sell, paytype, address_id, price_cents, money_cents, pifa_quan_cents, status, created, paid_at)
         VALUES ('S1', ?, 1, 1, 1, 'x', '', '', 1, 0, 0, 100, 100, 0, 1, 1, 1)`,
      )
      .run(fan.id);
    // Both rows belong to the same fan, who therefore counts once as a consumer and once as a
    // seller.
    const info = await backend.call<{ consume: number; seller: number }>('/Account/getTeamInfo', t);
    expect(info.data).toMatchObject({ consume: 1, seller: 1 });
    // Not in user 3's team.
    const other = await backend.call<{ consume: number }>('/Account/getTeamInfo', backend.session(3));
    // The same order must not show up for user 3, so the count follows the invitation tree of the
    // user who asks and not the whole orders table.
    expect(other.data!.consume).toBe(0);
  });
});
