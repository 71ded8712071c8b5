/*
 * Checks the chat records and the order record as plain objects: maps in the server's shape go
 * through the reader functions, or records are built directly, and the results are read back
 * through getters and fields. The conversation cases feed messages in sequence, since each added
 * message is compared with the last one before it. Message times are fixed small numbers, so only
 * the cases that fall back to the current time depend on the clock.
 */
import {
  ChatMessage,
  chatMessageFromMap,
  chatUserFromConversationMap,
  Conversation,
  conversationFromFriendEntry,
  MESSAGE_SENT,
  newChatUser,
  nextLocalMessageId,
} from '.';
import { OrderRecord, orderRecordFrom } from './orderRecord';

/**
 * A received text message: with isSelf false, Conversation matches it by id only and never pairs
 * it with a local record still being sent.
 */
const msg = (id: string, ms: number) =>
  new ChatMessage({ id, isSelf: false, isRead: true, type: 'text', time: new Date(ms), status: MESSAGE_SENT });

describe('ChatMessage', () => {
  it('reads a message map: seconds become milliseconds, a missing type reads as text, status 1', () => {
    const m = chatMessageFromMap({ id: 'm1', isSelf: true, isRead: false, timestamp: 1700000000, content: 'hi' });
    expect(m.time.getTime()).toBe(1700000000 * 1000);
    expect(m.type).toBeNull();
    expect(m.typeOrText).toBe('text');
    expect(m.status).toBe(1);
    expect(m.tip).toBeNull();
    expect(m.showTime).toBeNull();
  });

  // Timestamps are in seconds. 1e20 seconds is 1e23 ms, past the 8.64e15 ms a Date can hold, so it
  // falls back to the current time just as zero or unreadable text does.
  it.each([
    ['a number', 1700000000, 1700000000000],
    ['its decimal text', ' 1700000000 ', 1700000000000],
    ['beyond the date range', 1e20, 'now'],
    ['zero', 0, 'now'],
    ['negative', -5, 'now'],
    ['not a number', 'soon', 'now'],
    ['missing', undefined, 'now'],
  ])('reads a timestamp given as %s', (_case, timestamp, expected) => {
    // Taken before the read, so the clock may move on in between; hence the one-second tolerance
    // below.
    const now = Date.now();
    const ms = chatMessageFromMap({ id: 'm1', timestamp }).time.getTime();
    if (expected === 'now') expect(Math.abs(ms - now)).toBeLessThan(1000);
    else expect(ms).toBe(expected);
  });

  it('gives local ids "new_" + milliseconds, never the same one twice', () => {
    const a = nextLocalMessageId(2000000000000);
    const b = nextLocalMessageId(2000000000000);
    // An earlier time than the last id's must not go backwards: the result is one above b, not
    // 1999999999999.
    const c = nextLocalMessageId(1999999999999);
    expect(a).toBe('new_2000000000000');
    expect(b).toBe('new_2000000000001');
    expect(c).toBe('new_2000000000002');
    expect(nextLocalMessageId()).toMatch(/^new_\d{13}$/);
  });
});

describe('ChatUser', () => {
  // An empty alias counts as none, so the name shows through.
  it.each([
    [null, 'Ann', 'Ann'],
    ['', 'Ann', 'Ann'],
    ['Boss', 'Ann', 'Boss'],
    [null, null, ''],
  ])('displayName with alias %p and name %p is %p', (alias, name, expected) => {
    expect(newChatUser('1', name, null, { alias }).displayName).toBe(expected);
  });

  it.each([
    ['', 1, 'assets/avatar_default_man.png'],
    ['', 2, 'assets/avatar_default_woman.png'],
    [null, null, 'assets/avatar_default_woman.png'],
    ['http://a/b.png', 1, 'http://a/b.png'],
  ])('avatarOrDefault with avatar %p and gender %p', (avatar, gender, expected) => {
    expect(newChatUser('1', 'n', avatar, { gender }).avatarOrDefault).toBe(expected);
  });

  // Age 0 is a real age and must not be lost to a truthiness check; only null and negatives are
  // unknown.
  it.each([
    [0, '0'],
    [-1, '未知'],
    [null, '未知'],
  ])('ageText of %p is %p', (age, expected) => {
    expect(newChatUser('1', 'n', null, { age }).ageText).toBe(expected);
  });

  it('shows an empty city as 未知', () => {
    expect(newChatUser('1', 'n', null, { city: '' }).cityText).toBe('未知');
  });

  // The comparison is on the text form, so the number 1 and '1' match while the boolean true does
  // not.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('vip %p reads as %p', (vip, expected) => {
    expect(chatUserFromConversationMap({ peer: 'p', user: { vip } }).vip).toBe(expected);
  });

  it('reads empty ext and rext as empty maps', () => {
    const u = chatUserFromConversationMap({ peer: 'p', user: { ext: '', rext: '' } });
    expect(u.grade).toBeNull();
    expect(u.chatStyle).toBeNull();
    expect(u.rext).toEqual({});
    // Here rext is null rather than an empty map, and the getter supplies the {}.
    expect(newChatUser('1', 'n', null).friendExt).toEqual({});
    const g = chatUserFromConversationMap({ peer: 'p', user: { ext: '{"grade":3,"chat_style":2}', rext: '{"groupId":1}' } });
    expect([g.grade, g.chatStyle, g.friendExt]).toEqual([3, 2, { groupId: 1 }]);
  });
});

describe('Conversation', () => {
  it('keeps the newest 30 messages and makes the last added the last message', () => {
    const conv = conversationFromFriendEntry({ peer: 'p', user: {}, unReadNum: 2 });
    expect(conv.lastMessage).toBeNull();
    expect(conv.unReadNum).toBe(2);
    // The 31st message pushes the list over its limit of 30 and drops the oldest, leaving ids 2 to
    // 31.
    for (let i = 1; i <= 31; i++) conv.addMessage(msg(String(i), i * 1000));
    expect(conv.messages.map((m) => m.id)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 2)));
    expect(conv.lastMessage?.id).toBe('31');
  });

  // The gap must exceed 120000 ms; exactly two minutes gives no label.
  it.each([
    [120001, true],
    [120000, false],
  ])('a message %p ms after the last one gets showTime %p', (gap, expected) => {
    const conv = new Conversation(newChatUser('p', 'n', null), msg('a', 1000), 0);
    const m = msg('b', 1000 + gap);
    conv.addMessage(m);
    expect(m.showTime).toBe(expected);
  });

  it('replaces a message in place keeping its time label, or appends an unknown one', () => {
    const conv = new Conversation(newChatUser('p', 'n', null), null, 0);
    const first = msg('x', 1000);
    conv.addMessage(first);
    conv.addMessage(msg('y', 2000));
    // Set by hand, because addMessage gave it false; a kept label can then be told from a default
    // one.
    first.setShowTime(true);
    const replacement = msg('x', 1500);
    conv.replaceOrAppendMessage('x', replacement);
    expect(conv.messages[0]).toBe(replacement);
    expect(replacement.showTime).toBe(true);
    // The replaced entry was not the last message, so y stays last.
    expect(conv.lastMessage?.id).toBe('y');
    const fresh = msg('z', 3000);
    conv.replaceOrAppendMessage('z', fresh);
    expect(conv.lastMessage).toBe(fresh);
    // An unknown old id changes nothing.
    conv.setMessageId('nope', 'q');
    expect(conv.messages.map((m) => m.id)).toEqual(['x', 'y', 'z']);
  });
});

describe('OrderRecord', () => {
  it('hands out a throw-away empty list until the first dispatch, then keeps the given list', () => {
    const order = new OrderRecord('15', 'c', 'p', 1);
    // This push lands in a temporary list that the order does not hold.
    order.dispatches.push({ id: 1 });
    expect(order.dispatches).toEqual([]);
    order.addDispatch({ id: 2 });
    expect(order.dispatches).toEqual([{ id: 2 }]);
    const list = [{ id: 3 }];
    const shared = new OrderRecord('16', null, null, null, { dispatches: list });
    shared.addDispatch({ id: 4 });
    // The order appends to the caller's own array, so the caller sees the new entry too.
    expect(list).toEqual([{ id: 3 }, { id: 4 }]);
    expect(shared.create_at).toBeNull();
  });
});

describe('orderRecordFrom', () => {
  // An empty picture stays '' and is not turned into null, while a numeric creation time becomes
  // text.
  it.each([
    ['a full order', { content: 'c', picture: 'p', target_gender: 2, create_at: '10:00' }, ['c', 'p', 2, '10:00']],
    ['text forms of the gender and time', { content: 'c', picture: '', target_gender: '1', create_at: 20261230 }, ['c', '', 1, '20261230']],
    ['fields of another type', { content: 5, picture: {}, target_gender: 'x', create_at: null }, [null, null, null, null]],
  ])('reads %s', (_case, json, [content, picture, gender, createAt]) => {
    const record = orderRecordFrom('9', json);
    expect([record.orderId, record.content, record.picture, record.target_gender, record.create_at]).toEqual([
      '9',
      content,
      picture,
      gender,
      createAt,
    ]);
  });
});
