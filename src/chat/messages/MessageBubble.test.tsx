import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React, { Profiler } from 'react';

import { OWN_DEFAULT_STYLE, PEER_DEFAULT_STYLE, resolveBubbleStyle } from '@/app/readers/bubbleStyle';
import { assetImage } from '@/app/tables/assets';
import { AssetImage } from '@/app/ui/SharedViews';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { MESSAGE_FAILED, MESSAGE_SENDING, MESSAGE_SENT } from '@/im/records';

import { localFileExists as browserFileExists } from './localFile.web';
import { fileUri, imageLayout, MessageBubble, type MessageBubbleProps, reportsLongPress, UNKNOWN_MESSAGE_TEXT } from './MessageBubble';
import { makeMessage, makeStores, renderWithStores } from './messagesTestKit';

/**
 * Builds complete props around a peer's look with fresh mocks on each call, so call counts never
 * carry over between tests. An override replaces a whole prop, which is why tests keep the
 * returned object when they need its mocks later.
 */
function props(overrides: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message: makeMessage(),
    peerAvatar: 'assets/avatar_default_woman.png',
    avatarBadge: 0,
    style: PEER_DEFAULT_STYLE,
    onAvatarTap: jest.fn(),
    onLongPress: jest.fn(),
    onMediaTap: jest.fn(),
    imFacade: null,
    ...overrides,
  };
}

/**
 * Lists every bundled picture on screen, the avatar included, so callers filter the names down to
 * the kind they test.
 */
const assetNames = () => screen.UNSAFE_getAllByType(AssetImage).map((i) => i.props.name as string);

// Clears the toast so that a failed-send tip cannot be taken for the result of a later test.
afterEach(() => hideToast());

describe('MessageBubble', () => {
  it.each([
    ['own', true, OWN_DEFAULT_STYLE, [0xff916dfa, 0xff9a97fa], 'rgba(255, 255, 255, 1)'],
    ['peer', false, PEER_DEFAULT_STYLE, [0xffffffff, 0xffffffff], 'rgba(51, 51, 51, 1)'],
  ])('draws a %s text of style 0', (_, isSelf, style, colours, text) => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf, content: 'hello' }), style })} />);
    expect(screen.getByTestId('bubble-gradient').props.colors).toEqual(colours);
    expect(screen.getByText('hello')).toHaveStyle({ color: text });
  });

  it.each(['face', 'game'])('gives a %s message no background or border even with a bordered style', (type) => {
    // The style has its own fill and border, so the two zero colours, fully transparent, can come
    // only from the message type.
    const style = resolveBubbleStyle(3, true, [{ id: 3, bubble_color: 'FF112233', bubble_border: 'FF000000', text_color: 'FF000000' }]);
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf: true, type, content: 'face1|3' }), style })} />);
    expect(screen.getByTestId('bubble-gradient').props.colors).toEqual([0, 0]);
  });

  it.each([
    ['a VIP sees read', true, true, MESSAGE_SENT, '已读'],
    ['a VIP sees delivered', true, false, MESSAGE_SENT, '送达'],
    ['a non-VIP sees nothing', false, true, MESSAGE_SENT, null],
  ])('%s', (_, vip, isRead, status, text) => {
    const stores = makeStores();
    // Set before the render, so the first drawing already knows the flag.
    stores.currentUser.setVip(vip);
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf: true, isRead, status }) })} />, stores);
    // Takes the text of whichever label is found, or null if neither is. The third row thus proves
    // that a message that was read shows no label at all without VIP.
    expect(screen.queryByText('已读')?.props.children ?? screen.queryByText('送达')?.props.children ?? null).toBe(text);
  });

  it('renders again for a change of the VIP flag, not for another change of the account', () => {
    const stores = makeStores();
    let renders = 0;
    renderWithStores(
      <Profiler id="bubble" onRender={() => (renders += 1)}>
        <MessageBubble {...props({ message: makeMessage({ isSelf: true, isRead: true, status: MESSAGE_SENT }) })} />
      </Profiler>,
      stores,
    );
    // Counted after mounting, so however many commits the first drawing takes, only those caused
    // by the account changes are compared.
    const before = renders;
    // A new star balance must cause no commit at all, which would fail if the bubble followed the
    // whole account instead of the VIP flag.
    act(() => stores.currentUser.setStars(42));
    expect(renders).toBe(before);
    act(() => stores.currentUser.setVip(true));
    // Exactly one commit: the flag turns on the read label, and nothing renders a second time
    // after it.
    expect(renders).toBe(before + 1);
    expect(screen.getByText('已读')).toBeTruthy();
  });

  it('toasts the tip of a failed send when its mark is tapped', () => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf: true, status: MESSAGE_FAILED, tip: '对方拒收' }) })} />);
    fireEvent.press(screen.getByTestId('send-failed-mark'));
    expect(getCurrentToast()?.text).toBe('对方拒收');
  });

  it('shows the sending dots to users without VIP', () => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf: true, status: MESSAGE_SENDING }) })} />);
    expect(screen.queryByTestId('send-failed-mark')).toBeNull();
    expect(screen.queryByText('送达')).toBeNull();
  });

  it.each(['notification', 'redpacket', 'location'])('shows the fixed notice for type %s', (type) => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ type, content: '{"x":1}' }) })} />);
    // The type alone decides: the JSON content is never shown as text.
    expect(screen.getByText(UNKNOWN_MESSAGE_TEXT)).toBeTruthy();
  });

  // A sticker is a pack and a number joined by one bar: face1|3 gives face/face1/3.jpg. One part
  // or three parts give no picture, and neither does face3|17 although its form is right.
  it.each([
    ['face1|3', ['face/face1/3.jpg']],
    ['face1', []],
    ['face1|3|4', []],
    ['face3|17', []],
  ])('sticker %s', (content, assets) => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ type: 'face', content }) })} />);
    expect(assetNames().filter((n) => n.startsWith('face/'))).toEqual(assets);
  });

  it('shows the chat tip above a message that starts with the tip prefix', () => {
    const stores = makeStores();
    // The tip's text comes from the user's profile; the message content only decides whether it
    // appears.
    stores.currentUser.setUserProfile('me', { chatTip: '请文明聊天' });
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ content: '[Lumeri]：你好' }) })} />, stores);
    expect(screen.getByText('请文明聊天')).toBeTruthy();
  });

  it('shows the time label only when asked', () => {
    const time = new Date();
    // Today's date with a fixed hour and minute keeps the label the same whenever the suite runs;
    // the hour is not padded, the minute is.
    time.setHours(9, 5);
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ time, showTime: true }) })} />);
    expect(screen.getByText('9:05')).toBeTruthy();
  });

  it.each([
    [0, []],
    [1, ['assets/vip-icon.png']],
    [2, ['assets/start_coin_mini.png']],
  ])('badge %i', (avatarBadge, badge) => {
    renderWithStores(<MessageBubble {...props({ avatarBadge })} />);
    // The filter drops the default avatar, whose name holds neither "icon.png" nor "coin", and
    // leaves just the badge.
    expect(assetNames().filter((n) => n.includes('icon.png') || n.includes('coin'))).toEqual(badge);
  });

  // The second row has a name that looks like a server path but is not among the bundled pictures,
  // so the bubble falls back to the default avatar.
  it.each([
    ['a bundled avatar', 'assets/avatar_default_man.png', 'assets/avatar_default_man.png'],
    ['an avatar name that is not bundled', 'upload/avatar/9.jpg', 'assets/avatar_default_woman.png'],
  ])('shows %s from the assets', (_, peerAvatar, shown) => {
    renderWithStores(<MessageBubble {...props({ peerAvatar })} />);
    // Searching inside the avatar keeps other pictures of the bubble out, and the source must be
    // the same value that the asset table returns.
    const avatar = within(screen.getByTestId('peer-avatar')).UNSAFE_getAllByType(Image)[0];
    expect(avatar.props.source).toBe(assetImage(shown));
  });

  it('reports a long press with the bubble position, and an avatar tap', () => {
    const p = props({ message: makeMessage({ isSelf: false, type: 'text', content: 'x' }) });
    renderWithStores(<MessageBubble {...p} />);
    // The test renderer has no screen; let the mocked host view report where the bubble lies.
    const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    // Stands in for one measurement only. The position reaches onLongPress through this callback,
    // so without it the handler would have no numbers to report.
    nativeMethods.measureInWindow.mockImplementationOnce((cb: (x: number, y: number) => void) => cb(12, 34));
    act(() => {
      fireEvent(screen.getByTestId('message-bubble'), 'longPress');
    });
    expect(p.onLongPress).toHaveBeenCalledWith(p.message, { x: 12, y: 34 });
    fireEvent.press(screen.getByTestId('peer-avatar'));
    expect(p.onAvatarTap).toHaveBeenCalled();
  });

  // The last column is used both as a yes-or-no flag and as the expected number of calls.
  it.each([
    ['the context-menu key', { key: 'ContextMenu' }, 1],
    ['Shift+F10', { key: 'F10', shiftKey: true }, 1],
    ['F10 alone', { key: 'F10' }, 0],
    ['Enter', { key: 'Enter' }, 0],
  ])('opens the long-press menu from the keyboard with %s', (_, key, opened) => {
    const p = props({ message: makeMessage({ isSelf: true, type: 'text', content: 'x' }) });
    renderWithStores(<MessageBubble {...p} />);
    const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    // Queued only where a measurement is expected; an unused one-time answer would stay in the
    // shared mock and be served to a later test.
    if (opened) nativeMethods.measureInWindow.mockImplementationOnce((cb: (x: number, y: number) => void) => cb(5, 6));
    const preventDefault = jest.fn();
    act(() => {
      fireEvent(screen.getByTestId('message-bubble'), 'keyDown', { ...key, preventDefault });
    });
    // Comparing the whole call list also proves that the other keys report nothing.
    expect((p.onLongPress as jest.Mock).mock.calls).toEqual(opened ? [[p.message, { x: 5, y: 6 }]] : []);
    // A key that opens the menu must not trigger its default action too, while the others keep
    // theirs.
    expect(preventDefault).toHaveBeenCalledTimes(opened);
  });

  it.each([
    ['a text, which has its menu', 'text', true],
    ['a voice, which plays', 'sound', true],
    ['a call record, which does nothing', 'rtc', false],
    ['dice, which do nothing', 'game', false],
  ])('is a button, a focus stop, for %s', (_, type, acts) => {
    renderWithStores(<MessageBubble {...props({ message: makeMessage({ isSelf: false, type, content: 'x' }) })} />);
    const bubble = screen.getByTestId('message-bubble');
    // The role may sit on either prop, so both are read. Bubbles that do nothing must have no role
    // and must not be a stop for keyboard focus.
    expect([bubble.props.accessibilityRole ?? bubble.props.role, bubble.props.focusable]).toEqual([acts ? 'button' : undefined, acts]);
  });

  it.each([
    [true, 'face', true],
    [true, 'splashImage', true],
    [false, 'face', false],
    [false, 'splashImage', false],
    [false, 'sound', true],
    [true, 'rtc', false],
  ])('long press of own=%s %s reports: %s', (isSelf, type, reports) => {
    // Ownership matters for face and splashImage, which report only when they are the user's own;
    // a peer's sound reports, and an rtc does not even when own.
    expect(reportsLongPress(makeMessage({ isSelf, type }))).toBe(reports);
  });
});

describe('image sizes', () => {
  // Says that no file is present, so a row with a local path must find another source. The copy of
  // a picture still being sent is the exception: it is used without this check.
  const exists = () => false;
  it.each([
    ['peer 1000 x 500', false, { origin: { width: 1000, height: 500 }, small: { url: 'http://h/s.jpg' } }, 280, 140, 'http://h/s.jpg'],
    ['peer 200 x 900', false, { origin: { width: 200, height: 900 }, small: { url: 'http://h/s.jpg' } }, 200, 900, 'http://h/s.jpg'],
    ['own being sent, no copy yet', true, null, 280, 280, 'assets/img_default.png'],
    ['own being sent: its compressed copy at once', true, { small: { url: '/cache/c.jpg' } }, 280, 280, '/cache/c.jpg'],
    ['own being sent in the browser', true, { small: { url: 'blob:http://h/1' } }, 280, 280, 'blob:http://h/1'],
    ['own sent', true, { origin: { width: 300, height: 100, url: 'http://h/o.jpg', path: '/x.jpg' } }, 280, 93, 'http://h/o.jpg'],
    ['peer without fields', false, { small: {} }, 280, 280, ''],
  ])('%s', (_, isSelf, images, width, height, source) => {
    // Width is capped at 280 and height follows in proportion: 1000 x 500 gives 280 x 140, and 300
    // x 100 gives 280 x 93 from 93.3. A picture 200 wide keeps its size, and its height of 900 is
    // not capped. Without an origin size the box is 280 square.
    const layout = imageLayout(makeMessage({ isSelf, type: 'image', images }), exists);
    expect([layout.width, layout.height, layout.source.value]).toEqual([width, height, source]);
  });

  it.each([
    ['/cache/c.jpg', 'file:///cache/c.jpg'],
    ['file:///cache/c.jpg', 'file:///cache/c.jpg'],
    ['blob:http://127.0.0.1:8080/5d1e', 'blob:http://127.0.0.1:8080/5d1e'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['content://media/1', 'content://media/1'],
  ])('local picture %s is drawn from %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  it.each([
    ['blob:http://h/1', true],
    ['data:image/png;base64,AAAA', true],
    ['/cache/c.jpg', false],
    ['', false],
    [null, false],
  ])('in the browser, %s counts as present: %s', (path, present) => {
    // In a browser, blob: and data: addresses carry or refer to data the page can draw, while a
    // bare path does not; empty and null count as absent.
    expect(browserFileExists(path)).toBe(present);
  });

  it('prefers an existing local file', () => {
    // The file check now answers yes, so the path wins although a url is there as well; with the
    // check answering no, the sent picture above took its url.
    const layout = imageLayout(makeMessage({ isSelf: true, images: { origin: { path: '/a.jpg', url: 'http://h/a.jpg' } } }), () => true);
    expect(layout.source).toEqual({ kind: 'file', value: '/a.jpg' });
  });
});
