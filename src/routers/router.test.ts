/*
 * Checks how a filled `RouteTable` turns route strings into a name, parameters and a handler, and
 * what is logged on the way. One table serves the whole suite: it is filled while the tests are
 * collected, and the tests only read from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteTable, firstParam, parseQuery } from './router';
import { Routes } from './routes';

describe('route strings', () => {
  const table = new RouteTable();
  Routes.configureRoutes(table);

  it('registers the 39 route strings', () => {
    expect(table.routeNames).toHaveLength(39);
  });

  // A leading slash makes no difference to the name. Parameters are lists, so a repeated key keeps
  // its values in order; `addressId=` and a bare `x` both give one empty string, while no query
  // gives no key at all.
  it.each([
    ['/mine_loading', 'mine_loading', {}],
    ['mine_loading', 'mine_loading', {}],
    ['mine_setting', 'mine_setting', {}],
    ['/mine_setting', 'mine_setting', {}],
    ['mine_updataAddress?addressId=', 'mine_updataAddress', { addressId: [''] }],
    ['mine_updataAddress', 'mine_updataAddress', {}],
    ['mine_detailProblems?id=5&id=6', 'mine_detailProblems', { id: ['5', '6'] }],
    ['mine_zhifubaoCash?id=a&x&y=2', 'mine_zhifubaoCash', { id: ['a'], x: [''], y: ['2'] }],
  ])('%s', (route, name, params) => {
    const m = table.match(route);
    expect(m.found).toBe(true);
    expect(m.name).toBe(name);
    expect(m.params).toEqual(params);
  });

  it('an unknown route goes to the not-found page with no parameters', () => {
    const m = table.match('mine_nothing?id=1');
    expect(m.found).toBe(false);
    expect(m.params).toEqual({});
    expect(m.handler).toBe(table.notFoundHandler);
  });

  it('the first value of a parameter is the one a page gets', () => {
    expect(firstParam(parseQuery('id=5&id=6'), 'id')).toBe('5');
    expect(firstParam(parseQuery(''), 'id')).toBeUndefined();
  });

  it('opening an unknown string writes the not-found line once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void table.navigateToString('mine_nothing?id=1');
    // Read right after the call with no await, so the line has to be written synchronously.
    expect(log.mock.calls).toEqual([['ERROR====>没有定义的router!!!']]);
    log.mockRestore();
  });

  it('builders that read parameters log the whole map in its plain text form', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = table.match('mine_jpushMessageDetail?id=5&id=6&x');
    m.handler(m.params);
    // `x` holds one empty string, which prints as nothing between the brackets.
    expect(log.mock.calls).toEqual([['传递的参数---》{id: [5, 6], x: []}']]);
    log.mockRestore();
  });
});
