/*
 * Checks how the promise of pushForResult settles for every way its page can leave the stack. A
 * small three-screen navigator is bound to the shared navigationRef, so the navigation functions
 * under test act on it without a component. Each test opens the picker through openPicker, makes
 * it leave, then looks at the settled value and at the remaining route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { installBackKey } from '@/testing/backKey';

import { currentRouteNames, goBack, navigationRef, pushForResult, pushRoute, resetTo, usePageResult } from './navigation';

const Stack = createNativeStackNavigator();

// The test navigator's own screens stand for any pages without inputs.
const PICKER = 'picker' as 'main';
const OTHER = 'other' as 'main';

/** A page that hands back "picked" from its button. */
function PickerPage() {
  const { close } = usePageResult<typeof PICKER>();
  return (
    <Pressable testID="pick" onPress={() => close('picked')}>
      <Text>picker</Text>
    </Pressable>
  );
}

function mountApp() {
  const back = installBackKey();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="login">{() => <Text>login</Text>}</Stack.Screen>
        <Stack.Screen name="picker" component={PickerPage} />
        <Stack.Screen name="other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return back;
}

/**
 * The promise is wrapped in an object because an async function that returned it bare would adopt
 * it, and the caller's await would then last until the page closes.
 */
async function openPicker(): Promise<{ result: Promise<unknown>; settled: () => boolean }> {
  let done = false;
  let result!: Promise<unknown>;
  await act(async () => {
    // finally passes the value through unchanged and only flips the flag, so settled() can be
    // asked without awaiting a promise that may still be open.
    result = pushForResult(PICKER).finally(() => {
      done = true;
    });
  });
  expect(currentRouteNames()).toEqual(['login', 'picker']);
  return { result, settled: () => done };
}

describe('pushForResult', () => {
  let back: ReturnType<typeof installBackKey>;
  beforeEach(() => {
    back = mountApp();
  });
  afterEach(() => back.restore());

  it('resolves with the value the page closes with, and closes the page', async () => {
    const { result } = await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('pick')));
    await expect(result).resolves.toBe('picked');
    expect(currentRouteNames()).toEqual(['login']);
  });

  it.each([
    ['the back key', () => back.press()],
    ['a pop from elsewhere', () => goBack()],
    ['a reset of the stack', () => resetTo('login')],
  ])('resolves with nothing after %s', async (_how, leave) => {
    const { result } = await openPicker();
    await act(async () => {
      leave();
    });
    await expect(result).resolves.toBeUndefined();
    expect(currentRouteNames()).toEqual(['login']);
  });

  it('stays open while another page lies above it, and still resolves once', async () => {
    const { result, settled } = await openPicker();
    await act(async () => pushRoute(OTHER));
    await act(async () => goBack());
    // Covering the picker and coming back to it must not count as leaving it.
    expect(settled()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('pick')));
    // The pick has already settled the promise, so this later goBack must not turn "picked" into
    // undefined.
    await act(async () => goBack());
    await expect(result).resolves.toBe('picked');
  });
});
