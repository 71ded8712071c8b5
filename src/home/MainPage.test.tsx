/*
 * Drives the home shell through a mounted page stack, with scripted HTTP replies and emitted IM
 * events, then reads the screen, the stores, the route names and the analytics record. Replies for
 * the gift pack and the last order must be scripted before `showHome`, since the shell requests
 * both when it mounts. Notices are emitted after it, because the shell registers its callbacks in
 * that same mount effect. Analytics calls are cleared before each test and the window is restored
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { OrderRecord } from '@/im/records/orderRecord';
import { requestsTo } from '@/testing/fixture';
import { openPageStack, pageViews, tapTab } from '@/testing/pageStack';
import { loadConversations, setUpSignedInApp } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import { MainPage } from './MainPage';

const harness = setUpSignedInApp();
/**
 * Taken when the module loads, before a test can change the window, so that `afterEach` has the
 * starting values to put back.
 */
const startWindow = Dimensions.get('window');

beforeEach(() => getAnalyticsRecorder().clear());

afterEach(() => {
  act(() => Dimensions.set({ window: startWindow, screen: Dimensions.get('screen') }));
});

async function showHome(options: { strict?: boolean } = {}) {
  const http = new HttpService('prod');
  await openPageStack(
    harness.app.registry,
    { login: () => <Text>landing</Text>, main: () => <MainPage appContext={getAppContext()} httpService={http} /> },
    'main',
    { strict: options.strict },
  );
}

// The size a text is drawn at: the platform multiplies its font size by the system text scale unless told not to.
function drawnFontSize(node: ReactTestInstance, textScale: number): number {
  // Styles may be nested arrays, so they are flattened first. At scale 1.25 a font size of 14.4 is
  // drawn at 18.
  const size = Number(StyleSheet.flatten(node.props.style)?.fontSize);
  return node.props.allowFontScaling === false ? size : size * textScale;
}

/**
 * The payload travels as a JSON string inside the notification, so `content` must survive
 * `JSON.stringify`.
 */
function systemNotice(content: object) {
  harness.app.standIn.emitIm('onNotification', { notification: { type: 'system', content: JSON.stringify(content) } });
}

const begun = () => pageViews('begun');

describe('main tab shell', () => {
  it('shows the four tabs and the unread sum of every conversation as the messages badge', async () => {
    await showHome();
    for (const title of ['首页', '消息', '动态', '我的']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText('0')).toBeNull();

    await loadConversations(harness.app, [
      { peer: 'p1', name: 'A', unReadNum: 3 },
      { peer: 'p2', name: 'B', unReadNum: 4 },
    ]);
    expect(screen.getByText('7')).toBeTruthy();

    // 100 + 50 goes past 99 to show that the sum is printed in full, with no cap.
    await loadConversations(harness.app, [
      { peer: 'p1', name: 'A', unReadNum: 100 },
      { peer: 'p2', name: 'B', unReadNum: 50 },
    ]);
    expect(screen.getByText('150')).toBeTruthy();
  });

  it('restarts the tab page on a switch, keeps it on the same tab and on IM changes', async () => {
    await showHome({ strict: false }); // counts once per opening
    expect(begun()).toEqual(['findPage']);

    await tapTab(2);
    expect(begun()).toEqual(['findPage', 'chatListPage']);
    expect(
      getAnalyticsRecorder()
        .callsOf('endPageView')
        .map((c) => c.args?.name),
    ).toEqual(['findPage']);

    // The second tap sets the same layout, so the `key` on the page body does not change and the
    // page stays mounted; the IM change does not remount it either.
    await tapTab(2);
    await loadConversations(harness.app, [{ peer: 'p1', name: 'A', unReadNum: 2 }]);
    expect(begun()).toEqual(['findPage', 'chatListPage']);

    await tapTab(1);
    expect(begun()).toEqual(['findPage', 'chatListPage', 'findPage']);
  });

  it('loads the last order and marks the dispatches already added', async () => {
    const dispatchs = [
      { id: 7, state: 3 },
      { id: 8, state: 1 },
    ];
    harness.fixture.script('GET', '/api/order', {
      errno: 0,
      errmsg: '',
      data: { order: { id: 12, content: '聊天', picture: '', target_gender: 2, is_over10min: true }, dispatchs },
    });
    await showHome();

    // The numeric id 12 is held as text, and of the two dispatches the one in state 3 gains
    // `isAdded`.
    const order = harness.app.notice.currentOrder;
    expect(order?.orderId).toBe('12');
    expect(order?.content).toBe('聊天');
    expect(order?.is_over10min).toBe(true);
    expect(order?.dispatches).toEqual([
      { id: 7, state: 3, isAdded: true },
      { id: 8, state: 1 },
    ]);
    // The shell's `started` ref lets its start effect send this request once, even if the effect
    // runs again.
    expect(requestsTo(harness.fixture, '/api/order')).toHaveLength(1);
  });

  it('asks for the last order with its page context, so a rejected login ends the session', async () => {
    harness.fixture.script('GET', '/api/order', { errno: 100004, errmsg: '登录已失效' });
    await showHome();
    expect(currentRouteNames()).toEqual(['login']);
  });

  it.each([
    ['an order without id clears the current order', { errno: 0, errmsg: '', data: { order: {}, dispatchs: [] } }, null, null],
    ['a null order clears the current order', { errno: 0, errmsg: '', data: { order: null, dispatchs: [] } }, null, null],
    ['an order of another shape changes nothing', { errno: 0, errmsg: '', data: { order: '12', dispatchs: [] } }, 'kept', null],
    ['a refusal shows its errmsg', { errno: 5, errmsg: '服务器开小差了' }, 'kept', '服务器开小差了'],
  ])('lastOrderAPI: %s', async (_case, reply, expected, toast) => {
    // An earlier order makes the two outcomes distinct: `toBe` compares identity, so 'kept' passes
    // only if this very object is still in the store.
    const earlier = new OrderRecord('1', 'x', '', 1);
    harness.app.notice.setCurrentOrder(earlier);
    harness.fixture.script('GET', '/api/order', reply);
    await showHome();
    expect(harness.app.notice.currentOrder).toBe(expected === 'kept' ? earlier : null);
    expect(getCurrentToast()?.text ?? null).toBe(toast);
  });

  it('shows the daily gift pack at its design sizes under a raised text scale; "知道了" closes it', async () => {
    // Set before mounting so that the first layout uses it. The text scale is divided out of font
    // sizes: 36 units become 36 × 375 / 750 / 1.25 = 14.4, which the platform draws at 18.
    Dimensions.set({ window: { ...startWindow, width: 375, fontScale: 1.25 }, screen: Dimensions.get('screen') });
    harness.fixture.script('GET', '/api/user/giftpack', {
      errno: 0,
      errmsg: '',
      data: {
        nowIndex: 1,
        giftList: [
          { name: '玫瑰', icon: 'http://127.0.0.1/a.png' },
          { name: '钻戒', icon: 'http://127.0.0.1/b.png' },
          { name: '跑车', icon: 'http://127.0.0.1/c.png' },
        ],
      },
    });
    await showHome();

    expect(screen.getByText('每日礼包')).toBeTruthy();
    // `nowIndex` 1 counts from 0: the second gift is named, the first two days are ticked and the
    // third still shows its icon.
    expect(screen.getByText('恭喜你，获得了钻戒！')).toBeTruthy();
    expect(screen.getByTestId('gift-day-0-check')).toBeTruthy();
    expect(screen.getByTestId('gift-day-1-check')).toBeTruthy();
    expect(screen.getByTestId('gift-day-2-icon')).toBeTruthy();
    // 750 design units across a 375-wide screen, whatever the user's text scale
    expect(drawnFontSize(screen.getByText('每日礼包'), 1.25)).toBeCloseTo(18, 6);
    expect(drawnFontSize(screen.getByText('知道了'), 1.25)).toBeCloseTo(14, 6);

    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('gift-pack-dialog')).toBeNull();
  });

  it.each([
    ['without "giftList"', { nowIndex: 0 }, 0],
    ['with "nowIndex" past the list', { nowIndex: 5, giftList: [{ name: '玫瑰', icon: '' }] }, 1],
    ['with "nowIndex" missing', { giftList: [{ name: '玫瑰', icon: '' }] }, 1],
  ])('shows the gift pack %s without the figures it cannot give', async (_case, data, cells) => {
    harness.fixture.script('GET', '/api/user/giftpack', { errno: 0, errmsg: '', data });
    await showHome();
    expect(screen.getByText('每日礼包')).toBeTruthy();
    // The anchors keep ids such as `gift-day-0-check` and `gift-day-0-icon` out of the count,
    // leaving the cells.
    expect(screen.queryAllByTestId(/^gift-day-\d+$/)).toHaveLength(cells);
    // In each case the reader gives a null index, even for `nowIndex` 0 without a list, since 0 is
    // not below length 0.
    expect(screen.queryByText(/恭喜你/)).toBeNull();
    expect(screen.queryByText(/undefined|NaN|Infinity/)).toBeNull();
  });

  it('shows no gift pack when the server refuses', async () => {
    harness.fixture.script('GET', '/api/user/giftpack', { errno: 1, errmsg: '今天已领过' });
    await showHome();
    expect(screen.queryByTestId('gift-pack-dialog')).toBeNull();
    // The shell gives the gift pack loader no toast function, unlike the last-order loader, so
    // this refusal stays silent.
    expect(getCurrentToast()).toBeNull();
  });

  it('on a kick-off leaves only "login" with the user cleared and the stored token emptied', async () => {
    harness.app.user.setUserProfile('小明', { id: 'me' });
    harness.app.user.setAccessToken('secret-token');
    await showHome();
    expect(currentRouteNames()).toEqual(['login', 'main']);

    // Emitted within an async `act` that also waits, so the asynchronous steps of the sign-out are
    // done before the checks.
    await act(async () => {
      harness.app.standIn.emitIm('onKickOff', {});
      await settle();
    });

    expect(getCurrentToast()?.text).toBe('账号已在其他手机登录');
    expect(currentRouteNames()).toEqual(['login']);
    expect(harness.app.user.id).toBeUndefined();
    expect(getAppContext().getAccessToken()).toBe('');
    expect(harness.app.im.conversations).toBeNull();
  });

  it('refreshes the profile on the server notice and keeps id and VIP state', async () => {
    harness.app.user.setUserProfile('旧名', { id: 'me', vip: true, vipExpireAt: '2030-01-01' });
    // The reply carries neither id nor VIP fields, so the values set above must come through the
    // refresh untouched. `stars` arrives as text and is stored as a number.
    harness.fixture.script('GET', '/api/user/profile', {
      errno: 0,
      errmsg: '',
      data: { profile: { name: '新名', role: 1, stars: '12.5', is_guest: false }, grade: { id: 2 }, todayFree: 3 },
    });
    await showHome();
    await act(async () => {
      // This notice carries no profile data itself; it makes the shell request the profile, hence
      // the wait for the reply.
      systemNotice({ type: 2 });
      await settle(10);
    });
    expect(harness.app.user.name).toBe('新名');
    expect(harness.app.user.stars).toBe(12.5);
    expect(harness.app.user.todayFree).toBe(3);
    expect(harness.app.user.id).toBe('me');
    expect(harness.app.user.vip).toBe(true);
    expect(harness.app.user.vipExpireAt).toBe('2030-01-01');
  });

  it.each([
    ["today's free cards", { type: 1, todayFree: 4 }, { todayFree: 4, vip: false, vipExpireAt: 'before' }],
    [
      'a VIP change with its expiry',
      { type: 3, vip: 1, vipExpireAt: '2031-05-01' },
      { todayFree: 0, vip: true, vipExpireAt: '2031-05-01' },
    ],
    ['a VIP change without expiry', { type: 3, vip: 1 }, { todayFree: 0, vip: true, vipExpireAt: '' }],
  ])('applies the server notice of %s to the user', async (_case, content, expected) => {
    // The starting 'before' and 0 differ from what the notices send, so a field that a notice must
    // leave alone can be told from one it wrote.
    harness.app.user.setUserProfile('小明', { id: 'me', vip: false, vipExpireAt: 'before' });
    harness.app.user.setTodayFree(0);
    await showHome();
    // A plain `act` is enough: these notices write to the user store directly, with no request to
    // wait for.
    act(() => systemNotice(content));
    const { todayFree, vip, vipExpireAt } = harness.app.user;
    expect({ todayFree, vip, vipExpireAt }).toEqual(expected);
  });
});
