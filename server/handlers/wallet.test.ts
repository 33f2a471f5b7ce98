// @vitest-environment node
import { useStandIn } from '../test-client';
import { describe, expect, test } from 'vitest';
import { memberById } from '../data/members';
import { balanceMicro, microText, toMicro } from '../data/wallet-book';

const { post } = useStandIn();

/**
 * The defaults form a valid transfer of 100 from member 1 to member 4, so each test names only the
 * field it changes.
 */
const transfer = (f: Partial<Record<'user_tel' | 'money_num' | 'mid' | 'pay_pass', string>>) =>
  post('User/user_money_transfer', { user_tel: '13900000011', money_num: '100', mid: '1', pay_pass: '123456', msg: '', ...f });
/**
 * Looks the member up afresh on each call, so it shows the balance after the request just made.
 */
const money = (mid: number) => memberById(mid)!.profile.money;


describe('millionths', () => {
  // Amounts are read as whole millionths in a bigint, so 0.5 becomes 500000 with no rounding. A
  // seventh decimal is refused instead of cut off, and so are signs, exponents and empty text,
  // while a bare dot at either end is accepted.
  test.each([
    ['100', 100_000_000n],
    ['0.5', 500_000n],
    ['.25', 250_000n],
    ['12.', 12_000_000n],
    ['1.1234567', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('typed %s reads %s', (text, want) => expect(toMicro(text)).toBe(want));

  // At least two decimals are written, and more only where the value needs them: 116850 millionths
  // read 0.11685, zero reads 0.00.
  test('balances keep their digits both ways', () => {
    expect(microText(balanceMicro('1280.50'))).toBe('1280.50');
    expect(microText(balanceMicro(0))).toBe('0.00');
    expect(microText(116850n)).toBe('0.11685');
  });
});

describe('voucher transfer', () => {
  // The sender loses the full 100, from 1280.50 to 1180.50, while the receiver gains 95, from
  // 560.00 to 655.00; the 5 between them is the fee.
  test('moves the amount less the fee between real members and shows in both ledgers and lists', async () => {
    expect(await transfer({})).toMatchObject({ code: 1 });
    expect(money(1)).toBe('1180.50');
    expect(money(4)).toBe('655.00');
    const out = await post('MakeMoney/make_money_list', { mid: 1, type: 1, remark_type: '', p: 1 });
    // In the ledgers change_type 2 is money going out and 1 money coming in. The outgoing row
    // shows the full 100, the incoming one the 95 that arrived.
    expect(out.data[0]).toMatchObject({ remark: '划转转出', change_type: 2, currency: '100.00' });
    const inc = await post('MakeMoney/make_money_list', { mid: 4, type: 1, remark_type: 2, p: 1 });
    expect(inc.data[0]).toMatchObject({ remark: '划转转入', change_type: 1, currency: '95.00' });
    const mine = await post('User/money_transfer_list', { mid: 1, p: 1 });
    const theirs = await post('User/money_transfer_list', { mid: 4, p: 1 });
    // Both members see one record with the same id; only change_type turns with the reader. Here
    // money_num is the amount sent and money what is left after the fee.
    expect(mine.data[0]).toMatchObject({ change_type: 2, money_num: '100.00', money: '95.00', pay_type: 2 });
    expect(theirs.data[0]).toMatchObject({ id: mine.data[0].id, change_type: 1, user_name: '13800000001' });
  });

  // The last two cases fix the order of checks: member 2 has no payment password, yet an amount of
  // 0 is reported first. The amount 1280.51 is one hundredth above the balance, the smallest
  // typical overdraft.
  test.each([
    [{ pay_pass: '111111' }, '支付密码错误'],
    [{ user_tel: '13700000000' }, '接收账号不存在'],
    [{ user_tel: '13800000001' }, '不能转账给自己'],
    [{ money_num: '1280.51' }, '购物券余额不足'],
    [{ money_num: '-5' }, '请输入正确的划转数量'],
    [{ money_num: '0' }, '划转数量必须大于0'],
    [{ mid: '2', user_tel: '13800000001', money_num: '0' }, '划转数量必须大于0'],
    [{ mid: '2', user_tel: '13800000001' }, '请先设置支付密码'],
  ])('refuses %o with "%s" and moves nothing', async (f, msg) => {
    expect(await transfer(f)).toMatchObject({ code: -1, msg });
    // Both balances are compared with their starting values, so a refusal that had already charged
    // one side would show.
    expect(money(1)).toBe('1280.50');
    expect(money(4)).toBe('560.00');
  });

  test('a voucher balance that was a number stays a number', async () => {
    expect(await transfer({ mid: '4', user_tel: '13900000003', pay_pass: '123456', money_num: '10' })).toMatchObject({ code: 1 });
    // Compares with the number 9.5, not the text '9.50': the stored balance keeps the type it had
    // before the transfer.
    expect(money(3)).toBe(9.5);
  });
});

describe('merchant reward', () => {
  // A reward of 10 points costs 20.00 vouchers, so the giver falls from 1280.50 to 1260.50. The
  // receiver gains points, not vouchers, and the row appears in the type 2 ledger.
  test('burns vouchers at the stated cost and gives the points', async () => {
    expect((await post('User/mer_transfer_num', { jifen: '10', mid: 1 })).data).toBe('20.00');
    expect(await post('User/mer_money_transfer', { user_tel: '13900000011', money_num: '10', mid: 1 })).toMatchObject({ code: 1, msg: '打赏成功' });
    expect(money(1)).toBe('1260.50');
    expect(memberById(4)!.profile.virtual_currency).toBe('130.50');
    const pts = await post('MakeMoney/make_money_list', { mid: 4, type: 2, p: 1 });
    expect(pts.data[0]).toMatchObject({ remark: '商家打赏', change_type: 1, currency: '10.00' });
  });

  // The cost, not the number of points, is held against the balance: 700 points need 1400
  // vouchers, more than the 1280.50 at hand, although 700 alone would fit.
  test('refuses an unactivated member, an unknown receiver and a short balance', async () => {
    expect((await post('User/mer_money_transfer', { user_tel: '13900000011', money_num: '10', mid: 3 })).msg).toBe('您的账号还未激活');
    expect((await post('User/mer_money_transfer', { user_tel: '13700000000', money_num: '10', mid: 1 })).msg).toBe('赠送对象不存在');
    expect((await post('User/mer_money_transfer', { user_tel: '13900000011', money_num: '700', mid: 1 })).msg).toBe('购物券不足');
    expect(money(1)).toBe('1280.50');
  });
});

// Member 1 has 25 voucher rows, in pages of 10, 10 and 5, and 33 point rows, ending with 3 on page
// four. The two end codes differ, so a shared paging helper must keep them apart.
test('ledgers page by ten; past the end the voucher ledger hears 0 and the points ledger -1', async () => {
  const v = (p: number) => post('MakeMoney/make_money_list', { mid: 1, type: 1, remark_type: '', p });
  expect((await v(1)).data).toHaveLength(10);
  expect((await v(3)).data).toHaveLength(5);
  expect((await v(4)).code).toBe(0);
  expect((await post('MakeMoney/make_money_list', { mid: 1, type: 2, p: 4 })).data).toHaveLength(3);
  expect((await post('MakeMoney/make_money_list', { mid: 1, type: 2, p: 5 })).code).toBe(-1);
  // A remark_type of 6 narrows the voucher ledger to the rows for vouchers burned by rewards; the
  // empty one above applies no filter.
  const kind6 = await post('MakeMoney/make_money_list', { mid: 1, type: 1, remark_type: 6, p: 1 });
  expect(kind6.data.every((r: { remark: string }) => r.remark === '打赏销毁')).toBe(true);
});
