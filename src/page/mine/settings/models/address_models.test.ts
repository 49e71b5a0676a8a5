/*
 * Pins down how address records and the answers around them are read from JSON and written back.
 * Records must keep their thirteen keys in order and refuse a value of the wrong kind. The answer
 * tests build on the same `full` record and check when `data` counts as absent, and that one bad
 * part fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { AddressDetailModel, AddressListModels } from '../../../../http/resources/addressModels';
import { Data, DetailAddressModel } from './detail_addressModel';

/**
 * The key order matters here: the first test compares it with the order `toJson` writes.
 */
const full = {
  id: 7,
  created: '2026-01-05 09:30:00',
  userid: 1,
  provinceId: 440000,
  provinceName: '广东省',
  cityId: 440300,
  cityName: '深圳市',
  areaId: 440305,
  areaName: '南山区',
  detail: '高新南七道18号',
  userName: '张伟',
  mobile: '13812345678',
  isDufault: 1,
};

describe('address records', () => {
  it('give back all thirteen keys in order, and drop keys they do not know', () => {
    const a = AddressDetailModel.fromJson({ ...full, extra: 'x' });
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(full));
    expect(a.toJson()).toEqual(full);
    expect(Data.fromJson(full).toJson()).toEqual(full);
  });

  it('leave missing and null fields empty, with no defaults', () => {
    const a = AddressDetailModel.fromJson({ id: 3, mobile: null });
    expect(a.id).toBe(3);
    expect(a.mobile).toBeUndefined();
    expect(a.isDufault).toBeUndefined();
    // An empty field reads as undefined on the record but is still written, as null, so all keys
    // are present.
    expect(new AddressDetailModel().toJson()).toEqual(
      Object.fromEntries(Object.keys(full).map((k) => [k, null])),
    );
  });

  // Each row spoils one field of a valid record, so the throw can only come from that field.
  // Nothing is converted: '7' is not taken as 7, nor true as 1.
  it.each([
    ['an id written as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a mobile written as a number', { mobile: 13812345678 }],
    ['a boolean default flag', { isDufault: true }],
    ['an object for a name', { userName: { a: 1 } }],
  ])('refuse %s', (_what, bad) => {
    expect(() => AddressDetailModel.fromJson({ ...full, ...bad })).toThrow();
    expect(() => Data.fromJson({ ...full, ...bad })).toThrow();
  });

  it('take an integral real where an integer belongs (1.0 is 1 after parsing)', () => {
    const a = AddressDetailModel.fromJson(JSON.parse('{"id": 7.0, "isDufault": 1.0}'));
    expect(a.id).toBe(7);
    expect(a.isDufault).toBe(1);
  });
});

describe('address answers', () => {
  // Absent and null mean the same, but an empty list is a real answer: it stays [] and its key is
  // written back.
  it.each([
    ['data absent', {}, undefined],
    ['data null', { data: null }, undefined],
    ['data empty', { data: [] }, []],
  ])('the list answer with %s', (_what, extra, expected) => {
    const m = AddressListModels.fromJson({ status: 200, message: 'ok', ...extra });
    expect(m.data).toEqual(expected);
    expect('data' in m.toJson()).toBe(expected !== undefined);
  });

  it('a list answer keeps the order of its addresses, whatever its status', () => {
    // Status 500 does not stop `data` from being read; judging the status is left to the caller.
    const m = AddressListModels.fromJson({ status: 500, message: 'x', data: [full, { ...full, id: 8 }] });
    expect(m.data!.map((a) => a.id)).toEqual([7, 8]);
    expect(m.data![0]).toBeInstanceOf(AddressDetailModel);
    expect(m.toJson().data).toEqual([full, { ...full, id: 8 }]);
  });

  // No partial list is returned: in the third row the first address is valid, yet the id '8' of
  // the second makes the call throw.
  it.each([
    ['data that is not a list', { data: { a: 1 } }],
    ['an element that is not an object', { data: [full, 3] }],
    ['one bad address', { data: [full, { ...full, id: '8' }] }],
    ['a status written as text', { status: '200', data: [] }],
  ])('a list answer with %s fails as a whole', (_what, body) => {
    expect(() => AddressListModels.fromJson({ status: 200, message: '', ...body })).toThrow();
  });

  it('the single-address answer: data absent, null, an object, or not an object', () => {
    expect(DetailAddressModel.fromJson({ status: 200, message: '' }).data).toBeUndefined();
    // A null `data` is not written back as null; its key is left out.
    expect(DetailAddressModel.fromJson({ status: 200, message: '', data: null }).toJson()).toEqual({
      status: 200,
      message: '',
    });
    const d = DetailAddressModel.fromJson({ status: 200, message: '', data: full });
    expect(d.data).toBeInstanceOf(Data);
    expect(d.toJson().data).toEqual(full);
    // An array is refused too, although `typeof` calls it an object.
    expect(() => DetailAddressModel.fromJson({ status: 200, message: '', data: [full] })).toThrow();
  });
});
