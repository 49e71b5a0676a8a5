// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { realFieldsOf, writeJson } from './answerJson';
import { createSession } from './app';
import { seedDemoOrders } from './modules/myOrder';
import { testBackend } from './testing';

/**
 * Numbers under these keys get a decimal point, in arrays as well: price 100 becomes 100.0 while
 * id 100 stays 100. 1e+21 stays as it is, since the exponent already marks a real.
 */
const reals = new Set(['price', 'balance']);

describe('the answer writer', () => {
  it.each<[unknown, string]>([
    [{ price: 100, id: 100 }, '{"price":100.0,"id":100}'],
    [{ price: 12.5, balance: 0, status: 200 }, '{"price":12.5,"balance":0.0,"status":200}'],
    [{ price: [1, 2.5], list: [{ price: 3 }] }, '{"price":[1.0,2.5],"list":[{"price":3.0}]}'],
    [{ price: 1e21, balance: -3 }, '{"price":1e+21,"balance":-3.0}'],
    [{ price: null, balance: '5', skip: undefined }, '{"price":null,"balance":"5"}'],
    [{ price: Number.NaN, list: [undefined, () => 1] }, '{"price":null,"list":[null,null]}'],
    [{ at: new Date(Date.UTC(2026, 0, 2)) }, '{"at":"2026-01-02T00:00:00.000Z"}'],
    [{ 'a"b': 'x\n"y"' }, '{"a\\"b":"x\\n\\"y\\""}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value, reals)).toBe(text);
    // Apart from the number format, the text must mean what JSON.stringify would give: undefined
    // keys dropped, NaN and functions in arrays turned into null.
    expect(JSON.parse(writeJson(value, reals))).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('writes the data of the answers that are an amount as a real', () => {
    expect(writeJson({ status: 200, data: 100 }, realFieldsOf('/Withdraw/getTodayMyAmount'))).toBe(
      '{"status":200,"data":100.0}',
    );
    // The same body under another address keeps `data` an integer, so the choice hangs on the
    // address.
    expect(writeJson({ status: 200, data: 100 }, realFieldsOf('/order/query'))).toBe(
      '{"status":200,"data":100}',
    );
  });
});

describe('answers of the stand-in', () => {
  const backend = testBackend();

  it('carry their amounts as real literals and their counts and codes as integers', async () => {
    const token = createSession(backend.server.ctx, 1);
    const res = await backend.server.app.inject({
      method: 'POST',
      url: '/api/Account/getUserAccountInfo',
      headers: { token },
    });
    expect(res.body).toMatch(/^\{"status":200,/);
    expect(res.body).toMatch(/"gouwu":\d+\.\d+/);
    expect(res.body).toMatch(/"kucun":\d+\.\d+/);
    // Seeded before the query, so that the list has an order whose price and productNum can be
    // matched.
    seedDemoOrders(backend.server.ctx.db, 1);
    const orders = await backend.server.app.inject({
      method: 'POST',
      url: '/api/order/query?page=1&pageSize=10&status=0',
      headers: { token },
    });
    // The comma right after each number is the check: 1.0 would not match.
    expect(orders.body).toMatch(/"pageNum":1,"pageSize":10,/);
    expect(orders.body).toMatch(/"productNum":\d+,/);
    expect(orders.body).toMatch(/"price":\d+\.\d+/);
  });
});
