/*
 * Runs a real HttpService against the fixture server and checks what an answer with errno 100004
 * does to the stores and to navigation. Each test gets fresh stores whose four sign-out methods
 * note their names in the shared calls list, and opens chat on top of home. The request then runs
 * inside act, so that the store and route changes it causes are applied before calls and
 * currentRouteNames are read. Whether a sign-out happens depends on the page context, the type of
 * errno and the token the request was sent with.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { createAppProviders } from '@/app/stores/appProviders';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { type StoreRegistry, setStoreRegistry } from '@/app/stores/storeRegistry';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { setUpFixture } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import type { RecordedRequest } from '../../fixture';

import { HttpService } from './httpService';

const kit = setUpFixture();

const Stack = createNativeStackNavigator();
const Page = () => <Text>page</Text>;

/**
 * Passing navigationRef lets code outside React drive this tree and lets currentRouteNames read
 * it.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Page} />
        <Stack.Screen name="chat" component={Page} />
        <Stack.Screen name="login" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let calls: string[];

// The app's own stores, each method wrapped to record the order in which the service reaches it.
function registryWithRecordedStores(): StoreRegistry {
  const registry = createAppProviders();
  const record = <T extends object>(store: T, method: keyof T & string): void => {
    // bind keeps the store as this, because original is later called as a plain function.
    const original = (store[method] as unknown as (...a: unknown[]) => unknown).bind(store);
    // Replaces the method on this one store object. The name is noted before the real work runs,
    // so calls shows the order of entry, and the result goes back to the caller unchanged.
    (store as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(method);
      return original(...args);
    };
  };
  record(registry.get(ImConversationStore), 'imLogout');
  record(registry.get(NoticeOrderStore), 'resetNoticeStore');
  record(registry.get(OnlineCountdown), 'stopCountdown');
  record(registry.get(CurrentUserStore), 'clearUser');
  return registry;
}

// Runs before a page is rendered or a request is made, so both meet the wrapped stores and an
// empty list.
beforeEach(() => {
  calls = [];
  setStoreRegistry(registryWithRecordedStores());
});

/**
 * Leaves two routes on the stack, so a later result of just login shows that the stack was
 * replaced and not that login was pushed on top.
 */
async function openTwoPages() {
  render(<App />);
  await act(async () => {
    navigationRef.navigate('chat');
  });
  expect(currentRouteNames()).toEqual(['home', 'chat']);
}

describe('errno 100004', () => {
  it('with a page context logs out of every store in order and leaves only "login"', async () => {
    await getAppContext().setStoreItem('access_token', 'tok-old');
    await openTwoPages();
    kit.fixture.script('GET', '/api/order', { errno: 100004, errmsg: '登录已失效' });

    let result: unknown;
    await act(async () => {
      // An empty object is enough as a page context; the last test shows that undefined is not.
      result = await new HttpService('prod').getApi('lastOrderAPI', { pageContext: {} });
    });

    // The caller still gets the server's answer as it came, even though the sign-out has run.
    expect(result).toEqual({ errno: 100004, errmsg: '登录已失效' });
    expect(calls).toEqual(['resetNoticeStore', 'imLogout', 'stopCountdown', 'clearUser']);
    expect(currentRouteNames()).toEqual(['login']);
    // The device logout that imLogout starts goes out after clearUser, so it carries the emptied token.
    const isLogout = (r: RecordedRequest) => r.method === 'PUT' && r.path === '/api/device/logout';
    // The logout request may arrive after getApi has resolved, hence the wait.
    await waitUntil(() => kit.fixture.requests.some(isLogout));
    expect(kit.fixture.requests.find(isLogout)?.headers.access_token).toBe('');
  });

  it('fifty concurrent answers sign out once; later ones of the signed-out token change nothing', async () => {
    await getAppContext().setStoreItem('access_token', 'tok-old');
    await openTwoPages();
    kit.fixture.script('GET', '/api/order', { errno: 100004, errmsg: '登录已失效' });
    const http = new HttpService('prod');

    await act(async () => {
      // The fifty calls are started without waiting for one another. The exact list below would
      // show a second sign-out as repeated names.
      await Promise.all(Array.from({ length: 50 }, () => http.getApi('lastOrderAPI', { pageContext: {} })));
    });

    expect(calls).toEqual(['resetNoticeStore', 'imLogout', 'stopCountdown', 'clearUser']);
    expect(currentRouteNames()).toEqual(['login']);
    const isLogout = (r: RecordedRequest) => r.method === 'PUT' && r.path === '/api/device/logout';
    await waitUntil(() => kit.fixture.requests.some(isLogout));
    expect(kit.fixture.requests.filter(isLogout)).toHaveLength(1);
  });

  it("ignores a late answer to a request sent with an earlier session's token", async () => {
    await getAppContext().setStoreItem('access_token', 'tok-old');
    await openTwoPages();
    // A new sign-in stores its token while the old request is under way.
    kit.fixture.script('GET', '/api/order', () => {
      // The reply is computed when the request arrives, already sent with tok-old, so the client
      // reads errno 100004 when the stored token is tok-new.
      void getAppContext().setStoreItem('access_token', 'tok-new');
      return { errno: 100004, errmsg: '登录已失效' };
    });

    await act(async () => {
      await new HttpService('prod').getApi('lastOrderAPI', { pageContext: {} });
    });

    expect(calls).toEqual([]);
    expect(currentRouteNames()).toEqual(['home', 'chat']);
    expect(getAppContext().getAccessToken()).toBe('tok-new');
  });

  // The first row has no page context. The second has one but gives errno as text, so it shows
  // that the text form does not count as the number 100004.
  it.each([
    ['without a page context', { errno: 100004, errmsg: 'x' }, undefined],
    ['given as the text "100004"', { errno: '100004', errmsg: 'x' }, true],
  ])('is not acted upon %s', async (_case, reply, pageContext) => {
    await openTwoPages();
    kit.fixture.script('POST', '/api/order', reply);

    let result: unknown;
    await act(async () => {
      result = await new HttpService('prod').postApi('startOrderAPI', { data: { type: 1 }, pageContext });
    });

    expect(result).toEqual(reply);
    expect(calls).toEqual([]);
    expect(currentRouteNames()).toEqual(['home', 'chat']);
  });
});
