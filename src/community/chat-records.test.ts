/*
 * Feeds raw frames and answer bodies to the chat record readers and checks what they make of them.
 * The frame table covers the effect of the bound flag, the answer tests separate a missing
 * conversation from an empty one, and the last test compares two threads to find a send whose
 * answer was lost.
 */
import { describe, expect, test } from 'vitest';
import { postedSince, readChatThread, readFrame, toChatThread, toConversations } from './chat-records';

describe('chat server frames', () => {
  // While unbound, only the first " login" is cut out, so '7f3a login login' leaves '7f3a login'
  // as the id. Once bound, the same text falls through to the noise list and is ignored.
  test.each([
    ['7f3a login', false, { kind: 'login', clientId: '7f3a' }],
    ['7f3a login login', false, { kind: 'login', clientId: '7f3a login' }],
    ['7f3a login', true, { kind: 'ignore' }],
    [' login', false, { kind: 'ignore' }],
    ['Hello 7f3a', false, { kind: 'ignore' }],
    ['绑定成功', true, { kind: 'ignore' }],
    ['logout', true, { kind: 'ignore' }],
    ['{"type":"msg","from":2}', true, { kind: 'news' }],
    ['{"type":"msg"}', false, { kind: 'news' }],
    ['{"type":"other"}', true, { kind: 'ignore' }],
    ['["msg"]', true, { kind: 'ignore' }],
    ['"msg"', true, { kind: 'ignore' }],
    ['null', true, { kind: 'ignore' }],
    ['not json', true, { kind: 'ignore' }],
  ])('%j (bound %s)', (frame, bound, meaning) => expect(readFrame(frame, bound)).toEqual(meaning));

  test('binary frames are ignored', () => {
    expect(readFrame(new ArrayBuffer(4), false)).toEqual({ kind: 'ignore' });
    // An object that already looks like a news record is still ignored, because only strings are
    // parsed.
    expect(readFrame({ type: 'msg' }, true)).toEqual({ kind: 'ignore' });
  });
});

describe('conversation answers', () => {
  test('shows types 1 and 0 only, in the server order, with their row anchors', () => {
    // Types arrive as text or number and are compared as text, so '0' and 1 both count; type 2 and
    // the null row are skipped.
    const t = toChatThread({
      code: 1,
      list: {
        list: [{ id: 1, msg: 'a', type: '0' }, { id: 2, msg: 'b', type: 1 }, { id: 3, msg: 'c', type: 2 }, null],
        info: { user_pic: 'http://x/1.svg' },
        to_info: { user_pic: 'javascript:alert(1)' },
      },
    });
    expect(t.messages.map((m) => [m.anchor, m.msg, m.mine])).toEqual([
      ['s1', 'a', false],
      ['s2', 'b', true],
    ]);
    expect([t.myPic, t.partnerPic]).toEqual(['http://x/1.svg', '']);
  });

  test('an answer without a conversation is no conversation, not an empty one', () => {
    for (const body of [null, 'x', { list: 5 }, { list: [] }, { list: { list: 'x' } }, { list: { info: {} } }, { data: { list: [] } }]) {
      expect(readChatThread(body)).toBeNull();
    }
    // An inner list that is present but empty gives a thread, so a caller can tell "no messages
    // yet" from an unusable answer.
    expect(readChatThread({ list: { list: [] } })).toEqual({ messages: [], myPic: '', partnerPic: '' });
  });

  test('malformed answers read as empty', () => {
    for (const body of [null, 'x', { list: 5 }, { list: { list: 'x' } }, { data: { list: [] } }]) {
      expect(toChatThread(body).messages).toEqual([]);
      expect(toConversations(body)).toEqual([]);
    }
    // The key joins the partner id and a running count, here '2:0'. The second row has no user_id
    // and is dropped before the count moves on.
    expect(toConversations({ list: [{ user_id: 2, user_info: null }, { user_info: {} }] })).toEqual([{ key: '2:0', user_id: '2', user_pic: '', clerk_name: '' }]);
  });
});

test('a send without an answer is found as a new message of the member with its text', () => {
  // Each row is given as id, type and text; type 1 marks the member's own message.
  const thread = (...rows: Array<[number, number, string]>) => toChatThread({ list: { list: rows.map(([id, type, msg]) => ({ id, type, msg })) } });
  const before = thread([1, 1, '你好'], [2, 0, '在吗']);
  expect(postedSince(before, thread([1, 1, '你好'], [2, 0, '在吗'], [3, 1, '在']), '在')).toBe(true);
  // the same text said before, or by the partner, is not this send
  expect(postedSince(before, thread([1, 1, '你好'], [2, 0, '在吗']), '你好')).toBe(false);
  expect(postedSince(before, thread([1, 1, '你好'], [2, 0, '在吗'], [3, 0, '在']), '在')).toBe(false);
  // Message 1 has the same text but anchor s1, already seen in `before`; s4 is not, so it counts
  // as the new send.
  expect(postedSince(before, thread([1, 1, '你好'], [2, 0, '在吗'], [4, 1, '你好']), '你好')).toBe(true);
});
