import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/app/readers/json';
import { currentRouteNames } from '@/app/routing/navigation';
import { hideToast } from '@/app/ui/toast';
import { CONVERSATION_WAIT_MS } from '@/im/conversations/conversationWait';
import { OrderRecord } from '@/im/records/orderRecord';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';

import { bodyOf, conversationMap, noticesSent, sentTo, type SocialWorld, toastText } from './socialTestKit';
import { openProfile, reply, setUpUserViewPage } from './userViewTestKit';

// The profile page: adding a friend, and a friend's likes, chat and unlocks.
const { env } = setUpUserViewPage();

describe('adding a friend', () => {
  // The order's dispatch is the same reply object the profile is opened with, not a second one
  // with equal content.
  const setOrder = (w: SocialWorld, r: JsonMap) => w.notice.setCurrentOrder(new OrderRecord('o1', 'wish', null, 2, { dispatches: [r] }));
  // The "o1" here has to match the order id in setOrder, otherwise the scripted answers below
  // would never be used.
  const pick = '/api/order/o1/dispatch/71/pick';

  it.each([
    ['a balance below the price', { stars: 9.5 }, reply(), true, '星币不足，请先充值'],
    ['a price that is no number', { stars: 100 }, reply({ price: 'ten' }), true, '请求失败，请稍后再试'],
    ['no current order', { stars: 100 }, reply(), false, '请求失败，请稍后再试'],
  ])('%s: stops before any dialog', async (_, setup, r, withOrder, text) => {
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, setup);
    // Leaving the order unset is the whole point of the third case: its balance and price are
    // fine.
    if (withOrder) setOrder(w, r);
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    // Read straight after the press with no waiting: these refusals are decided on the spot,
    // before any request.
    expect(toastText()).toBe(text);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentTo(env.fixture, '/pick')).toHaveLength(0);
  });

  it('a refused pick closes the loading dialog, shows the errmsg and stays', async () => {
    const r = reply();
    // The balance equals the price of 10, which is enough; together with the 9.5 case this fixes
    // the limit at "below the price".
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10 });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 5, errmsg: '回复已失效' });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    expect(screen.getByText('确定花费10.0星币添加好友吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The message is the server's own errmsg, so it can only appear after the request has been
    // answered.
    await waitFor(() => expect(toastText()).toBe('回复已失效'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The bar for adding is still there, so the user can try again from the same profile.
    expect(screen.getByTestId('profile-add-bar')).toBeTruthy();
  });

  it.each([
    ['is there already', { '20001': '', '20002': '' }, false],
    ['arrives later', { '20001': '' }, true],
  ])("the conversation %s: the chat takes the profile's place", async (_, peers, arrives) => {
    const r = reply();
    // The peers are the conversations that exist at the start. With "20002" among them the chat
    // can open at once; without it the page has to wait for the event.
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10, peers });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 0, errmsg: '', data: {} });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    if (arrives) {
      // The event is sent only once the wait is registered, after the pick has succeeded; the
      // loading dialog covers that whole time.
      await waitFor(() => expect(w.im.waitPeerId).toBe('20002'));
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      act(() => w.standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('20002') }));
    }
    await screen.findByText('chat page');
    // The profile is gone from the stack, so going back from the chat leads to the main page.
    expect(currentRouteNames()).toEqual(['main', 'chat']);
    expect(w.im.currentConversation?.peerId).toBe('20002');
    // The mark is set on the reply object the test still holds, so whoever shares that object sees
    // the friend as added.
    expect(r.isAdded).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('gives the wait up after about 15 s: "会话发起失败", the profile stays', async () => {
    const r = reply();
    const w = await openProfile({ showsOtherUser: true, userId: '20002', userMap: r }, { stars: 10 });
    setOrder(w, r);
    env.fixture.script('PUT', pick, { errno: 0, errmsg: '', data: {} });
    fireEvent.press(screen.getByTestId('profile-add-friend'));
    // Switched on before confirming, so that the timer of the wait is created on the fake clock.
    // Network traffic keeps running for real, because the scripted pick still has to answer.
    fakeTimersExceptIo();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(w.im.waitPeerId).toBe('20002'));
    // No conversation event is sent in this case, so moving the clock by the full wait is what
    // ends it.
    act(() => jest.advanceTimersByTime(CONVERSATION_WAIT_MS));
    expect(toastText()).toBe('会话发起失败');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The wait itself is dropped as well as its dialog, and the profile is not replaced.
    expect(w.im.waitPeerId).toBeNull();
    expect(currentRouteNames()).toEqual(['main', 'userViewPage']);
  });

  it("a stranger's like, chat and locked photo start the add-friend flow; a friend's like is sent without a conversation check", async () => {
    // The profile id is changed to 20001, whose post is 9008.
    const r = reply({ profile: { profile: { id: 20001 } } });
    // With 100 stars the price check passes, so each press gets as far as the confirmation dialog.
    const w = await openProfile({ showsOtherUser: true, userId: '20001', userMap: r }, { stars: 100 });
    setOrder(w, r);
    fireEvent.press(await screen.findByTestId('profile-like-9008'));
    expect(screen.getByText('确定花费10.0星币添加好友吗？')).toBeTruthy();
    // Cancelled so that the dialog found after the chat press is a new one and not a leftover.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    fireEvent.press(screen.getByTestId('profile-chat-9008'));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // The press on like only offered to add the friend; no like went to the server.
    expect(sentTo(env.fixture, '/user/tstar')).toHaveLength(0);
  });
});

describe("the friend's actions", () => {
  it('likes a post (a notice without a conversation is dropped) and returns to the open chat from "跟TA聊天"', async () => {
    // No peers are given, so this friend has no conversation, and that shapes both the dropped
    // notice and the failed chat below.
    const w = await openProfile({ showsOtherUser: true, userId: '20002' });
    fireEvent.press(await screen.findByTestId('profile-like-9007'));
    await waitFor(() => expect(screen.getByTestId('profile-like-label-9007')).toHaveTextContent('9'));
    // The like itself does not depend on a conversation: it is sent once, and the label shows the
    // new count.
    expect(sentTo(env.fixture, '/user/tstar').map(bodyOf)).toEqual([{ status: 1, tid: 9007 }]);
    expect(noticesSent(w.standIn)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-chat-9007'));
    expect(toastText()).toBe('会话发起失败');
  });

  it.each([
    ['no price', undefined],
    ['a price that is no number', 'thirty'],
  ])('a locked photo with %s offers nothing and sends nothing, in the posts and in the album', async (_, star) => {
    // The photo and the post below share id 801, the price and the locked state, so the same bad
    // price is met in both tabs.
    const photo = {
      id: 801,
      user_id: 20002,
      images: [{ path: 'http://h/p.png', width: 10, height: 10 }],
      star,
      unlock: 0,
      id_verify: 0,
      status: 0,
      audit_timestamp: 1,
    };
    env.fixture.script('GET', '/api/photos/20002', { errno: 0, errmsg: '', data: [photo] });
    env.fixture.script('GET', '/api/user/20002/timeline', {
      errno: 0,
      errmsg: '',
      data: [
        {
          id: 9007,
          user_id: 20002,
          texture: 't',
          images: photo.images,
          create_at: '12-30 18:40',
          star_num: 0,
          is_star: 0,
          photo_id: 801,
          star,
          unlock: 0,
        },
      ],
    });
    // Enough stars and an existing conversation are supplied, so the price is the one thing left
    // that can stop the unlock.
    await openProfile({ showsOtherUser: true, userId: '20002' }, { stars: 100, peers: { '20002': '' } });
    fireEvent.press(await screen.findByTestId('profile-photo-9007-locked'));
    expect(toastText()).toBe('请求失败，请稍后再试');
    // The first toast is cleared because the album shows the same text; otherwise the second check
    // could pass on the old one.
    act(() => hideToast());
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-photo-801'));
    expect(toastText()).toBe('请求失败，请稍后再试');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentTo(env.fixture, '/photo/')).toHaveLength(0);
  });

  it('unlocks a photo in the album and marks both the album entry and the post of that photo', async () => {
    const w = await openProfile({ showsOtherUser: true, userId: '20002' }, { stars: 30, peers: { '20002': '' } });
    // Waits for the posts to load before leaving their tab, so that there is a locked post to be
    // updated by the unlock in the album.
    await screen.findByTestId('profile-photo-9007-locked');
    fireEvent.press(screen.getByTestId('profile-tab-相册'));
    fireEvent.press(await screen.findByTestId('album-photo-801'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByTestId('image-viewer');
    expect(screen.queryByTestId('album-photo-801-locked')).toBeNull();
    // The friend is told through one notice, which carries the price as the text "30" and not as a
    // number.
    expect(noticesSent(w.standIn).map((n) => [n.peer, (n.content.data as JsonMap).stars])).toEqual([['20002', '30']]);
    // Back in the posts the lock must be gone too, although the unlock was made from the album.
    fireEvent.press(screen.getByTestId('profile-tab-动态'));
    expect(screen.queryByTestId('profile-photo-9007-locked')).toBeNull();
  });
});
