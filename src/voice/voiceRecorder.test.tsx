import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllConfirmDialogs, getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { connectIm, makeStores, renderWithStores } from '@/chat/messages/messagesTestKit';
import { VoiceInputButton } from '@/chat/messages/VoiceInputButton';
import { installNativeModule } from '@/im/channel/nativeModule';
import { newChatUser } from '@/im/records';

import { VoiceRecorder, type VoiceStateReport } from './voiceRecorder';

// The permission module is native; these tests hand the panel its answer directly.
jest.mock('expo-audio', () => ({ getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

/**
 * Lets promise callbacks that are already due run, inside act so that React applies what they
 * change. It does not wait for timers such as the delayed stop.
 */
const settle = () => act(async () => {});

/**
 * By default a user with role 1, enough stars to send and the microphone granted; each test
 * overrides just the part it is about.
 */
function world({ role = 1, stars = 10, granted = () => Promise.resolve(true) as Promise<boolean> } = {}) {
  const stores = makeStores();
  stores.currentUser.setUserProfile('me', { role, stars });
  const im = connectIm(stores);
  const reports: VoiceStateReport[] = [];
  const openSettings = jest.fn();
  const recorder = new VoiceRecorder({
    facade: im.facade,
    currentUser: stores.currentUser,
    im: stores.im,
    // Keeps the reports in order, so a test sees both their content and that none is repeated.
    onVoiceState: (r) => reports.push(r),
    microphoneGranted: granted,
    openSettings,
  });
  return { stores, recorder, reports, openSettings, ...im };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// The toast, the open dialogs and the native module are held outside the world of a single test,
// so they are cleared here; otherwise the next test could read a toast it did not cause.
afterEach(() => {
  hideToast();
  dismissAllConfirmDialogs();
  installNativeModule(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('voice completion', () => {
  // The length limits are tested at their edges. 999 ms is 0.999 s, below 1, and is refused; 1000
  // ms is exactly 1 s and passes. 60000 ms equals the 60 s maximum, so it is sent with the extra
  // toast.
  it.each([
    ['999 ms is refused', 999, 'file:///rec/a.aac', '时长太短，语音发送取消', null],
    ['1000 ms is sent without the file scheme', 1000, 'file:///rec/a.aac', null, '/rec/a.aac'],
    ['a plain path is sent unchanged', 1500, '/rec/b.aac', null, '/rec/b.aac'],
    ['60 s is sent by itself', 60000, '/rec/c.aac', '录音时长过长，已自动发送', '/rec/c.aac'],
  ])('%s', async (_, length, filePath, toast, sentPath) => {
    const { recorder, standIn, conversation, reports } = world();
    standIn.emitRecorder('onRecordBegan');
    // The length comes from the last progress event; the completion event brings only the file
    // path.
    standIn.emitRecorder('onRecordProcess', { curPosition: length });
    standIn.emitRecorder('onRecordCompleted', { filePath });
    await settle();
    expect(getCurrentToast()?.text ?? null).toBe(toast);
    // The state is reset before the length is judged, so the page gets the same two reports
    // whether the recording is sent or refused.
    expect(reports).toEqual([{ voiceState: 1 }, { voiceState: 0, voiceCancel: false }]);
    expect(recorder.recordState).toBe(0);
    if (sentPath === null) {
      expect(conversation.messages).toHaveLength(0);
    } else {
      expect(conversation.messages.map((m) => [m.type, m.path, m.duration])).toEqual([['sound', sentPath, length]]);
      expect(standIn.lastCall('sendMessage')?.args).toMatchObject({ type: 'sound', content: sentPath });
    }
  });

  // A low balance does not stop the recording itself. Only on completion does the check fail for
  // 1.4 stars, and a "noStar" notice then stands in the conversation in place of the sound.
  it('checks the balance only once the recording is complete', async () => {
    const { standIn, conversation } = world({ stars: 1.4 });
    standIn.emitRecorder('onRecordBegan');
    standIn.emitRecorder('onRecordProcess', { curPosition: 3000 });
    expect(conversation.messages).toHaveLength(0);
    standIn.emitRecorder('onRecordCompleted', { filePath: '/rec/a.aac' });
    await settle();
    expect(conversation.messages.map((m) => [m.type, m.content])).toEqual([['notification', 'noStar']]);
    expect(getCurrentToast()?.text).toBe('星币不足，发送失败');
  });

  // With role 2 the same completion passes the balance check even at zero stars.
  it('lets a clerk without stars send', async () => {
    const { standIn, conversation } = world({ role: 2, stars: 0 });
    standIn.emitRecorder('onRecordBegan');
    standIn.emitRecorder('onRecordProcess', { curPosition: 3000 });
    standIn.emitRecorder('onRecordCompleted', { filePath: '/rec/a.aac' });
    await settle();
    expect(conversation.messages.map((m) => m.type)).toEqual(['sound']);
  });
});

describe('recording gestures', () => {
  it('cancels when released after sliding up, and reports the cancel state on each change', async () => {
    const { recorder, standIn, reports, conversation } = world();
    await recorder.startRecording();
    await settle();
    // The duration is MAX_RECORD_SECONDS, in seconds, while the recorder reports its position in
    // milliseconds.
    expect(standIn.lastCall('audioRecordStart')?.args).toEqual({ duration: 60 });
    standIn.emitRecorder('onRecordBegan');
    // updateDrag adds up steps, and the cancel is armed below -50. The sums here are -30, -60,
    // -65, -50 and -70: armed at -60, unchanged at -65, disarmed at exactly -50, armed again at
    // -70. That gives three cancel reports for five moves.
    recorder.updateDrag(-30);
    recorder.updateDrag(-30);
    recorder.updateDrag(-5);
    recorder.updateDrag(15);
    recorder.updateDrag(-20);
    recorder.endDrag();
    await settle();
    expect(standIn.callsOf('audioRecordCancel')).toHaveLength(1);
    standIn.emitRecorder('onRecordCanceled');
    expect(reports).toEqual([
      { voiceState: 1 },
      { voiceCancel: true },
      { voiceCancel: false },
      { voiceCancel: true },
      { voiceState: 0, voiceCancel: false },
    ]);
    // Offset and armed flag are cleared by "onRecordCanceled", not by endDrag; left as they were,
    // the next recording would begin already armed.
    expect([recorder.dragOffset, recorder.cancelArmed]).toEqual([0, false]);
    expect(conversation.messages).toHaveLength(0);
  });

  // No "onRecordBegan" has come when the button is let go, so the stop is put off by
  // RELEASE_STOP_DELAY_MS. The permission answers well before that, so the start still goes out
  // and the stop follows it.
  it('stops a quick tap 500 ms after its release', async () => {
    jest.useFakeTimers();
    const { recorder, standIn } = world();
    const started = recorder.startRecording();
    recorder.releaseButton();
    await started;
    jest.advanceTimersByTime(499);
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(1);
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(1);
  });

  // The first release would stop at 500 ms. The second, at 300 ms, clears that timer and sets its
  // own for 800 ms: nothing has gone out at 799 ms, and a single stop goes at 800 ms.
  it('a second quick tap replaces the delayed stop of the first', async () => {
    jest.useFakeTimers();
    const { recorder, standIn } = world();
    const first = recorder.startRecording();
    recorder.releaseButton();
    await first;
    jest.advanceTimersByTime(300);
    const second = recorder.startRecording();
    recorder.releaseButton();
    await second;
    jest.advanceTimersByTime(499);
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(1);
  });

  // Two ways for a start to become stale while the permission check is pending: the delayed stop
  // of the same press has already gone out, or the panel has closed. Both are looked at after the
  // check answers.
  it('does not start a recording whose release already stopped it, nor one of a closed panel', async () => {
    jest.useFakeTimers();
    let grant: (v: boolean) => void = () => undefined;
    const { recorder, standIn } = world({ granted: () => new Promise<boolean>((resolve) => (grant = resolve)) });
    const started = recorder.startRecording();
    recorder.releaseButton();
    jest.advanceTimersByTime(500);
    grant(true);
    await started;
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(0);

    // This second press asks again, which points `grant` at the new promise.
    const again = recorder.startRecording();
    recorder.close();
    grant(true);
    await again;
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(0);
  });

  // An open call ends startRecording with a toast before the microphone is checked at all.
  it('records nothing during a call', async () => {
    const { recorder, standIn, stores } = world();
    stores.im.callPeer = newChatUser('p2', 'Cat', null);
    await recorder.startRecording();
    expect(getCurrentToast()?.text).toBe('当前存在未挂断的连麦');
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(0);
  });

  it('offers the settings when the microphone is off', async () => {
    const { recorder, standIn, openSettings } = world({ granted: () => Promise.resolve(false) });
    await recorder.startRecording();
    const [dialog] = getOpenConfirmDialogs();
    expect([dialog.title, dialog.content]).toEqual(['Lumeri想使用麦克风', '您的麦克风处于关闭状态，是否现在去设置？']);
    // Confirming runs the openSettings given to the recorder; without one, the system settings
    // would be opened.
    dialog.onConfirm();
    expect(openSettings).toHaveBeenCalled();
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(0);
  });

  it('ignores the recorder after the panel closed', async () => {
    const { recorder, standIn, conversation, reports } = world();
    recorder.close();
    standIn.emitRecorder('onRecordBegan');
    standIn.emitRecorder('onRecordProcess', { curPosition: 5000 });
    standIn.emitRecorder('onRecordCompleted', { filePath: '/rec/a.aac' });
    await settle();
    expect(reports).toEqual([]);
    expect(conversation.messages).toHaveLength(0);
    // The one stop is sent by close itself; the events after it are dropped before they reach the
    // state.
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(1);
  });
});

describe('VoiceInputButton', () => {
  // Tests render under StrictMode: the panel is mounted, cleaned up (which stops the recorder) and
  // mounted again, and must still hear the recorder afterwards.
  it('shows the hint and time of the recording and sends on release, after a StrictMode remount', async () => {
    const stores = makeStores();
    stores.currentUser.setUserProfile('me', { role: 1, stars: 10 });
    const { standIn, conversation } = connectIm(stores);
    const onVoiceState = jest.fn();
    renderWithStores(<VoiceInputButton onVoiceState={onVoiceState} checkMicrophone={() => Promise.resolve(true)} />, stores);
    const stopsOfMount = standIn.callsOf('audioRecordStop').length;
    // From the cleanup of the first StrictMode mount, which closes the recorder. The second mount
    // has to open it again, or the events below would be ignored.
    expect(stopsOfMount).toBe(1);
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    const button = screen.getByTestId('voice-button');
    fireEvent(button, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
    await settle();
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(1);
    act(() => {
      standIn.emitRecorder('onRecordBegan');
      // 5400 ms is shown as 0:06 below: a second that has begun counts as a full one.
      standIn.emitRecorder('onRecordProcess', { curPosition: 5400 });
    });
    expect(screen.getByText('上滑取消')).toBeTruthy();
    expect(screen.getByText('0:06')).toBeTruthy();
    // Released where it was pressed, so no cancel is armed and the recording is stopped to be
    // sent.
    fireEvent(button, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 100 } });
    await settle();
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(stopsOfMount + 1);
    act(() => standIn.emitRecorder('onRecordCompleted', { filePath: 'file:///rec/x.aac' }));
    await settle();
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(conversation.messages.map((m) => [m.type, m.path])).toEqual([['sound', '/rec/x.aac']]);
    // Two reports in all: the remount neither adds one nor makes an event count twice.
    expect(onVoiceState.mock.calls.map((c) => c[0])).toEqual([{ voiceState: 1 }, { voiceState: 0, voiceCancel: false }]);
  });

  it('turns a press that slides up into a cancel', async () => {
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    const onVoiceState = jest.fn();
    const { unmount } = renderWithStores(
      <VoiceInputButton onVoiceState={onVoiceState} checkMicrophone={() => Promise.resolve(true)} />,
      stores,
    );
    const stopsOfMount = standIn.callsOf('audioRecordStop').length;
    const button = screen.getByTestId('voice-button');
    fireEvent(button, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 300 } });
    await settle();
    // From 300 up to 240 is a move of -60, past the -50 limit, so the cancel is armed by this
    // single move.
    fireEvent(button, 'responderMove', { nativeEvent: { pageX: 100, pageY: 240 } });
    expect(onVoiceState).toHaveBeenLastCalledWith({ voiceCancel: true });
    fireEvent(button, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 240 } });
    await settle();
    expect(standIn.callsOf('audioRecordCancel')).toHaveLength(1);
    // The release became a cancel, so no stop may go out beside it; a stop would ask for the
    // recording to be finished.
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(stopsOfMount);
    unmount();
    await settle();
    // Leaving the screen closes the recorder, which sends its stop even though the recording was
    // already cancelled.
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(stopsOfMount + 1);
  });
});
