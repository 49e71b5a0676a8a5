import { describe, expect, it } from 'vitest';
import { withdrawStatusColor } from '../../../common/codes/WithdrawStatus';
import { checkConversion, BAD_AMOUNT, NO_BALANCE, OVER_BALANCE } from './changeToJuan';
import { recordAccount } from './cash_record';
import { amountLine } from './ledger';
import { methodLines } from './selectdrawa_type';
import { jsonText } from '../../../tools/jsonText';
import { cardTail, decodeWithdrawRecord, maskHolder, maskZhifubao } from './wallet_models';

describe('masking and shortening', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['abc123456', 'abc****56'],
    ['12345678', ''],
    ['', ''],
    [undefined, ''],
  ])('Alipay account %j shows %j', (account, shown) => expect(maskZhifubao(account)).toBe(shown));

  it.each([
    ['6222021234567890123', '0123'],
    ['12345678', '12345678'],
    [undefined, ''],
  ])('card %j shows the tail %j', (card, tail) => expect(cardTail(card)).toBe(tail));

  it.each([
    ['林澜栖', '林**'],
    ['王五', '王**'],
    ['林', '林'],
    [undefined, ''],
  ])('holder %j shows %j', (name, shown) => expect(maskHolder(name)).toBe(shown));
});

describe('shown amounts', () => {
  it.each([
    ['12.50', '12.50'],
    [50, '50'],
    [12.5, '12.5'],
    [null, ''],
  ])('JSON value %j reads %j', (v, text) => expect(jsonText(v)).toBe(text));

  it('refuses a value that is neither text nor number', () => expect(() => jsonText({})).toThrow());

  it.each([
    [0, '+0.00', '#E33333'],
    [8, '+8.00', '#E33333'],
    [-12.5, '-12.50', '#333333'],
    [1.005, '+1.01', '#E33333'],
  ])('ledger amount %d reads %s', (amount, text, color) => {
    const line = amountLine(amount);
    expect(line.text).toBe(text);
    expect(line.color.toUpperCase()).toBe(color);
  });

  it.each([
    [0, '#333333'],
    [1, '#4CAF50'],
    [2, '#F44336'],
    [undefined, '#F44336'],
  ])('withdrawal state %j colours the amount %s', (status, color) =>
    expect(withdrawStatusColor(status)).toBe(color),
  );
});

describe('conversion check', () => {
  it.each([
    ['10.5', '12880.50', null],
    ['100.00', '100', null],
    ['030', '100.00', null],
    ['0', '0', null],
    [' 0.3 ', '0.3', null],
    ['0.31', '0.3', OVER_BALANCE],
    ['1', '0', OVER_BALANCE],
    ['-1', '100', BAD_AMOUNT],
    ['1e2', '1000', BAD_AMOUNT],
    ['abc', '100', BAD_AMOUNT],
    ['1', '', NO_BALANCE],
  ])('amount %j against balance %j', (amount, balance, refused) =>
    expect(checkConversion(amount, balance)).toBe(refused),
  );
});

describe('withdrawal methods and records', () => {
  it('makes the Alipay and bank-card lines, leaving blanks for missing parts', () => {
    expect(
      methodLines({
        username: '林澜栖',
        zhifubao: '13800138000',
        bankNum: '6222021234567890123',
        bank: '工行',
      }),
    ).toEqual({
      alipay: '姓名：林澜栖 账号：138****8000',
      bank: '姓名：林澜栖 工行  尾号0123',
    });
    expect(methodLines({ zhifubao: '12345678', bankNum: '' })).toEqual({
      alipay: '姓名： 账号：',
      bank: undefined,
    });
  });

  it.each([
    [{ payType: 1, bank: '工行', bankNum: '6222021234567890123' }, '工行 0123'],
    [{ payType: 1, bank: '工行', bankNum: '1234' }, '工行 1234'],
    [{ payType: 2, zhifubao: '13800138000' }, '138****8000'],
    [{ zhifubao: '13800138000' }, '138****8000'],
    [{ payType: 0, zhifubao: 'short' }, ''],
  ])('record %j shows the account %j', (raw, text) =>
    expect(recordAccount(decodeWithdrawRecord(raw))).toBe(text),
  );
});
