// @vitest-environment node
// What the stand-in records as a breach of the contract: each case is a slip a client could make.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app';
import { uploadForm, png } from './test-pictures';
import { PROFILE_FIELDS } from './data/members';

/**
 * One app serves both blocks, and the breaches sit in a single list in contract.ts, so these cases
 * must run one after another; run concurrently, they would collect each other's records.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ testMode: true });
});
afterAll(() => app.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Only builds the request; `breachesOf` sends it. The headers can be replaced for the case that
 * sends another content type.
 */
const post = (url: string, body: string, headers: Record<string, string> = FORM) => ({ method: 'POST' as const, url, headers, payload: body });
/**
 * Leaves out `msg` on purpose: the passing case appends it empty, and the failing case sends this
 * as it is.
 */
const TRANSFER = 'user_tel=13800000002&money_num=1&mid=1&pay_pass=123456';
/**
 * A declared name ending in `[` is a record, sent here in its empty form: `user_config[` becomes
 * `user_config=`, while `true_name` becomes `true_name=x`. Cases below cut or replace these exact
 * pieces of text, so a change of format here would leave their `replace` calls without effect.
 */
const PROFILE = PROFILE_FIELDS.map((f) => (f.endsWith('[') ? `${f.slice(0, -1)}=` : `${f}=x`)).join('&');

async function breachesOf(req: InjectOptions): Promise<string[]> {
  // Reading the list also empties it, so this first call throws away what an earlier request left
  // and the last one returns only what `req` caused. The answer to `req` itself is ignored: a
  // request may be served and still be a breach.
  await app.inject({ method: 'GET', url: '/__test/breaches' });
  await app.inject(req);
  return (await app.inject({ method: 'GET', url: '/__test/breaches' })).json().map((b: { problem: string }) => b.problem);
}

describe('requests as the client sends them pass', () => {
  // The bracket case decodes to `user_config[tuan_shouyi]`, which counts as the declared
  // `user_config[` because it starts with it. The three goods lists send different fields, and
  // each passes by carrying all the fields of at least one declared form.
  test.each([
    ['a form POST at the canonical path', post('/index.php/Mobile/User/user_info', 'mid=1')],
    ['a transfer with its empty msg', post('/index.php/Mobile/User/user_money_transfer', TRANSFER + '&msg=')],
    ['the whole profile, empty records as empty fields', post('/index.php/Mobile/User/user_info_upd', 'mid=1&' + PROFILE)],
    ['the whole profile, a record in bracket form', post('/index.php/Mobile/User/user_info_upd', 'mid=1&' + PROFILE.replace('user_config=', 'user_config%5Btuan_shouyi%5D=1'))],
    ['the news tabs at the root', { method: 'GET' as const, url: '/Shop/news_xy?mid=1&type=1&p=1' }],
    ['the news search at the root', { method: 'GET' as const, url: '/Shop/news_xy?mid=1&title=a&type=1' }],
    ['an upload of one file', { method: 'POST' as const, url: '/index.php/Mobile/Img/upload', ...uploadForm(png()) }],
    ['a category page of goods', post('/index.php/Mobile/Goods/goodslist', 'two_cate_id=&cate_id=1')],
    ['a shop\'s goods', post('/index.php/Mobile/Goods/goodslist', 'shop_id=1&p=2')],
    ['a goods list search', post('/index.php/Mobile/Goods/goodslist', 'mid=&keyword=a&type=&li_type=0&is_partner=0')],
  ])('%s', async (_, req) => {
    expect(await breachesOf(req)).toEqual([]);
  });
});

describe('slips are recorded', () => {
  // Expected problems stand in the order `problemsOf` adds them: method, path, query and encoding,
  // files, missing fields, field forms, then repeated and unknown fields. The picture sent as text
  // therefore gives three: wrong encoding, missing file `clerk`, unknown field `clerk`. The wrong
  // method gives just one, since query and encoding are checked only when both sides are POST. For
  // the key order, `id` has place 1 and `mid` place 0, and a drop from 1 to 0 is the breach.
  test.each([
    ['no msg in a transfer', post('/index.php/Mobile/User/user_money_transfer', TRANSFER), ['missing field msg']],
    ['a profile without true_name', post('/index.php/Mobile/User/user_info_upd', 'mid=1&' + PROFILE.replace('true_name=x&', '')), ['missing field true_name']],
    ['a profile without its coupon list', post('/index.php/Mobile/User/user_info_upd', 'mid=1&' + PROFILE.replace('user_coupon=&', '')), ['missing field user_coupon[']],
    ['a field nobody sends', post('/index.php/Mobile/User/user_info', 'mid=1&token=x'), ['unknown field token']],
    ['a field sent twice', post('/index.php/Mobile/User/user_info', 'mid=1&mid=2'), ['field mid sent twice']],
    ['a path without index.php', post('/Mobile/User/user_info', 'mid=1'), ['path /Mobile/User/user_info, expected /index.php/Mobile/User/user_info']],
    ['a path in lower case', post('/index.php/mobile/user/user_info', 'mid=1'), ['path /index.php/mobile/user/user_info, expected /index.php/Mobile/User/user_info']],
    ['a path with .html', post('/index.php/Mobile/User/user_info.html', 'mid=1'), ['path /index.php/Mobile/User/user_info.html, expected /index.php/Mobile/User/user_info']],
    ['the news tabs under index.php', { method: 'GET' as const, url: '/index.php/Mobile/Shop/news_xy?mid=1&type=1&p=1' }, ['path /index.php/Mobile/Shop/news_xy, expected /Shop/news_xy']],
    ['a JSON body', post('/index.php/Mobile/User/user_info', '{"mid":"1"}', { 'content-type': 'application/json' }), ['body sent as application/json, expected application/x-www-form-urlencoded']],
    ['fields in the query of a POST', post('/index.php/Mobile/User/user_info?mid=1', 'mid=1'), ['query string on a POST']],
    ['a GET whose keys are out of order', { method: 'GET' as const, url: '/index.php/Mobile/User/editAddress?id=1&mid=1' }, ['query keys id, mid, expected in the order mid, id']],
    ['the picture as a text field', post('/index.php/Mobile/Img/upload', 'clerk=x'), ['body sent as application/x-www-form-urlencoded, expected multipart/form-data', 'missing file clerk', 'unknown field clerk']],
    ['a wrong method', { method: 'GET' as const, url: '/index.php/Mobile/User/user_info?mid=1' }, ['method GET, expected POST']],
    ['a goods list without its category', post('/index.php/Mobile/Goods/goodslist', 'two_cate_id=3'), [expect.stringMatching(/^fields two_cate_id, expected those of one of: cate_id two_cate_id \| /)]],
    ['a shop\'s goods without the page', post('/index.php/Mobile/Goods/goodslist', 'shop_id=1'), [expect.stringMatching(/^fields shop_id, expected/)]],
    ['a notice list page naming nothing', post('/index.php/Mobile/Member/notice_list', ''), [expect.stringMatching(/^fields none, expected those of one of: p \| mid$/)]],
    ['a tracking request naming nothing', post('/index.php/Mobile/Member/wuliu', ''), [expect.stringMatching(/^fields none, expected those of one of: order_sn \| phone$/)]],
  ])('%s', async (_, req, problems) => {
    // The whole list is compared, so a slip that sets off a second, unexpected problem fails as
    // well.
    expect(await breachesOf(req)).toEqual(problems);
  });
});
