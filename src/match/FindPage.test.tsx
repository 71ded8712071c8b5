/*
 * Drives the find tab inside a page stack, with a fixture server answering its requests and a
 * scripted world holding its stores. Each test sets the current order, or null, through openFind,
 * acts on the page, and checks the screen, the route names, the requests received or the store.
 * Timers are faked, so a test that depends on an answer has to let the network settle inside act.
 * The other routes are plain texts; the result and publish ones print the index or text they were
 * opened with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { type PlaybackProgress, setSoundPlayerFactory, type SoundPlayer } from '@/app/platform/soundPlayer';
import type { JsonMap } from '@/app/readers/json';
import { currentRouteNames, resetToMainThen } from '@/app/routing/navigation';
import { sessionStoresOf, signOut } from '@/app/session/session';
import { endWorld, scriptedWorld, setUpChatFixture } from '@/chat/chatPage/chatTestKit';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { OrderRecord } from '@/im/records/orderRecord';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { renderPageStack } from '@/testing/pageStack';
import { settle, waitUntil } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import { FindPage, GUIDE_SHOWN_KEY } from './FindPage';
import { MATCH_RESULT_ROUTE, PUBLISH_ROUTE } from './routes';
import { WishSummonPanel } from './WishSummonPanel';

let fixture: FixtureServer;
let http: HttpService;
setUpChatFixture((f, h) => {
  fixture = f;
  http = h;
});

let world: ReturnType<typeof scriptedWorld>;
let soundStarts: string[];

/**
 * A player that only notes the address: it plays nothing and reports no progress, so no test waits
 * on sound.
 */
const quietPlayer = (): SoundPlayer => ({
  start: async (url: string) => void soundStarts.push(url),
  stop: async () => undefined,
  onProgress: (_l: (p: PlaybackProgress | null) => void) => ({ remove: () => undefined }),
  release: () => undefined,
});

// Common ground for the tests: one free card, 100 stars, a price of 8 stars for a paid card, and a
// guide already marked as shown so that its overlay stays away. A test that needs another count or
// the guide changes these before openFind.
beforeEach(async () => {
  fakeTimersExceptIo();
  soundStarts = [];
  getAnalyticsRecorder().clear();
  setSoundPlayerFactory(quietPlayer);
  world = scriptedWorld({ role: 1, stars: 100 });
  world.currentUser.setTodayFree(1);
  getAppContext().setConfig({ outOrderStar: 8, freeOrderNum: 3, orderUnlockStar: 2 });
  await getAppContext().setStoreItem(GUIDE_SHOWN_KEY, '1');
});
afterEach(() => {
  jest.useRealTimers();
  setSoundPlayerFactory(null);
  endWorld();
});

/**
 * Reply i has id 100 + i, so the one in cell 5 is dispatch 105 in the unlock address. is_unlock 0
 * makes it mysterious; `fields` come last and can replace any default.
 */
function reply(i: number, fields: JsonMap = {}): JsonMap {
  return {
    id: 100 + i,
    order_id: 9,
    price: 10,
    audio: 'http://127.0.0.1/a' + i + '.aac',
    profile: { profile: { id: 20001 + i }, extra: { show_image: '' } },
    is_unlock: 0,
    ...fields,
  };
}
const replies = (n: number, fields: JsonMap = {}) => Array.from({ length: n }, (_, i) => reply(i, fields));
/**
 * Without options the card has id 9, target gender 2 and a null is_over10min. An id of '' stays
 * empty, because ?? replaces only null and undefined.
 */
const orderWith = (list: JsonMap[], options: { gender?: number; over?: boolean; id?: string } = {}) =>
  new OrderRecord(options.id ?? '9', '想聊天', '', options.gender ?? 2, { dispatches: list, is_over10min: options.over ?? null });

async function openFind(order: OrderRecord | null) {
  world.registry.get(NoticeOrderStore).setCurrentOrder(order);
  renderPageStack(
    world.registry,
    {
      main: () => <FindPage appContext={getAppContext()} httpService={http} />,
      [MATCH_RESULT_ROUTE]: ({ route }: { route: { params: { initialIndex: number } } }) => (
        <Text>{'result ' + route.params.initialIndex}</Text>
      ),
      match: () => <Text>waiting page</Text>,
      [PUBLISH_ROUTE]: ({ route }: { route: { params: { text: string } } }) => <Text>{'publish:' + route.params.text}</Text>,
      login: () => <Text>landing page</Text>,
    },
    { toasts: true },
  );
  await screen.findByTestId('page-findPage');
}

const panel = () => screen.UNSAFE_getByType(WishSummonPanel).props as React.ComponentProps<typeof WishSummonPanel>;
/**
 * The async act lets promise callbacks queued by the press run before the next check.
 */
const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const tapText = (text: string) => act(async () => void fireEvent.press(screen.getByText(text)));
const netSettle = () => act(async () => settle(20));

describe('faces', () => {
  it('shows the summon panel without a card and the card view with one', async () => {
    await openFind(null);
    expect(panel().todayFree).toBe(1);
    expect(screen.queryByText('我的召唤心愿卡')).toBeNull();
    await act(async () => world.registry.get(NoticeOrderStore).setCurrentOrder(orderWith([])));
    expect(screen.getByText('我的召唤心愿卡')).toBeTruthy();
    expect(screen.getByTestId('find-free-line')).toHaveTextContent('今日还剩 1 张免费卡');
    expect(screen.queryByTestId('wish-summon-panel')).toBeNull();
    screen.unmount();
    const views = getAnalyticsRecorder().calls.filter((c) => c.method === 'beginPageView' || c.method === 'endPageView');
    // strict mode mounts twice: each opening is closed again
    const pairs = views.map((c) => [c.method, ...Object.values(c.args ?? {})].join(' '));
    // An empty list would pass the alternation check below, so it is ruled out first.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs).toEqual(pairs.map((_, i) => (i % 2 === 0 ? 'beginPageView findPage' : 'endPageView findPage')));
  });

  it.each([
    ['no reply yet', 0, null, 2, 'find-matching', '来自小姐姐们的回应'],
    ['nobody answered', 0, true, 1, 'find-no-answer', '来自小哥哥们的回应'],
    ['replies, even late', 3, true, 2, 'reply-grid', '来自小姐姐们的回应'],
  ])('%s: %s', async (_name, count, over, gender, shown, heading) => {
    await openFind(orderWith(replies(count), { gender, over: over ?? undefined }));
    // Just one of the three views may be there; replies win over an expired card, as the third row
    // shows.
    for (const id of ['find-matching', 'find-no-answer', 'reply-grid']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByText(heading)).toBeTruthy();
    if (shown === 'find-matching') expect(screen.getByText('正在匹配中，请耐心等待哦～')).toBeTruthy();
    if (shown === 'find-no-answer') expect(screen.getByTestId('find-no-answer')).toHaveTextContent('没有人回应呢，重新 发张心愿卡 吧～');
  });

  it('shows the rules with the configured free cards', async () => {
    await openFind(null);
    await act(async () => panel().onRules());
    const dialog = screen.getByTestId('match-rules');
    expect(within(dialog).getByText('玩法说明')).toBeTruthy();
    expect(within(dialog).getAllByText(/^\d\.$/)).toHaveLength(3);
    expect(within(dialog).getByText('每人每天可以免费发布3条Lumeri；')).toBeTruthy();
    await tapText('知道了');
    expect(screen.queryByTestId('match-rules')).toBeNull();
  });
});

describe('reply grid', () => {
  // The first row's five places are filled up with waiting cells, and up to three more replies
  // follow, locked while mysterious. With 9 replies that gives 5 + 3 = 8 cells and 3 locks; the
  // ninth is not drawn.
  it.each([
    // replies (all mysterious), reply cells, waiting cells, locks
    [3, 3, 2, 0],
    [5, 5, 0, 0],
    [6, 6, 0, 1],
    [9, 8, 0, 3],
  ])('%i mysterious replies: %i reply cells, %i waiting, %i locks', async (count, cells, waiting, locks) => {
    await openFind(orderWith(replies(count)));
    expect(screen.queryAllByTestId(/^reply-cell-/)).toHaveLength(cells);
    expect(screen.queryAllByTestId(/^waiting-cell-/)).toHaveLength(waiting);
    expect(screen.queryAllByTestId('reply-lock')).toHaveLength(locks);
    expect(screen.queryAllByText('回应中')).toHaveLength(waiting);
  });

  it.each([
    ['a mysterious first-row reply', 'reply-cell-2', 'result 2'],
    ['an open second-row reply', 'reply-cell-5', 'result 5'],
    ['the card', 'find-card', 'result 0'],
  ])('%s reloads the card and opens the result page at it', async (_name, cell, shown) => {
    const list = replies(7);
    list[5]!.is_unlock = 1;
    await openFind(orderWith(list));
    await tap(cell);
    expect(await screen.findByText(shown)).toBeTruthy();
    await netSettle();
    expect(requestsTo(fixture, '/api/order', 'GET')).toHaveLength(1);
  });

  // The press still starts a reload, but the empty order id stops openReplies before the result
  // page.
  it('opens nothing for a card without id', async () => {
    await openFind(orderWith(replies(1), { id: '' }));
    await tap('reply-cell-0');
    await netSettle();
    expect(currentRouteNames()).toEqual(['main']);
  });

  it('unlocks a locked reply with stars and starts no voice', async () => {
    // 105 is the id of reply 5, and errno 0 makes the unlock succeed.
    fixture.script('PUT', '/api/order/9/dispatch/105/unlock', { errno: 0, errmsg: '', data: {} });
    await openFind(orderWith(replies(6)));
    await tap('reply-cell-5');
    expect(currentRouteNames()).toEqual(['main']);
    await tap('star-unlock-confirm');
    await netSettle();
    expect(requestsTo(fixture, '/api/order/9/dispatch/105/unlock', 'PUT')).toHaveLength(1);
    expect(screen.queryAllByTestId('reply-lock')).toHaveLength(0);
    // A successful unlock leaves 3 here, not 1. The grid locks on exactly 0, so the lock
    // disappears with either value.
    expect(world.registry.get(NoticeOrderStore).currentOrder?.dispatches?.[5]?.is_unlock).toBe(3);
    expect(soundStarts).toEqual([]);
    // the result page still starts it when it is first shown there
    expect(world.registry.get(NoticeOrderStore).currentOrder?.dispatches?.[5]?.isAutoPlayed).toBeUndefined();
  });
});

describe('free cards', () => {
  // The paid questions name the price twice, 8 from outOrderStar in beforeEach. The question for
  // dropping with a free card left names none.
  const paidPublish = '今天的免费Lumeri条数用完啦，发布新Lumeri需要消耗8星币。确定消耗8星币发布新Lumeri吗？';
  const paidDrop = '今天的免费Lumeri条数用完啦，发布新Lumeri需要消耗8星币。确定丢弃当前Lumeri并消耗8星币发布新的吗？';
  const plainDrop = '发布新Lumeri将会丢弃当前Lumeri，确定丢弃吗？';

  // A count below zero has to ask just as 0 does. With one card left there is no question, and
  // null skips the dialog steps.
  it.each([
    [0, paidPublish],
    [-1, paidPublish],
    [1, null],
  ])('publishing with %i free cards left asks %s', async (free, question) => {
    world.currentUser.setTodayFree(free);
    await openFind(null);
    await act(async () => panel().onPublish('想聊天'));
    if (question) {
      expect(screen.getByText('发布新Lumeri')).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      await tapText('确定');
    }
    expect(await screen.findByText('publish:想聊天')).toBeTruthy();
  });

  // Dropping asks in each case, even with a free card, because the current card is lost;
  // cancelling must send nothing to the server.
  it.each([
    [0, paidDrop],
    [-1, paidDrop],
    [1, plainDrop],
  ])('dropping with %i free cards left asks %s', async (free, question) => {
    world.currentUser.setTodayFree(free);
    await openFind(orderWith([]));
    await tap('find-drop-edit');
    expect(screen.getByText(question)).toBeTruthy();
    await tapText('取消');
    await netSettle();
    expect(requestsTo(fixture, '/api/order/9/close', 'PUT')).toHaveLength(0);
  });
});

describe('dropping', () => {
  it('closes the card and opens the publish page empty', async () => {
    await openFind(orderWith(replies(2)));
    await tap('find-drop-ljt');
    await tapText('确定');
    expect(await screen.findByText('publish:')).toBeTruthy();
    expect(requestsTo(fixture, '/api/order/9/close', 'PUT')).toHaveLength(1);
    expect(world.registry.get(NoticeOrderStore).currentOrder).toBeNull();
    expect(currentRouteNames()).toEqual(['main', PUBLISH_ROUTE]);
  });

  it('a drop answered after a sign-out opens no page on the landing page', async () => {
    // The answer is held back 1000 ms so that the sign-out can fall between request and answer.
    fixture.script('PUT', '/api/order/9/close', { delayMs: 1000, body: { errno: 0, errmsg: '', data: {} } });
    await openFind(orderWith(replies(2)));
    await tap('find-drop-ljt');
    await tapText('确定');
    await waitUntil(() => requestsTo(fixture, '/api/order/9/close', 'PUT').length > 0, { what: 'the drop request at the fixture server' });
    await act(async () => signOut(sessionStoresOf(world.registry)));
    expect(await screen.findByText('landing page')).toBeTruthy();
    // Lets the delayed answer through; closeOrder then finds its session no longer current and
    // stops before opening the publish page.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await netSettle();
    expect(currentRouteNames()).toEqual(['login']);
  });

  it('keeps the card when the server refuses', async () => {
    fixture.script('PUT', '/api/order/9/close', { errno: 1, errmsg: '关闭失败' });
    // No replies and an expired order bring up the no-answer view, whose sentence starts the same
    // drop as the buttons.
    await openFind(orderWith([], { over: true }));
    await tapText('发张心愿卡');
    await tapText('确定');
    expect(await screen.findByText('关闭失败')).toBeTruthy();
    expect(screen.getByText('我的召唤心愿卡')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['main']);
  });

  it('leaves "main" with the waiting page above it after a new card', async () => {
    await openFind(null);
    await act(async () => panel().onPublish(''));
    expect(currentRouteNames()).toEqual(['main', PUBLISH_ROUTE]);
    await act(async () => resetToMainThen('match'));
    expect(await screen.findByText('waiting page')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['main', 'match']);
  });
});

describe('guide', () => {
  it('shows once per device and stays until its button', async () => {
    // Undoes the '1' from beforeEach, as though the guide had not been shown on this device.
    await getAppContext().setStoreItem(GUIDE_SHOWN_KEY, '0');
    await openFind(null);
    // Without a card the guide neither shows nor uses up its one showing.
    expect(screen.queryByTestId('find-guide')).toBeNull();
    await act(async () => world.registry.get(NoticeOrderStore).setCurrentOrder(orderWith([])));
    expect(screen.getByTestId('find-guide')).toBeTruthy();
    expect(getAppContext().getStoreItem(GUIDE_SHOWN_KEY)).toBe('1');
    // A new render after the flag is stored must not take the open guide away.
    await act(async () => world.registry.get(NoticeOrderStore).notifyListeners());
    expect(screen.getByTestId('find-guide')).toBeTruthy();
    await tap('find-guide-ok');
    expect(screen.queryByTestId('find-guide')).toBeNull();
    screen.unmount();
    await openFind(orderWith([]));
    expect(screen.queryByTestId('find-guide')).toBeNull();
  });
});
