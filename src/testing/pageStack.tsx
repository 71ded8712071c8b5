// The page stack of the page tests: named pages in the real native-stack navigator behind
// `navigationRef`, over a store registry, with the overlay layer (and the toast host) beside it as the
// app shell mounts them.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { navigationRef, type RootStackParamList, type RouteName } from '@/app/routing/navigation';
import { type StoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { OverlayHost } from '@/app/ui/overlays';
import { ToastHost } from '@/app/ui/toast';

import { fakeTimersExceptIo } from './fakeTimers';
import { WITHOUT_STRICT_MODE } from './renderOptions';
import { settle } from './waits';

/** A page of the stack: the navigator hands it `route` and `navigation`. */
export type StackPage = React.ComponentType<never>;

/** The pages by route name; the first one is the page the stack starts on unless `initial` names another. */
export type StackPages = Partial<Record<RouteName, StackPage>>;

export interface PageStackOptions {
  /** The page the stack starts on. */
  initial?: RouteName;
  /**
   * false: renders without StrictMode's development-only second mount, for tests that count what is
   * reported once per opening (page views, requests). Default: under StrictMode, as the app runs.
   */
  strict?: boolean;
  /** Mounts the toast host too. */
  toasts?: boolean;
}

export interface OpenPageOptions<R extends RouteName> extends PageStackOptions {
  params?: RootStackParamList[R];
  /** Turns of I/O let run before and after the push. */
  rounds?: number;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders `pages` as a stack over `registry`, on its first page (or `initial`). */
export function renderPageStack(registry: StoreRegistry, pages: StackPages, options: PageStackOptions = {}) {
  const names = Object.keys(pages) as RouteName[];
  return render(
    <StoreRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={options.initial ?? names[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => {
            const Page = pages[name] as React.ComponentType<object>;
            return (
              <Stack.Screen key={name} name={name}>
                {(props) => <Page {...props} />}
              </Stack.Screen>
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      {options.toasts ? <ToastHost /> : null}
    </StoreRegistryProvider>,
    options.strict === false ? WITHOUT_STRICT_MODE : undefined,
  );
}

/**
 * Renders the stack and pushes `first` on top of the page it starts on (unless `first` is that page),
 * letting the pages' first requests and effects run before and after.
 */
export async function openPageStack<R extends RouteName>(
  registry: StoreRegistry,
  pages: StackPages,
  first: R,
  options: OpenPageOptions<R> = {},
) {
  const view = renderPageStack(registry, pages, options);
  const initial = options.initial ?? Object.keys(pages)[0];
  const rounds = options.rounds ?? 10;
  await act(async () => {
    await settle(rounds);
    if (first !== initial) navigationRef.dispatch(StackActions.push(first, options.params));
    await settle(rounds);
  });
  return view;
}

/** Taps tab `n` of a shell's four-tab bar and runs the bar's 300 ms transition on a fake clock. */
export async function tapTab(n: number): Promise<void> {
  fakeTimersExceptIo({ advanceTimers: true });
  try {
    fireEvent.press(screen.getByLabelText(`Tab ${n} of 4`));
    await act(() => jest.advanceTimersByTimeAsync(300));
  } finally {
    jest.useRealTimers();
  }
}

/** The names of the page views begun (or ended) so far, in order. */
export function pageViews(which: 'begun' | 'ended'): unknown[] {
  return getAnalyticsRecorder()
    .callsOf(which === 'begun' ? 'beginPageView' : 'endPageView')
    .map((c) => c.args?.name);
}
