/*
 * Opens the profile as the user's own, a friend's and a stranger's, and checks which posts,
 * buttons and facts appear and which requests go out. The cases are tables of parameters and
 * expected results run through one shared body. The paging test scripts the server's next answer
 * before it scrolls, then reads the cursors of the recorded requests to tell a new page from a
 * retry or a suppressed call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';

import { sentTo, toastText } from './socialTestKit';
import { openProfile, profileRequests, reply, scrollToEnd, setUpUserViewPage, shownPosts } from './userViewTestKit';

// The profile page: whose profile it is, and paging its lists.
const { env } = setUpUserViewPage();

describe('own, friend and stranger', () => {
  it.each([
    // case, params, asks the server, posts shown, post entry, add bar, social button, hint
    ['the own profile', { showsOtherUser: false, userId: '' }, false, ['profile-post-9006'], true, false, false, false],
    [
      'a friend',
      { showsOtherUser: true, userId: '20001' },
      true,
      ['profile-post-9008', 'profile-post-9005', 'profile-post-9003', 'profile-post-9001'],
      false,
      false,
      true,
      false,
    ],
    [
      'a stranger',
      { showsOtherUser: true, userId: '20001', userMap: reply() },
      true,
      ['profile-post-9008', 'profile-post-9005', 'profile-post-9003'],
      false,
      true,
      true,
      true,
    ],
  ])('%s', async (_, params, asks, posts, entry, bar, sns, hint) => {
    // Emptied first, so the page view counted below can come from this opening alone.
    getAnalyticsRecorder().clear();
    await openProfile(params, {}, false);
    await waitFor(() => expect(shownPosts()).toEqual(posts));
    // The own profile is shown without asking the server for it; another user's has to be fetched.
    expect(profileRequests().length > 0).toBe(asks);
    expect(Boolean(screen.queryByTestId('profile-post-entry'))).toBe(entry);
    expect(Boolean(screen.queryByTestId('profile-add-bar'))).toBe(bar);
    expect(Boolean(screen.queryByTestId('profile-sns'))).toBe(sns);
    // The hint shares the first post's id: "profile-post-9008" becomes "profile-hint-9008". Only
    // the stranger sees it, in place of the withheld post 9001.
    expect(Boolean(screen.queryByTestId(posts[0].replace('post', 'hint')))).toBe(hint);
    // another user with a conversation is named as the chat names them
    const name = params.showsOtherUser ? 'name 20001' : '小鹿';
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(name));
    // Exactly one page view: neither a missing nor a repeated one passes, even though the page
    // renders several times.
    expect(getAnalyticsRecorder().calls.filter((c) => c.method === 'beginPageView' && c.args?.name === 'UserViewPage')).toHaveLength(1);
    if (bar) expect(screen.getByText('添加好友 10个星币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    // Adding and deleting belong to the own album. On another user's page the tiles carry neither,
    // and photo 804 shows its review mark instead.
    if (params.showsOtherUser) {
      await screen.findByTestId('album-photo-803');
      expect(screen.queryByTestId('album-add')).toBeNull();
      expect(screen.queryByTestId('album-delete-803')).toBeNull();
      expect(screen.getByTestId('album-photo-804-review')).toBeTruthy();
    } else {
      await screen.findByTestId('album-add');
      expect(screen.getByTestId('album-delete-805')).toBeTruthy();
    }
  });

  // An empty alias falls back to the user's name, and then the separate nickname line disappears,
  // since it would repeat the heading.
  it.each([
    ['an alias', { '20001': '小星' }, '小星', '昵称：name 20001'],
    ['no alias', { '20001': '' }, 'name 20001', null],
  ])("the chat's name and %s head the facts", async (_, peers, first, nickLine) => {
    await openProfile({ showsOtherUser: true, userId: '20001' }, { peers });
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(first));
    // For a null line both sides are false, so this row checks nothing more; for a text it demands
    // that the line is there.
    expect(Boolean(nickLine && screen.queryByText(nickLine))).toBe(nickLine !== null);
    expect(screen.getByTestId('profile-facts')).toHaveTextContent('杭州 . 24 . 天秤座');
    expect(screen.getByText('认真倾听每一句话')).toBeTruthy();
  });

  // An age of -1 keeps the star sign but reads as unknown, while a missing age blanks the sign
  // too. With no profile at all the city is unknown as well.
  it.each([
    ['age -1', { city: '广州', age: -1, xingzuo: '白羊座' }, '广州 . 未知 . 白羊座'],
    ['no age', { city: '广州', xingzuo: '白羊座' }, '广州 . 未知 . '],
    ['a refused profile', null, '未知 . 未知 . '],
  ])('the facts line with %s', async (_, profile, line) => {
    // The timeline must answer properly for this user, so that the toast awaited below can come
    // from the profile's refusal.
    env.fixture.script('GET', '/api/user/30001/timeline', {
      errno: 0,
      errmsg: '',
      data: [{ id: 1, user_id: 30001, texture: 't', images: [] }],
    });
    env.fixture.script(
      'GET',
      '/api/user/30001/profile',
      profile
        ? { errno: 0, errmsg: '', data: { profile: { id: 30001, name: 'x', role: 1, ...profile }, extra: {} } }
        : { errno: 7, errmsg: '用户不存在' },
    );
    await openProfile({ showsOtherUser: true, userId: '30001' });
    // the refused profile's line reads as it does before any answer: it is checked once the refusal's toast is up
    if (!profile) await waitFor(() => expect(toastText()).toBe('用户不存在'));
    await waitFor(() => expect(screen.getByTestId('profile-facts')).toHaveTextContent(line));
  });

  it('a second change of the screen reloads the profile and both lists', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001' });
    // The first load has to be complete, so that the second request counted below is due to the
    // new screen size.
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001')).toHaveLength(1));
    // The new window measures change the page's metrics key to "400x800@1", which makes it attach
    // its state again.
    act(() =>
      Dimensions.set({
        window: { width: 400, height: 800, scale: 2, fontScale: 1 },
        screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
      }),
    );
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001')).toHaveLength(2));
  });
});

describe('paging', () => {
  it('the posts end after an empty page ("没有更多数据"); a failed page tries again; the album sends its last audit time', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001' });
    await waitFor(() => expect(shownPosts()).toHaveLength(4));
    // The cursor of each timeline request: empty for the first page, then the id of the last post
    // shown.
    const timeline = () => sentTo(env.fixture, '/user/20001/timeline').map((r) => r.query.tid);
    env.fixture.script('GET', '/api/user/20001/timeline', { errno: 9, errmsg: '稍后再试' });
    // Two scrolls in a row while one page is loading may send one request, not two.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(toastText()).toBe('稍后再试'));
    expect(timeline()).toEqual(['', '9001']);
    // The failed page added nothing, so the next try repeats the cursor 9001 instead of skipping
    // ahead.
    env.fixture.script('GET', '/api/user/20001/timeline', { errno: 0, errmsg: '', data: [] });
    scrollToEnd();
    await waitFor(() => expect(toastText()).toBe('没有更多数据'));
    // After an empty page the list counts as finished, and further scrolls must not send anything.
    scrollToEnd();
    scrollToEnd();
    expect(timeline()).toEqual(['', '9001', '9001']);
    expect(shownPosts()).toHaveLength(4);

    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    scrollToEnd();
    // The album pages by a time, not an id: the second request carries the audit time of the last
    // photo loaded.
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001').map((r) => r.query.auditTimestamp)).toEqual(['', '1767000050']));
  });
});
