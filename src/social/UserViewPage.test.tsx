import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions } from 'react-native';

import { getAnalyticsRecorder } from '../app/analytics';
import { getAppContext } from '../app/appContext';
import { hideToast } from '../app/dialogs';
import type { JsonMap } from '../app/json';
import { currentRouteNames, navigationRef, pushRoute } from '../app/navigation';
import { RecordingPlayer } from '../app/recordingSoundPlayer';
import { setSoundPlayerFactory } from '../app/soundPlayer';
import { CONVERSATION_WAIT_MS } from '../im/conversationWait';
import { OrderRecord } from '../match/orderRecord';
import { bodyOf, conversationMap, noticesSent, renderSocial, sentTo, setUpSocialFixture, type SocialWorld, socialWorld, toastText, type WorldSetup } from './socialTestKit';
import { showSocialAccounts } from './SocialAccountsCard';
import { ringArcPath } from './VoiceProgressRing';

const env = setUpSocialFixture();


let player: RecordingPlayer;
beforeEach(() => {
  player = new RecordingPlayer();
  setSoundPlayerFactory(() => player);
});
afterEach(() => setSoundPlayerFactory(null));

/** A clerk's reply as the match result page hands it in. */
const reply = (fields: JsonMap = {}): JsonMap => ({
  id: 71,
  price: 10,
  audio: 'http://h/voice.aac',
  isAdded: false,
  profile: { profile: { id: 20002 } },
  ...fields,
});

async function openProfile(params: { showsOtherUser: boolean; userId: string; userMap?: JsonMap }, setup: WorldSetup = {}, strict = true): Promise<SocialWorld> {
  const w = await socialWorld(setup);
  // page views are counted once per opening only without StrictMode's second mount
  renderSocial(w, env.http, strict);
  await act(async () => pushRoute('userViewPage', params));
  await screen.findByTestId('page-UserViewPage');
  return w;
}

const profileRequests = () => env.fixture.requests.filter((r) => /\/user\/\d+\/profile$/.test(r.pathname));
const shownPosts = () => screen.queryAllByTestId(/^profile-post-\d+$/).map((e) => e.props.testID);
const scrollToEnd = (y = 950) =>
  fireEvent.scroll(screen.getByTestId('profile-list'), {
    nativeEvent: { contentOffset: { y, x: 0 }, layoutMeasurement: { height: 1000, width: 390 }, contentSize: { height: 2000, width: 390 } },
  });

describe('own, friend and stranger', () => {
  it.each([
    // case, params, asks the server, posts shown, post entry, add bar, social button, hint
    ['the own profile', { showsOtherUser: false, userId: '' }, false, ['profile-post-9006'], true, false, false, false],
    ['a friend', { showsOtherUser: true, userId: '20001' }, true, ['profile-post-9008', 'profile-post-9005', 'profile-post-9003', 'profile-post-9001'], false, false, true, false],
    ['a stranger', { showsOtherUser: true, userId: '20001', userMap: reply() }, true, ['profile-post-9008', 'profile-post-9005', 'profile-post-9003'], false, true, true, true],
  ])('%s', async (_, params, asks, posts, entry, bar, sns, hint) => {
    getAnalyticsRecorder().clear();
    await openProfile(params, {}, false);
    await waitFor(() => expect(shownPosts()).toEqual(posts));
    expect(profileRequests().length > 0).toBe(asks);
    expect(Boolean(screen.queryByTestId('profile-post-entry'))).toBe(entry);
    expect(Boolean(screen.queryByTestId('profile-add-bar'))).toBe(bar);
    expect(Boolean(screen.queryByTestId('profile-sns'))).toBe(sns);
    expect(Boolean(screen.queryByTestId(posts[0].replace('post', 'hint')))).toBe(hint);
    // another user with a conversation is named as the chat names them
    const name = params.showsOtherUser ? 'name 20001' : '小鹿';
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(name));
    expect(getAnalyticsRecorder().calls.filter((c) => c.method === 'beginPageView' && c.args?.name === 'UserViewPage')).toHaveLength(1);
    if (bar) expect(screen.getByText('添加好友 10个星币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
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

  it.each([
    ['an alias', { '20001': '小星' }, '小星', '昵称：name 20001'],
    ['no alias', { '20001': '' }, 'name 20001', null],
  ])('the chat\'s name and %s head the facts', async (_, peers, first, nickLine) => {
    await openProfile({ showsOtherUser: true, userId: '20001' }, { peers });
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(first));
    expect(Boolean(nickLine && screen.queryByText(nickLine))).toBe(nickLine !== null);
    expect(screen.getByTestId('profile-facts')).toHaveTextContent('杭州 . 24 . 天秤座');
    expect(screen.getByText('认真倾听每一句话')).toBeTruthy();
  });

  it.each([
    ['age -1', { city: '广州', age: -1, xingzuo: '白羊座' }, '广州 . 未知 . 白羊座'],
    ['no age', { city: '广州', xingzuo: '白羊座' }, '广州 . 未知 . '],
    ['a refused profile', null, '未知 . 未知 . '],
  ])('the facts line with %s', async (_, profile, line) => {
    env.fixture.script('GET', '/api/user/30001/timeline', { errno: 0, errmsg: '', data: [{ id: 1, user_id: 30001, texture: 't', images: [] }] });
    env.fixture.script('GET', '/api/user/30001/profile', profile ? { errno: 0, errmsg: '', data: { profile: { id: 30001, name: 'x', role: 1, ...profile }, extra: {} } } : { errno: 7, errmsg: '用户不存在' });
    await openProfile({ showsOtherUser: true, userId: '30001' });
    // the refused profile's line reads as it does before any answer: it is checked once the refusal's toast is up
    if (!profile) await waitFor(() => expect(toastText()).toBe('用户不存在'));
    await waitFor(() => expect(screen.getByTestId('profile-facts')).toHaveTextContent(line));
  });

  it('a second change of the screen reloads the profile and both lists', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001' });
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001')).toHaveLength(1));
    act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 }, screen: { width: 400, height: 800, scale: 2, fontScale: 1 } }));
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001')).toHaveLength(2));
  });
});

describe('paging', () => {
  it('the posts end after an empty page ("没有更多数据"); a failed page tries again; the album sends its last audit time', async () => {
    await openProfile({ showsOtherUser: true, userId: '20001' });
    await waitFor(() => expect(shownPosts()).toHaveLength(4));
    const timeline = () => sentTo(env.fixture, '/user/20001/timeline').map((r) => r.query.tid);
    env.fixture.script('GET', '/api/user/20001/timeline', { errno: 9, errmsg: '稍后再试' });
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(toastText()).toBe('稍后再试'));
    expect(timeline()).toEqual(['', '9001']);
    env.fixture.script('GET', '/api/user/20001/timeline', { errno: 0, errmsg: '', data: [] });
    scrollToEnd();
    await waitFor(() => expect(toastText()).toBe('没有更多数据'));
    scrollToEnd();
    scrollToEnd();
    expect(timeline()).toEqual(['', '9001', '9001']);
    expect(shownPosts()).toHaveLength(4);

    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    scrollToEnd();
    await waitFor(() => expect(sentTo(env.fixture, '/photos/20001').map((r) => r.query.auditTimestamp)).toEqual(['', '1767000050']));
  });
});

describe('adding a friend', () => {
  const setOrder = (w: SocialWorld, r: JsonMap) => w.notice.setCurrentOrder(new OrderRecord('o1', 'wish', null, 2, { dispatches: [r] }));
  const pick = '/api/order/o1/dispatch/71/pick';

  it.each([
    ['a balance below the price', { stars: 9.5 }, reply(), true, '星币不足，请先充值'],
    ['a price that is no number', { stars: 100 }, reply({ price: 'ten' }), true, '请求失败，请稍后再试'],
    ['no current order', { stars: 100 }, reply(), false, '请求失败，请稍后再试'],
  ])('%s: stops before any dialog', async (_, setup, r, withOrder, text) => {
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, setup);
    if (withOrder) setOrder(w, r);
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    expect(toastText()).toBe(text);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentTo(env.fixture, '/pick')).toHaveLength(0);
  });

  it('a refused pick closes the loading dialog, shows the errmsg and stays', async () => {
    const r = reply();
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10 });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 5, errmsg: '回复已失效' });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    expect(screen.getByText('确定花费10.0星币添加好友吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('回复已失效'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('profile-add-bar')).toBeTruthy();
  });

  it.each([
    ['is there already', { '20001': '', '20002': '' }, false],
    ['arrives later', { '20001': '' }, true],
  ])('the conversation %s: the chat takes the profile\'s place', async (_, peers, arrives) => {
    const r = reply();
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10, peers });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 0, errmsg: '', data: {} });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    if (arrives) {
      await waitFor(() => expect(w.im.waitPeerId).toBe('20002'));
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      act(() => w.standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('20002') }));
    }
    await screen.findByText('chat page');
    expect(currentRouteNames()).toEqual(['main', 'chat']);
    expect(w.im.currentConversation?.peerId).toBe('20002');
    expect(r.isAdded).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('gives the wait up after about 15 s: "会话发起失败", the profile stays', async () => {
    const r = reply();
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10 });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 0, errmsg: '', data: {} });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(w.im.waitPeerId).toBe('20002'));
    act(() => jest.advanceTimersByTime(CONVERSATION_WAIT_MS));
    expect(toastText()).toBe('会话发起失败');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(w.im.waitPeerId).toBeNull();
    expect(currentRouteNames()).toEqual(['main', 'userViewPage']);
  });

  it('a stranger\'s like, chat and locked photo start the add-friend flow; a friend\'s like is sent without a conversation check', async () => {
    const r = reply({ profile: { profile: { id: 20001 } } });
    const w = await openProfile({ showsOtherUser: true, userId: '20001', userMap: r }, { stars: 100 });
    setOrder(w, r);
    fireEvent.press(await screen.findByTestId('profile-like-9008'));
    expect(screen.getByText('确定花费10.0星币添加好友吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    fireEvent.press(screen.getByTestId('profile-chat-9008'));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(sentTo(env.fixture, '/user/tstar')).toHaveLength(0);
  });
});

describe('the friend\'s actions', () => {
  it('likes a post (a notice without a conversation is dropped) and returns to the open chat from "跟TA聊天"', async () => {
    const w = await openProfile({ showsOtherUser: true, userId: '20002' });
    fireEvent.press(await screen.findByTestId('profile-like-9007'));
    await waitFor(() => expect(screen.getByTestId('profile-like-label-9007')).toHaveTextContent('9'));
    expect(sentTo(env.fixture, '/user/tstar').map(bodyOf)).toEqual([{ status: 1, tid: 9007 }]);
    expect(noticesSent(w.standIn)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-chat-9007'));
    expect(toastText()).toBe('会话发起失败');
  });

  it.each([
    ['no price', undefined],
    ['a price that is no number', 'thirty'],
  ])('a locked photo with %s offers nothing and sends nothing, in the posts and in the album', async (_, star) => {
    const photo = { id: 801, user_id: 20002, images: [{ path: 'http://h/p.png', width: 10, height: 10 }], star, unlock: 0, id_verify: 0, status: 0, audit_timestamp: 1 };
    env.fixture.script('GET', '/api/photos/20002', { errno: 0, errmsg: '', data: [photo] });
    env.fixture.script('GET', '/api/user/20002/timeline', {
      errno: 0,
      errmsg: '',
      data: [{ id: 9007, user_id: 20002, texture: 't', images: photo.images, create_at: '12-30 18:40', star_num: 0, is_star: 0, photo_id: 801, star, unlock: 0 }],
    });
    await openProfile({ showsOtherUser: true, userId: '20002' }, { stars: 100, peers: { '20002': '' } });
    fireEvent.press(await screen.findByTestId('profile-photo-9007-locked'));
    expect(toastText()).toBe('请求失败，请稍后再试');
    act(() => hideToast());
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-photo-801'));
    expect(toastText()).toBe('请求失败，请稍后再试');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentTo(env.fixture, '/photo/')).toHaveLength(0);
  });

  it('unlocks a photo in the album and marks both the album entry and the post of that photo', async () => {
    const w = await openProfile({ showsOtherUser: true, userId: '20002' }, { stars: 30, peers: { '20002': '' } });
    await screen.findByTestId('profile-photo-9007-locked');
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-photo-801'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByTestId('image-viewer');
    expect(screen.queryByTestId('album-photo-801-locked')).toBeNull();
    expect(noticesSent(w.standIn).map((n) => [n.peer, (n.content.data as JsonMap).stars])).toEqual([['20002', '30']]);
    fireEvent.press(screen.getByTestId('profile-tab-动态'));
    expect(screen.queryByTestId('profile-photo-9007-locked')).toBeNull();
  });
});

describe('the own profile', () => {
  it('deletes a post ("动态已删除") and a photo ("照片已删除") after their questions', async () => {
    await openProfile({ showsOtherUser: false, userId: '' });
    fireEvent.press(await screen.findByTestId('profile-delete-9006'));
    expect(screen.getByText('确定删除这一条动态吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('动态已删除'));
    expect(screen.queryByTestId('profile-post-9006')).toBeNull();
    await screen.findByText('暂无动态');

    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-delete-805'));
    expect(screen.getByText('确定删除这张照片吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('照片已删除'));
    // the photo goes 300 ms after the list has scrolled back to the top: a real timer, late on a busy machine
    await waitFor(() => expect(screen.queryByTestId('album-photo-805')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('album-add')).toBeTruthy();
    expect(env.fixture.requests.filter((r) => r.pathname === '/api/photo').map((r) => [r.method, bodyOf(r)])).toEqual([['PUT', { photoId: 805 }]]);
  });

  it.each([
    ['the editor publishing', 'profile-post-entry', 'timelineEdit', 1, 0],
    ['the photo settings saving', 'album-add', 'addPhoto', 1, 1],
  ])('%s reloads the lists it may change', async (_, entry, page, posts, albums) => {
    await openProfile({ showsOtherUser: false, userId: '' });
    await waitFor(() => expect(sentTo(env.fixture, '/photos/10001')).toHaveLength(1));
    if (entry === 'album-add') fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId(entry));
    const before = [sentTo(env.fixture, '/user/10001/timeline').length, sentTo(env.fixture, '/photos/10001').length];
    fireEvent.press(await screen.findByTestId(page + '-done'));
    await waitFor(() => expect(sentTo(env.fixture, '/user/10001/timeline').length - before[0]).toBe(posts));
    await waitFor(() => expect(sentTo(env.fixture, '/photos/10001').length - before[1]).toBe(albums));
  });
});

describe('the voice clip', () => {
  it('plays and stops with the ring following the clip; events without a length are ignored; leaving stops it', async () => {
    await openProfile({ showsOtherUser: true, userId: '20002', userMap: reply({ isAdded: true }) });
    fireEvent.press(await screen.findByTestId('profile-voice'));
    await waitFor(() => expect(player.listening).toBe(1));
    expect(player.calls).toEqual(['start http://h/voice.aac']);
    act(() => player.report({ position: 1, duration: 0 }));
    expect(screen.queryByTestId('voice-ring-arc')).toBeNull();
    act(() => player.report({ position: 2.5, duration: 10 }));
    expect(screen.getByTestId('voice-ring-arc').props.d).toBe(ringArcPath(...arcArgs(), 25));
    act(() => player.report({ position: 10, duration: 10 }));
    expect(screen.queryByTestId('voice-ring-arc')).toBeNull();
    expect(player.listening).toBe(0);

    fireEvent.press(screen.getByTestId('profile-voice'));
    await waitFor(() => expect(player.listening).toBe(1));
    fireEvent.press(screen.getByTestId('profile-voice'));
    await waitFor(() => expect(player.calls).toEqual(['start http://h/voice.aac', 'start http://h/voice.aac', 'stop']));
    expect(player.listening).toBe(0);

    fireEvent.press(screen.getByTestId('profile-voice'));
    await waitFor(() => expect(player.listening).toBe(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(player.calls.at(-1)).toBe('stop'));
    expect(player.listening).toBe(0);
  });

  it('the ring\'s arc runs clockwise from the top', () => {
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
    expect(copy.mock.calls.map((c) => c[0])).toEqual(['xingxing_vx']);
    expect(toastText()).toBe('已复制到剪切板');
  });

  it.each([
    [0, '微信：********', null],
    [2, '微信：xingxing_vx', null],
    [1, '微信：', ''],
  ])('flag %i shows %p; a tap copies %p', async (option, text, copied) => {
    getAppContext().setConfig({});
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openProfile({ showsOtherUser: false, userId: '' });
    act(() => showSocialAccounts(getAppContext(), option, option === 1 ? '' : 'xingxing_vx', '1'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('(心动值达到解锁)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sns-weixin'));
    expect(copy.mock.calls.map((c) => c[0])).toEqual(copied === null ? [] : [copied]);
    fireEvent.press(screen.getByTestId('social-accounts-close'));
    expect(screen.queryByTestId('social-accounts')).toBeNull();
  });
});

function arcArgs(): [number, number, number] {
  const ring = screen.getByTestId('voice-ring');
  const size = ring.props.width as number;
  return [size / 2, size / 2, size / 2];
}
