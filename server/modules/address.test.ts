// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, createSession } from '../app';

/**
 * One server is shared by the whole file, so `reset` before each test is what keeps one test's
 * rows out of the next.
 */
const server = createServer({ testing: true });
afterAll(() => server.close());

let alice: string;
let bob: string;
beforeEach(() => {
  server.reset();
  alice = createSession(server.ctx, 1);
  bob = createSession(server.ctx, 2);
});

/**
 * A form that passes each check, sent as text like a query string. The codes nest as the backend
 * asks: 11 in province and city, 1101 in city and area. Tests spread it and change single fields.
 */
const good = {
  provinceId: '110000',
  provinceName: '北京市',
  cityId: '110100',
  cityName: '市辖区',
  areaId: '110108',
  areaName: '海淀区',
  detail: '中关村大街1号',
  userName: '赵六',
  mobile: '13612345678',
  isDufault: '1',
};

/**
 * A null token sends no header at all. The result is read from the `status` in the JSON body, not
 * from the HTTP status.
 */
async function call(path: string, token: string | null, query: Record<string, string | number> = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: token ? { token } : {},
  });
  return res.json() as { status: number; message: string; data?: unknown };
}

type Address = { id: number; isDufault: number; userName: string; provinceId: number; userid: number };
const list = async (token: string) => (await call('/Address/query', token)).data as Address[];

describe('address endpoints', () => {
  it('list only the caller’s addresses and refuse a request without a session', async () => {
    const mine = await list(alice);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((a) => a.userid === 1)).toBe(true);
    expect((await call('/Address/query', null)).status).toBe(401);
  });

  it.each(['/Address/getAddress', '/Address/update', '/Address/del'])(
    '%s refuses another user’s address and leaves it as it was',
    async (path) => {
      // User 2 is seeded with one address, so comparing with `[bobs]` afterwards shows both that
      // the row is unchanged and that none was added.
      const [bobs] = await list(bob);
      // The valid fields go along so that an update can't be refused for its input: what refuses
      // it has to be the owner check.
      const answer = await call(path, alice, { addressId: bobs.id, ...good });
      expect(answer.status).not.toBe(200);
      expect(answer.message).toBe('地址不存在');
      expect(await list(bob)).toEqual([bobs]);
    },
  );

  it('add and update keep one default address per user', async () => {
    const before = await list(alice);
    expect(before.filter((a) => a.isDufault === 1)).toHaveLength(1);
    expect((await call('/Address/add', alice, good)).status).toBe(200);
    let after = await list(alice);
    expect(after).toHaveLength(before.length + 1);
    // The new row took the default flag, and the seeded default lost it in the same request.
    expect(after.filter((a) => a.isDufault === 1).map((a) => a.userName)).toEqual(['赵六']);

    // The list puts the default first and then the newest, so this is a seeded address that is not
    // the default now; updating it must move the flag once more.
    const other = after.find((a) => a.userName !== '赵六')!;
    expect(
      (await call('/Address/update', alice, { addressId: other.id, ...good, userName: '钱七' })).status,
    ).toBe(200);
    after = await list(alice);
    expect(after.filter((a) => a.isDufault === 1).map((a) => a.userName)).toEqual(['钱七']);
    // The code was sent as text and comes back as a number.
    expect(after.find((a) => a.id === other.id)!.provinceId).toBe(110000);
  });

  it('getAddress answers the address; del removes it', async () => {
    const [first] = await list(alice);
    const one = await call('/Address/getAddress', alice, { addressId: first.id });
    expect(one.data).toEqual(first);
    expect((await call('/Address/del', alice, { addressId: first.id })).status).toBe(200);
    expect((await list(alice)).map((a) => a.id)).not.toContain(first.id);
  });

  // Each case spoils one field of a valid form, so the message shows which check refused it. City
  // 120100 starts with 12 while its province starts with 11, and the blank name is empty once
  // trimmed.
  it.each([
    ['a five-digit code', { areaId: '11010' }, '请选择所在地区'],
    ['a city outside its province', { cityId: '120100' }, '所在地区不正确'],
    ['a blank name', { userName: '  ' }, '请填写收货人姓名'],
    ['a mobile with a dash', { mobile: '136-1234-5678' }, '请填写正确的手机号码'],
    ['an empty street', { detail: '' }, '请填写街道，楼牌号等'],
    ['a default flag of 2', { isDufault: '2' }, '默认地址标记不正确'],
  ])('add refuses %s', async (_what, bad, message) => {
    const before = await list(alice);
    const answer = await call('/Address/add', alice, { ...good, ...bad });
    expect(answer).toMatchObject({ status: 500, message });
    // Comparing whole lists also shows that a refused default did not clear the flag of the
    // present one.
    expect(await list(alice)).toEqual(before);
  });

  it('a quote in a field is stored as text', async () => {
    await call('/Address/add', alice, { ...good, detail: "1号'); DROP TABLE addresses;--" });
    // Had the quote ended the statement and the table been dropped, this list could not be read.
    expect((await list(alice)).some((a) => a.userName === '赵六')).toBe(true);
  });
});
