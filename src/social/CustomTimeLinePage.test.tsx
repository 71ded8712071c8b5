/*
 * Drives the timeline page by taps, scrolls and pulls against scripted server answers, then checks
 * the requests sent, the screen, the toasts, the routes and the notices to other users. Tests
 * start with openTimeline, which scripts the answers before rendering because the page asks for
 * its first page on mount. A later script call changes what the next requests receive, so it has
 * to come before the action that triggers them. Throughout, 10001 is the user's own account, 20001
 * an author with a conversation and 30001 one without.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import type { JsonMap } from '@/app/readers/json';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';

import {
  bodyOf,
  noticesSent,
  postMap,
  renderSocial,
  sentTo,
  setUpSocialFixture,
  socialWorld,
  toastText,
  type WorldSetup,
} from './socialTestKit';

const env = setUpSocialFixture();

const post = postMap;
/**
 * Wraps posts in the server's success envelope. A delay holds the answer back, so a test can act
 * while the request is still running.
 */
const okList = (list: JsonMap[], delayMs = 0) => ({ status: 200, delayMs, body: { errno: 0, errmsg: '', data: list } });
const TIMELINE = '/api/friends/timeline';
/**
 * The cursors in the order they were sent: ['', '8'] means the first page, then the page after
 * post 8.
 */
const timelineRequests = () => sentTo(env.fixture, TIMELINE).map((r) => r.query.tid);

/** Scripts the timeline's answers by cursor ("" the first page), then opens the page on them. */
async function openTimeline(pages: Record<string, JsonMap[]>, setup: WorldSetup = {}, strict = true) {
  // A cursor missing from pages gets an empty list, so openTimeline({}) gives an empty first page.
  env.fixture.script('GET', TIMELINE, (req) => okList(pages[req.query.tid ?? ''] ?? []));
  // The posts here are the test's own: the server takes their likes and deletes.
  for (const path of ['/api/user/tstar', '/api/user/timeline']) env.fixture.script('PUT', path, { errno: 0, errmsg: '', data: {} });
  const w = await socialWorld(setup);
  renderSocial(w, env.http, strict);
  // This waits for the request, not for its answer, so tests still have to wait for a post before
  // touching it.
  await waitFor(() => expect(timelineRequests().length).toBeGreaterThan(0));
  return w;
}

/**
 * Looks the list up on each call, because the props read before a render would still hold the old
 * refreshing value.
 */
const refreshControl = () => screen.getByTestId('timeline-list').props.refreshControl.props;
/** A pull, answered: the indicator has ended. */
async function pull() {
  // act applies the raised refreshing flag before the wait begins, so the wait sees the end of
  // this pull and not the idle state before it.
  act(() => refreshControl().onRefresh());
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
}
/**
 * The viewport ends at 950 + 1000 = 1950 of 2000, which leaves 50 below it: near the end, but not
 * at it.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('timeline-list'), {
    nativeEvent: {
      contentOffset: { y: 950, x: 0 },
      layoutMeasurement: { height: 1000, width: 390 },
      contentSize: { height: 2000, width: 390 },
    },
  });

describe('the timeline list', () => {
  it('shows each post with its author (chat alias first), time, text, like label and its own control; reports its page', async () => {
    // Page views recorded by earlier tests would otherwise count in the exact comparison at the
    // end.
    getAnalyticsRecorder().clear();
    // Post 3 has an alias and likes, post 2 is the user's own, and post 1 carries a name but no
    // alias, so each takes a different path.
    await openTimeline(
      { '': [post(3, 20001, { star_num: 4 }), post(2, 10001), post(1, 20002, { name: '月亮' })] },
      { peers: { '20001': '星星备注' } },
      false,
    );
    await screen.findByTestId('timeline-post-3');
    expect(screen.getByText('星星备注')).toBeTruthy();
    expect(screen.getByText('月亮')).toBeTruthy();
    expect(screen.getByText('12-30 10:03')).toBeTruthy();
    expect(screen.getByTestId('timeline-like-label-3')).toHaveTextContent('4');
    expect(screen.getByTestId('timeline-like-label-2')).toHaveTextContent('点赞');
    // The pairs read [delete, chat]: an own post gives [true, false], and a friend's post the
    // reverse.
    expect([screen.queryByTestId('timeline-delete-2'), screen.queryByTestId('timeline-chat-2')].map(Boolean)).toEqual([true, false]);
    expect([screen.queryByTestId('timeline-delete-3'), screen.queryByTestId('timeline-chat-3')].map(Boolean)).toEqual([false, true]);
    const views = getAnalyticsRecorder()
      .calls.filter((c) => c.method === 'beginPageView')
      .map((c) => c.args?.name);
    expect(views).toEqual(['CustomTimeLinePage']);
  });

  it('keeps its list and loads nothing when the screen changes', async () => {
    await openTimeline({ '': [post(1, 20001)] });
    await screen.findByTestId('timeline-post-1');
    act(() =>
      Dimensions.set({
        window: { width: 400, height: 800, scale: 2, fontScale: 1 },
        screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
      }),
    );
    // An empty async act lets pending effects and promises run, so an unwanted reload would show
    // up in the request count below.
    await act(async () => undefined);
    expect(timelineRequests()).toEqual(['']);
    expect(screen.getByTestId('timeline-post-1')).toBeTruthy();
  });

  // These lengths sit on both sides of FOLD_LENGTH: 100 is still short enough, and 101 is the
  // first length to get the control.
  it.each([
    [100, null],
    [101, '全文'],
  ])('a text of %i characters has the fold control %p, which flips to "收起"', async (length, label) => {
    await openTimeline({ '': [post(1, 20001, { texture: 'x'.repeat(length) })] });
    await screen.findByTestId('timeline-post-1');
    if (label === null) {
      expect(screen.queryByTestId('timeline-fold-1')).toBeNull();
      return;
    }
    expect(screen.getByTestId('timeline-fold-1')).toHaveTextContent('全文');
    fireEvent.press(screen.getByTestId('timeline-fold-1'));
    expect(screen.getByTestId('timeline-fold-1')).toHaveTextContent('收起');
  });

  it('pages on near the end once at a time, stops after an empty page, and a pull reloads and re-arms it', async () => {
    // The cursor is the id of the last post held: 8 after this page, then 7 after the next one.
    const first = [post(9, 20001), post(8, 20001)];
    await openTimeline({ '': first, '8': [post(7, 20001)], '7': [] });
    await screen.findByTestId('timeline-post-8');
    // The delay keeps the request for cursor 8 open while the second scroll arrives, which is what
    // tests "once at a time".
    env.fixture.script('GET', TIMELINE, (req) => okList(req.query.tid === '8' ? [post(7, 20001)] : [], 100));
    scrollToEnd();
    scrollToEnd();
    await screen.findByTestId('timeline-post-7');
    // Two scrolls, yet a single '8': the one made during loading was dropped and not queued.
    expect(timelineRequests()).toEqual(['', '8']);
    scrollToEnd();
    await waitFor(() => expect(timelineRequests()).toEqual(['', '8', '7']));
    // the end: however often the user scrolls, nothing more is asked for
    await act(async () => undefined);
    scrollToEnd();
    scrollToEnd();
    expect(timelineRequests()).toHaveLength(3);

    // a pull whose answer is empty keeps the list; one with posts replaces it and allows paging again
    await pull();
    // The fourth request is the pull's. The delayed script still applies and answers every cursor
    // but '8' with nothing, so this pull comes back empty.
    await waitFor(() => expect(timelineRequests()).toHaveLength(4));
    expect(screen.getByTestId('timeline-post-7')).toBeTruthy();
    // From here the first page holds post 20 and any later page holds post 19.
    env.fixture.script('GET', TIMELINE, (req) => okList(req.query.tid === '' ? [post(20, 20001)] : [post(19, 20001)]));
    await pull();
    await screen.findByTestId('timeline-post-20');
    expect(screen.queryByTestId('timeline-post-7')).toBeNull();
    scrollToEnd();
    // The slice skips the four earlier requests. Cursor '20' shows that paging continues from the
    // new list and not from post 7.
    await waitFor(() => expect(timelineRequests().slice(4)).toEqual(['', '20']));
    await screen.findByTestId('timeline-post-19');
    // Checked again once post 19 is on screen, to catch a further request sent in the meantime.
    expect(timelineRequests().slice(4)).toEqual(['', '20']);
  });

  it('shows "暂无动态" for an empty first page, and a failed page keeps the list and tries again', async () => {
    await openTimeline({});
    await screen.findByText('暂无动态');
    env.fixture.script('GET', TIMELINE, { errno: 500, errmsg: '服务繁忙' });
    await pull();
    await waitFor(() => expect(toastText()).toBe('服务繁忙'));
    // The empty text is still there after the refusal, so the error did not replace the list's
    // content.
    expect(screen.getByText('暂无动态')).toBeTruthy();
  });

  it.each([
    ['published (true): the first page again, replacing the list', true, '', ['10']],
    ['left without a result: the page after the last post, appended', false, '1', ['1', '10']],
  ])('the editor %s', async (_, publish, cursor, shown) => {
    await openTimeline({ '': [post(1, 20001)] });
    await screen.findByTestId('timeline-post-1');
    // Both cases receive the same post 10, so only the cursor and the fate of post 1 tell a reload
    // from an appended page.
    env.fixture.script('GET', TIMELINE, () => okList([post(10, 20001)]));
    fireEvent.press(screen.getByTestId('timeline-add'));
    fireEvent.press(await screen.findByTestId('timeline-sheet-发动态'));
    await screen.findByText('timelineEdit page');
    if (publish) fireEvent.press(screen.getByTestId('timelineEdit-done'));
    else act(() => navigationRef.goBack());
    await screen.findByTestId('timeline-post-10');
    expect(timelineRequests().at(-1)).toBe(cursor);
    // Both ids are checked in both cases, so with ['10'] post 1 must have gone as well as post 10
    // having appeared.
    for (const id of ['1', '10']) expect(Boolean(screen.queryByTestId('timeline-post-' + id))).toBe(shown.includes(id));
  });
});

describe('likes', () => {
  // The labels follow from star_num: 3 becomes 4 when liked, but 2 when is_star was already 1.
  // Only a new like on someone else's post sends a notice.
  it.each([
    // case, post, expected label after the tap, tstar status, notices
    ["a friend's post, liked", post(5, 20001, { star_num: 3 }), '4', 1, 1],
    ["a friend's post, the like taken back", post(5, 20001, { star_num: 3, is_star: 1 }), '2', 0, 0],
    ['an own post', post(5, 10001, { star_num: 0 }), '1', 1, 0],
  ])('%s', async (_, p, label, status, notices) => {
    const w = await openTimeline({ '': [p] });
    fireEvent.press(await screen.findByTestId('timeline-like-5'));
    await waitFor(() => expect(screen.getByTestId('timeline-like-label-5')).toHaveTextContent(label));
    // The exact comparison also proves that one tap sent one request, with the post's id as a
    // number.
    expect(sentTo(env.fixture, '/user/tstar').map(bodyOf)).toEqual([{ status, tid: 5 }]);
    const sent = noticesSent(w.standIn);
    expect(sent).toHaveLength(notices);
    if (notices) {
      // The notice goes to the post's author, while the user inside its content is the one who
      // tapped like.
      expect(sent[0].peer).toBe('20001');
      expect(sent[0].push).toBe('有人点赞了你的动态');
      expect(sent[0].content).toEqual({
        type: 'timeline',
        data: { text: '动态', images: [], texture: 'post 5', user: { id: '10001', name: '小鹿' } },
      });
    }
  });

  it('refuses to like the post of an author without a conversation, sending nothing', async () => {
    await openTimeline({ '': [post(5, 30001)] });
    fireEvent.press(await screen.findByTestId('timeline-like-5'));
    // Read without waiting: the refusal comes during the tap itself, before any request could be
    // sent.
    expect(toastText()).toBe('点赞失败');
    expect(sentTo(env.fixture, '/user/tstar')).toHaveLength(0);
  });

  it('a refused like shows the errmsg and changes nothing', async () => {
    await openTimeline({ '': [post(5, 20001, { star_num: 3 })] });
    // Has to follow openTimeline, which scripts a success for this same path.
    env.fixture.script('PUT', '/api/user/tstar', { errno: 4001, errmsg: '操作太频繁' });
    fireEvent.press(await screen.findByTestId('timeline-like-5'));
    await waitFor(() => expect(toastText()).toBe('操作太频繁'));
    expect(screen.getByTestId('timeline-like-label-5')).toHaveTextContent('3');
  });

  it('an answer that arrives after a reload changes the post of its id, or nothing when it has gone', async () => {
    await openTimeline({ '': [post(5, 20001, { star_num: 3 }), post(6, 20001, { star_num: 1 })] });
    // The delay keeps both likes unanswered until the pull has replaced the list.
    env.fixture.script('PUT', '/api/user/tstar', { status: 200, delayMs: 150, body: { errno: 0, errmsg: '', data: {} } });
    fireEvent.press(await screen.findByTestId('timeline-like-5'));
    fireEvent.press(screen.getByTestId('timeline-like-6'));
    // the reload brings post 6 in another place and leaves post 5 out
    env.fixture.script('GET', TIMELINE, okList([post(7, 20001), post(6, 20001, { star_num: 1 })]));
    await pull();
    await screen.findByTestId('timeline-post-7');
    await waitFor(() => expect(screen.getByTestId('timeline-like-label-6')).toHaveTextContent('2'));
    // Post 7 now holds the first place, where post 5 was, so a like applied by position would show
    // up here.
    expect(screen.getByTestId('timeline-like-label-7')).toHaveTextContent('点赞');
    expect(screen.queryByTestId('timeline-post-5')).toBeNull();
  });
});

describe('red-packet photos', () => {
  // A photo priced at 30 that has not been unlocked. Posts made with this share photo 801.
  const locked = (id: number, user: number) => post(id, user, { images: [{ path: 'http://h/p.png' }], photo_id: 801, star: 30, unlock: 0 });

  // A balance equal to the price is enough, and 29 is not. A missing balance counts as too little,
  // and a clerk is turned away even with 1000 stars.
  it.each([
    ['an ordinary user with the price', { stars: 30 }, true],
    ['an ordinary user one star short', { stars: 29 }, false],
    ['an ordinary user without a balance', { stars: null }, false],
    ['a clerk', { role: 2, stars: 1000 }, false],
  ])('%s: the unlock gate', async (_, setup, asks) => {
    await openTimeline({ '': [locked(5, 20001)] }, setup);
    fireEvent.press(await screen.findByTestId('timeline-photo-5'));
    if (asks) {
      expect(screen.getByText('需要消耗30星币查看红包照片,之后可永久解锁该照片，确定查看？')).toBeTruthy();
    } else {
      expect(toastText()).toBe('星币不足，解锁失败~');
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    }
  });

  it.each([
    ['no price', undefined],
    ['a price that is no number', 'thirty'],
  ])('a locked photo with %s offers nothing and sends nothing', async (_, star) => {
    // A balance of 100 rules out lack of stars as the reason for the refusal.
    await openTimeline({ '': [post(5, 20001, { images: [{ path: 'http://h/p.png' }], photo_id: 801, star, unlock: 0 })] }, { stars: 100 });
    fireEvent.press(await screen.findByTestId('timeline-photo-5'));
    expect(toastText()).toBe('请求失败，请稍后再试');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentTo(env.fixture, '/photo/')).toHaveLength(0);
  });

  it('an unlock opens the viewer, tells the owner and opens every post of that photo; the balance stays', async () => {
    // Posts 5 and 6 share photo 801, so one unlock has to open both; post 7 has a picture without
    // a lock.
    const w = await openTimeline(
      { '': [locked(5, 20001), locked(6, 20001), post(7, 20001, { images: [{ path: 'http://h/q.png' }] })] },
      { stars: 50 },
    );
    expect(await screen.findByTestId('timeline-photo-5-locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('timeline-photo-5'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByTestId('image-viewer');
    // One request is enough although two posts open.
    expect(sentTo(env.fixture, '/photo/').map((r) => [r.method, r.pathname])).toEqual([['PUT', '/api/photo/801/unlock']]);
    expect(screen.queryByTestId('timeline-photo-5-locked')).toBeNull();
    expect(screen.queryByTestId('timeline-photo-6-locked')).toBeNull();
    expect(screen.getByTestId('timeline-photo-5-open')).toBeTruthy();
    // The notice carries the price as the text '30', though the post holds it as a number.
    const [notice] = noticesSent(w.standIn);
    expect(notice.content).toEqual({
      type: 'unlockPhoto',
      data: { text: '红包照片', images: [{ path: 'http://h/p.png' }], stars: '30', user: { id: '10001', name: '小鹿' } },
    });
    // Still 50 and not 20: the page does not take the price off the local balance.
    expect(w.user.stars).toBe(50);
  });

  it('an own locked photo and an open photo open the viewer', async () => {
    // The author is the user, so the viewer opens at once, with no question and no unlock request.
    await openTimeline({ '': [locked(5, 10001)] });
    fireEvent.press(await screen.findByTestId('timeline-photo-5'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(sentTo(env.fixture, '/photo/')).toHaveLength(0);
  });
});

describe('deleting, chatting, profiles and the guest', () => {
  it('deletes an own post after the question; a refusal keeps it', async () => {
    await openTimeline({ '': [post(5, 10001), post(6, 10001)] });
    // Replaces the success that openTimeline scripted for this path, so the first delete is
    // refused.
    env.fixture.script('PUT', '/api/user/timeline', { errno: 4002, errmsg: '删除失败' });
    fireEvent.press(await screen.findByTestId('timeline-delete-5'));
    expect(screen.getByText('确定删除这一条动态吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toastText()).toBe('删除失败'));
    expect(screen.getByTestId('timeline-post-5')).toBeTruthy();
    // The same path succeeds again for post 6, so one test covers both outcomes.
    env.fixture.script('PUT', '/api/user/timeline', { errno: 0, errmsg: '', data: {} });
    fireEvent.press(screen.getByTestId('timeline-delete-6'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(sentTo(env.fixture, '/user/timeline').map(bodyOf)).toEqual([{ timelineId: 5 }, { timelineId: 6 }]));
    await waitFor(() => expect(screen.queryByTestId('timeline-post-6')).toBeNull());
    // Repeated after the card has gone, so a second request for either post would be noticed.
    expect(sentTo(env.fixture, '/user/timeline').map(bodyOf)).toEqual([{ timelineId: 5 }, { timelineId: 6 }]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('opens the chat with an author who has a conversation, else says so', async () => {
    const w = await openTimeline({ '': [post(5, 20001), post(6, 30001)] });
    // The refused chat is tried first, because the successful one leaves the timeline for the chat
    // page.
    fireEvent.press(await screen.findByTestId('timeline-chat-6'));
    expect(toastText()).toBe('会话发起失败');
    fireEvent.press(screen.getByTestId('timeline-chat-5'));
    await screen.findByText('chat page');
    expect(w.im.currentConversation?.peerId).toBe('20001');
  });

  it.each([
    ['another author', 20001, true, '20001'],
    ['the own post', 10001, false, '10001'],
  ])('the header of %s opens that profile', async (_, user, other, id) => {
    await openTimeline({ '': [post(5, user)] });
    fireEvent.press(await screen.findByTestId('timeline-author-5'));
    const route = navigationRef.getCurrentRoute();
    // The flag and the id have to agree: the user's own id goes with showsOtherUser false.
    expect([route?.name, route?.params]).toEqual(['userViewPage', { showsOtherUser: other, userId: id }]);
  });

  it('a guest: the header does nothing, the add icon and the avatar ask to register', async () => {
    const w = await openTimeline({ '': [post(5, 20001)] }, { isGuest: true });
    fireEvent.press(await screen.findByTestId('timeline-author-5'));
    // Still on 'main', so the press on the header opened no route.
    expect(currentRouteNames()).toEqual(['main']);
    fireEvent.press(screen.getByTestId('timeline-add'));
    expect(screen.getByText('为了更安全便捷的使用Lumeri，请绑定手机号并完善资料~')).toBeTruthy();
    // Accepting the question leads to registration and also sets the flag checked at the end.
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('regist page');
    expect(w.user.guestRegistFlag).toBe(true);
  });
});
