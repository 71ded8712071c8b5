import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { OWN_DEFAULT_STYLE, PEER_DEFAULT_STYLE } from '@/app/readers/bubbleStyle';
import { closeImageViewer } from '@/app/ui/LoadingDialog';
import { AssetImage } from '@/app/ui/SharedViews';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';

import { DiceMessage } from './DiceMessage';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { showMessageMedia } from './messageMedia';
import { connectIm, makeMessage, makeStores, renderWithStores } from './messagesTestKit';

const HOUR = 3_600_000;

/**
 * The overrides are spread last, so they win over the defaults. The default callbacks are new
 * mocks on each call; a test that checks a callback has to pass its own.
 */
function bubble(overrides: Partial<MessageBubbleProps>): React.ReactElement {
  return (
    <MessageBubble
      message={makeMessage()}
      peerAvatar="assets/avatar_default_man.png"
      avatarBadge={0}
      style={PEER_DEFAULT_STYLE}
      onAvatarTap={jest.fn()}
      onLongPress={jest.fn()}
      onMediaTap={jest.fn()}
      {...overrides}
    />
  );
}

/**
 * Names come back in tree order. The query throws when no AssetImage is rendered, so this helper
 * cannot be used to show that there are no pictures.
 */
const assetNames = () => screen.UNSAFE_getAllByType(AssetImage).map((i) => i.props.name as string);
/**
 * An empty async act lets pending promise callbacks finish and applies the state updates they
 * cause. Without it, the checks after a press could run before the native call was recorded.
 */
const flush = () => act(async () => {});

// The toast and the native module outlive an unmounted tree and would leak into the next test.
// Real timers are restored here as well, because one voice test switches to fake ones inside its
// own body.
afterEach(() => {
  jest.useRealTimers();
  hideToast();
  installNativeModule(null);
});

describe('voice bubble', () => {
  // The defaults describe a voice that can be played: it is transferred and has an empty local
  // path, so the URL is used. A test changes this through init, which is spread last.
  function voice(init: Parameters<typeof makeMessage>[0]) {
    return makeMessage({ type: 'sound', attachStatus: 'transferred', duration: 1500, url: 'http://h/v.aac', path: '', ...init });
  }

  it('plays a peer voice from its URL, marks it played once, and stops on the next tap', async () => {
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    const message = voice({ id: 'v1' });
    const { rerender } = renderWithStores(bubble({ message }), stores);
    // 1500 ms is 1.5 s, and a half rounds up: floor(1.5 + 0.5) = 2.
    expect(screen.getByText("2''")).toBeTruthy();
    expect(assetNames()).toContain('assets/msg_no_read.png');

    fireEvent.press(screen.getByTestId('message-bubble'));
    await flush();
    expect(standIn.lastCall('audioPlayerStart')?.args).toEqual({ path: 'http://h/v.aac', msgId: 'v1' });

    // The press only asked the player to start. The icon starts to move, the unread mark goes and
    // the played mark is sent when the player reports that playback began.
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'v1' }));
    await flush();
    expect(assetNames()).toContain('assets/sound_icon_ani.gif');
    expect(assetNames()).not.toContain('assets/msg_no_read.png');
    expect(standIn.callsOf('setAudioPlayed')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('message-bubble'));
    await flush();
    expect(standIn.callsOf('audioPlayerStop')).toHaveLength(1);
    // The icon keeps animating until the player reports the end.
    expect(assetNames()).toContain('assets/sound_icon_ani.gif');
    act(() => standIn.emitPlayer('onPlayCompleted', { messageId: 'v1' }));
    expect(assetNames()).toContain('assets/sound_icon.png');

    // Playing the same voice again must not send the mark again, so the count stays at 1.
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'v1' }));
    await flush();
    expect(standIn.callsOf('setAudioPlayed')).toHaveLength(1);

    rerender(bubble({ message: voice({ id: 'other' }) }));
  });

  it('ignores events of other messages and never marks an own voice', async () => {
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    // The message has both a path and a URL; the local path is the one that must reach the player.
    renderWithStores(bubble({ message: voice({ id: 'mine', isSelf: true, path: '/local/v.aac' }), style: OWN_DEFAULT_STYLE }), stores);
    // Player events reach every listener, so a bubble has to compare the message id. This one
    // keeps its idle icon.
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'someone-else' }));
    expect(assetNames()).toContain('assets/sound_icon2.png');
    fireEvent.press(screen.getByTestId('message-bubble'));
    await flush();
    expect(standIn.lastCall('audioPlayerStart')?.args).toEqual({ path: '/local/v.aac', msgId: 'mine' });
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'mine' }));
    await flush();
    expect(assetNames()).toContain('assets/sound_icon_ani2.gif');
    expect(standIn.callsOf('setAudioPlayed')).toHaveLength(0);
  });

  // A missing status counts as still transferring, so null must behave like 'transferring': a
  // toast and no call to the player.
  it.each([['transferring'], [null]])('does not play while the file is on its way (%s)', async (attachStatus) => {
    // The toast's 2 s hide timer must not fire before the check on a loaded machine.
    fakeTimersExceptIo();
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    renderWithStores(bubble({ message: voice({ attachStatus }) }), stores);
    fireEvent.press(screen.getByTestId('message-bubble'));
    await flush();
    expect(getCurrentToast()?.text).toBe('数据加载中...');
    expect(standIn.callsOf('audioPlayerStart')).toHaveLength(0);
  });

  it('a voice that starts after its bubble has gone is still marked played; a bubble shown again hears its events', async () => {
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    const message = voice({ id: 'v7' });
    const first = renderWithStores(bubble({ message }), stores);
    fireEvent.press(screen.getByTestId('message-bubble'));
    await flush();
    // The bubble goes away between the request to play and the player's answer. Marking the voice
    // played therefore cannot depend on the bubble still being mounted.
    first.unmount();

    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'v7' }));
    await flush();
    expect(standIn.callsOf('setAudioPlayed')).toHaveLength(1);
    expect(message.isPlayed).toBe(true);
    act(() => standIn.emitPlayer('onPlayCompleted', { messageId: 'v7' }));

    // The same message object is shown again. It is already played, so the new bubble animates on
    // the next start but sends no second mark.
    renderWithStores(bubble({ message }), stores);
    expect(assetNames()).toContain('assets/sound_icon.png');
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'v7' }));
    await flush();
    expect(assetNames()).toContain('assets/sound_icon_ani.gif');
    expect(standIn.callsOf('setAudioPlayed')).toHaveLength(1);
  });

  it('stops the player when the chat closes during playback', async () => {
    const stores = makeStores();
    const { standIn } = connectIm(stores);
    const { unmount } = renderWithStores(bubble({ message: voice({ id: 'v9' }) }), stores);
    // No press comes first: the player's event alone makes the bubble count as playing, and
    // unmounting it must then stop the player.
    act(() => standIn.emitPlayer('onPlayBegan', { messageId: 'v9' }));
    unmount();
    await flush();
    expect(standIn.callsOf('audioPlayerStop')).toHaveLength(1);
  });
});

describe('flash image', () => {
  // Fake timers also freeze Date.now. With a running clock, a message made exactly 4 h old could
  // be a millisecond older by the time it renders, and so already burnt.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit is strict: 4 * 3,600,000 = 14,400,000 ms is still open, 60,000 ms more is burnt. A
  // viewed picture is burnt at any age, here after one second.
  it.each([
    ['exactly 4 h old', 4 * HOUR, null, false],
    ['4 h 1 min old', 4 * HOUR + 60_000, null, true],
    ['viewed', 1000, true, true],
  ])('%s', (_, age, isPlayed, burnt) => {
    const onMediaTap = jest.fn();
    const message = makeMessage({ type: 'splashImage', time: new Date(Date.now() - age), isPlayed });
    renderWithStores(bubble({ message, onMediaTap }));
    expect(screen.queryByText('照片已经被烧掉了') !== null).toBe(burnt);
    expect(screen.queryByText('查看一次') !== null).toBe(!burnt);
    fireEvent.press(screen.getByTestId('message-bubble'));
    // A burnt picture must swallow the tap, or it could be opened a second time.
    expect(onMediaTap).toHaveBeenCalledTimes(burnt ? 0 : 1);
  });

  it('leaves taps and long presses of an own flash image to the bubble', () => {
    const onMediaTap = jest.fn();
    const onLongPress = jest.fn();
    const message = makeMessage({ type: 'splashImage', isSelf: true });
    renderWithStores(bubble({ message, onMediaTap, onLongPress }));
    // A press target inside the bubble would take the touch, and the menu's long press with it.
    // (The bubble itself is a button: it opens the picture and, held, the menu.)
    const inner = within(screen.getByTestId('message-bubble'))
      .queryAllByRole('button')
      .filter((b) => b.props.testID !== 'message-bubble');
    expect(inner).toHaveLength(0);
    // The press is fired on the text and climbs to the nearest handler, which has to be the
    // bubble's own.
    fireEvent.press(screen.getByText('查看一次'));
    expect(onMediaTap).toHaveBeenCalledTimes(1);
  });
});

describe('call record', () => {
  // The same code 12 reads differently for the caller and the callee. Broken JSON and JSON that is
  // not an object both end in the general "已断开" text.
  it.each([
    [true, '{"type":12}', '对方忙'],
    [false, '{"type":12}', '已取消'],
    [false, '{"type":1,"time":65}', '连麦时长 01:05'],
    [true, '{broken', '已断开'],
    [true, '"text"', '已断开'],
  ])('own=%s %s reads %s', async (isSelf, content, text) => {
    renderWithStores(bubble({ message: makeMessage({ type: 'rtc', isSelf, content, status: 0 }) }));
    expect(screen.getByText(text)).toBeTruthy();
    // The icon font loads on first use; the glyph shows once it has.
    expect(await screen.findByTestId('call-end-glyph')).toBeTruthy();
  });
});

describe('dice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default age of 5 s is far below the one-hour limit, so the dice still rolls. The result is
  // typed unknown so that a test may pass any value.
  const dice = (result: unknown, age = 5000) =>
    makeMessage({
      type: 'game',
      time: new Date(Date.now() - age),
      content: JSON.stringify({ gameType: 'dice', gameName: '摇骰子', gameData: { result } }),
    });

  // Results count from 0 and the pictures from 1, so result 4 shows dice-5. Advancing 1999 ms and
  // then 1 ms pins the change to exactly 2000 ms.
  it('rolls for 2 s and then shows the thrown face', () => {
    const message = dice(4);
    renderWithStores(<DiceMessage message={message} />);
    expect(assetNames()).toEqual(['assets/dice.gif']);
    act(() => jest.advanceTimersByTime(1999));
    expect(assetNames()).toEqual(['assets/dice.gif']);
    act(() => jest.advanceTimersByTime(1));
    expect(assetNames()).toEqual(['assets/dice-5.png']);
    expect(message.isPlayed).toBe(true);
  });

  // Exactly one hour old still rolls; one second more shows the face at once, without a roll. The
  // frozen clock keeps the first age exact.
  it.each([
    ['exactly one hour old', HOUR, 'assets/dice.gif'],
    ['older than an hour', HOUR + 1000, 'assets/dice-1.png'],
  ])('%s', (_, age, picture) => {
    renderWithStores(<DiceMessage message={dice(0, age)} />);
    expect(assetNames()).toEqual([picture]);
  });

  // The pending timer must be cleared on unmount. If it still fired within these 3000 ms, isPlayed
  // would turn true for a roll that nobody saw to its end.
  it('cancels the roll when it leaves the screen early', () => {
    const message = dice(2);
    const { unmount } = renderWithStores(<DiceMessage message={message} />);
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(message.isPlayed).toBeNull();
  });

  // Text that is not JSON, an array, and a gameData that is not an object must all fall back to
  // result 0 instead of throwing.
  it.each(['not json', '[3]', '{"gameData":"x"}'])('shows the first face for the content %s once rolled', (content) => {
    renderWithStores(<DiceMessage message={makeMessage({ type: 'game', content })} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(assetNames()).toEqual(['assets/dice-1.png']);
  });
});

describe('media tap', () => {
  it('marks a peer flash image read and tells its peer', async () => {
    const stores = makeStores();
    const { standIn, conversation } = connectIm(stores);
    const message = makeMessage({
      id: 'f1',
      type: 'splashImage',
      images: { origin: { url: 'http://h/o.jpg' }, small: { url: 'http://h/s.jpg' } },
    });
    conversation.messages.push(message);
    // The last argument answers whether a local file exists; here there is none.
    showMessageMedia(message, stores.im, () => false);
    await flush();
    expect(message.isPlayed).toBe(true);
    // The content is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(standIn.lastCall('sendNotification')?.args?.content))).toEqual({ type: 'splashReaded', msgId: 'f1' });
    // The viewer is not owned by this test's tree, so it is closed by hand to keep it out of the
    // next test.
    closeImageViewer();
  });

  const images = { origin: { path: '/d/o.jpg', url: 'http://h/o.jpg' }, small: { path: '/d/s.jpg', url: 'http://h/s.jpg' } };
  // The last column lists the pictures from first to last in the viewer. With the original on the
  // device, it is shown alone. Otherwise the small picture comes first, local if its file exists,
  // followed by the original's URL.
  it.each([
    ['the local picture when its file is there', 'image', ['/d/o.jpg', '/d/s.jpg'], ['/d/o.jpg']],
    ['the URL over the local small picture', 'image', ['/d/s.jpg'], ['/d/s.jpg', 'http://h/o.jpg']],
    ['the URL over the small URL', 'splashImage', [], ['http://h/s.jpg', 'http://h/o.jpg']],
    ['nothing for another type', 'text', [], null],
  ])('opens %s', (_case, type, files, shown) => {
    const stores = makeStores();
    // The tree has no content of its own; the wrapper around it supplies the place where the
    // viewer appears.
    renderWithStores(<></>, stores);
    act(() => showMessageMedia(makeMessage({ type, isSelf: true, images }), stores.im, (p) => (files as string[]).includes(p)));
    if (shown === null) {
      expect(screen.queryByTestId('image-viewer')).toBeNull();
      return;
    }
    const uris = within(screen.getByTestId('image-viewer'))
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri?: string }).uri?.replace(/^file:\/\//, ''));
    expect(uris).toEqual(shown);
    act(() => closeImageViewer());
  });
});
