// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LinkType } from '../src/common/codes/LinkType';
import { createServer, type StandIn } from './app';
import { testBackend } from './testing';
import { testHookNames } from './testHooks';

const backend = testBackend();

/** Sends a hook as the browser tests' client does: GET with the fields in the query, POST with a JSON body. */
async function hook(
  server: StandIn,
  method: 'GET' | 'POST',
  name: string,
  fields: Record<string, unknown> = {},
) {
  // A query carries text only, so GET fields are turned into strings and the hook has to read
  // numbers back from them; a POST body keeps the JSON types.
  const res = await server.app.inject(
    method === 'GET'
      ? {
          method,
          url: `/__test/${name}`,
          query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
        }
      : { method, url: `/__test/${name}`, payload: fields },
  );
  // `json()` throws on a body that is not JSON, so the refusals tested below must answer in JSON
  // as well.
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('test hooks', () => {
  it('are not there on a stand-in made without testing', async () => {
    const plain = createServer();
    try {
      // Each name is tried with both methods, since a hook left registered under one of them would
      // go unseen by the other. The message names the pair that failed.
      for (const name of [...testHookNames, 'session', 'fault', 'clear', 'requests', 'ship'])
        for (const method of ['GET', 'POST'] as const)
          expect(
            (await plain.app.inject({ method, url: `/__test/${name}` })).statusCode,
            `${method} ${name}`,
          ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('tell the last code sent to a mobile, which then resets its password', async () => {
    expect((await backend.call('/Tool/sendSMS', null, { mobile: '13800138000' })).status).toBe(200);
    // The code exists only after `sendSMS` has run, so the order of these calls matters. The hook
    // stands in for reading the message on the phone.
    const sent = await hook(backend.server, 'GET', 'smsCode', { mobile: '13800138000' });
    expect(sent.body.code).toMatch(/^\d{6}$/);
    const reset = await backend.call('/User/findPwd', null, {
      mobile: '13800138000',
      code: String(sent.body.code),
      pwd: 'new-pass-1',
    });
    expect(reset).toMatchObject({ status: 200, message: '密码修改成功' });
  });

  it('switch on the pop-ups of one link type with an action of their own, as the layout then serves them', async () => {
    expect(
      (
        await hook(backend.server, 'POST', 'popups', {
          linkType: LinkType.actionPopup,
          enabled: true,
          action: '/x/gift',
        })
      ).body,
    ).toEqual({ changed: 1 });
    type Block = { posJsonObject: { cols: Array<{ data: { linkType: number; action?: string } }> } };
    const answer = await backend.call<{ nav: Block[] }>('/Layout/getIndexPageLayout', backend.session(1));
    // Takes the first block of `nav` alone and compares its whole list, so a pop-up of another
    // link type that is still on would fail the test, as would a second one of this type.
    const [popups] = answer.data!.nav.map((n) => n.posJsonObject.cols.map((c) => c.data));
    expect(popups.map((p) => [p.linkType, p.action])).toEqual([[LinkType.actionPopup, '/x/gift']]);
  });

  it('set a parameter the app reads, and a balance as the wallet shows it', async () => {
    // The answer counts the rows changed, which tells a hit (1) from a name that does not exist
    // (0, at the end of this test).
    expect(
      (await hook(backend.server, 'POST', 'param', { group: 'APP', name: 'Version', value: '2.0.0' })).body,
    ).toEqual({ changed: 1 });
    const token = backend.session(1);
    const params = await backend.call<Array<{ name: string; value: string }>>(
      '/Param/getAppGroupParam',
      token,
      { group: 'APP' },
    );
    expect(params.data!.find((p) => p.name === 'Version')!.value).toBe('2.0.0');
    const wallet = await backend.call<{ balance: number }>('/Account/getAccountByUserId', token, {
      currency: 1,
    });
    const balance = await hook(backend.server, 'GET', 'balance', { userId: 1, currency: 1 });
    // Without this, two zeros would agree and prove nothing. The hook answers in cents and the
    // wallet in yuan, so 12345 cents must show as 123.45.
    expect(balance.body.cents).toBeGreaterThan(0);
    expect(Number(balance.body.cents) / 100).toBe(wallet.data!.balance);
    // A parameter that does not exist is not made.
    expect(
      (await hook(backend.server, 'POST', 'param', { group: 'APP', name: 'Nope', value: '1' })).body,
    ).toEqual({ changed: 0 });
  });

  // The statuses follow a pattern: 400 for a field that is missing, malformed or not acceptable,
  // 404 for something that is not found, which includes a read hook called with POST. The quote in
  // the category name must be looked up as plain text and so match nothing. `as const` keeps the
  // methods as the literals that `hook` accepts.
  it.each([
    ['a field that is not a number', 'GET', 'balance', { userId: 'x', currency: 1 }, 400],
    ['a missing field', 'GET', 'smsCode', {}, 400],
    ['SQL in a text field is only a text', 'GET', 'category', { name: "' OR '1'='1" }, 404],
    ['an order that does not exist', 'GET', 'orderDetail', { id: 999999 }, 404],
    ['a read sent as a change', 'POST', 'balance', { userId: 1, currency: 1 }, 404],
    ['a balance below zero', 'POST', 'setBalance', { userId: 1, currency: 1, cents: -1 }, 400],
    ['a balance of no account', 'POST', 'setBalance', { userId: 1, currency: 3, cents: 100 }, 400],
  ] as const)('answer %s with HTTP %i', async (_what, method, name, fields, status) => {
    expect((await hook(backend.server, method, name, fields)).status).toBe(status);
  });
});
