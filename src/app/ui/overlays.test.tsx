/*
 * Runs the overlay host, the dialogs and the toast over a real navigator and checks how they share
 * the back key, the page stack and the screen reader. Most tests start from mountApp, which puts
 * pages login, a and b on the stack, then open overlays through plain functions or a page's sheet
 * button. Those functions belong to no render tree, so what they opened is closed after each test.
 * A back press goes to the top overlay on screen that is not a toast, and to the page only when
 * there is none.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentRouteNames, navigationRef, pushRoute, resetTo } from '@/app/routing/navigation';
import { installBackKey } from '@/testing/backKey';

import { setConfirmDialogVariant, getOpenConfirmDialogs, showConfirmDialog } from './ConfirmDialog';
import { closeLoading, showImageViewer, showLoading } from './LoadingDialog';
import {
  backKeyPress,
  barrierAccessibility,
  closeAllOverlays,
  getOpenOverlays,
  overlayScreenLayout,
  OverlayHost,
  showOverlay,
  usePageOverlay,
} from './overlays';
import { hideToast, showToast, ToastHost } from './toast';

const Stack = createNativeStackNavigator();

/** A page with a sheet of its own, opened by its "open-sheet" button. */
function SheetPage({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  // The sheet follows the page's own state: the third argument sets open back to false when the
  // overlay is dismissed from outside, so the button can open it again.
  usePageOverlay(
    open,
    () => <Text testID={`${name}-sheet`}>sheet of {name}</Text>,
    () => setOpen(false),
    { kind: 'sheet' },
  );
  return (
    <Pressable testID={`${name}-open-sheet`} onPress={() => setOpen(true)}>
      <Text testID={`page-${name}`}>{name}</Text>
    </Pressable>
  );
}

/**
 * Set by each test, through mountApp or directly, and restored in afterEach; a test that sets
 * neither would restore a stale or undefined handle.
 */
let back: ReturnType<typeof installBackKey>;

function mountApp() {
  back = installBackKey();
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="login"
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={overlayScreenLayout}
        >
          <Stack.Screen name="login">{() => <SheetPage name="login" />}</Stack.Screen>
          <Stack.Screen name="a">{() => <SheetPage name="a" />}</Stack.Screen>
          <Stack.Screen name="b">{() => <SheetPage name="b" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <ToastHost />
    </>,
  );
  // The test navigator's own screens "a" and "b" stand for any pages without inputs.
  act(() => {
    // The casts only satisfy the route name type; at run time the navigator looks for the names
    // "a" and "b".
    pushRoute('a' as 'main');
    pushRoute('b' as 'main');
  });
  // Guards the starting point, since the tests below count presses from a stack three pages deep.
  expect(currentRouteNames()).toEqual(['login', 'a', 'b']);
}

afterEach(() => {
  // The toast is hidden by a call of its own, as it is meant to outlive the closing of the other
  // overlays on a reset.
  act(() => {
    closeAllOverlays(true);
    hideToast();
  });
  back.restore();
});

/**
 * Gives back whether the key was taken. The value is carried out in a variable because act does
 * not return its callback's result, and act has applied the updates by the time the caller looks
 * at the screen.
 */
const press = () => {
  let taken = false;
  act(() => {
    taken = back.press();
  });
  return taken;
};

describe('the back key', () => {
  it('closes the top overlay, then the next, and only then the page', () => {
    mountApp();
    fireEvent.press(screen.getByTestId('b-open-sheet'));
    const confirmed = jest.fn();
    act(() => showConfirmDialog(null, confirmed, { title: '删除好友' }));
    // Three overlays are now open, sheet, confirm and loading from the bottom up, so it takes
    // three presses to clear them and a fourth to leave page b.
    act(() => showLoading());
    expect(press()).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // the loading dialog's own close finds it gone and closes nothing else
    act(() => closeLoading());
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(press()).toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('b-sheet')).toBeTruthy();
    expect(press()).toBe(true);
    expect(screen.queryByTestId('b-sheet')).toBeNull();
    expect(currentRouteNames()).toEqual(['login', 'a', 'b']);
    expect(press()).toBe(true);
    expect(currentRouteNames()).toEqual(['login', 'a']);
    // Closing by the back key counts as dismissal and must never run the confirm callback.
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('leaves an overlay that must be answered open, and keeps the page', () => {
    mountApp();
    act(() => {
      showOverlay(() => <Text>升级提醒</Text>, { dismissOnBack: false });
    });
    // The key is reported as taken although nothing closes; otherwise it would go on to the page
    // beneath.
    expect(press()).toBe(true);
    expect(screen.getByText('升级提醒')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['login', 'a', 'b']);
  });

  it('passes a toast by', () => {
    mountApp();
    act(() => showToast('已复制'));
    // The press is taken by page b, not by the toast, which is still on screen afterwards.
    expect(press()).toBe(true);
    expect(currentRouteNames()).toEqual(['login', 'a']);
    expect(screen.getByText('已复制')).toBeTruthy();
  });
});

describe('Escape, the back key of the browser build', () => {
  // Calls the handler directly and ignores any result, so these tests judge only by the overlays
  // and routes that are left.
  const escape = () => act(() => backKeyPress());

  it('closes the top overlay, then the next, then goes back a page, and stops at the first page', () => {
    mountApp();
    fireEvent.press(screen.getByTestId('b-open-sheet'));
    const confirmed = jest.fn();
    act(() => showConfirmDialog(null, confirmed, { title: '删除好友' }));
    escape();
    expect([screen.queryByTestId('confirm-dialog'), screen.queryByTestId('b-sheet') !== null]).toEqual([null, true]);
    escape();
    expect(screen.queryByTestId('b-sheet')).toBeNull();
    expect(currentRouteNames()).toEqual(['login', 'a', 'b']);
    // Two presses take the stack from b to a and then to login; the third, below, finds no page to
    // go back to and changes nothing.
    escape();
    escape();
    expect(currentRouteNames()).toEqual(['login']);
    escape();
    expect(currentRouteNames()).toEqual(['login']);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('leaves an overlay that must be answered open, and the page under it', () => {
    mountApp();
    act(() => {
      showOverlay(() => <Text>升级提醒</Text>, { dismissOnBack: false });
    });
    escape();
    expect(screen.getByText('升级提醒')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['login', 'a', 'b']);
  });
});

describe('pages and overlays', () => {
  it('shows an overlay only over its own page, and closes it when that page goes', () => {
    mountApp();
    const gone = jest.fn();
    // No owner is given, so the overlay belongs to the page on top at this moment, which is b.
    act(() => {
      showOverlay(() => <Text>viewer of b</Text>, { onDismiss: gone });
    });
    // Pushes a second "a" above b: the viewer leaves the screen but stays open, as its owner is
    // still in the stack.
    act(() => pushRoute('a' as 'main'));
    expect(screen.queryByText('viewer of b')).toBeNull();
    // not on screen: the key goes to the page on top
    expect(press()).toBe(true);
    expect(screen.getByText('viewer of b')).toBeTruthy();
    // This time b itself is removed, so its overlay is closed for good and onDismiss runs, once.
    act(() => navigationRef.goBack());
    expect(currentRouteNames()).toEqual(['login', 'a']);
    expect(screen.queryByText('viewer of b')).toBeNull();
    expect(getOpenOverlays()).toHaveLength(0);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('drops an overlay opened for a page already gone', () => {
    mountApp();
    // The key has to be read while b is still the current route; it names that one entry in the
    // stack, not every page called "b".
    const ownerOfB = navigationRef.getCurrentRoute()!.key;
    act(() => navigationRef.goBack());
    act(() => {
      showOverlay(() => <Text>late answer of b</Text>, { owner: ownerOfB });
    });
    expect(getOpenOverlays()).toHaveLength(0);
  });

  it('keeps the overlay a page opens as it mounts', () => {
    function OpensAtOnce() {
      // Open from the very first render, so the overlay is added while the push that mounts its
      // page is still in progress. The rule that drops overlays of absent pages must not catch it.
      usePageOverlay(true, () => <Text>sheet at once</Text>, null);
      return null;
    }
    // No key is pressed in this test; the handler is installed because afterEach restores it.
    back = installBackKey();
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="login">{() => <Text>landing</Text>}</Stack.Screen>
            <Stack.Screen name="a" component={OpensAtOnce} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>,
    );
    act(() => pushRoute('a' as 'main'));
    expect(screen.getByText('sheet at once')).toBeTruthy();
  });

  it('a reset closes every overlay: nothing of the old pages can run, the toast stays', () => {
    mountApp();
    const confirmed = jest.fn();
    fireEvent.press(screen.getByTestId('b-open-sheet'));
    act(() => showConfirmDialog(null, confirmed, { title: '删除好友' }));
    // Kept from before the reset, as the button can no longer be found on screen once the dialog
    // has closed.
    const confirmButton = screen.getByTestId('confirm-dialog-confirm');
    act(() => {
      showImageViewer('https://example.com/a.jpg');
      // With a null owner no page's removal would close this one, so it shows that a reset also
      // reaches overlays without a page.
      showOverlay(() => <Text>no page</Text>, { owner: null });
      showLoading();
      showToast('账号已在其他手机登录');
    });
    act(() => resetTo('login'));
    expect(currentRouteNames()).toEqual(['login']);
    // Checks the list itself and not just the screen, because an overlay can be open without being
    // drawn.
    expect(getOpenOverlays().map((e) => e.kind)).toEqual(['toast']);
    for (const id of ['confirm-dialog', 'image-viewer', 'loading-dialog', 'b-sheet']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('no page')).toBeNull();
    expect(getOpenConfirmDialogs()).toHaveLength(0);
    // a press that was already on its way to the old button runs nothing
    fireEvent.press(confirmButton);
    expect(confirmed).not.toHaveBeenCalled();
    expect(screen.getByText('账号已在其他手机登录')).toBeTruthy();
    // the landing page's own overlays work as before
    fireEvent.press(screen.getByTestId('login-open-sheet'));
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
  });
});

describe('accessibility', () => {
  it('the top overlay is modal; the overlays and the pages beneath it are hidden from screen readers', () => {
    mountApp();
    act(() => showConfirmDialog(null, () => {}, { title: '一' }));
    act(() => showLoading());
    // Only host nodes, whose type is a string, are taken; the components around them may carry the
    // same testID and would list a layer twice.
    const layers = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && String(n.props?.testID ?? '').startsWith('overlay-'));
    expect(layers.map((l) => [l.props.testID, l.props.accessibilityViewIsModal, l.props.importantForAccessibility])).toEqual([
      ['overlay-confirm', false, 'no-hide-descendants'],
      ['overlay-loading', true, 'auto'],
    ]);
    // Hidden elements are included because the page is expected to be hidden at this point, and a
    // default query could miss it.
    const page = screen.getByTestId('page-b', { includeHiddenElements: true });
    // Climbs through the parents, since the prop on any ancestor hides the whole subtree and the
    // page's text does not carry it itself.
    const hidden = (node: ReactTestInstance | null): boolean =>
      !!node && (node.props?.importantForAccessibility === 'no-hide-descendants' || hidden(node.parent));
    expect(hidden(page)).toBe(true);
    act(() => closeAllOverlays());
    expect(hidden(screen.getByTestId('page-b', { includeHiddenElements: true }))).toBe(false);
  });

  const layerOf = (testID: string) => screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props?.testID === testID);

  it('each modal overlay is a dialog named by its title; a toast is a status that screen readers hear', () => {
    mountApp();
    act(() => showConfirmDialog(null, () => {}, { title: '删除好友' }));
    // An overlay without a title is still a dialog, only with no label.
    act(() => showOverlay(() => <Text>无标题</Text>, { kind: 'plain' }));
    act(() => showToast('已复制'));
    expect(
      ['overlay-confirm', 'overlay-plain', 'overlay-toast'].map((id) => [layerOf(id).props.role, layerOf(id).props['aria-label']]),
    ).toEqual([
      ['dialog', '删除好友'],
      ['dialog', undefined],
      ['status', undefined],
    ]);
  });

  it("moves the screen reader's focus into each overlay as it comes on top, once", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      mountApp();
      // Forgets calls made while the pages were mounting, so that the list below holds only those
      // caused by overlays.
      focus.mockClear();
      const focused = () =>
        focus.mock.calls.map(([node, event]) => [(node as unknown as { props?: { testID?: string } }).props?.testID, event]);
      act(() => showConfirmDialog(null, () => {}, { title: '一' }));
      // Shown between the two dialogs on purpose: a toast must not take the focus, so it adds no
      // entry to the list.
      act(() => showToast('已复制'));
      act(() => showLoading());
      expect(focused()).toEqual([
        ['overlay-confirm', 'focus'],
        ['overlay-loading', 'focus'],
      ]);
      act(() => closeLoading());
      // Closing the loading dialog puts the confirm dialog back on top, yet no third event is
      // sent, as it had its focus when it first came up.
      expect(focused()).toHaveLength(2);
    } finally {
      focus.mockRestore();
    }
  });

  it('a barrier is no focus stop and nothing to read', () => {
    expect(barrierAccessibility).toEqual({ accessible: false, focusable: false, tabIndex: -1, importantForAccessibility: 'no' });
    // The variant is a module-wide setting, so it is put back in finally; a failed check would
    // otherwise leave it on for later tests.
    setConfirmDialogVariant('material');
    try {
      mountApp();
      act(() => showConfirmDialog(null, () => {}, { title: '一' }));
      const barrier = screen.getByTestId('confirm-dialog-barrier');
      // Checks the props on the barrier as rendered, since the constant alone would not show that
      // the dialog applies it.
      expect([barrier.props.accessible, barrier.props.focusable, barrier.props.tabIndex]).toEqual([false, false, -1]);
    } finally {
      setConfirmDialogVariant(null);
    }
  });
});
