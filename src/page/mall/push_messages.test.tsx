/*
 * Runs the message pages against a simulated backend and the record decoder on its own. The page
 * tests share one `app`: it opens pages, replaces answers, and records requests by path, from
 * which the tests read order, page numbers and read marks. Expected texts mostly come from the
 * backend's own database or from an answer set up before the page opens. Checks that something did
 * not happen wait first, since a request on record does not mean its answer was handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../http/json';
import { setupApp } from '../../testing';
import { decodePushMessage } from './api';
import JPUSHMessageDetail from './JPUSHMessageDetail';
import JPUSHMessageList from './JPUSHMessageList';

const app = setupApp();

/**
 * Reads the message with the highest id of user 1, so the tests follow the stored data instead of
 * fixed texts. At least one such message must exist, and the list test further needs it to be
 * unread.
 */
const newest = () =>
  app.server.ctx.db
    .prepare(
      'SELECT id, title, content, created FROM push_messages WHERE user_id = 1 ORDER BY id DESC LIMIT 1',
    )
    .get() as { id: number; title: string; content: string; created: string };

/**
 * Ids of the read marks sent so far, in the order recorded. Query values are text, hence the
 * `String(m.id)` in the comparisons.
 */
const marks = () => app.requests('/PushMessage/setIsRead').map((r) => r.query.msgId);
/**
 * Lets 60 ms of real time pass inside `act`, so that late state updates are applied before a test
 * asserts that nothing changed.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

describe('push message details', () => {
  it('fetch the message, then mark it read, then show it', async () => {
    const m = newest();
    void app.open(<JPUSHMessageDetail id={String(m.id)} />, 'JPUSHMessageDetail');
    await app.top().findByText(m.content);
    expect(app.top().getByText(`发布时间${m.created}`)).toBeInTheDocument();
    expect(app.requests('/PushMessage/getNotify').map((r) => r.query.id)).toEqual([String(m.id)]);
    // Polled because the page sends the mark without waiting for it; the text can be on screen
    // before the request is recorded.
    await waitFor(() => expect(marks()).toEqual([String(m.id)]));
    const getAt = app.requests('/PushMessage/getNotify')[0]!.at;
    // Equality is accepted, since both requests can be recorded at the same moment.
    expect(app.requests('/PushMessage/setIsRead')[0]!.at).toBeGreaterThanOrEqual(getAt);
  });

  // The failures sit at three levels: a refusal inside an HTTP 200, an HTTP error, and a body that
  // cannot be parsed. `loadMessage` has to return before the mark in each case.
  it.each([
    ['a refusal without data', { status: 200, body: '{"status":500,"message":"消息不存在"}' }],
    ['a transport failure', { status: 502 }],
    ['an answer that is not JSON', { status: 200, body: 'oops' }],
  ])('send no read mark and stay empty after %s', async (_what, fault) => {
    app.fault({ path: '/PushMessage/getNotify', times: 1, ...fault });
    void app.open(<JPUSHMessageDetail id="15" />, 'JPUSHMessageDetail');
    await waitFor(() => expect(app.requests('/PushMessage/getNotify')).toHaveLength(1));
    await settle();
    expect(marks()).toEqual([]);
    // The match is on the whole text, so the bare label proves that no time follows it.
    expect(app.top().getByText('发布时间')).toBeInTheDocument();
    expect(screen.queryByText('消息不存在')).toBeNull();
  });

  it('read only the texts of the message, whatever its other keys hold', async () => {
    // The object `id` and boolean `isread` would make `decodePushMessage` throw; the details page
    // uses `decodeMessageTexts`, which does not look at them.
    app.answer('/PushMessage/getNotify', {
      status: 200,
      message: '',
      data: { id: { n: 4 }, isread: true, title: 'T4', content: '正文4', created: '2026-12-04' },
    });
    void app.open(<JPUSHMessageDetail id="4" />, 'JPUSHMessageDetail');
    expect(await app.top().findByText('正文4')).toBeInTheDocument();
    expect(app.top().getByText('发布时间2026-12-04')).toBeInTheDocument();
  });

  it('show the content as plain text', async () => {
    app.answer('/PushMessage/getNotify', {
      status: 200,
      message: '',
      data: { id: 3, title: 'T', content: '<b onclick="x()">粗体</b>', created: '2026-12-01' },
    });
    void app.open(<JPUSHMessageDetail id="3" />, 'JPUSHMessageDetail');
    // Rendered as HTML, the element's text would be just "粗体" and this lookup would fail.
    expect(await app.top().findByText('<b onclick="x()">粗体</b>')).toBeInTheDocument();
  });
});

describe('push message list', () => {
  it('asks page 1 of ten; a message read in its details loses its dot when the list is back', async () => {
    const m = newest();
    void app.open(<JPUSHMessageList />, 'JPUSHMessageList');
    const row = await app.top().findByRole('button', { name: m.title });
    expect(app.requests('/PushMessage/query')[0]!.query).toMatchObject({ page: '1', pagesize: '10' });
    expect(row).toHaveAttribute('data-unread', 'true');

    fireEvent.click(row);
    await screen.findByText(m.content);
    await waitFor(() => expect(marks()).toEqual([String(m.id)]));
    fireEvent.click(app.top().getByRole('button', { name: '返回' }));
    // The second query is the refresh on return; the row can change only after its answer, so the
    // next check polls as well.
    await waitFor(() => expect(app.requests('/PushMessage/query')).toHaveLength(2));
    await waitFor(() =>
      expect(app.top().getByRole('button', { name: m.title })).toHaveAttribute('data-unread', 'false'),
    );
  });

  it('shows a refused page’s message and keeps the rows; the next pull-up asks that page again', async () => {
    void app.open(<JPUSHMessageList />, 'JPUSHMessageList');
    await app.top().findByRole('button', { name: newest().title });
    // Set once page 1 is on screen, so the refusal meets the request for page 2.
    app.answer('/PushMessage/query', { status: 500, message: '服务繁忙' });
    fireEvent.click(app.top().getByText('上拉加载更多'));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(document.querySelectorAll('.push-row-panel')).toHaveLength(10);
    fireEvent.click(await app.top().findByText('加载失败，上拉重试'));
    await waitFor(() => expect(app.requests('/PushMessage/query')).toHaveLength(3));
    // Page 1 loads, page 2 is refused, and the retry asks 2 again: a failed load does not advance
    // the page number.
    expect(app.requests('/PushMessage/query').map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('push message record', () => {
  // Covers both branches of `codeText`: the number 7 is converted to "7", while "7" is read as it
  // stands.
  it.each([
    ['numbers', { id: 7, msgType: 3, isread: 0 }],
    ['texts', { id: '7', msgType: '3', isread: '0' }],
  ])('reads codes sent as %s as their text', (_what, codes) => {
    expect(decodePushMessage({ ...codes, title: 'T', content: 'C', created: '2026-12-01' })).toEqual({
      id: '7',
      msgType: '3',
      isread: '0',
      title: 'T',
      content: 'C',
      created: '2026-12-01',
    });
  });

  it('leaves absent and null keys undefined', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this checks the values and
    // not the presence of the keys.
    expect(decodePushMessage({ id: null, title: null })).toEqual({
      id: undefined,
      msgType: undefined,
      isread: undefined,
      title: undefined,
      content: undefined,
      created: undefined,
    });
  });

  // Codes may be numbers or text, but a title gets no such leniency: 5 is accepted as an `id` and
  // refused as a `title`.
  it.each([
    ['a code that is an object', { id: { n: 1 } }],
    ['a code that is a boolean', { isread: false }],
    ['a title that is a number', { title: 5 }],
  ])('refuses %s', (_what, record) => {
    expect(() => decodePushMessage(record)).toThrow(DecodeError);
  });
});
