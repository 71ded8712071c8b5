import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { connectIm, makeStores, renderWithStores } from '@/chat/messages/messagesTestKit';
import { VoiceInputButton } from '@/chat/messages/VoiceInputButton';
import { installNativeModule } from '@/im/channel/nativeModule';

import { HoldKeys } from './holdKeys';
import { VoiceRecorder } from './voiceRecorder';

jest.mock('expo-audio', () => ({ getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

/**
 * An empty async act lets the promise callbacks already due run, such as the permission answer
 * that comes before the start call, and applies the React updates they cause.
 */
const settle = () => act(async () => {});

/** A key event as the browser's React hands it, recording what the handler did with it. */
function key(k: string, repeat = false) {
  // New mocks for each event, so a test can tell which one of several events was taken.
  return { key: k, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

// VoiceRecorder logs the name of each recorder event; the spy keeps that out of the test output
// until restoreAllMocks puts the real console back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  installNativeModule(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the keys of a hold-to-talk button', () => {
  function keys() {
    const done: string[] = [];
    const hold = new HoldKeys({
      press: () => done.push('press'),
      release: () => done.push('release'),
      cancel: () => done.push('cancel'),
    });
    return { hold, done };
  }

  // With Space held, Enter plays the other key, and the other way round. Both are hold keys, so
  // this shows that a second one neither presses again nor ends the hold of the first.
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s held (with its repeats) presses once and its release lets go; the other key changes nothing', (_, k) => {
    const { hold, done } = keys();
    const down = key(k);
    hold.keyDown(down);
    hold.keyDown(key(k, true));
    hold.keyDown(key(k, true));
    hold.keyDown(key(k === ' ' ? 'Enter' : ' '));
    hold.keyUp(key(k === ' ' ? 'Enter' : ' '));
    expect([done, hold.isHeld]).toEqual([['press'], true]);
    // Space would scroll the page: the key is the button's.
    expect(down.preventDefault).toHaveBeenCalled();
    hold.keyUp(key(k));
    expect([done, hold.isHeld]).toEqual([['press', 'release'], false]);
  });

  // HoldKeys takes Escape only during a hold. At other times the event must pass on untouched, so
  // that whatever surrounds the button can still react to it.
  it('Escape while held cancels and is taken; Escape, and any other key, is left alone otherwise', () => {
    const { hold, done } = keys();
    const idle = key('Escape');
    hold.keyDown(idle);
    hold.keyDown(key('Tab'));
    expect([done, idle.preventDefault.mock.calls.length, idle.stopPropagation.mock.calls.length]).toEqual([[], 0, 0]);
    hold.keyDown(key(' '));
    const escape = key('Escape');
    hold.keyDown(escape);
    expect(escape.preventDefault).toHaveBeenCalled();
    expect(escape.stopPropagation).toHaveBeenCalled();
    // The release of the cancelled hold sends nothing.
    hold.keyUp(key(' '));
    expect(done).toEqual(['press', 'cancel']);
  });

  // The first blur comes with nothing held and must do nothing. The second ends the hold as a
  // release and clears the held key, so the keyUp that follows finds no hold to end.
  it('the focus leaving a held button lets it go once', () => {
    const { hold, done } = keys();
    hold.blur();
    hold.keyDown(key('Enter'));
    hold.blur();
    hold.keyUp(key('Enter'));
    expect(done).toEqual(['press', 'release']);
  });
});

describe('a cancelled hold', () => {
  function world(granted: () => Promise<boolean> = () => Promise.resolve(true)) {
    const stores = makeStores();
    stores.currentUser.setUserProfile('me', { role: 1, stars: 10 });
    // Must come before the recorder is made: VoiceRecorder registers its event handler on the
    // facade in its constructor.
    const im = connectIm(stores);
    const recorder = new VoiceRecorder({
      facade: im.facade,
      currentUser: stores.currentUser,
      im: stores.im,
      onVoiceState: () => undefined,
      microphoneGranted: granted,
    });
    return { recorder, ...im };
  }

  it('drops a running recording: cancelled, not stopped, nothing sent', async () => {
    const { recorder, standIn, conversation } = world();
    await recorder.startRecording();
    standIn.emitRecorder('onRecordBegan');
    recorder.cancelRecording();
    await settle();
    expect([standIn.callsOf('audioRecordCancel').length, standIn.callsOf('audioRecordStop').length]).toEqual([1, 0]);
    // cancelRecording only sends the call; the state goes back to 0 when the recorder answers with
    // this event.
    standIn.emitRecorder('onRecordCanceled');
    expect([recorder.recordState, conversation.messages.length]).toEqual([0, 0]);
  });

  it('before the permission answered: the start never goes out, and an early release before it sends no late stop', async () => {
    jest.useFakeTimers();
    // Holds the resolver of the permission promise. startRecording runs up to the check without a
    // pause, so `grant` is already the real resolver when the call returns.
    let grant: (v: boolean) => void = () => undefined;
    const { recorder, standIn } = world(() => new Promise<boolean>((resolve) => (grant = resolve)));
    // Not awaited here: the promise settles only after `grant` is called below.
    const started = recorder.startRecording();
    recorder.releaseButton();
    recorder.cancelRecording();
    grant(true);
    await started;
    // Twice the 500 ms of a delayed stop: the early release had set one, and the cancel must have
    // cleared it.
    jest.advanceTimersByTime(1000);
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(0);
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(0);
  });
});

describe('VoiceInputButton from the keyboard', () => {
  it('is a named button; Space held records, its release sends; Escape while held cancels', async () => {
    const stores = makeStores();
    stores.currentUser.setUserProfile('me', { role: 1, stars: 10 });
    const { standIn, conversation } = connectIm(stores);
    renderWithStores(<VoiceInputButton onVoiceState={() => undefined} checkMicrophone={() => Promise.resolve(true)} />, stores);
    // Mounting can itself stop the recorder (StrictMode cleans up once), so later stops are
    // counted from here.
    const stopsOfMount = standIn.callsOf('audioRecordStop').length;
    const button = screen.getByRole('button', { name: '按住说话' });
    expect(button.props.testID).toBe('voice-button');

    fireEvent(button, 'keyDown', key(' '));
    await settle();
    expect(standIn.callsOf('audioRecordStart')).toHaveLength(1);
    act(() => {
      standIn.emitRecorder('onRecordBegan');
      // Two seconds is above the one-second minimum, so the completed recording is sent and not
      // refused as too short.
      standIn.emitRecorder('onRecordProcess', { curPosition: 2000 });
    });
    // The recorder has reported its start, so the stop goes out at once and not after the delay.
    fireEvent(button, 'keyUp', key(' '));
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(stopsOfMount + 1);
    act(() => standIn.emitRecorder('onRecordCompleted', { filePath: '/rec/k.aac' }));
    await settle();
    expect(conversation.messages.map((m) => [m.type, m.path])).toEqual([['sound', '/rec/k.aac']]);

    fireEvent(button, 'keyDown', key('Enter'));
    await settle();
    act(() => standIn.emitRecorder('onRecordBegan'));
    fireEvent(button, 'keyDown', key('Escape'));
    fireEvent(button, 'keyUp', key('Enter'));
    expect(standIn.callsOf('audioRecordCancel')).toHaveLength(1);
    // Still the one stop of the Space hold: Escape ended the Enter hold, and its keyUp releases
    // nothing.
    expect(standIn.callsOf('audioRecordStop')).toHaveLength(stopsOfMount + 1);
  });
});
