/*
 * Drives the two card actions, adding a clerk and unlocking a reply, through mounted pages, real
 * stores and an HTTP fixture, and judges them by their effects. `world` scripts the IM side, signs
 * in and builds the host; `renderResult` then mounts the stub pages; after that a test calls
 * `addClerkFriend` or `startReplyUnlock` and presses the dialog's button where one opens. What
 * follows is read from the toast, the route names, the recorded requests, the IM store and the
 * marks left on the reply maps. HTTP answers have to be scripted before the tap that triggers the
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import type { JsonMap } from '@/app/readers/json';
import { currentRouteNames, pushRoute } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { setStoreRegistry, type StoreRegistry } from '@/app/stores/storeRegistry';
import { getCurrentToast } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { CONVERSATION_WAIT_MS } from '@/im/conversations/conversationWait';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade } from '@/im/imFacade';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { OrderRecord } from '@/im/records/orderRecord';
import { installScriptedStandIn, type ScriptedStandIn } from '@/im/standIn';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { setUpFixture, requestsTo } from '@/testing/fixture';
import { renderPageStack } from '@/testing/pageStack';
import { imSignIn, signedInStores } from '@/testing/world';

import { addClerkFriend, type ReplyActionHost, startReplyUnlock } from './unlockFlow';

const kit = setUpFixture({ install: false });

// The native module, the store registry and the timers outlive a single test, so they are put back
// after each one, also a failed one; otherwise the fake clock of the 15 s test would carry over
// into the next.
afterEach(() => {
  jest.useRealTimers();
  installNativeModule(null);
  setStoreRegistry(null);
});

const conversationMap = (peer: string) => ({
  peer,
  unReadNum: 0,
  user: { name: 'name ' + peer, avatar: '', ext: '', alias: '', rext: '', vip: '0' },
  lastMsg: { id: 'm-' + peer, isSelf: false, isRead: true, type: 'text', timestamp: 1700000000, content: 'hi', hasData: true },
});

/**
 * Starts out locked, not added and priced at 10. `extra` is spread last, so a test can override a
 * field, even with undefined: `{ price: undefined }` leaves the reply without a price. The slash
 * in the order id makes the request paths show whether the id is encoded (o%2F1).
 */
const reply = (id: number | string, clerk: string, extra: JsonMap = {}): JsonMap => ({
  id,
  order_id: 'o/1',
  price: 10,
  audio: 'http://h/voice-' + id + '.aac',
  duration: 3000,
  profile: { profile: { id: clerk, name: 'clerk ' + clerk }, extra: {} },
  isAdded: false,
  is_unlock: 0,
  ...extra,
});

interface World {
  registry: StoreRegistry;
  user: CurrentUserStore;
  notice: NoticeOrderStore;
  im: ImConversationStore;
  standIn: ScriptedStandIn;
  replies: JsonMap[];
  played: string[];
  /** The result page's host of the card actions. */
  host: ReplyActionHost;
}

interface Setup {
  stars?: number;
  vip?: boolean;
  role?: number;
  /** null: the configuration has no unlock price. */
  unlockCost?: unknown;
  replies?: JsonMap[];
}

/** Signed-in stores over the real bridge and the scripted stand-in: a conversation with clerk 20001 only. */
async function world({
  stars,
  vip,
  role = 1,
  unlockCost = 10,
  replies = [reply(7, '20001'), reply(8, '20002')],
}: Setup = {}): Promise<World> {
  const standIn = installScriptedStandIn();
  // The four answers are in place before the facade is created and the sign-in starts, so a call
  // made during either finds its answer. 20001 is friend and conversation; 20002 is neither, which
  // is what the waiting tests build on.
  standIn
    .replyOk('login', { isLogin: true })
    .replyOk('getFriends', {
      friends: [{ peer: '20001', user: { name: 'name 20001', avatar: '', alias: '', rext: '', vip: '0' }, unReadNum: 0 }],
    })
    .replyOk('getConversations', { conversations: [conversationMap('20001')] })
    .replyOk('setAudioPlayerOutputMode', { ok: true });
  createImFacade('0'.repeat(32), 'iosTest');
  const stores = signedInStores({ role, stars, vip });
  await imSignIn(stores, { conversations: 1, emitSync: () => standIn.emitIm('onSyncOK') });
  const { registry, im, user, notice } = stores;
  // A missing cost is passed as null because undefined would trigger the parameter's default of
  // 10.
  getAppContext().setConfig(unlockCost === null ? {} : { orderUnlockStar: unlockCost });
  // The order carries the same id as the replies' order_id. `addClerkFriend` is given that id by
  // its caller, while `startReplyUnlock` gets just the host and the reply, so the two sources have
  // to agree for the expected paths to hold.
  notice.setCurrentOrder(new OrderRecord('o/1', 'wish', null, 2, { dispatches: replies }));
  const played: string[] = [];
  const host: ReplyActionHost = {
    appContext: getAppContext(),
    httpService: kit.http,
    user,
    notice,
    im,
    togglePlayback: (url) => played.push(url),
  };
  return { registry, user, notice, im, standIn, replies, played, host };
}

function renderResult(w: World) {
  renderPageStack(
    w.registry,
    { matchResult: () => <Text>result page</Text>, chat: () => <Text>chat page</Text>, main: () => <Text>main page</Text> },
    { toasts: true },
  );
  return screen.findByText('result page');
}

/**
 * Matches any part of the path. '/unlock' alone would count the question for free unlocks
 * (/unlock/times) together with the unlock itself, so the tests below ask for '/dispatch/7/unlock'
 * or '/unlock/times'.
 */
const sent = (pathPart: string) => kit.fixture.requests.filter((r) => r.pathname.includes(pathPart));
const toast = () => getCurrentToast()?.text;

describe('adding a clerk', () => {
  it('opens the chat of a clerk already added, free; without a conversation it says so and stays', async () => {
    // Both replies still carry the price 10, so with 0 stars a chat that opens shows that the
    // price check is skipped for a clerk already added.
    const w = await world({ stars: 0, replies: [reply(7, '20001', { isAdded: true }), reply(8, '20002', { isAdded: true })] });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[1]));
    expect(toast()).toBe('发起会话失败');
    expect(currentRouteNames()).toEqual(['matchResult']);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    await screen.findByText('chat page');
    expect(currentRouteNames()).toEqual(['chat']);
    expect(w.im.currentConversation?.peerId).toBe('20001');
    expect(sent('/pick')).toHaveLength(0);
  });

  // The price is 10. With 9.9 a balance rounded to whole stars would pass, so the row holds the
  // check to the unrounded number.
  it.each([
    ['no balance', undefined],
    ['a balance below the price', 9.9],
  ])('refuses with %s', async (_, stars) => {
    const w = await world({ stars });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    expect(toast()).toBe('星币不足，请先充值');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it.each([
    ['no price', undefined],
    ['a price that is not a number', 'ten'],
    ['an empty price', ''],
  ])('offers nothing for a reply with %s', async (_, price) => {
    // 50 stars rule out the balance as the reason. If an unreadable price counted as 0, the dialog
    // would offer the friend for nothing; the flow has to stop before the dialog and before any
    // pick request.
    const w = await world({ stars: 50, replies: [reply(7, '20001', { price })] });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    expect(toast()).toBe('请求失败，请稍后再试');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sent('/pick')).toHaveLength(0);
  });

  it('with a balance equal to the price asks, picks, marks the reply and replaces the page by the chat', async () => {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/7/pick', { errno: 0, errmsg: '', data: {} });
    // Balance and price are both 10: the check is inclusive, so spending the last star is allowed.
    const w = await world({ stars: 10 });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    expect(screen.getByText('添加好友')).toBeTruthy();
    expect(screen.getByText('确定花费10.0星币添加好友吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('chat page');
    expect(sent('/pick').map((r) => [r.method, r.path])).toEqual([['PUT', '/api/order/o%2F1/dispatch/7/pick']]);
    expect(w.replies[0].isAdded).toBe(true);
    expect(w.im.currentConversation?.peerId).toBe('20001');
    expect(w.im.waitPeerId).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The balance is the server's: nothing is taken off here.
    expect(w.user.stars).toBe(10);
  });

  it('shows the refusal, closes the loading dialog and leaves the reply as it was', async () => {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/7/pick', { errno: 30001, errmsg: '星币不足' });
    // 50 stars get past the local check, so the refusal comes from the server; its text also
    // differs from the local one, which asks the user to top up first.
    const w = await world({ stars: 50 });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(toast()).toBe('星币不足'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // An early mark would do harm: with isAdded true the next tap would skip the payment and try
    // to open the chat.
    expect(w.replies[0].isAdded).toBe(false);
    expect(currentRouteNames()).toEqual(['matchResult']);
  });

  /** Confirms the pick of clerk 20002, who has no conversation yet; returns once the wait for it is kept. */
  async function pickClerkWithoutConversation(beforeTap?: () => void): Promise<World> {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/8/pick', { errno: 0, errmsg: '', data: {} });
    const w = await world({ stars: 50 });
    await renderResult(w);
    // Runs between the page's first render and the tap. The fake clock has to be in place before
    // the tap, because a timer started on the real clock is not moved by `advanceTimersByTime`.
    beforeTap?.();
    act(() => addClerkFriend(w.host, 'o/1', w.replies[1]));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(w.im.waitPeerId).toBe('20002'));
    return w;
  }

  it('waits for the new conversation with the loading dialog up, and opens the chat when it comes', async () => {
    const w = await pickClerkWithoutConversation();
    expect(w.replies[1].isAdded).toBe(true);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => w.standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('20002') }));
    await screen.findByText('chat page');
    expect(w.im.currentConversation?.peerId).toBe('20002');
    expect(w.im.waitPeerId).toBeNull();
  });

  it('replaces no other page when the conversation comes after the result page has gone', async () => {
    const w = await pickClerkWithoutConversation();
    act(() => pushRoute('main'));
    await screen.findByText('main page');
    act(() => w.standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('20002') }));
    // The new conversation has to be in the store before the route is checked, otherwise the check
    // would pass simply because nothing had arrived yet.
    await waitFor(() => expect(w.im.conversations?.length).toBe(2));
    expect(currentRouteNames()).toEqual(['matchResult', 'main']);
    expect(w.im.waitPeerId).toBeNull();
  });

  it('gives the wait up after 15 s; the reply stays added and the next tap opens the chat free', async () => {
    const w = await pickClerkWithoutConversation(() => fakeTimersExceptIo());
    // Stops 100 ms short of the limit, then takes the last 100 ms, so that the dialog is seen on
    // both sides of it: still up at 14.9 s, gone at 15 s.
    act(() => jest.advanceTimersByTime(CONVERSATION_WAIT_MS - 100));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toast()).toBe('发起会话失败');
    expect(w.im.waitPeerId).toBeNull();
    expect(w.replies[1].isAdded).toBe(true);
    // A conversation that comes late no longer moves the page; the add button then opens it.
    act(() => w.standIn.emitIm('onConversationRefreshAdd', { conversation: conversationMap('20002') }));
    await waitFor(() => expect(w.im.conversations?.length).toBe(2));
    expect(currentRouteNames()).toEqual(['matchResult']);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[1]));
    await screen.findByText('chat page');
    expect(sent('/pick')).toHaveLength(1);
  });
});

describe('the balance after a paid action', () => {
  const profileAnswer = (stars: unknown) =>
    kit.fixture.script('GET', '/api/user/profile', { errno: 0, errmsg: '', data: { profile: { name: 'me', stars } } });
  const profileReads = () => requestsTo(kit.fixture, '/api/user/profile', 'GET');

  it('reads the profile again after a pick, and the next check reads what the server left', async () => {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/7/pick', { errno: 0, errmsg: '', data: {} });
    profileAnswer('17.0');
    // The numbers separate the old balance from the new: 30 − 13 leaves 17, which the server
    // reports as the string '17.0'. The second reply costs 20, which 30 would cover and 17 does
    // not, so its refusal shows that the reloaded number is used.
    const w = await world({ stars: 30, replies: [reply(7, '20001', { price: 13 }), reply(8, '20002', { price: 20 })] });
    await renderResult(w);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[0]));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('chat page');
    await waitFor(() => expect(w.user.stars).toBe(17));
    expect(profileReads()).toHaveLength(1);
    act(() => addClerkFriend(w.host, 'o/1', w.replies[1]));
    expect(toast()).toBe('星币不足，请先充值');
  });

  it.each([
    ['a paid unlock reads it again', { stars: 30 }, null, 'star-unlock-confirm', 1, 20],
    ['a free unlock does not', { vip: true, stars: 30 }, 2, 'vip-unlock-confirm', 0, 30],
  ] as const)('%s', async (_, setup, times, confirmId, reads, stars) => {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/7/unlock', { errno: 0, errmsg: '', data: {} });
    if (times !== null) kit.fixture.script('GET', '/api/order/unlock/times', { errno: 0, errmsg: '', data: { freeTimes: times } });
    // Scripted for the free row as well: a needless read there would turn 30 into 20 and show up.
    profileAnswer(20);
    const w = await world(setup);
    await renderResult(w);
    act(() => startReplyUnlock(w.host, w.replies[0]));
    fireEvent.press(await screen.findByTestId(confirmId));
    // Waits for the unlock before counting reads; the expected count of 0 would otherwise hold
    // before anything had happened.
    await waitFor(() => expect(w.replies[0].is_unlock).toBeGreaterThan(0));
    await waitFor(() => expect(profileReads()).toHaveLength(reads));
    await waitFor(() => expect(w.user.stars).toBe(stars));
  });

  it('keeps the balance shown when the reload fails', async () => {
    kit.fixture.script('PUT', '/api/order/o%2F1/dispatch/7/unlock', { errno: 0, errmsg: '', data: {} });
    // The unlock succeeds and the read after it fails. The last known 30 has to stay, since a
    // balance reset to nothing would make the next paid action be refused.
    kit.fixture.script('GET', '/api/user/profile', { status: 500, body: 'down' });
    const w = await world({ stars: 30 });
    await renderResult(w);
    act(() => startReplyUnlock(w.host, w.replies[0]));
    fireEvent.press(await screen.findByTestId('star-unlock-confirm'));
    await waitFor(() => expect(profileReads()).toHaveLength(1));
    expect(w.user.stars).toBe(30);
  });
});

describe('unlocking a reply', () => {
  const unlockPath = '/api/order/o%2F1/dispatch/7/unlock';
  const okUnlock = () => kit.fixture.script('PUT', unlockPath, { errno: 0, errmsg: '', data: {} });
  const freeTimes = (n: number) => kit.fixture.script('GET', '/api/order/unlock/times', { errno: 0, errmsg: '', data: { freeTimes: n } });

  async function confirmUnlock(w: World, confirmId: string) {
    await renderResult(w);
    act(() => startReplyUnlock(w.host, w.replies[0]));
    fireEvent.press(await screen.findByTestId(confirmId));
  }

  // is_unlock tells how the reply was opened: 2 for a free unlock, 3 for one paid with stars; 0 is
  // locked. The clerk account gets its free unlock, although the refusals further down bar it from
  // paying.
  it.each([
    // label, setup, free times (VIP), dialog text, confirm button, is_unlock
    ['non-VIP, paid with stars', { stars: 10 }, null, '解锁神秘回复只需消耗10个星币哦~', 'star-unlock-confirm', 3],
    ['VIP with free unlocks, no stars', { vip: true, stars: 0 }, 3, '确定解锁这条神秘回复？\n今日剩余：3次', 'vip-unlock-confirm', 2],
    ['VIP with free unlocks, clerk account', { vip: true, role: 2 }, 1, '确定解锁这条神秘回复？\n今日剩余：1次', 'vip-unlock-confirm', 2],
    [
      'VIP without free unlocks, paid with stars',
      { vip: true, stars: 12.5 },
      0,
      '今日免费机会已用完，解锁神秘回复需要\n消耗 10 星币，确定解锁吗？',
      'vip-unlock-confirm',
      3,
    ],
  ] as const)('%s', async (_, setup, times, text, confirmId, unlocked) => {
    okUnlock();
    if (times !== null) freeTimes(times);
    const w = await world(setup);
    await renderResult(w);
    act(() => startReplyUnlock(w.host, w.replies[0]));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent('/unlock/times')).toHaveLength(times === null ? 0 : 1);
    fireEvent.press(screen.getByTestId(confirmId));
    // The spinner covers the dialog until the answer; a tap meanwhile sends nothing more.
    fireEvent.press(screen.getByTestId(confirmId, { includeHiddenElements: true }));
    await waitFor(() => expect(w.replies[0].is_unlock).toBe(unlocked));
    expect(sent('/dispatch/7/unlock').map((r) => r.method)).toEqual(['PUT']);
    expect(screen.queryByTestId(/unlock-dialog$/)).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(w.replies[0].isAutoPlayed).toBe(true);
    expect(w.played).toEqual(['http://h/voice-7.aac']);
    expect(w.replies[1].is_unlock).toBe(0);
    expect(currentRouteNames()).toEqual(['matchResult']);
    expect(w.user.stars).toBe((setup as Setup).stars);
  });

  // The clerk's 1000 stars and the rows with 100 show refusals that have nothing to do with the
  // balance: the role, a cost of 10.5 and a missing cost. The last row reaches the same refusal
  // through the VIP form, with 0 free unlocks left.
  it.each([
    ['a clerk account, whatever its balance', { role: 2, stars: 1000 }, null, 'star-unlock-confirm'],
    ['a balance below the cost', { stars: 9.9 }, null, 'star-unlock-confirm'],
    ['no balance', {}, null, 'star-unlock-confirm'],
    ['a cost that is not a whole number', { stars: 100, unlockCost: '10.5' }, null, 'star-unlock-confirm'],
    ['no cost in the configuration', { stars: 100, unlockCost: null }, null, 'star-unlock-confirm'],
    ['a VIP paid form without a cost', { vip: true, stars: 100, unlockCost: null }, 0, 'vip-unlock-confirm'],
  ] as const)('refuses a paid unlock by %s: nothing is sent, the dialog stays', async (_, setup, times, confirmId) => {
    if (times !== null) freeTimes(times);
    const w = await world(setup);
    await confirmUnlock(w, confirmId);
    expect(toast()).toBe('星币不足，解锁失败~');
    expect(screen.getByTestId(confirmId)).toBeTruthy();
    expect(sent('/dispatch/7/unlock')).toHaveLength(0);
    expect(w.replies[0].is_unlock).toBe(0);
  });

  it('opens one dialog for two taps while the free unlocks are asked for, and sends one paid unlock', async () => {
    okUnlock();
    freeTimes(0);
    const w = await world({ vip: true, stars: 100 });
    await renderResult(w);
    // Both taps fall into one `act`, so the second comes while the question for free unlocks is
    // still open; it must not ask again or stack a second dialog.
    act(() => {
      startReplyUnlock(w.host, w.replies[0]);
      startReplyUnlock(w.host, w.replies[0]);
    });
    await screen.findByTestId('vip-unlock-dialog');
    expect(screen.getAllByTestId('vip-unlock-dialog')).toHaveLength(1);
    expect(sent('/unlock/times')).toHaveLength(1);
    // a tap on the card while the dialog is open opens no second one
    act(() => startReplyUnlock(w.host, w.replies[0]));
    expect(screen.getAllByTestId('vip-unlock-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('vip-unlock-confirm'));
    await waitFor(() => expect(w.replies[0].is_unlock).toBe(3));
    expect(screen.queryByTestId('vip-unlock-dialog')).toBeNull();
    expect(sent('/dispatch/7/unlock')).toHaveLength(1);
    expect(sent('/unlock/times')).toHaveLength(1);
  });

  it('keeps the dialog open for another try after the server refuses', async () => {
    // The server refuses with the same words as the local check, so the toast does not tell which
    // of them spoke. The count of two requests at the end does: both confirmations got through to
    // the server.
    kit.fixture.script('PUT', unlockPath, { errno: 30002, errmsg: '星币不足，解锁失败~' });
    const w = await world({ stars: 10 });
    await confirmUnlock(w, 'star-unlock-confirm');
    await waitFor(() => expect(toast()).toBe('星币不足，解锁失败~'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('star-unlock-dialog')).toBeTruthy();
    expect(w.replies[0].is_unlock).toBe(0);
    expect(w.played).toEqual([]);
    fireEvent.press(screen.getByTestId('star-unlock-confirm'));
    await waitFor(() => expect(sent('/dispatch/7/unlock')).toHaveLength(2));
  });

  it('shows no dialog when the free unlocks cannot be read', async () => {
    kit.fixture.script('GET', '/api/order/unlock/times', { errno: 1, errmsg: '系统繁忙' });
    // 10 stars would pay for the unlock, yet the flow does not fall back to the paid form when it
    // cannot tell whether a free one is left.
    const w = await world({ vip: true, stars: 10 });
    await renderResult(w);
    act(() => startReplyUnlock(w.host, w.replies[0]));
    await waitFor(() => expect(toast()).toBe('系统繁忙'));
    expect(screen.queryByTestId('vip-unlock-dialog')).toBeNull();
  });

  it('does not start a reply that was already played by itself', async () => {
    okUnlock();
    // isAutoPlayed is set from the start: the unlock goes through as usual, just the playback is
    // left out.
    const w = await world({ stars: 10, replies: [reply(7, '20001', { isAutoPlayed: true })] });
    await confirmUnlock(w, 'star-unlock-confirm');
    await waitFor(() => expect(w.replies[0].is_unlock).toBe(3));
    expect(w.played).toEqual([]);
  });
});
