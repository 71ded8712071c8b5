// Shared set-up of the clerk page tests: the seeded fixture server, the four app-wide stores with the
// seeded clerk signed in, and the pages in the real page navigator with stand-ins for the pages they open.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { navigationRef, type RootStackParamList } from '@/app/routing/navigation';
import { setStoreRegistry, type StoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { OverlayHost } from '@/app/ui/overlays';
import { getCurrentToast, ToastHost } from '@/app/ui/toast';
import { type FixtureHarness, setUpFixture } from '@/testing/fixture';
import { WITHOUT_STRICT_MODE } from '@/testing/renderOptions';
import { keepAccessToken, signedInStores } from '@/testing/world';

import { ClerkMinePage } from './ClerkMinePage';
import { GetcashListPage } from './GetcashListPage';
import { IncomeDetailPageRoute } from './IncomeDetailPage';
import { IncomeTotalPage } from './IncomeTotalPage';
import { ServiceLevelPage } from './ServiceLevelPage';
import { WithdrawPage } from './WithdrawPage';

/** The seeded clerk's token (fixture/seed.js). */
export const CLERK_TOKEN = 'local-clerk-token';

export type ClerkFixture = FixtureHarness;

/**
 * One seeded fixture server for the file (the shared set-up) and no store registry left after each test.
 * Tests that go on the clock turn Jest's fake timers on themselves.
 */
export function setUpClerkFixture(): ClerkFixture {
  const harness = setUpFixture({ seed: true });
  afterEach(() => setStoreRegistry(null));
  return harness;
}

/** The four stores with the seeded clerk signed in (its token stored, so the fixture answers as that clerk). */
export async function clerkStores(fields: { stars?: number; level?: number; avatar?: string } = {}): Promise<StoreRegistry> {
  const { registry, user } = signedInStores({ name: '星星', id: '20001', role: 2, gender: 2, stars: fields.stars, avatar: fields.avatar });
  await keepAccessToken(CLERK_TOKEN);
  if (fields.level !== undefined) user.setClerkProfile({ level: fields.level });
  return registry;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
function standIn(name: string) {
  const StandIn = () => <Text testID={'stand-in-' + name}>{name}</Text>;
  StandIn.displayName = 'StandIn(' + name + ')';
  return StandIn;
}
const STAND_INS = ['login', 'serviceProfile', 'blackList', 'mineSettingPage', 'webviewPage'] as const;

export type ClerkRoute = 'service' | 'incomeTotal' | 'withdraw' | 'getcashList' | 'serviceLevel' | 'incomeDetailPage';

/**
 * The clerk's pages over a "home" page, `first` pushed on top of it ("service" shows the Mine tab), under
 * StrictMode as the app runs in development; `strict` false renders without its second mount, for a test
 * that counts requests or page views once per opening.
 */
export async function openClerkPage<R extends ClerkRoute>(
  registry: StoreRegistry,
  first: R,
  params?: RootStackParamList[R],
  strict = true,
) {
  const ctx = getAppContext;
  const http = () => new HttpService('test', { isOnline: () => true });
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="main" component={standIn('main')} />
          <Stack.Screen name="service" component={ClerkMinePage} />
          <Stack.Screen name="incomeTotal">{() => <IncomeTotalPage appContext={ctx()} httpService={http()} />}</Stack.Screen>
          <Stack.Screen name="withdraw">{() => <WithdrawPage appContext={ctx()} httpService={http()} />}</Stack.Screen>
          <Stack.Screen name="getcashList">{() => <GetcashListPage appContext={ctx()} httpService={http()} />}</Stack.Screen>
          <Stack.Screen name="serviceLevel" component={ServiceLevelPage} />
          <Stack.Screen name="incomeDetailPage" component={IncomeDetailPageRoute} />
          {STAND_INS.map((name) => (
            <Stack.Screen key={name} name={name} component={standIn(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <ToastHost />
    </StoreRegistryProvider>,
    strict ? undefined : WITHOUT_STRICT_MODE,
  );
  await act(async () => {
    navigationRef.dispatch(StackActions.push(first, params));
  });
  return view;
}

export const toastText = (): string | null => getCurrentToast()?.text ?? null;
