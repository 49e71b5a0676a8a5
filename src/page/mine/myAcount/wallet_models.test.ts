/*
 * Pins down the wallet's pure functions: how amounts are decoded and formatted, which conversions
 * are refused, and how payout accounts are masked into lines. No page is rendered and no request
 * is sent. Raw records pass through the real decoder first, so those cases cover decoding and
 * display together.
 */
import { describe, expect, it } from 'vitest';
import { withdrawStatusColor } from '../../../common/codes/WithdrawStatus';
import { checkConversion, BAD_AMOUNT, NO_BALANCE, OVER_BALANCE } from './changeToJuan';
import { recordAccount } from './cash_record';
import { amountLine } from './ledger';
import { methodLines } from './selectdrawa_type';
import { dataWritten } from '../../../testing/answers';
import { decodeWithdrawRecord } from './wallet_models';

describe('shown amounts', () => {
  // The first column is the literal as written in the answer. Quoted text is kept exactly, whereas
  // the bare number 12.50 loses its trailing zero, 100.0 keeps its one decimal, and null becomes
  // empty text.
  it.each([
    ['"12.50"', '12.50'],
    ['50', '50'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['null', ''],
  ])('a withdrawal amount written %s shows %j', (literal, text) => {
    expect(decodeWithdrawRecord(dataWritten('amount', literal)).amount).toBe(text);
  });

  it('refuses an amount that is neither text nor number', () =>
    expect(() => decodeWithdrawRecord({ amount: {} })).toThrow());

  // 1.005 guards the rounding: plain toFixed(2) gives 1.00 because the binary value lies just
  // below, but the ledger must read 1.01. Zero counts as a credit.
  it.each([
    [0, '+0.00', '#E33333'],
    [8, '+8.00', '#E33333'],
    [-12.5, '-12.50', '#333333'],
    [1.005, '+1.01', '#E33333'],
  ])('ledger amount %d reads %s', (amount, text, color) => {
    // Upper-casing the colour makes the comparison independent of how the hex digits are written.
    const line = amountLine(amount);
    expect(line.text).toBe(text);
    expect(line.color.toUpperCase()).toBe(color);
  });

  // A record without a status takes the same colour as status 2.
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
  // Covers both sides of the limit: 0.3 against 0.3 passes despite the spaces, 0.31 is over. A
  // leading zero as in '030' is accepted.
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
    // The eight-digit account masks to nothing, yet its line remains, because the raw value is
    // present; the empty card number gives no line.
    expect(methodLines({ zhifubao: '12345678', bankNum: '' })).toEqual({
      alipay: '姓名： 账号：',
      bank: undefined,
    });
  });

  // A payType of 0 or none is treated as Alipay, and an account too short to mask shows as empty
  // text instead of appearing in full.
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
