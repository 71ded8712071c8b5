/*
 * Mounts the profile page against a fixture server and a recording player, then presses, scrolls
 * and reports playback positions as a user and a device would. Deletions and editors are checked
 * by the requests they cause, the header by its transforms and tint at given offsets, and the clip
 * by the player's call log and listener count. Server answers and player starts arrive
 * asynchronously, so the steps that depend on them wait first, while scroll effects are read at
 * once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { processColor, StyleSheet } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { navigationRef } from '@/app/routing/navigation';
import { assetImage } from '@/app/tables/assets';
import { scaleHeight, scaleWidth } from '@/app/ui/screenAdapter';
import { requestsTo } from '@/testing/fixture';

import { showSocialAccounts } from './SocialAccountsCard';
import { bodyOf, sentTo, toastText } from './socialTestKit';
import { openProfile, reply, setUpUserViewPage } from './userViewTestKit';
import { ringArcPath } from './VoiceProgressRing';

// The profile page: the own posts and photos, the voice clip and the social accounts.
const kit = setUpUserViewPage();
const env = kit.env;

describe('the own profile', () => {
  it('deletes a post ("动态已删除") and a photo ("照片已删除") after their questions', async () => {
    await openProfile({ showsOtherUser: false, userId: '' });
    // The post comes with the timeline's answer, so its button has to be awaited before it can be
    // pressed.
    fireEvent.press(await screen.findByTestId('profile-delete-9006'));
    expect(screen.getByText('确定删除这一条动态吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('动态已删除'));
    expect(screen.queryByTestId('profile-post-9006')).toBeNull();
    // 9006 was the sole post, so removing it leaves the list empty and brings up the empty text.
    await screen.findByText('暂无动态');

    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-delete-805'));
    expect(screen.getByText('确定删除这张照片吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('照片已删除'));
    // the photo goes 300 ms after the list has scrolled back to the top: a real timer, late on a busy machine
    await waitFor(() => expect(screen.queryByTestId('album-photo-805')).toBeNull());
    expect(screen.getByTestId('album-add')).toBeTruthy();
    // Comparing the whole request list, not just its last entry, also proves that the deletion was
    // sent once.
    expect(requestsTo(env.fixture, '/api/photo').map((r) => [r.method, bodyOf(r)])).toEqual([['PUT', { photoId: 805 }]]);
  });

  // The columns are the title, the testID that opens the page, that page's name, and how many
  // further timeline and photo requests finishing it must cause. Publishing a post reloads the
  // posts alone; saving a photo reloads both lists.
  it.each([
    ['the editor publishing', 'profile-post-entry', 'timelineEdit', 1, 0],
    ['the photo settings saving', 'album-add', 'addPhoto', 1, 1],
  ])('%s reloads the lists it may change', async (_, entry, page, posts, albums) => {
    await openProfile({ showsOtherUser: false, userId: '' });
    // The first album load must be over before the counts are taken, or it would be mistaken for a
    // reload.
    await waitFor(() => expect(sentTo(env.fixture, '/photos/10001')).toHaveLength(1));
    if (entry === 'album-add') fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId(entry));
    // Counts taken before finishing turn the later checks into differences, so the loads made on
    // opening don't matter.
    const before = [sentTo(env.fixture, '/user/10001/timeline').length, sentTo(env.fixture, '/photos/10001').length];
    fireEvent.press(await screen.findByTestId(page + '-done'));
    await waitFor(() => expect(sentTo(env.fixture, '/user/10001/timeline').length - before[0]).toBe(posts));
    await waitFor(() => expect(sentTo(env.fixture, '/photos/10001').length - before[1]).toBe(albums));
  });
});

describe('the collapsing header', () => {
  // The content is far taller than the viewport: at offset 100 there are still 5000 - 844 - 100 =
  // 4056 left below, so these scrolls stay well away from the end of the list.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('profile-list'), {
      nativeEvent: {
        contentOffset: { y, x: 0 },
        layoutMeasurement: { height: 844, width: 390 },
        contentSize: { height: 5000, width: 390 },
      },
    });
  // The two animated header parts have a transform with a single translateY entry, so the first
  // entry is the whole movement.
  const translateY = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { translateY: number }[])[0].translateY;
  // the back arrow's tint, as a colour name
  const tint = () => {
    // The tint may sit in the style or in a prop, and as a string or as the platform's processed
    // number, so both places and both forms are tried. An unknown colour is returned raw, which
    // makes a failed check readable.
    const value =
      StyleSheet.flatten(screen.getByTestId('profile-back-icon').props.style).tintColor ??
      screen.getByTestId('profile-back-icon').props.tintColor;
    return ['#FFFFFF', '#333333'].find((c) => processColor(c) === value || c === value) ?? value;
  };

  it('moves the picture at half speed and the band with the content; at the collapse offset the band goes, the bar turns white and splits', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001', userMap: reply() });
    await screen.findByTestId('profile-voice');
    const band = StyleSheet.flatten(screen.getByTestId('profile-band').props.style);
    // Header height less the band's 140, plus an overlap of 2. The page also adds the top
    // safe-area inset, so this sum holds for an inset of 0.
    expect(band.top).toBeCloseTo(scaleHeight(690) - scaleWidth(140) + 2);
    expect([translateY('profile-band'), translateY('profile-header-picture'), tint()]).toEqual([0, 0, '#FFFFFF']);
    expect(screen.queryByTestId('profile-title')).toBeNull();

    scrollTo(100);
    // The band goes up the full 100 with the content. The picture is pushed down 50 inside a
    // header that itself scrolls up 100, so on the screen it rises 50, which is half speed.
    expect([translateY('profile-band'), translateY('profile-header-picture')]).toEqual([-100, 50]);
    expect(screen.queryByTestId('profile-voice-pill')).toBeNull();

    // This is the very offset the page hands to its state as the collapse point, so reaching it
    // exactly already counts as collapsed.
    scrollTo(scaleHeight(580));
    expect(screen.queryByTestId('profile-band')).toBeNull();
    // The round voice button is drawn inside the band and goes with it; the pill in the add-friend
    // bar takes over.
    expect(screen.queryByTestId('profile-voice')).toBeNull();
    expect(tint()).toBe('#333333');
    expect(screen.getByTestId('profile-title')).toHaveTextContent('name 20001');
    expect(screen.getByTestId('profile-voice-pill-icon').props.source).toEqual([assetImage('assets/play_icon2.png')]);

    // Collapsing is not one-way: scrolling back restores the band, the white arrow and the single
    // add button.
    scrollTo(10);
    expect(translateY('profile-band')).toBe(-10);
    expect([tint(), screen.queryByTestId('profile-voice-pill')]).toEqual(['#FFFFFF', null]);
  });

  it('without a header picture repeats the default pattern under a white back arrow', async () => {
    await openProfile({ showsOtherUser: false, userId: '' });
    expect(screen.getByTestId('profile-header-pattern').props.resizeMode).toBe('repeat');
    expect(screen.queryByTestId('profile-header-image')).toBeNull();
    expect(tint()).toBe('#FFFFFF');
  });

  it('sets the social-accounts icon 30 from the left and 15 from the top of its button', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001' });
    const icon = StyleSheet.flatten((await screen.findByTestId('profile-sns-icon')).props.style);
    expect([icon.left, icon.top, icon.width, icon.height]).toEqual([scaleWidth(30), scaleWidth(15), scaleWidth(34), scaleWidth(26)]);
  });
});

describe('the voice clip', () => {
  it('plays and stops with the ring following the clip; events without a length are ignored; leaving stops it', async () => {
    await openProfile({ showsOtherUser: true, userId: '20002', userMap: reply({ isAdded: true }) });
    fireEvent.press(await screen.findByTestId('profile-voice'));
    // Pressing starts the clip asynchronously; a position reported before the listener is attached
    // would reach nobody.
    await waitFor(() => expect(kit.player().listening).toBe(1));
    expect(kit.player().calls).toEqual(['start http://h/voice.aac']);
    // A duration of 0 gives no usable fraction, so the ring has to stay without an arc.
    act(() => kit.player().report({ position: 1, duration: 0 }));
    expect(screen.queryByTestId('voice-ring-arc')).toBeNull();
    // 2.5 of 10 is a progress of 0.25, which the page multiplies by 100 for the ring, hence the
    // 25.
    act(() => kit.player().report({ position: 2.5, duration: 10 }));
    expect(screen.getByTestId('voice-ring-arc').props.d).toBe(ringArcPath(...arcArgs(), 25));
    // Reaching the full length ends playback: the arc goes and the listener is released, yet no
    // "stop" is sent, as the call log below confirms.
    act(() => kit.player().report({ position: 10, duration: 10 }));
    expect(screen.queryByTestId('voice-ring-arc')).toBeNull();
    expect(kit.player().listening).toBe(0);

    fireEvent.press(screen.getByTestId('profile-voice'));
    await waitFor(() => expect(kit.player().listening).toBe(1));
    fireEvent.press(screen.getByTestId('profile-voice'));
    // Two starts and one stop: the first clip ran to its end, the second was stopped by pressing
    // again.
    await waitFor(() => expect(kit.player().calls).toEqual(['start http://h/voice.aac', 'start http://h/voice.aac', 'stop']));
    expect(kit.player().listening).toBe(0);

    // A third start leaves the clip running, so that leaving the page has something to stop.
    fireEvent.press(screen.getByTestId('profile-voice'));
    await waitFor(() => expect(kit.player().listening).toBe(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(kit.player().calls.at(-1)).toBe('stop'));
    expect(kit.player().listening).toBe(0);
  });

  it("the ring's arc runs clockwise from the top", () => {
    // With centre (50, 50) and radius 50, 25 percent is a quarter turn from the top (50, 0) to the
    // right edge (100, 50). A value of 0 gives null, so no path is drawn.
    expect(ringArcPath(50, 50, 50, 25)).toBe('M 50 0 A 50 50 0 0 1 100 50');
    expect(ringArcPath(50, 50, 50, 0)).toBeNull();
  });
});

describe('the social accounts', () => {
  it('a clerk showing the accounts: the button opens the card, a row copies the bare account', async () => {
    getAppContext().setConfig({ snsRequireFriendship: 4000 });
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openProfile({ showsOtherUser: true, userId: '20001' });
    fireEvent.press(await screen.findByTestId('profile-sns'));
    expect(screen.getByText('QQ：20001001')).toBeTruthy();
    expect(screen.getByText('(心动值达到4000解锁)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sns-weixin'));
    // The copied text is the account alone, without the label that the row shows before it.
    expect(copy.mock.calls.map((c) => c[0])).toEqual(['xingxing_vx']);
    expect(toastText()).toBe('已复制到剪切板');
  });

  // The columns are the flag, the row's text and the copied text; null means that no copy call may
  // happen. Flag 0 masks the account and blocks copying, while 1 and 2 show it and copy it.
  it.each([
    [0, '微信：********', null],
    [2, '微信：xingxing_vx', null],
    [1, '微信：', ''],
  ])('flag %i shows %p; a tap copies %p', async (option, text, copied) => {
    // Without a configured threshold the unlock hint is still shown, just with no number in it.
    getAppContext().setConfig({});
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openProfile({ showsOtherUser: false, userId: '' });
    // Opens the card directly instead of through the button, so the flag and the accounts can be
    // chosen per case.
    act(() => showSocialAccounts(getAppContext(), option, option === 1 ? '' : 'xingxing_vx', '1'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('(心动值达到解锁)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sns-weixin'));
    expect(copy.mock.calls.map((c) => c[0])).toEqual(copied === null ? [] : [copied]);
    fireEvent.press(screen.getByTestId('social-accounts-close'));
    expect(screen.queryByTestId('social-accounts')).toBeNull();
  });
});

/**
 * Centre x, centre y and radius are all half the ring's width, since the arc is computed for the
 * full square. It reads the rendered ring, so it must be called while the voice button is on the
 * screen.
 */
function arcArgs(): [number, number, number] {
  const ring = screen.getByTestId('voice-ring');
  const size = ring.props.width as number;
  return [size / 2, size / 2, size / 2];
}
