import { describe, expect, test } from 'vitest';
import { addFields, applyInfo, bankIndexOf, blankRequest, checkWithdrawal, nothingToWithdraw, type WithdrawVariant } from './withdraw-form';

const CARD = '6217000010001234567';

function state(variant: WithdrawVariant, over: Record<string, unknown> = {}, extra: { bankIndex?: number; agreed?: boolean } = {}) {
  const form = { ...blankRequest(variant), ti_money: '78.00', money: '88.00', cash: '10', name: '林晓塔', bank_name: '中国银行', card_number: CARD, ...over };
  return { form, bankIndex: extra.bankIndex ?? 0, agreed: extra.agreed ?? true };
}

describe('checks of 提交申请 in their order', () => {
  test.each<[string, WithdrawVariant, Record<string, unknown>, { bankIndex?: number; agreed?: boolean }, string | null]>([
    ['all good (member)', 'member', {}, {}, null],
    ['nothing to withdraw beats every other fault', 'member', { ti_money: 0, cash: '', name: '' }, {}, '没有可提现金额'],
    ['withdrawable as text 0.00', 'pickup', { ti_money: '0.00' }, {}, '没有可提现金额'],
    ['empty amount', 'member', { cash: '' }, {}, '请输入提现金额'],
    ['amount 0.00', 'member', { cash: '0.00' }, {}, '请输入提现金额'],
    ['negative amount', 'member', { cash: '-5' }, {}, '请输入提现金额'],
    ['non-numeric amount', 'pickup', { cash: 'abc' }, {}, '请输入提现金额'],
    ['exponent amount', 'member', { cash: '1e1' }, {}, '请输入提现金额'],
    ['no holder', 'member', { name: '' }, {}, '请输入持卡人'],
    ['no bank picked', 'member', { bank_name: '招商银行' }, { bankIndex: -1 }, '请选择开户银行'],
    ['no card number', 'member', { card_number: '' }, {}, '请输入银行卡号'],
    ['18 digits', 'member', { card_number: CARD.slice(1) }, {}, '银行卡号格式错误'],
    ['above the withdrawable amount, after the card checks', 'member', { cash: '78.01' }, {}, '余额不足'],
    ['exactly the withdrawable amount', 'member', { cash: '78' }, {}, null],
    ['agreement not ticked', 'member', {}, { agreed: false }, '请阅读并勾选用户协议和隐私政策'],
    ['the pickup point has no agreement', 'pickup', {}, { agreed: false }, null],
    ['card: no amount checks, a value of 0 passes', 'card', { money: 0, cash: 0, ti_money: 0 }, {}, null],
    ['card: agreement', 'card', {}, { agreed: false }, '请阅读并勾选用户协议和隐私政策'],
    ['card: bad card number', 'card', { card_number: '123' }, {}, '银行卡号格式错误'],
    ['19 characters with letters', 'member', { card_number: '621700001000123456a' }, {}, '银行卡号格式错误'],
    ['19 characters with a space', 'pickup', { card_number: '6217 00001000123456' }, {}, '银行卡号格式错误'],
    ['19 full-width digits', 'card', { card_number: '６２１７００００１０００１２３４５６７' }, {}, '银行卡号格式错误'],
    ['20 digits', 'member', { card_number: CARD + '8' }, {}, '银行卡号格式错误'],
  ])('%s', (_name, variant, over, extra, want) => {
    expect(checkWithdrawal(variant, state(variant, over, extra))).toBe(want);
  });
});

test('info answers fill the form by variant; malformed ones change nothing', () => {
  const m = blankRequest('member');
  applyInfo('member', m, { user_money: '88.00', user_ti_money: 78, freeze_price: 0, card_number: CARD, name: '林', bank_name: '中国建设银行' });
  expect(m).toMatchObject({ money: '88.00', ti_money: 78, freeze_price: 0, card_number: CARD, name: '林', bank_name: '中国建设银行' });
  const c = blankRequest('card');
  applyInfo('card', c, { money: '200.00', card_number: null, name: 5, bank_name: {} });
  expect(c).toMatchObject({ money: '200.00', cash: '200.00', card_number: '', name: '5', bank_name: '' });
  const p = blankRequest('pickup');
  applyInfo('pickup', p, 'garbage');
  applyInfo('pickup', p, { pickup_money: { x: 1 }, ti_money: null });
  expect(p).toMatchObject({ money: 0, ti_money: 0 });
  expect(nothingToWithdraw('pickup', p)).toBe(true);
});

test('bank positions', () => {
  expect(bankIndexOf('中国银行')).toBe(0);
  expect(bankIndexOf('中国工商银行')).toBe(3);
  expect(bankIndexOf('招商银行')).toBe(-1);
  expect(bankIndexOf(null)).toBe(-1);
});

test('each variant posts its fields in order, msg without a value', () => {
  const f = { ...blankRequest('member'), bank_name: '中国银行', card_number: CARD, name: '林', cash: '10', money: '88', ti_money: '78', freeze_price: '10', pickup_id: '11', card_id: '8' };
  expect(Object.keys(addFields('member', f, '1', '123456'))).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'cash', 'money', 'ti_money', 'freeze_price', 'type', 'pay_pass']);
  expect(Object.keys(addFields('pickup', f, '4', '123456'))).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'pickup_id', 'cash', 'money', 'ti_money', 'pay_pass']);
  const card = addFields('card', f, '1', '123456');
  expect(Object.keys(card)).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'card_id', 'cash', 'money', 'mid', 'pay_pass']);
  expect(card).toMatchObject({ msg: '', mid: '' });
});
