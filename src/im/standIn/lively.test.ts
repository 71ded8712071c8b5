import type { ImJsonMap } from '@/im/channel/bridge';
import { installNativeModule } from '@/im/channel/nativeModule';
import { createImFacade, type ImFacade, NimAudioEventTag } from '@/im/imFacade';
import { conversationFromListMap } from '@/im/records';
import { waitUntil } from '@/testing/waits';

import { createLivelyStandIn, type LivelyStandIn } from './lively';

let lively: LivelyStandIn;
let facade: ImFacade;
/**
 * Channel, event name and payload, in order of arrival. The channel is the label given by the
 * handler below, not a value from the payload.
 */
let events: [string, string, ImJsonMap][];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The ring timeout of 50 ms has to leave a test time to accept an incoming call, yet be short
  // enough to wait out. Outgoing calls are answered after the 5 ms peer delay.
  lively = createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 5, ringTimeoutMs: 50, imageBase: 'http://img.test/' });
  installNativeModule(lively);
  facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
  events = [];
  facade.addHandler((name, data) => events.push(['IM', name, data]));
  facade.setCallHandler((name, data) => events.push(['RTC', name, data]));
  facade.addAudioHandler(NimAudioEventTag.RECORDER, (name, data) => events.push(['AudioRecorder', name, data]));
  facade.addAudioHandler(NimAudioEventTag.PLAYER, (name, data) => events.push(['AudioPlayer', name, data]), 'bubble');
});

afterEach(() => {
  lively.dispose();
  installNativeModule(null);
  jest.restoreAllMocks();
});

/**
 * Waits for the given occurrence of an event and returns its payload. Events are not consumed, so
 * the count runs from the start of the test: after one onNotification, a second one needs count 2,
 * or the first is returned at once.
 */
async function until(name: string, count = 1): Promise<ImJsonMap> {
  const seen = () => events.filter(([, n]) => n === name);
  await waitUntil(() => seen().length >= count, { what: `${count} ${name} event(s)` });
  return seen()[count - 1][2];
}

/**
 * The login answer arrives before the sign-in events: onSyncOK follows after twice the event
 * delay, here 2 ms. Waiting for it keeps those events from mixing with what the test does next.
 */
async function signIn(account = '10001'): Promise<void> {
  await expect(facade.initIm()).resolves.toBe(true);
  await expect(facade.login(account, 'im-token-' + account)).resolves.toEqual({ deviceId: 'standin-device', deviceTag: 'standin' });
  await until('onSyncOK');
}

it('starts, signs in and serves the seeded friends, conversations and history', async () => {
  await signIn();
  expect(await until('onInitialized')).toEqual({ market: 'standin' });
  expect(events.map(([, n]) => n).filter((n) => n.startsWith('on'))).toEqual(['onInitialized', 'onLogining', 'onSyncOK']);

  const friends = await facade.getFriends();
  expect(friends.map((f) => f.peer)).toEqual(['20001', '20002']);

  const maps = await facade.getConversations();
  // 20002 is a friend but has no messages, so it is missing. The newest message decides the order:
  // the clerk's last line is dated 300 seconds back, the system messages about a day.
  expect(maps.map((m) => m.peer)).toEqual(['20001', 'lumeri']);
  const clerk = conversationFromListMap(maps[0]);
  expect(clerk.user.displayName).toBe('星星');
  expect(clerk.user.avatar).toBe('http://img.test/avatar-clerk.png');
  expect(clerk.user.grade).toBe(3);
  expect(clerk.unReadNum).toBe(2);
  expect(clerk.lastMessage?.content).toBe('有空来连麦聊聊吧');
  expect(conversationFromListMap(maps[1]).user.id).toBe('lumeri');

  // An empty id pages from the end. With 28 seeded messages this gives indexes 8 to 27, oldest
  // first; the message at index 8 then bounds the next page to indexes 0 to 7, and index 0 leaves
  // nothing.
  const newest = await facade.getMessages('20001', 'P2P', 20, '');
  expect(newest).toHaveLength(20);
  expect(newest.every((m) => m.hasData === true)).toBe(true);
  expect(newest[19].id).toBe((maps[0].lastMsg as ImJsonMap).id);
  const older = await facade.getMessages('20001', 'P2P', 20, String(newest[0].id));
  expect(older).toHaveLength(8);
  expect(older[0].content).toBe('你好呀，我是星星～');
  expect(await facade.getMessages('20001', 'P2P', 20, String(older[0].id))).toEqual([]);
});

it('answers a send with the message, updates the conversation and lets the peer read and answer', async () => {
  await signIn();
  const sent = await facade.sendMessage('20001', 'P2P', 'text', '在吗', 0);
  expect(sent).toMatchObject({ isSelf: true, type: 'text', content: '在吗', hasData: true });
  const own = await until('onConversationRefreshUpdate');
  expect((own.conversation as ImJsonMap).lastMsg).toMatchObject({ id: sent.id, isSelf: true });
  expect(await until('onMessageReceipt')).toMatchObject({ receipt: { peer: '20001' } });
  const answer = (await until('onConversationRefreshUpdate', 2)).conversation as ImJsonMap;
  expect(answer.lastMsg).toMatchObject({ isSelf: false, content: '收到「在吗」' });
  // Two seeded lines were unread and the answer adds one. Sending does not mark the peer's
  // messages as read.
  expect(answer.unReadNum).toBe(3);

  facade.setRead('20001', String((answer.lastMsg as ImJsonMap).id), 'P2P');
  // The first receipt came with the peer's answer. setRead causes another one, because the peer is
  // taken to be in the chat too.
  await until('onMessageReceipt', 2);
  expect((await facade.getFriends())[0].unReadNum).toBe(0);

  await expect(facade.revokeMessage('20001', String(sent.id))).resolves.toBe(true);
  // The native answer is positive even when nothing can be revoked, so the result in this event is
  // the proof. It is true for an own message at most 120 seconds old.
  expect(await until('onMessageRevoked')).toEqual({ result: true, sessionId: '20001', messageId: sent.id });
});

it('sends a voice message with its length and reports the upload', async () => {
  await signIn();
  const sent = await facade.sendMessage('20001', 'P2P', 'sound', { path: '/rec/v.aac', time: 4 });
  // The answer is a snapshot taken before the upload timer runs, hence "transferring"; the event
  // below reports the change.
  expect(sent).toMatchObject({ type: 'sound', path: '/rec/v.aac', url: '/rec/v.aac', duration: 4, attachStatus: 'transferring' });
  expect(await until('onMessageStatusChanged')).toEqual({ peer: '20001', id: sent.id, attachStatus: 'transferred' });
});

// No reaction was set for this peer, so it accepts by default. The speaker can be switched only
// once the call is established, and hanging up before that would give code 21 instead of 2.
it('places a call that the peer accepts and the caller hangs up', async () => {
  await signIn();
  await expect(facade.rtcCall('20001', { id: '10001', name: '小鹿', avatar: '', packetId: 1, freeMinuts: 0 })).resolves.toBe(true);
  await until('onCalling');
  expect(await until('onCallEstablished')).toMatchObject({ headphonesConnected: false, speakerConnected: false });
  await expect(facade.rtcSwitchSpeaker()).resolves.toBe(true);
  expect(await until('onAudioDeviceChanged')).toEqual({ headphonesConnected: false, speakerConnected: true });
  await facade.rtcHangup();
  expect(await until('onHangup')).toEqual({ code: 2, duration: 0 });
});

it('rings with an incoming call that times out, and one that is accepted', async () => {
  await signIn();
  lively.raiseIncomingCall('20001', { packetId: 3, freeMinuts: 5 });
  const incoming = await until('onIncomingCall');
  expect(JSON.parse(String(incoming.data))).toEqual({
    account: { id: '20001', name: '星星', avatar: 'http://img.test/avatar-clerk.png', freeMinuts: 5, packetId: 3 },
  });
  expect(await until('onTimeout')).toEqual({ code: 11, duration: 0 });

  lively.raiseIncomingCall('20001');
  await until('onIncomingCall', 2);
  await expect(facade.rtcAccept()).resolves.toBe(true);
  await until('onCallEstablished');
  lively.raiseRemoteHangup();
  expect(await until('onHangup')).toMatchObject({ code: 2 });
});

it('records and plays', async () => {
  await signIn();
  await facade.audioRecordStart(60);
  await until('onRecordBegan');
  // Progress is reported every 200 ms, so this wait is the longest in the test.
  await until('onRecordProcess');
  await facade.audioRecordStop();
  expect(String((await until('onRecordCompleted')).filePath)).toMatch(/^file:\/\//);
  // No stored message has this id, so playback is taken to last 3 seconds and the stop comes well
  // before it would complete.
  await facade.audioPlayerStart('/rec/v.aac', 'm7');
  expect(await until('onPlayBegan')).toEqual({ messageId: 'm7' });
  facade.audioPlayerStop();
  expect(await until('onPlayCanceled')).toEqual({ messageId: 'm7' });
});

it('stores a finished recording where it was told, with the recorded length', async () => {
  let clock = 1000;
  const lengths: number[] = [];
  lively.dispose();
  lively = createLivelyStandIn({
    eventDelayMs: 1,
    // Only the measured length follows this clock; the timers still run in real time. The
    // recording starts at 1000 and stops at 4400, which gives 3400 ms, below the 60-second limit.
    now: () => clock,
    recordingFile: (ms) => {
      lengths.push(ms);
      return 'blob:http://app.test/rec-' + lengths.length;
    },
  });
  installNativeModule(lively);
  facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
  facade.addAudioHandler(NimAudioEventTag.RECORDER, (name, data) => events.push(['AudioRecorder', name, data]));
  await facade.initIm();
  await facade.audioRecordStart(60);
  await until('onRecordBegan');
  clock += 3400;
  await facade.audioRecordStop();
  expect((await until('onRecordCompleted')).filePath).toBe('blob:http://app.test/rec-1');
  expect(lengths).toEqual([3400]);
});

it('raises server notices, custom notifications and kick-offs on demand', async () => {
  await signIn('20001');
  // The id is returned as text, while the notice keeps the number 15 that was passed in.
  const orderId = lively.raiseOrderNotice({ id: 15 });
  const order = await until('onNotification');
  const notification = order.notification as ImJsonMap;
  expect(notification.type).toBe('order');
  expect(JSON.parse(String(notification.content))).toMatchObject({ order: { id: 15 }, user: { id: '10001', grade: { id: 2 } } });
  expect(orderId).toBe('15');
  lively.raiseNotification('revokeMessage', { sessionId: '10001', messageId: 'm1', ext: '' });
  // A revokeMessage notification carries its content as a map, unlike the order above, whose
  // content is JSON text.
  expect(((await until('onNotification', 2)).notification as ImJsonMap).content).toEqual({ sessionId: '10001', messageId: 'm1', ext: '' });
  lively.raiseCustomNotification('10001', { type: 'splashReaded', msgId: 'm2' });
  expect(await until('onCustomNotification')).toEqual({
    notification: { fromAccount: '10001', content: '{"type":"splashReaded","msgId":"m2"}' },
  });
  lively.raiseFriendAdded('20002');
  expect(await until('onFriendChanged')).toEqual({ action: 'add', peer: '20002' });
  expect(((await until('onConversationRefreshAdd')).conversation as ImJsonMap).peer).toBe('20002');
  expect((await facade.getFriends()).map((f) => f.peer)).toContain('20002');
  lively.raiseKickOff();
  expect(await until('onKickOff')).toEqual({});
});

describe('the black list', () => {
  it('starts from the seeded lists and answers the ids and their removal through the bridge', async () => {
    await signIn('10001');
    await expect(facade.getBlackAccountIds()).resolves.toEqual(['10002']);
    // Adding 10002 again changes nothing, because the list is a set that keeps insertion order.
    // For the same reason, removing it a second time answers false.
    lively.seedBlackList('10001', ['30001', '10002']);
    await expect(facade.getBlackAccountIds()).resolves.toEqual(['10002', '30001']);
    await expect(facade.removeBlackAccountById('10002')).resolves.toBe(true);
    await expect(facade.removeBlackAccountById('10002')).resolves.toBe(false);
    await expect(facade.getBlackAccountIds()).resolves.toEqual(['30001']);
  });

  // Given lists replace the seeded ones entirely; they are not merged. The new facade needs its
  // own handler, or signIn would never see onSyncOK.
  it('takes the lists it is given instead of the seeded ones', async () => {
    lively.dispose();
    lively = createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 5, blackLists: { '10001': [] } });
    installNativeModule(lively);
    facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
    facade.addHandler((name, data) => events.push(['IM', name, data]));
    await signIn('10001');
    await expect(facade.getBlackAccountIds()).resolves.toEqual([]);
  });
});
