import { describe, expect, test } from 'vitest';
import { toCentreProfile } from './records';
import { balanceCells, firstGrid, isHiddenMember, secondGrid, tapEntry, type CentreState } from './wallet-centre';

const profile = (over: Record<string, unknown> = {}) =>
  toCentreProfile({ user_name: '13800000001', nick_name: '小塔', level: '2', money: '1280.50', virtual_currency: 356, user_money: '88.00', pickup_money: '356.80', point_id: '0', mall_recommen: '', shop_telephone: '400-800-1234', ...over });

const state = (over: Partial<CentreState> = {}): CentreState => ({ signedIn: true, mid: '2', hiddenMid: '1', profile: profile(), ...over });
const labels = (s: CentreState) => [...firstGrid(s), ...secondGrid(s)].map((e) => e.label);
const entry = (s: CentreState, label: string) => [...firstGrid(s), ...secondGrid(s)].find((e) => e.label === label)!;

const HIDDEN = ['商家申请', '我的商家', '商家打赏', '红包卡券', '招募团长', '收货地址'];

describe('which entries a member sees', () => {
  test.each([
    ['no pickup point', state(), { shown: ['招募团长'], absent: ['自提订单', '自提明细'] }],
    ['runs a pickup point', state({ profile: profile({ point_id: '11' }) }), { shown: ['自提订单', '自提明细'], absent: ['招募团长'] }],
    ['point id 0 as a number', state({ profile: profile({ point_id: 0 }) }), { shown: ['招募团长'], absent: ['自提订单'] }],
    // before any profile the point id is empty, which is not "0"
    ['no profile yet', state({ profile: null }), { shown: ['自提订单', '自提明细'], absent: ['招募团长'] }],
    ['the configured member', state({ mid: '1' }), { shown: ['我的收益', '转账列表', '设置'], absent: HIDDEN }],
    ['the configured member as 01', state({ mid: '01' }), { shown: [], absent: HIDDEN }],
  ])('%s', (_, s, { shown, absent }) => {
    const all = labels(s);
    for (const l of shown) expect(all).toContain(l);
    for (const l of absent) expect(all).not.toContain(l);
  });

  test('the configured member loses exactly the seven entries, the balance cell included', () => {
    const other = labels(state());
    const hidden = labels(state({ mid: '1' }));
    expect(other.filter((l) => !hidden.includes(l))).toEqual(HIDDEN);
    expect(balanceCells(state()).map((c) => c.label)).toEqual(['购物券', '积分', '账户余额']);
    expect(balanceCells(state({ mid: '1' })).map((c) => c.label)).toEqual(['购物券', '积分']);
  });

  test.each([
    ['', '1', false],
    ['1', '', false],
    ['1', '1', true],
    ['1.0', '1', true],
    ['2', '1', false],
  ])('member %s against setting %s hidden: %s', (mid, setting, want) => expect(isHiddenMember(mid, setting)).toBe(want));
});

describe('what a tap does', () => {
  test.each([
    ['level 0', profile({ level: 0 })],
    ['level "0"', profile({ level: '0' })],
  ])('%s: merchant application and reward answer "您的账号还未激活"', (_, p) => {
    for (const l of ['商家申请', '商家打赏']) expect(tapEntry(entry(state({ profile: p }), l), state({ profile: p })).outcome).toEqual({ kind: 'toast', text: '您的账号还未激活' });
  });

  test('with no profile held both level-gated entries go ahead', () => {
    const s = state({ profile: null });
    expect(tapEntry(entry(s, '商家打赏'), s).outcome).toMatchObject({ kind: 'open', route: '/pages/shangjiadashang/shangjiadashang' });
  });

  test('signed out, a gated entry opens the login page; an ungated one its own page', () => {
    const s = state({ signedIn: false, mid: '', profile: null });
    expect(tapEntry(entry(s, '购物券转账'), s).outcome).toEqual({ kind: 'open', route: '/login_new/login_new' });
    expect(tapEntry(entry(s, '转账列表'), s).outcome).toMatchObject({ route: '/pages/zhuanzhanglist/zhuanzhanglist' });
  });

  test('the merchant application stores a recommender only when there is one', () => {
    const withOne = state({ profile: profile({ mall_recommen: '13800000009' }) });
    expect(tapEntry(entry(withOne, '商家申请'), withOne).store).toEqual({ mall_recommen: '13800000009' });
    expect(tapEntry(entry(state(), '商家申请'), state()).store).toEqual({});
  });

  test('pickup entries carry the point and its balance; the points entry the shortest balance', () => {
    const s = state({ profile: profile({ point_id: '11', virtual_currency: '120.50' }) });
    expect(tapEntry(entry(s, '自提明细'), s).outcome).toEqual({ kind: 'open', route: '/ziti_zhangdanlist/ziti_zhangdanlist', query: { id: '11', jine: '356.80' } });
    expect(tapEntry(entry(s, '自提订单'), s).outcome).toEqual({ kind: 'open', route: '/ziti_list/ziti_list', query: { id: '11' } });
    expect(tapEntry(entry(s, '积分明细'), s).outcome).toMatchObject({ query: { jifen: '120.5' } });
  });

  test('balances show 4 and 2 decimals exactly; a figure that is no number shows nothing', () => {
    expect(balanceCells(state({ profile: profile({ money: '1280.3', virtual_currency: 'x' }) })).map((c) => c.figure)).toEqual(['1280.3000', '', '88.00']);
  });
});
