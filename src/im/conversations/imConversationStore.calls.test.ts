import { act } from '@testing-library/react-native';

import { answer } from '@/im/standIn';
import { loadConversations, type SignedInApp, signedInApp } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import { CALL_ESTABLISHED, CALL_IDLE, CALL_RINGING } from './imConversationStore';

let app: SignedInApp;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await signedInApp();
  await loadConversations(app, [{ peer: 'p1', name: '小蓝' }]);
  app.standIn.replyOk('sendMessage', { message: { id: 'sent-1' } });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The account travels as JSON text inside the event's `data`. The malformed cases below emit their
 * event directly, because this helper can only produce valid JSON.
 */
const incoming = (account: Record<string, unknown>) => app.standIn.emitRtc('onIncomingCall', { data: JSON.stringify({ account }) });

describe('call state', () => {
  it('an incoming call from a peer with a conversation makes its user the call peer', () => {
    incoming({ id: 'p1', name: 'x', avatar: '', freeMinuts: 5, packetId: 3 });
    const own = app.im.findChatUser('p1');
    // Compares identity: the call must use the very user object of the conversation, so a change
    // made through either is seen by both.
    expect(app.im.callPeer).toBe(own);
    expect(own?.freeMinutes).toBe(5);
    expect([app.im.callState, app.im.outgoingCall, app.im.packetId]).toEqual([CALL_RINGING, false, 3]);
  });

  it('an incoming call from a stranger makes a user for the call alone; the list stays', () => {
    incoming({ id: 'p7', name: '路人', avatar: 'http://127.0.0.1/a.png', freeMinuts: 0, packetId: 1 });
    expect(app.im.callPeer?.displayName).toBe('路人');
    expect(app.im.callPeer?.avatarOrDefault).toBe('http://127.0.0.1/a.png');
    // The stranger p7 is the call peer without getting a row in the list.
    expect(app.im.conversations?.map((c) => c.peerId)).toEqual(['p1']);
  });

  it.each([
    ['no data', {}],
    ['data that is not JSON', { data: '{not json' }],
    ['data without an account', { data: JSON.stringify({ caller: {} }) }],
    ['an account that is not an object', { data: JSON.stringify({ account: 'p1' }) }],
  ])('an incoming call with %s changes nothing', (_case, data) => {
    const before = app.im.getVersion();
    app.standIn.emitRtc('onIncomingCall', data);
    // `outgoingCall` has three values: null without a call, false for an incoming one as in the
    // first test, and so null here.
    expect([app.im.callState, app.im.callPeer, app.im.outgoingCall, app.im.getVersion()]).toEqual([CALL_IDLE, null, null, before]);
  });

  it('hands the peer id as "uid" to the established callback, after the state is 2', () => {
    const seen: unknown[] = [];
    // The state is read inside the callback, so the test fails if the callback runs before the
    // state has moved to established.
    app.im.setCallEstablishedCallback((info) => seen.push({ ...info, state: app.im.callState }));
    incoming({ id: 'p1', packetId: 1 });
    app.standIn.emitRtc('onCallEstablished', { chatId: 'c1', headphonesConnected: true, speakerConnected: false });
    expect(seen).toEqual([{ chatId: 'c1', uid: 'p1', headphonesConnected: true, speakerConnected: false, state: CALL_ESTABLISHED }]);
  });

  it('a time-out of a placed call sends the record with "[连麦超时]" and goes idle, keeping the package', async () => {
    const ended: unknown[] = [];
    app.im.setCallHangupCallback((...args) => ended.push(args));
    app.standIn.replyOk('rtcCall', { ok: true });
    await act(async () => {
      await app.im.startCall(app.im.findChatUser('p1')!, 4, { id: 'me', name: '', avatar: '', packetId: '4', freeMinuts: 0 });
    });
    app.standIn.emitRtc('onCalling', {});
    await act(async () => {
      app.standIn.emitRtc('onTimeout', { code: 11, duration: 0 });
      await settle();
    });
    // The callback still gets p1 although `callPeer` is null afterwards, so the peer has to be
    // read before the call state is cleared.
    expect(ended).toEqual([['p1', 11, true]]);
    expect(app.standIn.lastCall('sendMessage')?.args).toMatchObject({ type: 'rtc', phrase: '[连麦超时]' });
    expect([app.im.callState, app.im.callPeer, app.im.outgoingCall, app.im.packetId]).toEqual([CALL_IDLE, null, null, 4]);
  });

  it.each([
    ['a refusal', answer.ok({ ok: false })],
    ['an empty reply', answer.failure('busy')],
  ])('startCall answered with %s stores nothing', async (_case, reply) => {
    app.standIn.reply('rtcCall', reply);
    const before = app.im.getVersion();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await app.im.startCall(app.im.findChatUser('p1')!, 4, {});
    });
    // A reply with `ok: false` and a failed answer look the same to the caller: false, with no
    // peer stored and no version change.
    expect(ok).toBe(false);
    expect([app.im.callPeer, app.im.getVersion()]).toEqual([null, before]);
  });

  it('"onAudioDeviceChanged" while idle reaches no callback and changes nothing', () => {
    const seen: unknown[] = [];
    // The callback is registered before the event, so the empty `seen` shows that the idle state
    // held the event back.
    app.im.setAudioDeviceChangedCallback((d) => seen.push(d));
    const before = app.im.getVersion();
    app.standIn.emitRtc('onAudioDeviceChanged', { headphonesConnected: true });
    expect([seen, app.im.getVersion()]).toEqual([[], before]);
  });
});
