import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { untilQuiet } from '@/testing/waits';

import type { ImJsonMap } from './channel/bridge';
import { createImFacade, currentImFacade, ImFacade, NimAudioEventTag, PEER_TYPE_P2P } from './imFacade';
import { answer, installScriptedStandIn, type ScriptedStandIn } from './standIn';

let standIn: ScriptedStandIn;
let facade: ImFacade;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn = installScriptedStandIn();
  facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
});

afterEach(() => {
  jest.restoreAllMocks();
});

function recorder() {
  const seen: [string, ImJsonMap][] = [];
  // The handler appends to the same array that is returned, so a test can read it after each
  // event; `void` drops the length that push returns.
  return { seen, handler: (name: string, data: ImJsonMap) => void seen.push([name, data]) };
}

it('is the instance, and initIm sends its key and certificate name', async () => {
  expect(ImFacade.instance).toBe(facade);
  expect(currentImFacade()).toBe(facade);
  standIn.replyOk('init', { isInited: true });
  await expect(facade.initIm()).resolves.toBe(true);
  expect(standIn.lastCall('init')?.args).toEqual({ appKey: '0123456789abcdef0123456789abcdef', apnsCertName: 'iosTest' });
  expect(PEER_TYPE_P2P).toBe('P2P');
});

// Each row holds a title, a call, the expected channel method and its exact arguments. In the
// voice row the map is split: path becomes content and time 7 becomes ext '7', although the last
// argument is 0. In the text row that 0 is sent as the string '0'.
it.each<[string, (f: ImFacade) => unknown, string, ImJsonMap]>([
  [
    'setRead takes the message id second',
    (f) => f.setRead('p1', 'm9', 'P2P'),
    'setRead',
    { peerType: 'P2P', peer: 'p1', lastMessageId: 'm9' },
  ],
  [
    'a voice message sends its path and length',
    (f) => f.sendMessage('p1', 'P2P', 'sound', { path: '/rec/a.aac', time: 7 }, 0),
    'sendMessage',
    { peerType: 'P2P', peer: 'p1', type: 'sound', content: '/rec/a.aac', ext: '7', phrase: '' },
  ],
  [
    'a text message sends ext "0" and an empty phrase',
    (f) => f.sendMessage('p1', 'P2P', 'text', 'hi', 0),
    'sendMessage',
    { peerType: 'P2P', peer: 'p1', type: 'text', content: 'hi', ext: '0', phrase: '' },
  ],
  ['the loudspeaker', (f) => f.setAudioPlayerOutputMode(true), 'setAudioPlayerOutputMode', { audioOutput: 'SPEAKER' }],
  ['the receiver', (f) => f.setAudioPlayerOutputMode(false), 'setAudioPlayerOutputMode', { audioOutput: 'RECEIVER' }],
  ['setAudioPlayed', (f) => f.setAudioPlayed('p1', 'P2P', 'm3'), 'setAudioPlayed', { peerType: 'P2P', peer: 'p1', messageId: 'm3' }],
])('%s', async (_, run, method, args) => {
  await run(facade);
  // Comparing the whole list also fails on an extra call, not just on a wrong one.
  expect(standIn.calls.map((c) => c.method)).toEqual([method]);
  expect(standIn.calls[0].args).toEqual(args);
});

// The casts get wrong types past the compiler, so these rows test the checks made at run time.
it.each<[string, (f: ImFacade) => unknown]>([
  ['a login account that is not a text', (f) => f.login(10001 as unknown as string, 'tok')],
  ['a voice map whose time is not an integer', (f) => f.sendMessage('p', 'P2P', 'sound', { path: '/a', time: 1.5 })],
  ['a voice map whose path is not a text', (f) => f.sendMessage('p', 'P2P', 'sound', { time: 3 })],
  ['a setRead message id that is not a text', (f) => f.setRead('p', 7 as unknown as string, 'P2P')],
  ['a handler that is not a function', (f) => f.addHandler('x' as never)],
])('%s fails with a type error before the channel', async (_, run) => {
  // The async wrapper turns a synchronous throw into a rejection, so one assertion covers methods
  // that throw and methods that return a rejected promise.
  await expect((async () => run(facade))()).rejects.toThrow(TypeError);
  expect(standIn.calls).toHaveLength(0);
});

describe('player fan-out', () => {
  it('keeps the first handler of a key and calls different keys in insertion order', () => {
    const order: string[] = [];
    facade.addAudioHandler(NimAudioEventTag.PLAYER, () => order.push('m1 first'), 'm1');
    facade.addAudioHandler(NimAudioEventTag.PLAYER, () => order.push('m1 again'), 'm1');
    facade.addAudioHandler(NimAudioEventTag.PLAYER, () => order.push('m2'), 'm2');
    // The event names m2, yet m1's handler is expected too: events go to every key, and a handler
    // must compare messageId itself.
    standIn.emitPlayer('onPlayBegan', { messageId: 'm2' });
    expect(order).toEqual(['m1 first', 'm2']);
  });

  it('reaches no bubble after clearAudioPlayerHandlers, until a new one registers', () => {
    const old = recorder();
    const fresh = recorder();
    facade.addAudioHandler(NimAudioEventTag.PLAYER, old.handler, 'm1');
    facade.clearAudioPlayerHandlers();
    standIn.emitPlayer('onPlayCompleted', { messageId: 'm1' });
    // Reusing key m1 shows that clearing also frees the key; otherwise the first-handler-wins rule
    // would ignore this registration.
    facade.addAudioHandler(NimAudioEventTag.PLAYER, fresh.handler, 'm1');
    standIn.emitPlayer('onPlayCanceled', { messageId: 'm1' });
    expect(old.seen).toEqual([]);
    expect(fresh.seen).toEqual([['onPlayCanceled', { messageId: 'm1' }]]);
  });

  it('goes on past a bubble that throws', () => {
    const later = recorder();
    // The throwing handler has to be registered first. Handlers run in insertion order, so m2 is
    // reached only if the error is contained.
    facade.addAudioHandler(
      NimAudioEventTag.PLAYER,
      () => {
        throw new Error('gone');
      },
      'm1',
    );
    facade.addAudioHandler(NimAudioEventTag.PLAYER, later.handler, 'm2');
    standIn.emitPlayer('onPlayBegan', { messageId: 'm2' });
    expect(later.seen).toHaveLength(1);
  });

  it('gives recorder events to the last recorder handler only', () => {
    const first = recorder();
    const second = recorder();
    facade.addAudioHandler(NimAudioEventTag.RECORDER, first.handler);
    facade.addAudioHandler(NimAudioEventTag.RECORDER, second.handler);
    standIn.emitRecorder('onRecordCompleted', { filePath: 'file:///a.aac' });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['onRecordCompleted', { filePath: 'file:///a.aac' }]]);
  });
});

it('signs analytics out before IM and returns before either answers', async () => {
  // Drops earlier records, since the check below needs exactly one logout.
  getAnalyticsRecorder().clear();
  const im = recorder();
  facade.addHandler(im.handler);
  let analyticsFirst = false;
  let release!: () => void;
  // Runs when the IM logout reaches the channel, noting whether analytics was already signed out,
  // then holds the answer until release is called.
  standIn.reply('logout', () => {
    analyticsFirst = getAnalyticsRecorder().callsOf('logout').length === 1;
    return new Promise((resolve) => (release = () => resolve(answer.ok({ isLogout: true }))));
  });
  expect(facade.logout()).toBeUndefined();
  expect(analyticsFirst).toBe(true);
  // While the logout answer is pending, the handler is still attached and gets this event.
  standIn.emitIm('onSyncOK');
  expect(im.seen).toHaveLength(1);
  release();
  await untilQuiet([standIn]);
  // Once the answer has been processed the handler is detached, so the count stays at 1.
  standIn.emitIm('onSyncOK');
  expect(im.seen).toHaveLength(1);
});

it('swallows failures of the calls whose results nobody reads', async () => {
  standIn.setDefaultReply(answer.unhandled());
  expect(facade.setRead('p', 'm', 'P2P')).toBeUndefined();
  expect(facade.audioPlayerStop()).toBeUndefined();
  facade.logout();
  // Waiting lets the failed replies settle inside this test, where an unhandled rejection could
  // still show up.
  await untilQuiet([standIn]);
  expect(standIn.methods()).toEqual(['setRead', 'audioPlayerStop', 'logout']);
});
