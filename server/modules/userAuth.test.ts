// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testing';

const backend = testBackend();

describe('/UserAuth/getAuth', () => {
  // `toMatchObject` checks only the fields listed, so user 1's branch may differ unnoticed. User 3
  // has no row at all, yet gets a record of nulls rather than an error.
  it.each([
    [
      1,
      { username: '林澜栖', zhifubao: '13800138000', bankNum: '6222021234567890123', bank: '中国工商银行' },
    ],
    [2, { username: '王微信', zhifubao: null, bankNum: null, bank: null, bankbranch: null }],
    [3, { username: null, identyNum: null, zhifubao: null, bankNum: null }],
  ])('answers the record of demo user %i', async (userId, expected) => {
    const env = await backend.call('/UserAuth/getAuth', backend.session(userId));
    expect(env.status).toBe(200);
    expect(env.data).toMatchObject(expected);
  });

  // A null token stands for a request without a session.
  it('refuses a request without a session', async () => {
    expect((await backend.call('/UserAuth/getAuth', null)).status).toBe(401);
  });
});
