/*
 * Pins down how strictly the announcement answer is decoded and what it looks like when written
 * back. One value of the wrong kind anywhere rejects the whole answer with DecodeError, whereas
 * absent keys and nulls only leave fields empty. Cases enter either as parsed objects through
 * fromJson or as text through fromBody.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../http/json';
import { AnnouncementModel } from './announcement_model';

/**
 * Holds every key of the record in the order toJson writes them, since the write-back test
 * compares key order against it. Extras that replace an existing key keep its position.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  created: '2026-12-24 09:00:00',
  userId: 0,
  username: null,
  type: 1,
  title: '系统维护通知',
  coverImgUrl: 'https://img.test/a.png',
  coverType: 1,
  likeNum: 0,
  readNum: 3,
  content: '<p>维护</p>',
  status: 1,
  tagId: 0,
  displayOrder: 2,
  ...extra,
});
const answer = (list: unknown) => ({ status: 200, message: 'ok', data: { pageNum: 1, list } });

describe('announcement answer', () => {
  // Each case breaks one level: a field, a list element, the list, the data or the envelope. In
  // the fourth case a good row stands before the 3, and the answer is rejected all the same.
  it.each([
    ['an id written as text', answer([row({ id: '7' })])],
    ['a title that is a number', answer([row({ title: 5 })])],
    ['a user name that is a text', answer([row({ username: '管理员' })])],
    ['a list element that is not an object', answer([row(), 3])],
    ['a list that is an object', answer({ id: 1 })],
    ['data that is a list', { status: 200, data: [] }],
    ['a status written as text', { status: '200' }],
  ])('rejects the whole answer for %s', (_n, body) => {
    expect(() => AnnouncementModel.fromJson(body)).toThrow(DecodeError);
  });

  it.each([
    ['text that is not JSON', '<html>'],
    ['JSON that is not an object', '[1]'],
  ])('rejects an answer body of %s', (_n, body) => {
    expect(() => AnnouncementModel.fromBody(body)).toThrow(DecodeError);
  });

  // No data and a null list both give an undefined length, so hasData is what tells them apart.
  it.each([
    ['no data', { status: 200 }, false, undefined],
    ['a null list', answer(null), true, undefined],
    ['an empty list', answer([]), true, 0],
    ['two rows', answer([row(), row({ id: 8 })]), true, 2],
  ])('an answer with %s', (_n, body, hasData, length) => {
    const m = AnnouncementModel.fromBody(JSON.stringify(body));
    expect(m.data !== undefined).toBe(hasData);
    expect(m.data?.list?.length).toBe(length);
  });

  // The key order holds because toJson puts username between its two field tables. A null readNum
  // is read as empty and comes back as null, and a missing message also becomes null.
  it('writes back the keys it read, in record order, leaving out absent data and list', () => {
    const m = AnnouncementModel.fromJson(answer([row({ readNum: null })]));
    const json = m.toJson() as { data: { list: Array<Record<string, unknown>> } };
    expect(Object.keys(json.data.list[0]!)).toEqual(Object.keys(row()));
    expect(json.data.list[0]).toEqual(row({ readNum: null }));
    expect(AnnouncementModel.fromJson({ status: 200 }).toJson()).toEqual({ status: 200, message: null });
    expect(AnnouncementModel.fromJson({ status: 200, data: {} }).toJson()).not.toHaveProperty('data.list');
  });
});
