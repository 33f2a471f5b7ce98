// @vitest-environment node
import { useStandIn } from '../test-client';
import { describe, expect, test } from 'vitest';
import { memberById } from '../data/members';
import { toFen } from '../data/earnings-book';

const { post } = useStandIn();

/**
 * Nineteen digits, the exact length bankProblem asks for. Cutting off the first one gives the
 * malformed card used below.
 */
const CARD = '6217000010001234567';
/**
 * A valid request against a balance of 88.00 with 10.00 frozen, which leaves 78.00 to withdraw.
 * The handler works from its own balance, so overriding money or ti_money would not change the
 * outcome; cash does.
 */
const memberAdd = (over: Record<string, string> = {}) =>
  post('User/user_money_cash_add', {
    user_id: '1', bank_name: '中国银行', card_number: CARD, name: '林晓塔', msg: '', cash: '10.00', money: '88.00', ti_money: '78.00', freeze_price: '10.00', type: '2', pay_pass: '123456', ...over,
  });


// Amounts are read from the written digits, with at most two decimals. Text that is not a plain
// amount gives null, not 0, so a bad amount can be told from a real zero.
test.each([
  ['12.3', 1230],
  ['12.30', 1230],
  [12.3, 1230],
  ['0.01', 1],
  ['.5', 50],
  ['12.345', null],
  ['-1', null],
  ['1e3', null],
  ['', null],
])('amount %j is %j fen', (v, fen) => {
  expect(toFen(v)).toBe(fen);
});

describe('member withdrawal', () => {
  // 88.00 less 20.10 is 67.90, and with 10.00 still frozen 57.90 can be withdrawn. The fee is not
  // taken from the balance on top.
  test('lowers the balance in fen, keeps the wire type, and leads the records', async () => {
    expect(await memberAdd({ cash: '20.10' })).toMatchObject({ code: 200 });
    expect(memberById(1)!.profile.user_money).toBe('67.90');
    const list = await post('User/user_cash_list', { user_id: '1', p: '1' });
    // cash may arrive as a number or as text depending on the record's id, so its value is
    // compared after Number().
    expect(list.data[0]).toMatchObject({ status_name: '审核中', cash: expect.anything() });
    expect(Number(list.data[0].cash)).toBe(20.1);
    const info = await post('User/user_money_cash_info', { user_id: '1' });
    // The card number comes back because a withdrawal also saves the account it was made to.
    expect(info.data).toMatchObject({ user_money: '67.90', user_ti_money: '57.90', card_number: CARD });
  });

  // 78.01 is one fen above what can be withdrawn, though well below the balance of 88.00, so that
  // row proves the frozen part is held back. '0' parses but is refused like an unreadable amount.
  test.each([
    [{ pay_pass: '000000' }, '支付密码错误'],
    [{ cash: '78.01' }, '余额不足'],
    [{ cash: '-5' }, '请输入正确的提现金额'],
    [{ cash: 'abc' }, '请输入正确的提现金额'],
    [{ cash: '0' }, '请输入正确的提现金额'],
    [{ card_number: CARD.slice(1) }, '银行卡号格式错误'],
    [{ bank_name: '招商银行' }, '请选择开户银行'],
    [{ name: ' ' }, '请输入持卡人'],
    [{ user_id: '' }, '请先登录'],
  ])('refuses %j with "%s" and changes nothing', async (over, msg) => {
    expect(await memberAdd(over)).toMatchObject({ code: -1, msg });
    // The balance must be back at 88.00 after the earlier withdrawal, so the rows depend on fresh
    // member data for each test.
    expect(memberById(1)!.profile.user_money).toBe('88.00');
  });

  test('a member without a pay password is asked to set one', async () => {
    // The profile is changed directly, which works because the test and the handlers share the
    // same member objects. The balance covers the request, so the missing pay password is what
    // stops it.
    memberById(2)!.profile.user_money = '5.00';
    expect(await memberAdd({ user_id: '2', cash: '1' })).toMatchObject({ code: -1, msg: '请先设置支付密码' });
  });
});

describe('pickup-point withdrawal', () => {
  // Member 4 runs point 11, whose balance is 356.80. Nothing is frozen on a point, so money and
  // ti_money are equal.
  const add = (over: Record<string, string> = {}) =>
    post('User/pickup_cash_add', { user_id: '4', bank_name: '中国银行', card_number: CARD, name: '周湖滨', msg: '', pickup_id: '11', cash: '56.80', money: '356.80', ti_money: '356.80', pay_pass: '123456', ...over });

  test('only the member who runs the point; a short balance answers 203', async () => {
    expect(await add({ user_id: '1' })).toMatchObject({ code: -1 });
    // One fen too much gets its own code, 203, which sets this apart from the other refusals. The
    // next request still succeeds, so the refusal took nothing: 356.80 less 56.80 leaves 300.00.
    expect(await add({ cash: '356.81' })).toMatchObject({ code: 203, msg: '自提点余额不足' });
    expect(await add()).toMatchObject({ code: 200 });
    expect(memberById(4)!.profile.pickup_money).toBe('300.00');
    const log = await post('User/pickup_money_log_list', { pickup_id: '11', p: '1' });
    expect(log.data[0]).toMatchObject({ remark: '提现' });
    expect(Number(log.data[0].money)).toBe(56.8);
  });
});

describe('card withdrawal', () => {
  // The amount is sent as both cash and money. The handler compares cash with the card's face
  // value.
  const add = (card_id: string, cash: string, over: Record<string, string> = {}) =>
    post('User/user_cash_add', { user_id: '1', bank_name: '中国银行', card_number: CARD, name: '林晓塔', msg: '', card_id, cash, money: cash, mid: '', pay_pass: '123456', ...over });

  // Card 8 has a face value of 200.00. The wrong amount comes first because a failed try must
  // leave the card open; after the successful one the same request is refused for the card's
  // state, which is checked before the amount.
  test('a used-up discount card is cashed out once, for its whole value', async () => {
    expect(await add('8', '199.99')).toMatchObject({ code: -1, msg: '提现金额有误' });
    expect(await add('8', '200.00')).toMatchObject({ code: 200 });
    expect(await add('8', '200.00')).toMatchObject({ code: -1, msg: '该卡暂不可提现' });
    const cards = await post('User/user_shop_cards', { mid: '1' });
    expect(cards.data.user_card.find((c: any) => c.id === 8).is_tx).toBe('2');
    // a card with money left, a GO card, another member's card
    expect(await add('7', '100.00')).toMatchObject({ code: -1 });
    expect(await add('10', '50.00')).toMatchObject({ code: -1 });
    // Another member's card gets the same answer as a card that does not exist.
    expect(await add('8', '200.00', { user_id: '4' })).toMatchObject({ code: -1, msg: '购物卡不存在' });
  });
});
