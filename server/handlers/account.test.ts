// @vitest-environment node
import { useStandIn } from '../test-client';
import { describe, expect, test } from 'vitest';
import { memberById, memberByPhone } from '../data/members';
import { config } from '../config';

const { post } = useStandIn();

/**
 * The endpoint lists code and unionid as required, so they are sent, though the handler checks
 * only the phone and password.
 */
const login = (user_name: string, pwd: string) => post('Index/Login', { user_name, pwd, code: '', unionid: 'unionid' });


describe('login and registration', () => {
  test('a seeded member logs in; a wrong password or an unknown phone is refused with a message', async () => {
    const good = await login('13800000001', 'abc123');
    expect(good).toMatchObject({ code: 200, data: { user_id: 1, is_pay_pass: '1' } });
    // Member 1 answers the text '1' and member 2 the number 0: login passes the flag on in the
    // form the profile holds.
    expect((await login('13800000002', 'abc123')).data.is_pay_pass).toBe(0);
    for (const bad of [await login('13800000001', 'nope'), await login('13700000000', 'abc123')]) {
      expect(bad.code).not.toBe(200);
      expect(bad.msg).toBeTruthy();
    }
  });

  test('a member registered with an SMS code can log in; the code works once', async () => {
    const phone = '16600000009';
    // Even the right code fails here, because none has been sent to this phone yet and smsValid
    // needs a recorded sending time.
    expect((await post('Index/register', { user_name: phone, tj_code: '', pwd: 'secret1', code: config.smsCode })).msg).toBe('验证码错误');
    expect((await post('Index/sms_send', { mobile: phone, type: 4 })).code).toBe(1);
    // The inviter is wrong too, but the SMS code is checked first, so its message wins. A refused
    // attempt does not use the code up, which lets the next registration succeed with it.
    expect((await post('Index/register', { user_name: phone, tj_code: 'wrong', pwd: 'secret1', code: '000000' })).msg).toBe('验证码错误');
    const reg = await post('Index/register', { user_name: phone, tj_code: '13800000001', pwd: 'secret1', code: config.smsCode });
    expect(reg.code).toBe(200);
    // The inviter was given by phone; inviterOf resolves it to member 1, whose id becomes fid.
    expect(memberByPhone(phone)?.profile.fid).toBe(1);
    expect(memberByPhone(phone)?.password).not.toContain('secret1');
    expect((await login(phone, 'secret1')).code).toBe(200);
    // The phone is checked before the code, so this message comes back although the code is
    // already spent.
    expect((await post('Index/register', { user_name: phone, tj_code: '', pwd: 'x', code: config.smsCode })).msg).toBe('该手机号已注册');
  });

  test('the older form registers without a password and answers code 1', async () => {
    // The older form looks its code up under type 2; one sent as type 4 would not be found.
    await post('Index/sms_send', { mobile: '13700000001', type: 2 });
    const r = await post('Index/register', { mobile: '13700000001', parent_mobile: '', code: config.smsCode, type: 1 });
    expect(r).toMatchObject({ code: 1, msg: '注册成功' });
    // Such a member is stored with a null password hash, and an empty password must not match it.
    expect((await login('13700000001', '')).code).not.toBe(200);
  });
});

describe('passwords', () => {
  test('the login password changes only with the right old one, and resets with an SMS code', async () => {
    expect((await post('Index/userupd', { user_id: 1, ypwd: 'bad', xpwd: 'new1' })).msg).toBe('原密码错误');
    expect((await post('Index/userupd', { user_id: 1, ypwd: 'abc123', xpwd: 'new1' })).code).toBe(200);
    expect((await login('13800000001', 'abc123')).code).not.toBe(200);
    expect((await login('13800000001', 'new1')).code).toBe(200);
    // Type 1 is the reset purpose and is sent only to a registered phone.
    await post('Index/sms_send', { mobile: '13800000001', type: 1 });
    expect((await post('Index/wangpwd', { user_tel: '13800000001', xpwd: 'new2', code: config.smsCode })).code).toBe(200);
    expect((await login('13800000001', 'new2')).code).toBe(200);
  });

  test('pay password: set once as six digits, change with the old one, reset by SMS; the flag keeps its form', async () => {
    expect((await post('Index/user_pay_add', { user_id: 2, xpwd: '12345' })).code).toBe(-1);
    expect((await post('Index/user_pay_add', { user_id: 2, xpwd: '112233' })).code).toBe(200);
    // The flag was the number 0 and must become the number 1, not the text '1' that member 1
    // carries.
    expect(memberById(2)?.profile.is_pay_pass).toBe(1);
    // Once a pay password exists, adding is refused even with the same digits; changing it goes
    // through user_pay_upd or the SMS reset.
    expect((await post('Index/user_pay_add', { user_id: 2, xpwd: '112233' })).code).toBe(-1);
    expect((await post('Index/user_pay_upd', { user_id: 2, ypwd: '000000', xpwd: '445566' })).msg).toBe('原支付密码错误');
    expect((await post('Index/user_pay_upd', { user_id: 2, ypwd: '112233', xpwd: '445566' })).code).toBe(200);
    await post('Index/sms_send', { mobile: '13800000002', type: 1 });
    // A wrong code leaves the sent one in place, so the next line can still use it without another
    // sms_send.
    expect((await post('Index/user_pay_wang', { user_name: '13800000002', xpwd: '778899', code: '111111' })).msg).toBe('验证码错误');
    expect((await post('Index/user_pay_wang', { user_name: '13800000002', xpwd: '778899', code: config.smsCode })).code).toBe(200);
    // Giving 778899 as the old password proves that the reset really stored it.
    expect((await post('Index/user_pay_upd', { user_id: 2, ypwd: '778899', xpwd: '123123' })).code).toBe(200);
  });
});

describe('profile', () => {
  test('the profile saves its four fields and ignores balances posted back', async () => {
    const before = (await post('User/user_info', { mid: 2 })).data;
    // The whole record goes back because the endpoint requires the other profile fields to be
    // present. City 2 is accepted only as a child of province 1, and the changed money must have
    // no effect.
    const r = await post('User/user_info_upd', { ...before, user_config: '', user_coupon: '', mid: 2, true_name: '王五', birth_date: '1991-02-03', province: 1, city: 2, money: '99999' });
    expect(r.code).toBe(200);
    const after = (await post('User/user_info', { mid: 2 })).data;
    expect(after).toMatchObject({ true_name: '王五', birth_date: '1991-02-03', province: 1, city: 2, money: before.money });
  });

  test('binding answers the account type only for shop accounts', async () => {
    await post('Index/sms_send', { mobile: '13900000003', type: 4 });
    // This phone already belongs to member 3, so binding finds that account instead of creating
    // one, and its type 2 appears in the answer.
    const shop = await post('Index/wx_binding', { mobile: '13900000003', code: config.smsCode, unionid: 'u', wx_openid: 'o', wx_pic: '', nick_name: '' });
    expect(shop).toMatchObject({ code: 1, type: 2, data: { user_id: 3 } });
    await post('Index/sms_send', { mobile: '15500000005', type: 4 });
    // An unknown phone creates a member, and only then is the nickname taken from the request.
    const fresh = await post('Index/wx_binding', { mobile: '15500000005', code: config.smsCode, unionid: '', wx_openid: '', wx_pic: '', nick_name: '阿福' });
    expect(fresh.code).toBe(1);
    // Tests for the key itself, since comparing the value with undefined would also pass if the
    // key were present but undefined.
    expect('type' in fresh).toBe(false);
    expect(memberById(fresh.data.user_id)?.profile.nick_name).toBe('阿福');
  });
});
