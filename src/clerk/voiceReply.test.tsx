import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/app/core/settings';
import { type PlaybackProgress, setSoundPlayerFactory } from '@/app/platform/soundPlayer';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getOpenOverlays } from '@/app/ui/overlays';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { untilQuiet } from '@/testing/waits';

import {
  advance,
  bodyOf,
  confirmTopDialog,
  ok,
  raiseOrder,
  refused,
  setUpClerk,
  showWorkPage,
  takeToasts,
  until,
  useIoFakeTimers,
} from './clerkWorkTestKit';
import type { JobPageProps } from './JobPage';

// The native UUID source is not linked under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

const harness = setUpSignedInApp();
// Comes after the harness is set up: Jest runs beforeEach hooks in the order they were registered,
// and the one added here already uses the harness's fixture and app.
setUpClerk(harness);

const acceptPath = (id: number) => `/api/order/${id}/dispatch/accept`;
/**
 * A recorder event changes page state at once, so act flushes the redraw and the status line can
 * be read on the very next line.
 */
const recorder = (name: string, data?: Record<string, unknown>) => act(() => harness.app.standIn.emitRecorder(name, data));
const statusLine = () => screen.getByTestId('reply-status');
/**
 * Grant and release are sent as separate responder events because the button is held: a single
 * press event could not leave time, or recorder events, between start and end.
 */
const press = () => fireEvent(screen.getByTestId('reply-mic'), 'responderGrant', {});
const release = () => fireEvent(screen.getByTestId('reply-mic'), 'responderRelease', {});
// The panel lies on the overlay layer; a dialog over it hides it from the queries, not from the layer.
const panelGone = () => getOpenOverlays('voice-reply').length === 0;
const callsOf = (method: string) => harness.app.standIn.callsOf(method);

/** The work page with order `id` checked, drawn and grabbed: the voice-reply panel is open. */
async function grabbed(id: number, props: JobPageProps = {}) {
  const { fixture, app } = harness;
  // Scripted before the order is raised: the page asks about an order once, and any answer but
  // isValid 1 marks it invalid and drops it from the queue 200 ms later.
  fixture.script('GET', `/api/order/${id}/check`, ok({ isValid: 1 }));
  showWorkPage(app, props);
  raiseOrder(app, id);
  await until(() => screen.queryByTestId('order-card') !== null);
  // Grabbing sends nothing to the server, it only changes page state, so the panel can be read
  // without waiting.
  fireEvent.press(screen.getByTestId('order-grab'));
  expect(statusLine()).toHaveTextContent('按住说话');
}

/** A recording of `ms` that the recorder finished at `path`. */
function recorded(ms: number, path = 'file:///data/user/rec-1.aac') {
  // The order matters: began resets the duration to 0, process sets it from curPosition, and
  // completed judges that last value. Without the middle event the length would be 0 and the
  // recording refused as too short.
  recorder('onRecordBegan');
  recorder('onRecordProcess', { curPosition: ms });
  recorder('onRecordCompleted', { filePath: path });
}

describe('the recorder', () => {
  // The limits are checked on the exact length while the text rounds up to whole seconds. 59900 ms
  // is 59.9 s, below 60 and therefore kept, yet it reads 1:00; 3000 ms is kept because only
  // lengths under 3 s are refused.
  it.each([
    ['2.5 s is too short', 2500, '按住说话', ['时长太短，回复语音至少大于3秒']],
    ['exactly 3 s is kept', 3000, '时长：0:03， 点击试听', []],
    ['3.2 s is kept', 3200, '时长：0:04， 点击试听', []],
    ['59.9 s is kept', 59900, '时长：1:00， 点击试听', []],
    ['60 s is too long', 60000, '按住说话', ['录音时长过长，录制失败']],
  ])('a recording of %s', async (_, ms, line, toasts) => {
    await grabbed(61);
    recorder('onRecordBegan');
    recorder('onRecordProcess', { curPosition: ms });
    // Length is judged only at completion, so even the 2.5 s and 60 s rows still show a running
    // recording here.
    expect(statusLine()).toHaveTextContent(/^正在录音：/);
    recorder('onRecordCompleted', { filePath: 'file:///data/user/rec-1.aac' });
    expect(statusLine()).toHaveTextContent(line);
    expect(takeToasts()).toEqual(toasts);
  });

  it('shows the running time, drops a cancelled recording, and a new one replaces a kept one', async () => {
    await grabbed(62);
    recorder('onRecordBegan');
    recorder('onRecordProcess', { curPosition: 3200 });
    // 3200 ms is 3.2 s, rounded up to 4.
    expect(statusLine()).toHaveTextContent('正在录音：0:04');
    recorder('onRecordCanceled');
    expect(statusLine()).toHaveTextContent('按住说话');
    recorded(5000);
    expect(statusLine()).toHaveTextContent('时长：0:05， 点击试听');
    // A new start clears the kept path and duration, so the line falls back from 0:05 to 0:00.
    recorder('onRecordBegan');
    expect(statusLine()).toHaveTextContent('正在录音：0:00');
  });

  it('is a dialog named 语音回复 whose status line is heard as the play button «试听» with what it says', async () => {
    await grabbed(63);
    expect(getOpenOverlays('voice-reply').map((o) => o.label)).toEqual(['语音回复']);
    const heard = () => [statusLine().props.accessibilityLabel, statusLine().props.accessibilityValue?.text];
    expect(heard()).toEqual(['试听', '没有录音']);
    recorder('onRecordBegan');
    recorder('onRecordProcess', { curPosition: 3200 });
    expect(heard()).toEqual(['试听', '正在录音：0:04']);
    recorder('onRecordCompleted', { filePath: 'file:///data/user/rec-1.aac' });
    expect(heard()).toEqual(['试听', '时长：0:04']);
  });

  it('"点击试听" plays the kept file once at a time; nothing plays without one', async () => {
    const started: string[] = [];
    let progress: ((p: PlaybackProgress | null) => void) | null = null;
    // Installed before the page opens, because the page state subscribes to onProgress while
    // opening and `progress` is captured at that moment.
    setSoundPlayerFactory(() => ({
      start: async (url) => {
        started.push(url);
      },
      stop: async () => undefined,
      onProgress: (listener) => {
        progress = listener;
        return { remove: () => undefined };
      },
      release: () => undefined,
    }));
    try {
      await grabbed(67);
      fireEvent.press(statusLine());
      expect(started).toEqual([]);
      recorded(3500, 'file:///data/user/rec-9.aac');
      fireEvent.press(statusLine());
      // The fake's start resolves at once, but that does not end the preview; the playing flag
      // stays set until progress reaches the end, so this second tap is ignored.
      fireEvent.press(statusLine());
      expect(started).toEqual(['file:///data/user/rec-9.aac']);
      // Position 3.5 has reached duration 3.5, which counts as ended and clears the playing flag;
      // the next tap may start the file again.
      act(() => progress?.({ position: 3.5, duration: 3.5 }));
      fireEvent.press(statusLine());
      expect(started).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake player does not stay installed for later
      // tests.
      setSoundPlayerFactory(null);
    }
  });

  it('a press starts the recorder for 60 s; a press while recording does nothing; a release while recording stops at once', async () => {
    await grabbed(63);
    press();
    // The microphone check is asynchronous and comes before the start, so the call has to be
    // awaited.
    await until(() => callsOf('audioRecordStart').length === 1);
    expect(callsOf('audioRecordStart')[0].args).toEqual({ duration: 60 });
    // This event is what marks the page as recording; from here a further press returns early and
    // a release stops without delay.
    recorder('onRecordBegan');
    press();
    // A wrongly started second recording would show up only after asynchronous work, so things
    // must settle before the count means anything.
    await untilQuiet([harness.app.standIn]);
    expect(callsOf('audioRecordStart')).toHaveLength(1);
    release();
    expect(callsOf('audioRecordStop')).toHaveLength(1);
  });

  it('a release before the recorder began stops it 500 ms later; a second early release replaces the first stop', async () => {
    await grabbed(64);
    // Switched on before the press so that the delayed stop lands on the fake clock, while the
    // loopback server's I/O keeps running for `until`.
    useIoFakeTimers();
    press();
    await until(() => callsOf('audioRecordStart').length === 1);
    release();
    await advance(499);
    expect(callsOf('audioRecordStop')).toHaveLength(0);
    await advance(1);
    expect(callsOf('audioRecordStop')).toHaveLength(1);

    press();
    await until(() => callsOf('audioRecordStart').length === 2);
    release();
    await advance(300);
    press();
    await until(() => callsOf('audioRecordStart').length === 3);
    release();
    // The first stop was due 500 ms after its release. 300 + 499 = 799 ms have now passed without
    // it, so it was dropped; one more millisecond brings the stop of the second release.
    await advance(499);
    expect(callsOf('audioRecordStop')).toHaveLength(1);
    await advance(1);
    expect(callsOf('audioRecordStop')).toHaveLength(2);
    // Extra time shows that no leftover stop fires late.
    await advance(2000);
    expect(callsOf('audioRecordStop')).toHaveLength(2);
  });

  it('from the keyboard: Space held on the button records and its release stops; Escape while held cancels and keeps the panel', async () => {
    await grabbed(66);
    const mic = screen.getByTestId('reply-mic');
    expect([mic.props.role ?? mic.props.accessibilityRole, mic.props.accessibilityLabel]).toEqual(['button', '按住说话']);
    const key = (k: string) => ({ key: k, preventDefault: () => undefined, stopPropagation: () => undefined });
    fireEvent(mic, 'keyDown', key(' '));
    await until(() => callsOf('audioRecordStart').length === 1);
    recorder('onRecordBegan');
    // Holding a key down produces repeated keydown events; this one must neither start another
    // recording nor end the hold.
    fireEvent(mic, 'keyDown', { ...key(' '), repeat: true });
    fireEvent(mic, 'keyUp', key(' '));
    expect(callsOf('audioRecordStop')).toHaveLength(1);
    recorder('onRecordProcess', { curPosition: 3500 });
    recorder('onRecordCompleted', { filePath: 'file:///data/user/rec-k.aac' });
    expect(statusLine()).toHaveTextContent('时长：0:04， 点击试听');

    fireEvent(mic, 'keyDown', key('Enter'));
    await until(() => callsOf('audioRecordStart').length === 2);
    recorder('onRecordBegan');
    fireEvent(mic, 'keyDown', key('Escape'));
    expect(callsOf('audioRecordCancel')).toHaveLength(1);
    recorder('onRecordCanceled');
    // The key still comes up after Escape. The stop count stays at the 1 left by the Space
    // recording, so this release does nothing.
    fireEvent(mic, 'keyUp', key('Enter'));
    expect(callsOf('audioRecordStop')).toHaveLength(1);
    expect(statusLine()).toHaveTextContent('按住说话');
    expect(panelGone()).toBe(false);
  });

  it('without the microphone permission no recording starts and the dialog leads to the settings', async () => {
    const openSettings = jest.fn();
    // `showWorkPage` grants the microphone unless a check is passed in, so the refusal is given
    // here.
    await grabbed(65, { checkMicrophone: async () => false, openSettings });
    press();
    await until(() => getOpenConfirmDialogs().length === 1);
    expect(getOpenConfirmDialogs()[0]).toMatchObject({ title: 'Lumeri想使用麦克风', content: '您的麦克风处于关闭状态，是否现在去设置？' });
    confirmTopDialog();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(callsOf('audioRecordStart')).toHaveLength(0);
  });

  it.each([
    ['before anything was recorded', () => undefined],
    [
      'while a recording runs',
      () => {
        // Four seconds would be long enough, but the path is set only on completion, so there is
        // nothing to send yet.
        recorder('onRecordBegan');
        recorder('onRecordProcess', { curPosition: 4000 });
      },
    ],
  ])('send %s asks for a recording first', async (_, before) => {
    await grabbed(66);
    before();
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(takeToasts()).toEqual(['请录制语音后再提交']);
    expect(getOpenConfirmDialogs()).toHaveLength(0);
  });
});

describe('sending the reply', () => {
  // Uploading starts only when the dialog is confirmed and goes on after this returns, so callers
  // wait for the outcome themselves.
  function send() {
    fireEvent.press(screen.getByTestId('reply-send'));
    expect(getOpenConfirmDialogs()[0]).toMatchObject({ title: '发送语音并接单', content: '确定发送语音吗' });
    confirmTopDialog();
  }
  // Uploads reach the fixture because `prepareClerk` points STORAGE_BASE_URL at its /oss/ path.
  const uploads = () => requestsTo(harness.fixture, '/oss/', 'POST');

  it('uploads the recording under "message/", accepts with its address and length, closes the panel and drops the order', async () => {
    const { fixture, app } = harness;
    fixture.script('PUT', acceptPath(71), ok());
    await grabbed(71);
    recorded(3200);
    send();
    await until(() => panelGone() && getOpenOverlays('loading').length === 0);
    expect(uploads()).toHaveLength(1);
    const accept = requestsTo(fixture, acceptPath(71), 'PUT');
    expect(accept).toHaveLength(1);
    const body = bodyOf(accept[0]) as { audio: string; duration: number };
    // The length is sent in milliseconds as recorded, not as the rounded 4 s on screen.
    expect(body.duration).toBe(3200);
    expect(body.audio).toMatch(new RegExp(`^${fixture.url}/oss/message/[0-9a-f-]{36}$`));
    expect(takeToasts()).toEqual(['操作成功']);
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(app.notice.pendingOrders).toEqual([]);
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('a refused accept keeps the panel and the recording; sending again uploads again', async () => {
    const { fixture, app } = harness;
    fixture.script('PUT', acceptPath(72), refused('订单已被抢'));
    await grabbed(72);
    recorded(4000);
    send();
    // A request is recorded before its answer is handled. The loading layer closes only once the
    // answer is in, so waiting for both keeps the toast check from running too early.
    await until(() => requestsTo(fixture, acceptPath(72), 'PUT').length === 1 && getOpenOverlays('loading').length === 0);
    expect(takeToasts()).toEqual(['订单已被抢']);
    expect(statusLine()).toHaveTextContent('时长：0:04， 点击试听');
    // No new recording is needed: the refusal left the path and the grabbed order in place. The
    // stored address is not kept, hence the second upload.
    send();
    await until(() => requestsTo(fixture, acceptPath(72), 'PUT').length === 2 && getOpenOverlays('loading').length === 0);
    expect(uploads()).toHaveLength(2);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['72']);
  });

  it.each([
    ['refuses the file', () => harness.fixture.script('POST', '/oss/', { status: 403, body: 'denied' })],
    ['cannot be reached', () => overrideSettings({ STORAGE_BASE_URL: 'http://127.0.0.1:1/oss/' })],
  ])('when object storage %s, nothing is accepted and the panel and recording stay', async (_, breakStorage) => {
    const { fixture, app } = harness;
    fixture.script('PUT', acceptPath(73), ok());
    await grabbed(73);
    recorded(5000);
    // An overridden storage address lasts for this test only, as `prepareClerk` sets it again
    // before each one.
    breakStorage();
    send();
    // `takeToasts` empties the list on each turn, so the toast can be matched here once and not
    // again afterwards.
    await until(() => takeToasts().includes('请求失败，请稍后再试'));
    expect(getOpenOverlays('loading')).toHaveLength(0);
    // The accept was scripted to succeed, so its absence shows that the page stopped after the
    // failed upload.
    expect(requestsTo(fixture, acceptPath(73), 'PUT')).toHaveLength(0);
    expect(panelGone()).toBe(false);
    expect(statusLine()).toHaveTextContent('时长：0:05， 点击试听');
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['73']);
  });

  it('when the refuse timer took the grabbed order meanwhile, the accept leaves the next order in the queue', async () => {
    const { fixture, app } = harness;
    // On before the orders are raised, so that their refuse timers run on the fake clock.
    useIoFakeTimers();
    fixture.script('GET', '/api/order/81/check', ok({ isValid: 1 }));
    fixture.script('GET', '/api/order/82/check', ok({ isValid: 1 }));
    fixture.script('PUT', '/api/order/81/dispatch/refuse', ok());
    fixture.script('PUT', acceptPath(81), ok());
    showWorkPage(app);
    raiseOrder(app, 81);
    raiseOrder(app, 82);
    await until(() => screen.queryByTestId('order-card') !== null);
    fireEvent.press(screen.getByTestId('order-grab'));
    recorder('onRecordBegan');
    recorder('onRecordProcess', { curPosition: 6000 });
    // Long enough for the refuse timer of order 81 to fire while its reply is still being
    // recorded.
    await advance(300000);
    await until(() => app.notice.pendingOrders?.length === 1);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['82']);
    // The panel holds the grabbed order itself, not its place in the queue, so the recording goes
    // on after 81 has left.
    expect(statusLine()).toHaveTextContent('正在录音：0:06');
    recorder('onRecordCompleted', { filePath: '/data/user/rec-2.aac' });
    send();
    await until(() => panelGone() && getOpenOverlays('loading').length === 0);
    expect(requestsTo(fixture, acceptPath(81), 'PUT')).toHaveLength(1);
    // The accepted order is dropped only if it is still first. The first is now 82, not 81, so
    // nothing is removed.
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['82']);
    await until(() => requestsTo(fixture, '/api/order/82/check', 'GET').length === 1 && screen.queryByTestId('order-card') !== null);
  });
});
