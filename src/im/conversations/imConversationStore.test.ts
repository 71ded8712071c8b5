import { getAppContext } from '@/app/core/appContext';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { unreadBadgeText } from '@/chat/chatList/rowRules';
import { unreadTotal } from '@/home/MainTabBar';
import { createImFacade } from '@/im/imFacade';
import { answer, installScriptedStandIn, type ScriptedStandIn } from '@/im/standIn';
import { fakeTimersOnly } from '@/testing/fakeTimers';
import { setUpFixture } from '@/testing/fixture';
import { settleQuietly, untilQuiet, waitUntil } from '@/testing/waits';

import { ImConversationStore, LOAD_RETRIES, LOAD_RETRY_MS, MAX_PENDING_EVENTS } from './imConversationStore';

const kit = setUpFixture();

type Recorded = { method: string; pathname: string };
/**
 * Hides the built-in Map type within this file: here the name means a plain payload object, as the
 * native side would deliver it.
 */
type Map = Record<string, unknown>;

/** Lets the stand-in's replies and the store's follow-up work run. */
async function settle(): Promise<void> {
  await settleQuietly(10);
}

/**
 * Has no `lastMsg`, so a friend without a delivered conversation ends up in the list with a null
 * last message.
 */
const friend = (peer: string): Map => ({ peer, user: { name: 'name ' + peer, avatar: '', alias: '', rext: '', vip: '0' }, unReadNum: 0 });

/**
 * The fields of `last` are spread after the defaults and so override them. Without overrides, peer
 * B gets message `m-B`, not an own one, with an unread count of 1. Timestamps are in seconds; the
 * store's `timeMs` is in milliseconds.
 */
function conversationMap(peer: string, last: Map = {}, unReadNum = 1): Map {
  return {
    peer,
    unReadNum,
    user: { name: 'name ' + peer, avatar: '', ext: '', alias: '', rext: '', vip: '0' },
    lastMsg: {
      id: 'm-' + peer,
      isSelf: false,
      isRead: false,
      type: 'text',
      timestamp: 1700000000,
      content: 'hello',
      hasData: true,
      ...last,
    },
  };
}

/**
 * `notifications` is a function because the count goes on changing after the harness is returned;
 * a plain number would stay at its value from sign-in.
 */
interface Harness {
  standIn: ScriptedStandIn;
  store: ImConversationStore;
  notifications: () => number;
}

/** A signed-in store over the real bridge and facade, the scripted stand-in as the native side. */
async function signedIn(friends: Map[], conversations: Map[]): Promise<Harness> {
  // The replies are scripted before the sign-in that asks for them. The list replies are set here
  // too, but they are not used until a test emits `onSyncOK`.
  const standIn = installScriptedStandIn();
  standIn
    .replyOk('login', { isLogin: true })
    .replyOk('getFriends', { friends })
    .replyOk('getConversations', { conversations })
    .replyOk('setAudioPlayerOutputMode', { ok: true });
  createImFacade('0'.repeat(32), 'iosTest');
  const store = new ImConversationStore();
  let count = 0;
  // Subscribed before the sign-in, so the count already includes what sign-in and loading notify.
  // Tests therefore compare against a count taken just before the step they look at.
  store.subscribe(() => (count += 1));
  await store.imLogin('me', 'im-token', true);
  return { standIn, store, notifications: () => count };
}

async function loaded(friends: Map[], conversations: Map[]): Promise<Harness> {
  const h = await signedIn(friends, conversations);
  // Signing in alone leaves the list null; this event starts the load. Tests about events that
  // come before the list use `signedIn` and emit it themselves, or not at all.
  h.standIn.emitIm('onSyncOK');
  await settle();
  return h;
}

const peers = (store: ImConversationStore) => store.conversations?.map((c) => c.peerId);

describe('conversation list', () => {
  it('keeps conversations of friends and the system account in delivered order, then the other friends', async () => {
    const { store, standIn } = await loaded(
      [friend('A'), friend('B'), friend('C')],
      [conversationMap('lumeri'), conversationMap('B'), conversationMap('X')],
    );
    // X is dropped, being neither a friend nor the system account. The two delivered conversations
    // that remain keep their order, and A and C follow as friends for whom no conversation was
    // delivered.
    expect(peers(store)).toEqual(['lumeri', 'B', 'A', 'C']);
    expect(store.conversations?.[2].lastMessage).toBeNull();
    expect(standIn.lastCall('setAudioPlayerOutputMode')?.args).toEqual({ audioOutput: 'SPEAKER' });
    expect(store.audioMode).toBe('0');
  });

  it('applies a read receipt that arrives before the list is loaded once the load is done', async () => {
    const h = await loaded([friend('B')], [conversationMap('B')]);
    const { store, standIn } = h;
    standIn.replyOk('getMessages', {
      messages: [
        { id: 'o1', isSelf: true, isRead: false, type: 'text', timestamp: 100, content: 'a', hasData: true },
        { id: 'o2', isSelf: true, isRead: false, type: 'text', timestamp: 200, content: 'b', hasData: true },
      ],
    });
    // Gives B's record two own unread messages, at 100 and 200. The receipt for time 150 will
    // later fall between them.
    store.openConversation(store.conversations![0]);
    await store.loadMessages();

    store.imLogout();
    await settle();
    await store.imLogin('me', 'im-token', true);
    standIn.emitIm('onMessageReceipt', { receipt: { peer: 'B', timestamp: 150 } });
    // The open conversation outlives the sign-out. The same object is examined after the next
    // load, so the replayed receipt has to reach this record and not a fresh one for B.
    const open = store.currentConversation!;
    expect(open.messages.map((m) => m.isRead)).toEqual([false, false]);
    expect(store.pendingEvents).toHaveLength(1);

    standIn.emitIm('onSyncOK');
    await settle();
    // A receipt covers the own messages up to its time: with 150, the message at 100 becomes read
    // and the one at 200 does not.
    expect(open.messages.map((m) => m.isRead)).toEqual([true, false]);
    expect(store.pendingEvents).toBeNull();
  });

  it('moves an updated conversation to the head and counts unread only outside the open chat', async () => {
    const h = await loaded([friend('A'), friend('B'), friend('C')], [conversationMap('A'), conversationMap('B'), conversationMap('C')]);
    const { store, standIn } = h;
    const gifts: string[] = [];
    store.setGiftReceivedCallback((m) => gifts.push(m.id));
    store.openConversationByPeer('B');
    standIn.clearCalls();

    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('C', { id: 'c2' }, 4) });
    expect(peers(store)).toEqual(['C', 'A', 'B']);
    expect(store.conversations![0].unReadNum).toBe(4);

    // The same update is sent twice on purpose. The second must add no message, call the gift
    // callback no second time and send no second read mark.
    const gift = { conversation: conversationMap('B', { id: 'g1', type: 'gift', content: '1|2|rose|10' }, 1) };
    standIn.emitIm('onConversationRefreshUpdate', gift);
    standIn.emitIm('onConversationRefreshUpdate', gift);
    await settle();
    expect(peers(store)).toEqual(['B', 'C', 'A']);
    const b = store.conversations![0];
    // B is the open chat, so the unread count of 1 in the update is not taken over, unlike the 4
    // for C above.
    expect(b.unReadNum).toBe(0);
    // `m-B` is absent because the last message delivered with the list is held as the last message
    // and not put into `messages`. That list fills from updates, sends and history.
    expect(b.messages.map((m) => m.id)).toEqual(['g1']);
    expect(gifts).toEqual(['g1']);
    expect(standIn.callsOf('setRead').map((c) => c.args)).toEqual([{ peerType: 'P2P', peer: 'B', lastMessageId: 'g1' }]);

    const before = h.notifications();
    // An update whose message has no data is ignored as a whole: A neither moves to the head nor
    // causes a notification.
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('A', { hasData: false }) });
    // New messages reach the store only through conversation updates.
    standIn.emitIm('onNewMessages', { messages: [{ id: 'n1', peer: 'A', type: 'text', content: 'x' }] });
    expect(h.notifications()).toBe(before);
    expect(peers(store)).toEqual(['B', 'C', 'A']);
    expect(store.conversations![2].messages.map((m) => m.id)).not.toContain('n1');
  });

  it('marks a flash image viewed only in the conversation of the account that sent the notice', async () => {
    const { store, standIn } = await loaded([friend('A'), friend('B')], [conversationMap('A'), conversationMap('B')]);
    // Both conversations get an own flash image with the same id, so the id alone cannot tell
    // which one a notice means. The updates run A, then B; hence B stands first in the rows below.
    for (const peer of ['A', 'B']) {
      standIn.emitIm('onConversationRefreshUpdate', {
        conversation: conversationMap(peer, { id: 'f1', isSelf: true, type: 'splashImage', content: '' }),
      });
    }
    const played = () => store.conversations!.map((c) => [c.peerId, c.messages.find((m) => m.id === 'f1')?.isPlayed ?? null]);
    const content = JSON.stringify({ type: 'splashReaded', msgId: 'f1' });

    // Neither notice may have an effect: the first carries the peer in `type` instead of
    // `fromAccount`, and the second names an account without a conversation.
    standIn.emitIm('onCustomNotification', { notification: { type: 'A', content } });
    standIn.emitIm('onCustomNotification', { notification: { fromAccount: 'nobody', content } });
    expect(played()).toEqual([
      ['B', null],
      ['A', null],
    ]);
    standIn.emitIm('onCustomNotification', { notification: { fromAccount: 'A', content } });
    expect(played()).toEqual([
      ['B', null],
      ['A', true],
    ]);
  });

  it('treats undecodable notice contents as no change and keeps serving later events', async () => {
    const h = await loaded([friend('A')], [conversationMap('A')]);
    const before = h.notifications();
    // These contents fail in different ways: `{` does not parse, `null` and `[1]` parse but are
    // not the expected object, and 7 is not text at all.
    for (const content of ['{', 'null', '[1]', 7]) {
      for (const type of ['chatassistant', 'friendassistant', 'revokeMessage']) {
        h.standIn.emitIm('onNotification', { notification: { type, content } });
      }
      h.standIn.emitIm('onCustomNotification', { notification: { fromAccount: 'A', content } });
    }
    expect(h.notifications()).toBe(before);
    // A well-formed notice after the broken ones shows that the listener survived them.
    h.standIn.emitIm('onNotification', {
      notification: { type: 'friendassistant', content: JSON.stringify({ type: 1, relatedUserId: 'A', friendship: 12 }) },
    });
    expect(h.store.findChatUser('A')?.friendship).toBe(12);
  });

  it('signs out: list and token gone, a PUT of the device logout, no notification', async () => {
    const h = await loaded([friend('A')], [conversationMap('A')]);
    kit.fixture.reset();
    const before = h.notifications();
    h.store.imLogout();
    // Read straight after the call, with no wait between: the list and the token have to be gone
    // before any answer to the sign-out arrives.
    expect(h.store.conversations).toBeNull();
    expect(h.store.imToken).toBeNull();
    await waitUntil(() => kit.fixture.requests.length > 0, { what: 'the device logout at the fixture server' });
    // Waiting for the first request is not enough, since a second unwanted one could follow it;
    // the exact comparison comes after the traffic has stopped.
    await untilQuiet();
    expect(kit.fixture.requests.map((r: Recorded) => `${r.method} ${r.pathname}`)).toEqual(['PUT /api/device/logout']);
    expect(h.notifications()).toBe(before);
  });
});

describe('sending', () => {
  it.each([
    ['an id', answer.ok({ message: { id: 'abc' } }), 'abc', 1],
    ['an empty answer', answer.failure('send failed'), null, 3],
  ])('a text send answered with %s', async (_label, reply, finalId, finalStatus) => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    standIn.reply('sendMessage', reply);
    const seen: [string, number][] = [];
    // Records the last message at every notification, which makes the passing state of the send
    // visible: first the local id with status 0, then the result.
    store.subscribe(() => {
      const last = store.currentConversation!.lastMessage!;
      seen.push([last.id, last.status]);
    });

    await store.sendChatMessage('text', 'hi');

    const [localId, firstStatus] = seen[0];
    expect(localId).toMatch(/^new_\d{13}$/);
    expect(firstStatus).toBe(0);
    expect(standIn.lastCall('sendMessage')?.args).toEqual({
      peerType: 'P2P',
      peer: 'B',
      type: 'text',
      content: 'hi',
      ext: '0',
      phrase: '',
    });
    const record = store.currentConversation!.messages.at(-1)!;
    // An answer with an id renames the record and sets status 1. A failed answer leaves the local
    // id in place and sets status 3, so the message stays in the chat.
    expect([record.id, record.status, record.isSelf, record.isRead, record.content]).toEqual([
      finalId ?? localId,
      finalStatus,
      true,
      true,
      'hi',
    ]);
    // One notification for the added record and one for the answer; a further one would mean
    // needless redraws.
    expect(seen).toHaveLength(2);
  });

  it('sends a voice message with the path as content and the length as ext', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    standIn.reply('sendMessage', answer.ok({ message: { id: 'v1' } }));
    // Not awaited yet, so that the record can be looked at while the send is under way and its
    // attachment still counts as transferring.
    const sending = store.sendChatMessage('sound', { path: '/data/voice/1.aac', time: 9 });
    const record = store.currentConversation!.lastMessage!;
    expect([record.url, record.path, record.duration, record.attachStatus, record.content]).toEqual([
      '/data/voice/1.aac',
      '/data/voice/1.aac',
      9,
      'transferring',
      null,
    ]);
    await sending;
    // The length goes out as text: `time: 9` becomes `ext: '9'`. A text message carries `'0'`
    // there.
    expect(standIn.lastCall('sendMessage')?.args).toEqual({
      peerType: 'P2P',
      peer: 'B',
      type: 'sound',
      content: '/data/voice/1.aac',
      ext: '9',
      phrase: '',
    });
  });

  it('keeps the compressed copy in an image record and sends the picked file; an unknown type adds and sends nothing', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    standIn.reply('sendMessage', answer.ok({ message: { id: 'i1' } }));
    // The device's image compressor is not on this machine; it answers a fixed cache file.
    const compress = jest.spyOn(getAppContext(), 'compressImage').mockResolvedValue({ uri: 'file:///cache/small.jpg' });
    await store.sendChatMessage('image', 'file:///picked/big.png');
    expect(compress).toHaveBeenCalledWith('file:///picked/big.png', { percentage: 50, quality: 50 });
    const record = store.currentConversation!.lastMessage!;
    // The two files take different ways: the small copy is what the record shows, while the picked
    // original is what is sent.
    expect([record.id, record.images, record.content]).toEqual(['i1', { small: { url: 'file:///cache/small.jpg' } }, null]);
    expect(standIn.lastCall('sendMessage')?.args).toMatchObject({ type: 'image', content: 'file:///picked/big.png' });

    // From here on compression fails. The broken picture and the unknown type `video` must both
    // leave the version alone, and the one send counted below is the earlier successful one.
    compress.mockRejectedValue(new Error('unreadable image'));
    const before = store.getVersion();
    await store.sendChatMessage('image', 'file:///picked/broken.png');
    await store.sendChatMessage('video', 'file:///picked/clip.mp4');
    expect(store.getVersion()).toBe(before);
    expect(standIn.callsOf('sendMessage')).toHaveLength(1);
  });

  it('gives two sends in one millisecond different local ids, so each answer renames its own record', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    let n = 0;
    standIn.reply('sendMessage', () => answer.ok({ message: { id: 'sdk' + ++n } }));
    // Freezes the clock so that both local ids are made from the same time. If the ids came out
    // equal, an answer could not tell which of the two records it belongs to.
    jest.spyOn(Date, 'now').mockReturnValue(1800000000000);
    await Promise.all([store.sendChatMessage('text', 'one'), store.sendChatMessage('text', 'two')]);
    expect(store.currentConversation!.messages.map((m) => [m.content, m.id])).toEqual([
      ['one', 'sdk1'],
      ['two', 'sdk2'],
    ]);
  });
});

describe('history', () => {
  // Every item has a `path`, which makes a difference visible later: the first load keeps it,
  // while older pages come out with a null path.
  const item = (id: string, timestamp: number, extra: Map = {}): Map => ({
    id,
    isSelf: false,
    isRead: true,
    type: 'text',
    timestamp,
    content: id,
    path: '/local/' + id,
    hasData: true,
    ...extra,
  });

  it.each([
    [5, '20'],
    [35, '35'],
    [80, '50'],
  ])('asks for the unread count %p kept between 20 and 50 (%p)', async (unread, count) => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B', {}, unread)]);
    // Sets the field directly, because opening through the store would reset the unread count to 0
    // before the count to ask for is worked out.
    store.currentConversation = store.conversations![0];
    await store.loadMessages();
    // The count is sent as text and limited on both sides: 5 unread ask for 20 messages, 35 for 35
    // and 80 for 50.
    expect(standIn.lastCall('getMessages')?.args).toEqual({ peerType: 'P2P', peer: 'B', count, lastMsgId: '' });
  });

  it('labels the first load after two-minute gaps, loads once, and puts older pages in front', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    const t = 1700000000;
    standIn.replyOk('getMessages', {
      messages: [item('a', t), item('b', t + 60), item('x', t + 90, { hasData: false }), item('c', t + 240)],
    });
    const first = await store.loadMessages();
    // On the first load the flag sits on the message after the gap. From a to b pass 60 seconds,
    // so no flag; x has no data and is dropped; c comes 180 seconds after b, more than two
    // minutes, and gets it.
    expect(first.map((m) => [m.id, m.showTime, m.path])).toEqual([
      ['a', false, '/local/a'],
      ['b', false, '/local/b'],
      ['c', true, '/local/c'],
    ]);
    // A second call on a loaded conversation asks for nothing, so a page can call this again
    // without doubling the history.
    await store.loadMessages();
    expect(standIn.callsOf('getMessages')).toHaveLength(1);

    // The flag of an older page marks the message after which a gap of more than two minutes follows.
    standIn.replyOk('getMessages', { messages: [item('o1', t - 3600), item('o2', t - 3540), item('o3', t - 3300)] });
    await expect(store.loadOlderMessages()).resolves.toBe(true);
    // The page is asked for relative to the oldest message held, which is a after the first load.
    expect(standIn.lastCall('getMessages')?.args).toEqual({ peerType: 'P2P', peer: 'B', count: '20', lastMsgId: 'a' });
    const open = store.currentConversation!;
    // Between o2 and o3 lie 240 seconds, so o2 is flagged. No flag goes on o3 although a follows
    // 3300 seconds later: gaps are looked for within the page, not across the seam to the messages
    // already held.
    expect(open.messages.map((m) => [m.id, m.showTime, m.path])).toEqual([
      ['o1', false, null],
      ['o2', true, null],
      ['o3', false, null],
      ['a', false, '/local/a'],
      ['b', false, '/local/b'],
      ['c', true, '/local/c'],
    ]);

    standIn.replyOk('getMessages', { messages: [] });
    const before = store.getVersion();
    // An empty page answers false, which tells the caller that nothing older came, and causes no
    // version change.
    await expect(store.loadOlderMessages()).resolves.toBe(false);
    expect(store.getVersion()).toBe(before);
  });

  it('keeps one record per id when a history answer repeats a message', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    store.openConversationByPeer('B');
    const t = 1700000000;
    // The first load: the later copy of "b" takes the earlier one's place.
    standIn.replyOk('getMessages', {
      messages: [item('a', t), item('b', t + 60), item('b', t + 60, { content: 'b again' }), item('c', t + 240)],
    });
    await store.loadMessages();
    // An older page: "o1" twice within the answer, and "a", which the list already keeps.
    standIn.replyOk('getMessages', {
      messages: [
        item('o1', t - 3600),
        item('o2', t - 3540),
        item('o1', t - 3600, { content: 'o1 again' }),
        item('a', t, { content: 'a old copy' }),
      ],
    });
    await store.loadOlderMessages();
    // Two rules meet here. Within one answer the later copy wins but keeps the earlier place, as
    // with o1 and b. Against the messages already held the old record wins, so a keeps its
    // content.
    expect(store.currentConversation!.messages.map((m) => [m.id, m.content])).toEqual([
      ['o1', 'o1 again'],
      ['o2', 'o2'],
      ['a', 'a'],
      ['b', 'b again'],
      ['c', 'c'],
    ]);
  });
});

describe('opening and updating conversations', () => {
  it('notifies on openConversation only with a read mark, on openConversationByPeer always', async () => {
    const h = await loaded([friend('A'), friend('B')], [conversationMap('B', {}, 3)]);
    const { store, standIn } = h;
    standIn.clearCalls();
    const a = store.conversations!.find((c) => c.peerId === 'A')!;
    // A has no last message, so there is nothing to mark as read at the server. The count is set
    // by hand to show that opening still resets it locally.
    a.setUnReadNum(2);
    let before = h.notifications();
    store.openConversation(a);
    // The count went from 2 to 0 without a notification. A caller of `openConversation` cannot
    // rely on one for a conversation that has no last message.
    expect([store.currentConversation, a.unReadNum, h.notifications() - before]).toEqual([a, 0, 0]);
    before = h.notifications();
    store.openConversationByPeer('A');
    expect(h.notifications() - before).toBe(1);
    expect(standIn.callsOf('setRead')).toHaveLength(0);

    const b = store.conversations!.find((c) => c.peerId === 'B')!;
    before = h.notifications();
    store.openConversation(b);
    store.openConversationByPeer('B');
    await settle();
    // B has the last message `m-B`, so both ways of opening notify, once each. Both also send a
    // read mark, although the count is already 0 at the second.
    expect([store.currentConversation, b.unReadNum, h.notifications() - before]).toEqual([b, 0, 2]);
    expect(standIn.callsOf('setRead').map((c) => c.args)).toEqual([
      { peerType: 'P2P', peer: 'B', lastMessageId: 'm-B' },
      { peerType: 'P2P', peer: 'B', lastMessageId: 'm-B' },
    ]);
  });

  it('takes a name that matched the old alias once a peer message brings a new alias', async () => {
    const user = { name: 'Z', avatar: '', ext: '', alias: 'Nick', rext: '', vip: '0' };
    const { store, standIn } = await loaded(
      [friend('B'), friend('C')],
      [
        { ...conversationMap('B'), user },
        { ...conversationMap('C'), user },
      ],
    );
    // The name equals the alias known so far, `Nick`, while the alias changes to `New`. Which name
    // is kept depends on whether the comparison sees the old alias or the new one.
    const renamed = { name: 'Nick', avatar: '', alias: 'New' };
    standIn.emitIm('onConversationRefreshUpdate', { conversation: { ...conversationMap('B', { id: 'b2' }, 2), user: renamed } });
    standIn.emitIm('onConversationRefreshUpdate', {
      conversation: { ...conversationMap('C', { id: 'c2', isSelf: true }, 0), user: renamed },
    });
    const byPeer = store.chatUsersByPeer();
    // For the peer's message the name is taken, as it no longer matches once the alias has become
    // `New`.
    expect([byPeer.get('B')!.name, byPeer.get('B')!.alias]).toEqual(['Nick', 'New']);
    // An own message refreshes the user once: the name still matched the alias shown then.
    expect([byPeer.get('C')!.name, byPeer.get('C')!.alias]).toEqual(['Z', 'New']);
  });

  it('asks to show a hidden peer again at every update until the new friend ext arrives', async () => {
    // The value `{"groupId":1}` in `rext` is what hides a peer from the shown rows;
    // `{"groupId":0}` shows the peer again.
    const hidden = { name: 'name B', avatar: '', ext: '', alias: '', rext: '{"groupId":1}', vip: '0' };
    const { store, standIn } = await loaded([friend('B')], [{ ...conversationMap('B'), user: hidden }]);
    standIn.replyOk('setFriendExt', { ok: true });
    standIn.clearCalls();
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id: 'b2' }, 1) });
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id: 'b3' }, 2) });
    await settle();
    expect(standIn.callsOf('setFriendExt').map((c) => c.args)).toEqual([
      { userId: 'B', ext: '{"groupId":0}' },
      { userId: 'B', ext: '{"groupId":0}' },
    ]);
    // A successful `setFriendExt` does not change the local value. That is why the second update
    // asks again: the store still sees B as hidden until the server's own event says otherwise.
    expect(store.findChatUser('B')!.friendExt).toEqual({ groupId: 1 });

    // Brings the new value. The update after it must add no third request.
    standIn.emitIm('onUserInfoChanged', { user: { ...hidden, peer: 'B', rext: '{"groupId":0}' } });
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id: 'b4' }, 3) });
    await settle();
    expect(standIn.callsOf('setFriendExt')).toHaveLength(2);
  });
});

describe('own messages and repeated ids', () => {
  it.each([
    ['in the open chat', true, 'hi'],
    ['in a chat not open', false, 'hi'],
    // The server changed the text: the update does not match the local record, the send's id joins them.
    ['in the open chat, its text changed by the server', true, '**'],
    ['in a chat not open, its text changed by the server', false, '**'],
  ])('an own text whose update comes before the send answer shows once %s, and later events reach it', async (_case, open, echoed) => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    if (open) store.openConversationByPeer('B');
    // The SDK reports the sent message as a conversation update, then answers the send.
    standIn.reply('sendMessage', () => {
      // Emitting inside the reply forces the order under test: the update with id e1 arrives while
      // the send is still waiting and its record still has the local id.
      standIn.emitIm('onConversationRefreshUpdate', {
        conversation: conversationMap('B', { id: 'e1', isSelf: true, isRead: true, content: echoed }, 0),
      });
      return answer.ok({ message: { id: 'e1' } });
    });

    // A null `peerId` sends to the open chat. With no chat open, the peer has to be named.
    await store.sendChatMessage('text', 'hi', { peerId: open ? null : 'B' });

    const conv = store.conversations![0];
    // One record remains, with the id from the server, the text from the update and the status of
    // a finished send. For the changed text this means `**` in place of `hi`.
    expect(conv.messages.map((m) => [m.id, m.content, m.status])).toEqual([['e1', echoed, 1]]);
    expect(conv.lastMessage?.id).toBe('e1');
    const revoke = JSON.stringify({ sessionId: 'B', messageId: 'e1' });
    standIn.emitIm('onNotification', { notification: { type: 'revokeMessage', content: revoke } });
    // Revoking e1 empties the chat. A second copy left under the local id would still be here.
    expect(conv.messages).toEqual([]);
  });

  it.each([
    ['a peer message', false],
    ['an own message', true],
  ])('%s whose id is already in the list, not last, replaces that entry', async (_case, isSelf) => {
    const { store, standIn } = await loaded([friend('A'), friend('B')], [conversationMap('A'), conversationMap('B')]);
    // Opens a different chat, so the messages for B arrive outside the open conversation.
    store.openConversationByPeer('A');
    for (const id of ['b1', 'b2']) {
      standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id, isSelf, content: id }, 2) });
    }
    standIn.emitIm('onConversationRefreshUpdate', {
      conversation: conversationMap('B', { id: 'b1', isSelf, content: 'b1 again' }, 5),
    });
    const b = store.conversations!.find((c) => c.peerId === 'B')!;
    // The repeated b1 takes over the new content at its old place and does not move behind b2.
    expect(b.messages.map((m) => [m.id, m.content])).toEqual([
      ['b1', 'b1 again'],
      ['b2', 'b2'],
    ]);
    // The last message stays b2, since replacing an earlier entry does not make it the newest.
    expect(b.lastMessage?.id).toBe('b2');
  });
});

describe('a re-sync while a chat is open', () => {
  it('keeps the open chat on the list record, so later messages reach it once and are then marked read', async () => {
    const { store, standIn } = await loaded([friend('A'), friend('B')], [conversationMap('A'), conversationMap('B')]);
    standIn.replyOk('getMessages', { messages: [conversationMap('B').lastMsg] });
    store.openConversationByPeer('B');
    await store.loadMessages();
    const open = store.currentConversation!;

    // Syncs twice, because the second load starts from a list that already came out of a reload
    // with the chat open.
    for (let i = 0; i < 2; i++) {
      standIn.emitIm('onSyncOK');
      await settle();
    }
    const listed = store.conversations!.filter((c) => c.peerId === 'B');
    expect(listed).toEqual([open]);
    // If the reload put a new record into the list, the page would go on showing the old one, and
    // later messages would go to a record that is not on screen.
    expect(store.currentConversation).toBe(open);

    standIn.clearCalls();
    let shownAtReadMark: string[] = [];
    standIn.reply('setRead', () => {
      // Copies the ids at the moment the read mark goes out. The new message must already be in
      // the chat by then, or something the user cannot see yet would be marked read.
      shownAtReadMark = open.messages.map((m) => m.id);
      return answer.ok({});
    });
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id: 'b1', content: 'again' }, 1) });
    await settle();
    expect(open.messages.map((m) => m.id)).toEqual(['m-B', 'b1']);
    expect(open.unReadNum).toBe(0);
    expect(standIn.callsOf('setRead').map((c) => c.args)).toEqual([{ peerType: 'P2P', peer: 'B', lastMessageId: 'b1' }]);
    expect(shownAtReadMark).toEqual(['m-B', 'b1']);
    // The 1 is A's unread message; B is open and adds 0.
    expect(store.unreadTotal).toBe(1);
  });

  it('moves the list version forward at every load, also when nothing else moved', async () => {
    const { store, standIn } = await loaded([friend('A')], [conversationMap('A')]);
    const seen = [store.listVersion];
    for (let i = 0; i < 3; i++) {
      standIn.emitIm('onSyncOK');
      await settle();
      seen.push(store.listVersion);
    }
    // Strictly greater, not just different: a view that remembers the number of an earlier load
    // can then tell that the list was loaded again, even with the same content.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
  });
});

describe('malformed and out-of-range values', () => {
  it('reads a timestamp sent as text and puts an impossible one at the current time', async () => {
    const { store, standIn } = await loaded([friend('A'), friend('B')], []);
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('A', { timestamp: '1700000000' }) });
    // Far outside the range a Date can hold, so a time built from it would be invalid. The store
    // puts the current time in its place.
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { timestamp: 9e300 }) });
    const time = (peer: string) => store.conversations!.find((c) => c.peerId === peer)!.lastMessage!.timeMs;
    expect(time('A')).toBe(1700000000000);
    expect(Math.abs(time('B') - Date.now())).toBeLessThan(1000);
  });

  it('counts a negative unread count as 0 in the badge and the sums', async () => {
    const { store, standIn } = await loaded(
      [friend('A'), friend('B'), friend('C')],
      [conversationMap('A', {}, -7), conversationMap('B', {}, 2)],
    );
    // A and B get their counts from the load and C from an update, so the limit at 0 is checked on
    // both ways in.
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('C', { id: 'c2' }, -3) });
    const unread = (peer: string) => store.conversations!.find((c) => c.peerId === peer)!.unReadNum;
    expect([unread('A'), unread('B'), unread('C')]).toEqual([0, 2, 0]);
    expect(unreadBadgeText(unread('A'))).toBeNull();
    // Without the limit the sum would be -7 + 2 - 3 = -8 and would hide B's two unread messages.
    expect(unreadTotal(store)).toBe(2);
  });
});

describe('events while the list is not loaded', () => {
  // The failing load leaves a toast on screen and the retry tests leave simulated timers; both
  // would reach into the next test.
  afterEach(() => {
    jest.useRealTimers();
    hideToast();
  });

  // Only the retry delay is simulated; the stand-in's replies run for real.
  const fakeTimeouts = () => fakeTimersOnly('timeouts');
  // The number serves as the timestamp, so a waiting event can be recognised by its place in the
  // series.
  const receipt = (n: number) => ({ receipt: { peer: 'B', timestamp: n } });

  it('keeps only the latest events', async () => {
    const { store, standIn } = await signedIn([friend('B')], [conversationMap('B')]);
    // Sends 25 events more than the queue holds. Numbers 0 to 24 drop out at the old end, so the
    // first one left is 25.
    for (let i = 0; i < MAX_PENDING_EVENTS + 25; i++) standIn.emitIm('onMessageReceipt', receipt(i));
    expect(store.pendingEvents).toHaveLength(MAX_PENDING_EVENTS);
    expect(store.pendingEvents![0].eventData).toEqual(receipt(25));
  });

  it('tries a failed load of the list again and then replays the waiting events', async () => {
    fakeTimeouts();
    const { store, standIn } = await signedIn([friend('B')], [conversationMap('B')]);
    // The first answer has text where a list of friends belongs, which makes the load fail; the
    // second one is usable.
    standIn.replySequence('getFriends', answer.ok({ friends: 'malformed' }), answer.ok({ friends: [friend('B')] }));
    standIn.emitIm('onMessageReceipt', receipt(1));
    standIn.emitIm('onSyncOK');
    await settle();
    expect(store.conversations).toBeNull();
    // Moves the simulated clock past the retry delay. The wait before it is needed because the
    // retry is not scheduled until the first load has failed.
    jest.advanceTimersByTime(LOAD_RETRY_MS);
    await settle();
    expect(peers(store)).toEqual(['B']);
    expect(store.pendingEvents).toBeNull();
  });

  it('reports a load that keeps failing and drops the waiting events', async () => {
    fakeTimeouts();
    const { store, standIn } = await signedIn([friend('B')], [conversationMap('B')]);
    standIn.replyOk('getFriends', { friends: 'malformed' });
    standIn.emitIm('onMessageReceipt', receipt(1));
    standIn.emitIm('onSyncOK');
    // Each round first lets the current attempt fail and then starts the next one. The last
    // attempt has no round of its own and is settled after the loop.
    for (let i = 0; i < LOAD_RETRIES; i++) {
      await settle();
      jest.advanceTimersByTime(LOAD_RETRY_MS);
    }
    await settle();
    // The first attempt plus the retries; a larger number would mean that the store goes on trying
    // after it has given up.
    expect(standIn.callsOf('getFriends')).toHaveLength(LOAD_RETRIES + 1);
    expect(store.pendingEvents).toBeNull();
    expect(getCurrentToast()?.text).toBe('请求失败，请稍后再试');
  });
});

describe('sessions', () => {
  it('a second sign-in without a sign-out handles each event once', async () => {
    const { store, standIn } = await loaded([friend('B')], [conversationMap('B')]);
    // Signs in again without signing out. Listeners registered twice would put two tip cards into
    // the chat for the single notice below.
    await store.imLogin('me', 'im-token', true);
    store.openConversationByPeer('B');
    // Each chat-package notice puts one tip card into the open chat.
    const content = JSON.stringify({ type: 'chatpackage', sessionId: 'B' });
    standIn.emitIm('onNotification', { notification: { type: 'chatassistant', content } });
    expect(store.currentConversation!.messages.map((m) => m.type)).toEqual(['tip']);
  });

  it('after a sign-out, events before the native logout answers and a late list load change nothing', async () => {
    const { store, standIn } = await signedIn([friend('B')], [conversationMap('B')]);
    standIn.emitIm('onMessageReceipt', { receipt: { peer: 'B', timestamp: 1 } });
    let answerLogout: () => void = () => undefined;
    // Holds back the native answer to the sign-out. `answerLogout` does nothing until this reply
    // is asked for; from then on, calling it lets the sign-out finish.
    standIn.reply('logout', () => new Promise((resolve) => (answerLogout = () => resolve(answer.ok({ isLogout: true })))));
    // The load starts just before the sign-out, so its answers come back into a session that has
    // already ended.
    standIn.emitIm('onSyncOK');
    store.imLogout();
    expect(store.pendingEvents).toBeNull();

    standIn.emitIm('onMessageReceipt', { receipt: { peer: 'B', timestamp: 2 } });
    standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('B', { id: 'late' }) });
    await settle();
    expect(store.pendingEvents).toBeNull();
    // Neither the late load nor the update may bring a list back, and the new receipt must not
    // open a fresh queue of waiting events.
    expect(store.conversations).toBeNull();
    answerLogout();
    await settle();
  });
});

describe('the unread total and the rows the store keeps as events change the list', () => {
  it('matches a sum and a filter over the list after every kind of change', async () => {
    const { store, standIn } = await loaded(
      [friend('A'), friend('B'), friend('C'), friend('D')],
      [conversationMap('lumeri', {}, 4), conversationMap('A', {}, 2), conversationMap('B', {}, 3)],
    );
    const hiddenUser = (peer: string, groupId: number) => ({
      user: { peer, name: 'n', avatar: '', alias: '', ext: '', rext: JSON.stringify({ groupId }) },
    });
    // Every step changes the list left by the one before, so their order matters. B, for example,
    // is opened while hidden, which lowers the unread total but not the number of rows.
    const steps: [string, () => void][] = [
      ['a message for C', () => standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('C', { id: 'c1' }, 5) })],
      ['A read', () => standIn.emitIm('onConversationRefreshUpdate', { conversation: conversationMap('A', { id: 'a2' }, 0) })],
      ['B hidden', () => standIn.emitIm('onUserInfoChanged', hiddenUser('B', 1))],
      ['B opened', () => store.openConversationByPeer('B')],
      ['a friend of the list removed', () => standIn.emitIm('onFriendChanged', { action: 'del', peer: 'C' })],
      [
        'D replaced by an added conversation',
        () => standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('D', { id: 'd1' }, 6) }),
      ],
      [
        'a new conversation added',
        () => standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('E', { id: 'e1' }, 1) }),
      ],
      ['B shown again', () => standIn.emitIm('onUserInfoChanged', hiddenUser('B', 0))],
      ['E removed', () => standIn.emitIm('onConversationRefreshRemove', { conversation: { peer: 'E' } })],
    ];
    const rows = () => Array.from({ length: store.shownConversations.count() }, (_, i) => store.shownConversations.at(i)?.peerId);
    // Reads the values the store keeps up to date as events come in, whereas `expected` works them
    // out from the whole list.
    const facts = () => ({
      unread: store.unreadTotal,
      rows: rows(),
    });
    // Hidden conversations count in the unread sum but not in the rows. While B is hidden with 3
    // unread, the total still includes those 3.
    const expected = () => ({
      unread: store.conversations!.reduce((sum, c) => sum + c.unReadNum, 0),
      rows: store.conversations!.filter((c) => JSON.stringify(c.user.friendExt) !== '{"groupId":1}').map((c) => c.peerId),
    });
    for (const [name, run] of steps) {
      run();
      expect([name, facts()]).toEqual([name, expected()]);
    }
    // The 10 is made of 4 for the system account and 6 for D. A and B were read, and C and E have
    // left along with their counts. D keeps its last place, because the added conversation
    // replaced it where it stood.
    expect(facts()).toEqual({ unread: 10, rows: ['A', 'lumeri', 'B', 'D'] });
    store.imLogout();
    // Signing out has to reset the kept values as well; with the list gone there is nothing left
    // from which they could be corrected.
    expect([store.unreadTotal, store.shownConversations.count()]).toEqual([0, 0]);
  });
});
