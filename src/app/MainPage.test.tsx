import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type FixtureServer, startFixtureServer } from '../../fixture';
import { HttpService } from '../api/httpService';
import { OrderRecord } from '../match/orderRecord';
import { loadConversations, settle, type SignedInApp, signedInApp } from '../im/callScreen/testSupport';
import { getAnalyticsRecorder } from './analytics';
import { getAppContext } from './appContext';
import { getCurrentToast, hideToast } from './dialogs';
import { MainPage } from './MainPage';
import { currentRouteNames, navigationRef } from './navigation';
import { overrideSettings } from './settings';
import { setStoreRegistry, StoreRegistryProvider } from './storeRegistry';

const Stack = createNativeStackNavigator();

let fixture: FixtureServer;
let app: SignedInApp;

beforeAll(async () => {
  fixture = await startFixtureServer({ port: 0 });
  // Both base URLs lead to the same prefix, so a scripted "/api/..." path matches whichever
  // environment a service was created for.
  overrideSettings({ API_BASE_URL_PROD: `${fixture.url}/api`, API_BASE_URL_TEST: `${fixture.url}/api` });
});

afterAll(async () => {
  setStoreRegistry(null);
  await fixture.close();
});

// The toast and the analytics recorder live in modules and would carry over from one test to the
// next, so they are emptied here. The console is silenced before signedInApp runs, which keeps its
// start-up prints out of the test output too.
beforeEach(async () => {
  fixture.reset();
  hideToast();
  getAnalyticsRecorder().clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await signedInApp();
  setStoreRegistry(app.registry);
});

afterEach(() => {
  hideToast();
  jest.restoreAllMocks();
});

/**
 * Opens "main" by navigating from "login" instead of starting on it, so the stack is login then
 * main, as the kick-off and rejected-login tests need. It renders a whole new tree, so each test
 * calls it once, after scripting its replies.
 */
async function showHome() {
  const http = new HttpService('prod');
  const Home = () => <MainPage appContext={getAppContext()} httpService={http} />;
  const Login = () => <Text>landing</Text>;
  render(
    <StoreRegistryProvider registry={app.registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={Login} />
          <Stack.Screen name="main" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreRegistryProvider>,
  );
  // Navigation and the work it starts run inside act, so the resulting state updates are applied
  // before the caller looks at the screen.
  await act(async () => {
    navigationRef.navigate('main');
    await settle(10);
  });
}

// The bar runs a 200 ms transition after each tap; let it finish inside act.
async function tapTab(n: number) {
  // Tabs are found by their accessibility label, which counts from 1: tapTab(2) presses "Tab 2 of
  // 4".
  fireEvent.press(screen.getByLabelText(`Tab ${n} of 4`));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Reads the recorder anew at each call and keeps call order, so a later call returns the earlier
 * names plus whatever has begun since.
 */
const begun = () =>
  getAnalyticsRecorder()
    .callsOf('beginPageView')
    .map((c) => c.args?.name);

describe('main tab shell', () => {
  it('shows the four tabs and the unread sum of every conversation as the messages badge', async () => {
    await showHome();
    // getAllByText accepts a title that appears more than once, where getByText would throw.
    for (const title of ['首页', '消息', '动态', '我的']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // With nothing unread there must be no badge at all, not one reading 0.
    expect(screen.queryByText('0')).toBeNull();

    await loadConversations(app, [
      { peer: 'p1', name: 'A', unReadNum: 3 },
      { peer: 'p2', name: 'B', unReadNum: 4 },
    ]);
    expect(screen.getByText('7')).toBeTruthy();

    // The same two peers are loaded again with new figures: the badge must read 100 + 50 = 150.
    // Adding to the earlier 7 would give 157, and a capped badge would not show the full number.
    await loadConversations(app, [
      { peer: 'p1', name: 'A', unReadNum: 100 },
      { peer: 'p2', name: 'B', unReadNum: 50 },
    ]);
    expect(screen.getByText('150')).toBeTruthy();
  });

  it('restarts the tab page on a switch, keeps it on the same tab and on IM changes', async () => {
    await showHome();
    expect(begun()).toEqual(['findPage']);

    await tapTab(2);
    expect(begun()).toEqual(['findPage', 'chatListPage']);
    expect(getAnalyticsRecorder().callsOf('endPageView').map((c) => c.args?.name)).toEqual(['findPage']);

    // Neither a second tap on the open tab nor a changed conversation list may begin a page view,
    // so the list of names stays at two entries.
    await tapTab(2);
    await loadConversations(app, [{ peer: 'p1', name: 'A', unReadNum: 2 }]);
    expect(begun()).toEqual(['findPage', 'chatListPage']);

    // Going back to the first tab has to begin "findPage" a second time, which shows that the page
    // was started again and not merely uncovered.
    await tapTab(1);
    expect(begun()).toEqual(['findPage', 'chatListPage', 'findPage']);
  });

  it('loads the last order and marks the dispatches already added', async () => {
    const dispatchs = [
      { id: 7, state: 3 },
      { id: 8, state: 1 },
    ];
    fixture.script('GET', '/api/order', {
      errno: 0,
      errmsg: '',
      data: { order: { id: 12, content: '聊天', picture: '', target_gender: 2, is_over10min: true }, dispatchs },
    });
    await showHome();

    const order = app.notice.currentOrder;
    expect(order?.orderId).toBe('12');
    expect(order?.content).toBe('聊天');
    expect(order?.is_over10min).toBe(true);
    // State 3 gains isAdded, state 1 does not. toEqual overlooks an undefined property but not a
    // false one, so isAdded: false on dispatch 8 would fail here.
    expect(order?.dispatches).toEqual([
      { id: 7, state: 3, isAdded: true },
      { id: 8, state: 1 },
    ]);
    expect(fixture.requests.filter((r) => r.pathname === '/api/order')).toHaveLength(1);
  });

  it('asks for the last order with its page context, so a rejected login ends the session', async () => {
    fixture.script('GET', '/api/order', { errno: 100004, errmsg: '登录已失效' });
    await showHome();
    expect(currentRouteNames()).toEqual(['login']);
  });

  // The third column is a marker because the earlier order exists only inside the test: 'kept'
  // stands for that very object and null for a cleared order. The fourth is the toast text, null
  // for none.
  it.each([
    ['an order without id clears the current order', { errno: 0, errmsg: '', data: { order: {}, dispatchs: [] } }, null, null],
    ['a refusal shows its errmsg', { errno: 5, errmsg: '服务器开小差了' }, 'kept', '服务器开小差了'],
  ])('lastOrderAPI: %s', async (_case, reply, expected, toast) => {
    // Seeding an order first is what tells the two cases apart; without it the current order could
    // be null simply because nothing was ever set.
    const earlier = new OrderRecord('1', 'x', '', 1);
    app.notice.setCurrentOrder(earlier);
    fixture.script('GET', '/api/order', reply);
    await showHome();
    expect(app.notice.currentOrder).toBe(expected === 'kept' ? earlier : null);
    expect(getCurrentToast()?.text ?? null).toBe(toast);
  });

  // nowIndex counts from 0, so 1 names the second gift, 钻戒. Days 0 and 1 are expected to carry a
  // check and day 2 still its icon.
  it('shows the daily gift pack; "知道了" closes it', async () => {
    fixture.script('GET', '/api/user/giftpack', {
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
    expect(screen.getByText('恭喜你，获得了钻戒！')).toBeTruthy();
    expect(screen.getByTestId('gift-day-0-check')).toBeTruthy();
    expect(screen.getByTestId('gift-day-1-check')).toBeTruthy();
    expect(screen.getByTestId('gift-day-2-icon')).toBeTruthy();

    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('gift-pack-dialog')).toBeNull();
  });

  // The last column is the number of day cells expected. An index of 5 in a list of one, or no
  // index at all, still leaves that one cell but no congratulation line.
  it.each([
    ['without "giftList"', { nowIndex: 0 }, 0],
    ['with "nowIndex" past the list', { nowIndex: 5, giftList: [{ name: '玫瑰', icon: '' }] }, 1],
    ['with "nowIndex" missing', { giftList: [{ name: '玫瑰', icon: '' }] }, 1],
  ])('shows the gift pack %s without the figures it cannot give', async (_case, data, cells) => {
    fixture.script('GET', '/api/user/giftpack', { errno: 0, errmsg: '', data });
    await showHome();
    expect(screen.getByText('每日礼包')).toBeTruthy();
    // The pattern is anchored at both ends, so ids such as "gift-day-0-check" are not counted as
    // cells.
    expect(screen.queryAllByTestId(/^gift-day-\d+$/)).toHaveLength(cells);
    expect(screen.queryByText(/恭喜你/)).toBeNull();
    expect(screen.queryByText(/undefined|NaN|Infinity/)).toBeNull();
  });

  // Unlike a refused last order, whose errmsg is shown, a refused gift pack must stay silent.
  it('shows no gift pack when the server refuses', async () => {
    fixture.script('GET', '/api/user/giftpack', { errno: 1, errmsg: '今天已领过' });
    await showHome();
    expect(screen.queryByTestId('gift-pack-dialog')).toBeNull();
    expect(getCurrentToast()).toBeNull();
  });

  it('on a kick-off leaves only "login" with the user cleared and the stored token emptied', async () => {
    // The name, id and token are set beforehand so that the checks after the kick-off see them
    // being cleared, not merely absent.
    app.user.setUserProfile('小明', { id: 'me' });
    app.user.setAccessToken('secret-token');
    await showHome();
    expect(currentRouteNames()).toEqual(['login', 'main']);

    await act(async () => {
      app.standIn.emitIm('onKickOff', {});
      await settle();
    });

    expect(getCurrentToast()?.text).toBe('账号已在其他手机登录');
    expect(currentRouteNames()).toEqual(['login']);
    expect(app.user.id).toBeUndefined();
    expect(getAppContext().getAccessToken()).toBe('');
    expect(app.im.conversations).toBeNull();
  });

  it('refreshes the profile on the server notice and keeps id and VIP state', async () => {
    app.user.setUserProfile('旧名', { id: 'me', vip: true, vipExpireAt: '2030-01-01' });
    // The reply has neither the user's id nor any VIP field, so those must survive from the
    // profile set above. Its stars arrive as the text '12.5' and must end up as the number 12.5.
    fixture.script('GET', '/api/user/profile', {
      errno: 0,
      errmsg: '',
      data: { profile: { name: '新名', role: 1, stars: '12.5', is_guest: false }, grade: { id: 2 }, todayFree: 3 },
    });
    await showHome();
    await act(async () => {
      // An unregistered callback would be skipped without an error here; the name check below is
      // what would then fail.
      app.notice.onProfileRefreshCallback?.();
      await settle(10);
    });
    expect(app.user.name).toBe('新名');
    expect(app.user.stars).toBe(12.5);
    expect(app.user.todayFree).toBe(3);
    expect(app.user.id).toBe('me');
    expect(app.user.vip).toBe(true);
    expect(app.user.vipExpireAt).toBe('2030-01-01');
  });
});
