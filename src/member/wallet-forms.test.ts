import { describe, expect, test } from 'vitest';
import { feeLine, quoteText, receivedText, rewardCost, rewardProblem, transferBalance, transferProblem } from './wallet-forms';

describe('voucher transfer form', () => {
  test.each([
    [{ user_tel: '', money_num: '5' }, '1280.50', '请输入接受账号'],
    [{ user_tel: '13900000011', money_num: '' }, '1280.50', '请输入划转数量'],
    [{ user_tel: '13900000011', money_num: '-5' }, '1280.50', '请输入划转数量'],
    [{ user_tel: '13900000011', money_num: 'abc' }, '1280.50', '请输入划转数量'],
    [{ user_tel: '13900000011', money_num: '1280.500001' }, '1280.50', '划转数量不能大于当前购物券金额'],
    [{ user_tel: '13900000011', money_num: '1280.5' }, '1280.50', null],
    [{ user_tel: '13900000011', money_num: '0' }, '1280.50', null],
    [{ user_tel: 'x', money_num: '1' }, 2, null],
    // before the info arrives the balance is 0
    [{ user_tel: '13900000011', money_num: '1' }, undefined, '划转数量不能大于当前购物券金额'],
  ])('%o against %s: %s', (form, balance, want) => expect(transferProblem(form, balance)).toBe(want));

  test.each([
    ['100', '0.05', '95'],
    ['0.123', '0.05', '0.11685'],
    ['0', '0.05', '0.00'],
    ['', '0.05', '0.00'],
    ['abc', '0.05', '0.00'],
    ['10', undefined, '10'],
    ['3', 0.1, '2.7'],
  ])('sending %s at a fee of %s gives %s', (amount, rate, want) => expect(receivedText(amount, rate)).toBe(want));

  test.each([
    ['0.05', '划转手续费率 5%'],
    [0.07, '划转手续费率 7%'],
    [undefined, '划转手续费率 0%'],
  ])('fee %s reads "%s"', (rate, want) => expect(feeLine(rate)).toBe(want));

  test('the balance shows 15 decimals, zero before the info', () => {
    expect(transferBalance('1280.3')).toBe('1280.300000000000000');
    expect(transferBalance(undefined)).toBe('0.000000000000000');
  });
});

describe('merchant reward form', () => {
  test.each([
    [{ user_tel: '', money_num: '5' }, '请输入赠送对象'],
    [{ user_tel: '1390000001', money_num: '5' }, '请输入正确的手机号'],
    [{ user_tel: '16900000011', money_num: '5' }, '请输入正确格式的手机号'],
    [{ user_tel: '1390000001a', money_num: '5' }, '请输入正确格式的手机号'],
    // the own phone is refused before the points are looked at
    [{ user_tel: '13800000001', money_num: '' }, '赠送对象不能是本人账号'],
    [{ user_tel: '13900000011', money_num: '' }, '请输入赠送积分'],
    [{ user_tel: '13900000011', money_num: '-1' }, '请输入赠送积分'],
    [{ user_tel: '13900000011', money_num: '10' }, null],
  ])('%o: %s', (form, want) => expect(rewardProblem(form, '13800000001')).toBe(want));

  test.each([
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['20.00', '20.00'],
    [12.5, '12.5'],
    [{ x: 1 }, ''],
  ])('quote %o reads %s', (q, want) => expect(quoteText(q)).toBe(want));

  test('the cost is cut to six decimals', () => {
    expect(rewardCost(0.1234567)).toBe('0.123456');
    expect(rewardCost(0.5)).toBe('0.500000');
    expect(rewardCost(undefined)).toBe('');
  });
});
