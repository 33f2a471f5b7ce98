import { describe, expect, test } from 'vitest';
import { cutSixDecimals, datePart, plainText, registrationLink, toInviteInfo, toNotices, toTeamMembers } from './social-records';

describe('points with six decimals', () => {
  test.each([
    [12.5, '12.500000'],
    ['12.5', '12.500000'],
    [0.1234567, '0.123456'],
    ['0.1234567', '0.123456'],
    [8.2, '8.200000'],
    [356, '356.000000'],
    ['-1.2345678', '-1.234567'],
    ['-0.0000001', '0.000000'],
    [1e-7, '0.000000'],
    [1.5e-6, '0.000001'],
    ['', '0.000000'],
    [null, '0.000000'],
    ['abc', '0.000000'],
    ['007.10', '7.100000'],
  ])('%j shows as %s', (v, shown) => expect(cutSixDecimals(v)).toBe(shown));

  test('rows of later pages are cut the same way and keep unique keys', () => {
    const rows = toTeamMembers([{ id: 2, pic: '', nick_name: 'a', virtual_currency: 0.1234567, reg_time: 't' }, null, 'x'], 10);
    expect(rows).toEqual([{ key: '2:10', pic: '', nick_name: 'a', points: '0.123456', reg_time: 't' }]);
    expect(toTeamMembers({ not: 'a list' })).toEqual([]);
  });
});

describe('invitation', () => {
  test('the registration link percent-encodes the inviter phone', () => {
    expect(registrationLink('https://shop.example/', '13800000001')).toBe('https://shop.example/#/pages/h5-register/h5-register?tel=13800000001&type=1');
    expect(registrationLink('https://shop.example/', 'a&b=c d')).toBe('https://shop.example/#/pages/h5-register/h5-register?tel=a%26b%3Dc%20d&type=1');
    expect(registrationLink('https://shop.example/', '')).toBe('https://shop.example/#/pages/h5-register/h5-register?tel=&type=1');
  });

  test('a malformed answer gives no invitation', () => {
    expect(toInviteInfo('x')).toBeNull();
    expect(toInviteInfo({ invite_code: null, user_name: 13800000001 })).toEqual({ invite_code: '', user_name: '13800000001' });
  });
});

describe('notices', () => {
  test('the date part is the text before the first blank, or all of it', () => {
    expect(datePart('2024-06-05 09:30:00')).toBe('2024-06-05');
    expect(datePart('2024-05-01')).toBe('2024-05-01');
    expect(datePart('')).toBe('');
  });

  test('ids arrive as numbers or text; the article id falls back to the row id', () => {
    expect(toNotices([{ id: 3, article_id: '31', title: 't' }, { id: '4', title: 'u' }]).map((n) => [n.key, n.article_id])).toEqual([
      ['3', '31'],
      ['4', '4'],
    ]);
  });

  test('the plain-text preview drops tags and script text', () => {
    expect(plainText('<p>正常<b>配送</b></p><script>alert(1)</script>')).toBe('正常配送');
  });
});
