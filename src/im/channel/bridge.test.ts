import { answer, installScriptedStandIn, type ScriptedStandIn } from '@/im/standIn';

import { ImChannelBridge, type ImJsonMap, NimAudioEventTag, NimAudioOutputMode } from './bridge';

let standIn: ScriptedStandIn;
let bridge: ImChannelBridge;
let printed: unknown[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // A call with one argument is stored bare, so tests can look for a plain text in `printed`; a
    // call with several is stored as an array.
    printed.push(args.length === 1 ? args[0] : args);
  });
  standIn = installScriptedStandIn();
  bridge = ImChannelBridge.instance;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Each call gives a separate list with its own handler function, so a test can tell which
 * registration received an event.
 */
function recorder() {
  const seen: [string, ImJsonMap][] = [];
  const handler = (name: string, data: ImJsonMap) => {
    seen.push([name, data]);
  };
  return { seen, handler };
}

describe('argument checks', () => {
  // The expected value is each operation's own fallback: false, an empty list, an empty map, or `{
  // isLogin: false }` for login. Two texts name another operation than the one called:
  // removeBlackAccountById prints blockUser, and audioPlayerStart prints audioPlay.
  it.each<[string, (b: ImChannelBridge) => Promise<unknown>, string, unknown]>([
    ['login with an empty token', (b) => b.login('10001', ''), 'NimSDK Plugin login() params error', { isLogin: false }],
    ['login with an empty account', (b) => b.login('', 't'), 'NimSDK Plugin login() params error', { isLogin: false }],
    ['removeBlackAccountById', (b) => b.removeBlackAccountById(''), 'NimSDK Plugin blockUser() params error', false],
    ['blockUser', (b) => b.blockUser(''), 'NimSDK Plugin blockUser() params error', false],
    ['audioPlayerStart', (b) => b.audioPlayerStart('/a.aac', ''), 'NimSDK Plugin audioPlay() params error', false],
    ['sendMessage with empty content', (b) => b.sendMessage('p', 'P2P', 'text', ''), 'NimSDK Plugin sendMessage() params error', {}],
    ['getMessages', (b) => b.getMessages('', 'P2P', 20, ''), 'NimSDK Plugin getMessages() params error', []],
    ['setRead', (b) => b.setRead('', 'P2P', 'm1'), 'NimSDK Plugin setRead() params error', false],
    ['setAudioPlayed', (b) => b.setAudioPlayed('p', '', 'm1'), 'NimSDK Plugin setAudioPlayed() params error', false],
    ['setFriendExt', (b) => b.setFriendExt(''), 'NimSDK Plugin setFriendExt() params error', false],
    ['setFriendAlias', (b) => b.setFriendAlias('', 'a'), 'NimSDK Plugin setFriendAlias() params error', false],
    ['revokeMessage', (b) => b.revokeMessage('p', ''), 'NimSDK Plugin revokeMessage() params error', false],
    ['rtcCall', (b) => b.rtcCall('', { id: '1' }), 'NimSDK Plugin rtcCall() params error', false],
  ])('%s prints its params error and makes no channel call', async (_, run, text, expected) => {
    await expect(run(bridge)).resolves.toEqual(expected);
    expect(printed).toContain(text);
    // A refused call must stop before the channel. The returned value can't prove that alone,
    // since an empty native reply also reads as false or an empty list.
    expect(standIn.calls).toHaveLength(0);
  });
});

describe('argument maps', () => {
  // Numbers go out as decimal text, so a count of 20 becomes '20' and a packetId of 3 becomes '3';
  // audioRecordStart is the exception and sends 60 as a number. Absent optional values become the
  // empty text, but a missing message ext becomes '0'. An operation without arguments sends null,
  // not an empty map.
  it.each<[string, (b: ImChannelBridge) => Promise<unknown>, ImJsonMap | null]>([
    [
      'sendMessage without ext and phrase',
      (b) => b.sendMessage('p1', 'P2P', 'text', 'hi'),
      { peerType: 'P2P', peer: 'p1', type: 'text', content: 'hi', ext: '0', phrase: '' },
    ],
    [
      'sendMessage with an integer ext',
      (b) => b.sendMessage('p1', 'P2P', 'sound', '/v.aac', 7, '[语音]'),
      { peerType: 'P2P', peer: 'p1', type: 'sound', content: '/v.aac', ext: '7', phrase: '[语音]' },
    ],
    ['setFriendExt without ext', (b) => b.setFriendExt('u1'), { userId: 'u1', ext: '' }],
    ['setFriendAlias without name', (b) => b.setFriendAlias('u1'), { userId: 'u1', name: '' }],
    ['getMessages count 20', (b) => b.getMessages('p1', 'P2P', 20, 'm5'), { peerType: 'P2P', peer: 'p1', count: '20', lastMsgId: 'm5' }],
    ['getMessages defaults', (b) => b.getMessages('p1', 'P2P'), { peerType: 'P2P', peer: 'p1', count: '1', lastMsgId: '' }],
    ['setRead', (b) => b.setRead('p1', 'P2P', 'm9'), { peerType: 'P2P', peer: 'p1', lastMessageId: 'm9' }],
    ['output RECEIVER', (b) => b.setAudioPlayerOutputMode(NimAudioOutputMode.RECEIVER), { audioOutput: 'RECEIVER' }],
    ['output SPERKER', (b) => b.setAudioPlayerOutputMode(NimAudioOutputMode.SPERKER), { audioOutput: 'SPEAKER' }],
    ['audioRecordStart', (b) => b.audioRecordStart(60), { duration: 60 }],
    [
      'rtcCall',
      (b) => b.rtcCall('20001', { id: '10001', name: '小鹿', avatar: 'a.png', packetId: 3, freeMinuts: 0 }),
      { userId: '20001', fromAccountId: '10001', fromAccountName: '小鹿', fromAccountAvatar: 'a.png', packetId: '3', freeMinuts: '0' },
    ],
    ['init', (b) => b.init('k'.repeat(32), 'ios'), { appKey: 'k'.repeat(32), apnsCertName: 'ios' }],
    ['logout', (b) => b.logout(), null],
  ])('%s', async (_, run, expected) => {
    await run(bridge);
    expect(standIn.calls).toHaveLength(1);
    expect(standIn.calls[0].args).toEqual(expected);
  });
});

describe('replies', () => {
  // All three replies end as an empty map inside callNative: the failure and the channel error are
  // logged and swallowed, and the success carries no keys. Each operation then reads its missing
  // key as false, an empty list or an empty map.
  it.each([
    ['a failure', answer.failure('SDK not ready')],
    ['an empty success', answer.ok({})],
    ['a channel error', answer.channelError('E1', 'boom', { why: 'test' })],
  ])('%s gives the empty-reply values', async (_, reply) => {
    standIn.setDefaultReply(reply);
    await expect(bridge.init('k', 'ios')).resolves.toBe(false);
    await expect(bridge.getConversations()).resolves.toEqual([]);
    await expect(bridge.getFriends()).resolves.toEqual([]);
    await expect(bridge.getBlackAccountIds()).resolves.toEqual([]);
    await expect(bridge.sendMessage('p', 'P2P', 'text', 'hi')).resolves.toEqual({});
    // login hands back the reply data itself, so here the map has no `isLogin` key, unlike the `{
    // isLogin: false }` given for empty arguments.
    await expect(bridge.login('10001', 'tok')).resolves.toEqual({});
    await expect(bridge.rtcAccept()).resolves.toBe(false);
    await expect(bridge.logout()).resolves.toBe(false);
  });

  it('prints the decoded failure and its data', async () => {
    standIn.reply('init', answer.failure('SDK not ready'));
    await bridge.init('k', 'ios');
    // Comparing the whole array also fixes the order, and shows that nothing else was printed
    // since the test's setup.
    expect(printed).toEqual(['NimSDK plugin', { success: false, data: 'SDK not ready' }, 'SDK not ready']);
  });

  // Most operations answer under `ok`, but these show the others: `isInited`, `conversations`,
  // `accountIds` and `message`. login has no key of its own and returns all the data.
  it('takes each result from its key', async () => {
    standIn
      .replyOk('rtcAccept', { ok: true })
      .replyOk('init', { isInited: true })
      .replyOk('getConversations', { conversations: [{ peer: 'a' }, { peer: 'b' }] })
      .replyOk('getBlackAccountIds', { accountIds: ['a', 'b'] })
      .replyOk('sendMessage', { message: { id: 'abc' } })
      .replyOk('login', { deviceId: 'd' });
    await expect(bridge.rtcAccept()).resolves.toBe(true);
    await expect(bridge.init('k', 'ios')).resolves.toBe(true);
    await expect(bridge.getConversations()).resolves.toEqual([{ peer: 'a' }, { peer: 'b' }]);
    await expect(bridge.getBlackAccountIds()).resolves.toEqual(['a', 'b']);
    await expect(bridge.sendMessage('p', 'P2P', 'text', 'hi')).resolves.toEqual({ id: 'abc' });
    await expect(bridge.login('10001', 'tok')).resolves.toEqual({ deviceId: 'd' });
  });

  // These break the reply's contract, so they reject where a reported failure would resolve to
  // false. The unhandled method rejects because its error is not an ImChannelError, the one kind
  // callNative swallows. The text 'true' is not converted to a boolean.
  it.each([
    ['an unhandled method', answer.unhandled()],
    ['a reply that is not JSON', answer.raw('{not json')],
    ['a reply that is not a text', answer.raw(42)],
    ['success with data that is not an object', answer.raw({ success: true, data: 'x' })],
    ['an "ok" of another type', answer.ok({ ok: 'true' })],
  ])('%s fails the operation', async (_, reply) => {
    standIn.reply('rtcAccept', reply);
    await expect(bridge.rtcAccept()).rejects.toThrow();
  });

  it('lets events arrive before the reply', async () => {
    const { seen, handler } = recorder();
    bridge.addHandler(handler);
    let release!: () => void;
    standIn.reply('getFriends', () => new Promise((resolve) => (release = () => resolve(answer.ok({ friends: [] })))));
    const pending = bridge.getFriends();
    standIn.emitIm('onSyncOK');
    expect(seen).toEqual([['onSyncOK', {}]]);
    release();
    await expect(pending).resolves.toEqual([]);
  });
});

describe('events', () => {
  // Registrations are not deduplicated: the handler added first and third records the single event
  // twice, the other one once.
  it('delivers every IM event to every registration, in order, twice for a handler added twice', () => {
    const { seen, handler } = recorder();
    const other = recorder();
    bridge.addHandler(handler);
    bridge.addHandler(other.handler);
    bridge.addHandler(handler);
    standIn.emitIm('onFriendChanged', { action: 'del', peer: 'p' });
    expect(seen).toHaveLength(2);
    expect(other.seen).toEqual([['onFriendChanged', { action: 'del', peer: 'p' }]]);
    expect(printed.filter((p) => p === 'Nim addHandler')).toHaveLength(3);
  });

  it('keeps no event for handlers that come later', () => {
    standIn.emitIm('onSyncOK');
    const { seen, handler } = recorder();
    bridge.addHandler(handler);
    expect(seen).toEqual([]);
    // The event was received and decoded although nobody was registered; it was simply not stored.
    expect(printed).toContain('NimSDK plugin');
  });

  it('routes audio events by tag; a later handler for a tag replaces the earlier', () => {
    const a = recorder();
    const b = recorder();
    const rec = recorder();
    bridge.setAudioHandler(NimAudioEventTag.PLAYER, a.handler);
    bridge.setAudioHandler(NimAudioEventTag.RECORDER, rec.handler);
    bridge.setAudioHandler(NimAudioEventTag.PLAYER, b.handler);
    standIn.emitPlayer('onPlayBegan', { messageId: 'm1' });
    standIn.emitRecorder('onRecordProcess', { curPosition: 1200 });
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([['onPlayBegan', { messageId: 'm1' }]]);
    expect(rec.seen).toEqual([['onRecordProcess', { curPosition: 1200 }]]);
  });

  it('routes RTC events to the call handler only', () => {
    const im = recorder();
    const first = recorder();
    const call = recorder();
    bridge.addHandler(im.handler);
    bridge.setCallHandler(first.handler);
    bridge.setCallHandler(call.handler);
    standIn.emitRtc('onHangup', { code: 2, duration: 61 });
    // Routing goes by type, not by name: a known IM event name under another type reaches neither
    // the IM nor the call handlers.
    standIn.emit({ type: 'Other', name: 'onSyncOK', data: {} });
    expect(call.seen).toEqual([['onHangup', { code: 2, duration: 61 }]]);
    expect(first.seen).toEqual([]);
    expect(im.seen).toEqual([]);
  });

  // The bad inputs cover text that can't be parsed, JSON that is no object, a number, a name that
  // is no text, data that is a list, and an error from the channel itself. The valid event at the
  // end proves the subscription outlives them.
  it('drops malformed events and goes on delivering', () => {
    const { seen, handler } = recorder();
    bridge.addHandler(handler);
    standIn.emit('{not json');
    standIn.emit('[1,2]');
    standIn.emit(17);
    standIn.emit({ type: 'IM', name: 5, data: {} });
    standIn.emit({ type: 'IM', name: 'onSyncOK', data: [1] });
    standIn.emitChannelError();
    standIn.emitIm('onLogining');
    expect(seen).toEqual([['onLogining', {}]]);
  });

  it('keeps serving the later handlers and events when a handler throws', () => {
    const { seen, handler } = recorder();
    // Registered first on purpose, so that its error would keep the recorder from being served if
    // the bridge did not catch it for each handler.
    bridge.addHandler(() => {
      throw new Error('bad handler');
    });
    bridge.addHandler(handler);
    standIn.emitIm('onSyncOK');
    standIn.emitIm('onLogining');
    expect(seen.map(([name]) => name)).toEqual(['onSyncOK', 'onLogining']);
    expect(printed).toContain('NimSDK plugin handler of onSyncOK failed: bad handler');
  });
});

describe('logout', () => {
  // The handlers go once the native side has answered, whatever the flag says; the flag only sets
  // the returned value. Only the IM list is emptied, so the call and player handlers each still
  // get their event.
  it('empties the IM handlers even when "isLogout" is false, and keeps audio and call handlers', async () => {
    const im = recorder();
    const call = recorder();
    const player = recorder();
    bridge.addHandler(im.handler);
    bridge.setCallHandler(call.handler);
    bridge.setAudioHandler(NimAudioEventTag.PLAYER, player.handler);
    standIn.replyOk('logout', { isLogout: false });
    await expect(bridge.logout()).resolves.toBe(false);
    standIn.emitIm('onSyncOK');
    standIn.emitRtc('onCalling');
    standIn.emitPlayer('onPlayCompleted', { messageId: 'm' });
    expect(im.seen).toEqual([]);
    expect(call.seen).toHaveLength(1);
    expect(player.seen).toHaveLength(1);
  });

  it('keeps a handler registered while the sign-out is outstanding', async () => {
    const before = recorder();
    const after = recorder();
    bridge.addHandler(before.handler);
    let release!: () => void;
    standIn.reply('logout', () => new Promise((resolve) => (release = () => resolve(answer.ok({ isLogout: true })))));
    // logout() notes the current registrations before it first waits, so `before` is marked to
    // leave, while `after`, added on the next line, is not.
    const pending = bridge.logout();
    bridge.addHandler(after.handler);
    release();
    await pending;
    standIn.emitIm('onSyncOK');
    expect(before.seen).toEqual([]);
    expect(after.seen).toEqual([['onSyncOK', {}]]);
  });

  // Only a rejected call keeps the handlers. A failure or channel error reply resolves to false
  // and still empties them.
  it('leaves the handlers when the call fails', async () => {
    const { seen, handler } = recorder();
    bridge.addHandler(handler);
    standIn.reply('logout', answer.unhandled());
    await expect(bridge.logout()).rejects.toThrow();
    standIn.emitIm('onSyncOK');
    expect(seen).toHaveLength(1);
  });
});

it('is one bridge until another native module is installed', () => {
  expect(ImChannelBridge.instance).toBe(bridge);
  const old = recorder();
  bridge.addHandler(old.handler);
  const next = installScriptedStandIn();
  const fresh = ImChannelBridge.instance;
  expect(fresh).not.toBe(bridge);
  const current = recorder();
  fresh.addHandler(current.handler);
  standIn.emitIm('onSyncOK');
  next.emitIm('onLogining');
  expect(old.seen).toEqual([]);
  expect(current.seen).toEqual([['onLogining', {}]]);
});
