import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HttpService, initHttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { showConfirmDialog } from '@/app/ui/ConfirmDialog';
import { showLoading } from '@/app/ui/LoadingDialog';
import { getCurrentToast } from '@/app/ui/toast';
import { AppShell } from '@/root/AppShell';
import type { RouteTable } from '@/root/routeTable';
import { requestsTo } from '@/testing/fixture';
import { loadConversations, setUpSignedInApp } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import { PhonePage } from './PhonePage';
import { answer } from './standIn';

const harness = setUpSignedInApp();

// Package 1 sells single minutes at 10 stars, package 2 a block of 30 minutes for 200; the balance
// tests below calculate with the first. The rtc methods succeed by default, and a test that needs
// another answer replaces the reply itself.
beforeEach(() => {
  getAppContext().setConfig({
    linkmicPackets: [
      { id: 1, minute: 1, star: 10 },
      { id: 2, minute: 30, star: 200 },
    ],
  });
  const { standIn } = harness.app;
  standIn.replyOk('rtcCall', { ok: true });
  for (const m of ['rtcAccept', 'rtcHangup', 'rtcSwitchMute', 'rtcSwitchSpeaker']) standIn.replyOk(m, { ok: true });
  standIn.replyOk('sendMessage', { message: { id: 'sent-1' } });
});

// Only the clock test installs fake timers; restoring them here works even when that test fails
// halfway, so later tests can still wait in real time.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Has to run before any call event is emitted, because the overlay registers its call callbacks
 * with the store when it mounts.
 */
function showOverlay() {
  render(
    <StoreRegistryProvider registry={harness.app.registry}>
      <PhonePage appContext={getAppContext()} httpService={new HttpService('prod')} />
    </StoreRegistryProvider>,
  );
}

/**
 * The act wrapper covers only what the event changes synchronously. Tests that depend on requests
 * or replies following an event emit it inside their own async act and settle there.
 */
function rtc(name: string, data: Record<string, unknown> = {}) {
  act(() => harness.app.standIn.emitRtc(name, data));
}

/**
 * The event carries the caller as JSON text under `data`, not as an object. Fields in `account`
 * are spread last and so override the defaults, for example { id: 'p1' } to make a known
 * conversation partner ring.
 */
function incomingCall(account: Record<string, unknown> = {}) {
  const caller = { id: 'p9', name: '小红', avatar: '', freeMinuts: 0, packetId: 1, ...account };
  rtc('onIncomingCall', { data: JSON.stringify({ account: caller }) });
}

/** The chat page's call: a conversation with p1, then `startCall` with the per-minute package. */
async function placeCall(onCallingFirst = false) {
  // The conversation has to be loaded first, since findChatUser looks the peer up there and its
  // result is used without a null check.
  await loadConversations(harness.app, [{ peer: 'p1', name: '小蓝' }]);
  if (onCallingFirst) {
    // Emitting from within the reply puts "onCalling" ahead of the rtcCall answer; otherwise the
    // event follows once startCall has finished. The overlay has to end up the same in both
    // orders.
    harness.app.standIn.reply('rtcCall', () => {
      harness.app.standIn.emitRtc('onCalling', {});
      return answer.ok({ ok: true });
    });
  }
  const peer = harness.app.im.findChatUser('p1')!;
  await act(async () => {
    await harness.app.im.startCall(peer, 1, { id: 'me', name: '我', avatar: '', packetId: '1', freeMinuts: 0 });
    await settle();
  });
  if (!onCallingFirst) rtc('onCalling');
}

/**
 * The defaults describe a phone with neither headphones nor speaker in use. The chatId comes back
 * as `linkmicId` in the charging request.
 */
const connected = (extra: Record<string, unknown> = {}) =>
  rtc('onCallEstablished', { chatId: 'c77', headphonesConnected: false, speakerConnected: false, ...extra });

describe('call screen', () => {
  it('draws nothing while no call is open', () => {
    showOverlay();
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });

  it.each([
    ['the rtcCall answer arrives first', false],
    ['"onCalling" arrives first', true],
  ])('rises for a call placed here when %s', async (_case, onCallingFirst) => {
    showOverlay();
    await placeCall(onCallingFirst);

    expect(screen.getByTestId('call-screen')).toBeTruthy();
    expect(screen.getByText('小蓝')).toBeTruthy();
    expect(screen.getByText('正在等待对方接受邀请…')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.queryByText('接听')).toBeNull();
    // The free minutes go in as the number 0 and reach the bridge as the text '0', so the
    // comparison is strict about types.
    expect(harness.app.standIn.lastCall('rtcCall')?.args).toEqual({
      userId: 'p1',
      fromAccountId: 'me',
      fromAccountName: '我',
      fromAccountAvatar: '',
      packetId: '1',
      freeMinuts: '0',
    });
  });

  it('offers "挂断" and "接听" for a call from the peer; "接听" accepts', async () => {
    showOverlay();
    incomingCall();
    expect(screen.getByText('小红')).toBeTruthy();
    expect(screen.getByText('邀请你进行连麦聊天…')).toBeTruthy();
    expect(screen.getByText('挂断')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('接听'));
      await settle();
    });
    expect(harness.app.standIn.callsOf('rtcAccept')).toHaveLength(1);
  });

  it('once connected shows "静音", "挂断", "免提" and runs the clock', () => {
    showOverlay();
    incomingCall();
    // Fake timers must be in place before the call connects, or the clock would start on a real
    // timer that advanceTimersByTime cannot move.
    jest.useFakeTimers();
    connected();

    for (const label of ['静音', '挂断', '免提']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('接听')).toBeNull();
    expect(screen.getByTestId('call-clock')).toHaveTextContent('00 : 00');
    expect(getCurrentToast()?.text).toBe('已接通，请用听筒接听');

    // 65000 ms are 65 seconds, one minute and five seconds, shown as '01 : 05'.
    act(() => jest.advanceTimersByTime(65000));
    expect(screen.getByTestId('call-clock')).toHaveTextContent('01 : 05');
  });

  // With 100 stars and package 1 at 10 stars for one minute, the line promises 100 / 10 = 10
  // minutes.
  it('shows the balance and the minutes it buys on the per-minute package', () => {
    harness.app.user.setUserProfile('我', { id: 'me', role: 1, stars: 100 });
    showOverlay();
    incomingCall({ packetId: 1, freeMinuts: 0 });
    expect(screen.getByTestId('call-package-line')).toHaveTextContent('余额剩余 100.0 星币，可连麦10分钟');
    expect(screen.queryByTestId('call-package-note')).toBeNull();
  });

  // The two balances sit on either side of the limit: 20 stars pay for exactly two minutes of
  // package 1 and give the plain text, while 19.5 fall short of that and give the low-balance one.
  it.each([
    [19.5, '余额不足，连麦已断开'],
    [20, '连麦已断开'],
  ])('code 1 on the calling side with %p stars toasts "%s" and closes the screen', async (stars, text) => {
    harness.app.user.setUserProfile('我', { role: 1, stars });
    showOverlay();
    await placeCall();
    connected();
    await act(async () => {
      harness.app.standIn.emitRtc('onHangup', { code: 1, duration: 30 });
      await settle();
    });
    expect(getCurrentToast()?.text).toBe(text);
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });

  it('the calling side writes one "rtc" record of the code and duration; the called side none', async () => {
    showOverlay();
    await placeCall();
    connected();
    await act(async () => {
      harness.app.standIn.emitRtc('onHangup', { code: 2, duration: 42 });
      // The repeated hang-up is deliberate: the call has already ended by then, so it must not
      // write a second record.
      harness.app.standIn.emitRtc('onHangup', { code: 2, duration: 42 });
      await settle();
    });
    const sent = harness.app.standIn.callsOf('sendMessage');
    expect(sent).toHaveLength(1);
    expect(sent[0].args).toMatchObject({ peer: 'p1', type: 'rtc', phrase: '[连麦结束]' });
    // The record's content is JSON text in which the hang-up code becomes `type` and the duration
    // `time`.
    expect(JSON.parse(String(sent[0].args?.content))).toEqual({ type: 2, time: 42 });

    // The caller is p1, whose conversation is loaded, so the count staying at one is due to the
    // call's direction and not to an unknown peer.
    incomingCall({ id: 'p1' });
    connected();
    await act(async () => {
      harness.app.standIn.emitRtc('onHangup', { code: 2, duration: 5 });
      await settle();
    });
    expect(harness.app.standIn.callsOf('sendMessage')).toHaveLength(1);
    expect(harness.app.im.packetId).toBe(1);
  });

  it('a clerk posts linkCheckAPI when the call connects, and hangs up when the server refuses', async () => {
    harness.app.user.setUserProfile('客服', { id: 'clerk', role: 2 });
    // The refusal is what triggers the hang-up: its errmsg becomes the toast, and a single
    // rtcHangup goes to the bridge.
    harness.fixture.script('POST', '/api/linkmic/charging', { errno: 3, errmsg: '对方余额不足' });
    showOverlay();
    incomingCall();
    await act(async () => {
      connected();
      await settle(20);
    });
    const posted = requestsTo(harness.fixture, '/api/linkmic/charging', 'POST');
    // Comparing the whole list also proves that the connect was posted just once, with the event's
    // chatId and the caller's id.
    expect(posted.map((r) => JSON.parse(r.body))).toEqual([{ linkmicId: 'c77', uid: 'p9' }]);
    expect(getCurrentToast()?.text).toBe('对方余额不足');
    expect(harness.app.standIn.callsOf('rtcHangup')).toHaveLength(1);
  });

  it("an ordinary user posts nothing on connect, and refreshes the peer's free minutes after the call", async () => {
    harness.app.user.setUserProfile('我', { id: 'me', role: 1, stars: 50 });
    harness.fixture.script('GET', '/api/linkmic/p1/freeminutes', { errno: 0, errmsg: '', data: { minutes: 8 } });
    showOverlay();
    await placeCall();
    // Connecting and hanging up in one act leaves both follow-ups to the same wait: a charging
    // request, had there been one, and the reading of the free minutes, which replaces p1's value
    // with 8.
    await act(async () => {
      connected({ headphonesConnected: true });
      harness.app.standIn.emitRtc('onHangup', { code: 21, duration: 0 });
      await settle(20);
    });
    expect(harness.fixture.requests.some((r) => r.pathname === '/api/linkmic/charging')).toBe(false);
    expect(harness.app.im.findChatUser('p1')?.freeMinutes).toBe(8);
  });

  it('with headphones in the speaker button sends nothing; mute flips only on a true answer', async () => {
    showOverlay();
    incomingCall();
    connected({ headphonesConnected: true });
    expect(getCurrentToast()?.text).toBe('已接通');
    const press = async (label: string) =>
      act(async () => {
        fireEvent.press(screen.getByText(label));
        await settle();
      });

    // The overlay passes its headphone state along with the press, and while that is true the
    // request stops before the bridge.
    await press('免提');
    expect(harness.app.standIn.callsOf('rtcSwitchSpeaker')).toHaveLength(0);

    await press('静音');
    expect(screen.getByTestId('call-button-mute')).toHaveProp('accessibilityState', { selected: true });
    // The second press still reaches the bridge, but the answer is false, so the button must
    // remain selected from the first one.
    harness.app.standIn.replyOk('rtcSwitchMute', { ok: false });
    await press('静音');
    expect(harness.app.standIn.callsOf('rtcSwitchMute')).toHaveLength(2);
    expect(screen.getByTestId('call-button-mute')).toHaveProp('accessibilityState', { selected: true });

    // Unplugging the headphones without a speaker brings the earpiece hint and frees the speaker
    // button, which the next press shows.
    rtc('onAudioDeviceChanged', { headphonesConnected: false, speakerConnected: false });
    expect(getCurrentToast()?.text).toBe('请用听筒接听');
    await press('免提');
    expect(harness.app.standIn.callsOf('rtcSwitchSpeaker')).toHaveLength(1);
    expect(screen.getByTestId('call-button-speaker')).toHaveProp('accessibilityState', { selected: true });
  });

  it('minimises to a card (a region named for screen readers, the panel a dialog) that reopens the panel, and the next call opens expanded', async () => {
    showOverlay();
    incomingCall();
    // A function rather than a constant, because the panel and the card are different elements
    // that share one testID; the role has to be read anew after each switch.
    const called = () => [screen.getByTestId('call-screen').props.role, screen.getByTestId('call-screen').props['aria-label']];
    expect(called()).toEqual(['dialog', '语音连麦']);
    fireEvent.press(screen.getByTestId('call-minimise'));
    expect(screen.getByText('连麦邀请')).toBeTruthy();
    expect(screen.queryByText('接听')).toBeNull();
    expect(called()).toEqual(['region', '语音连麦']);
    fireEvent.press(screen.getByTestId('call-card-open'));
    expect(screen.getByText('接听')).toBeTruthy();

    // The call ends while minimised. The overlay stays mounted between calls and keeps its
    // expanded flag, so without a reset the next call would open as a card; the invitation text
    // checked last appears only on the panel.
    fireEvent.press(screen.getByTestId('call-minimise'));
    await act(async () => {
      harness.app.standIn.emitRtc('onTimeout', { code: 11, duration: 0 });
      await settle();
    });
    expect(getCurrentToast()?.text).toBe('未接听');
    incomingCall();
    expect(screen.getByText('邀请你进行连麦聊天…')).toBeTruthy();
  });
});

describe('stacking in the app shell', () => {
  it('an incoming call rises above an open confirm dialog and spinner of the page below', () => {
    // The other tests hand the overlay an HttpService of its own; the shell is given none, so the
    // shared one is set up here.
    initHttpService('prod');
    // A quiet first page: the landing page would start its own requests.
    const routeTable = { routes: new Map([['login', () => <View testID="first-page" />]]) } as unknown as RouteTable;
    render(
      <StoreRegistryProvider registry={harness.app.registry}>
        <AppShell routeTable={routeTable} title="" />
      </StoreRegistryProvider>,
    );
    // Both dialogs are open before the call arrives, so the call has to rise over layers that are
    // already there.
    act(() => {
      showConfirmDialog(null, () => undefined, { content: '确定要离开吗？' });
      showLoading(null);
    });
    incomingCall();
    const shell = screen.root;
    // The shell's direct children in drawing order, with the z-order each one claims.
    const layers = shell.children
      .filter((c): c is ReactTestInstance => typeof c !== 'string')
      .map((c) => ({ node: c, z: (StyleSheet.flatten(c.props.style)?.zIndex as number | undefined) ?? 0 }));
    // Finds which direct child of the shell contains the element and returns its place in drawing
    // order. Hidden elements are included because a dialog covered by another layer may no longer
    // count as accessible.
    const layerOf = (testID: string) => {
      const target = screen.getByTestId(testID, { includeHiddenElements: true });
      const at = layers.findIndex((l) => l.node === target || l.node.findAll((n) => n === target).length > 0);
      // findIndex gives -1 when no layer holds the element, and for a dialog that would pass the
      // later order comparison, so it has to fail here.
      expect(at).toBeGreaterThanOrEqual(0);
      return at;
    };
    const call = layerOf('call-screen');
    for (const below of ['confirm-dialog', 'loading-dialog']) {
      const dialog = layerOf(below);
      // Among siblings a higher zIndex wins, and on a tie the later child is drawn on top. Being
      // later with a zIndex at least as high therefore puts the call above the dialog; either
      // condition alone would not.
      expect(call).toBeGreaterThan(dialog);
      expect(layers[call].z).toBeGreaterThanOrEqual(layers[dialog].z);
    }
  });
});
