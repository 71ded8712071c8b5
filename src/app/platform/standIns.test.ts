/* eslint-disable @typescript-eslint/no-require-imports */
import { NativeModules, StatusBar } from 'react-native';

// A phone release build: no native IM, analytics or status-bar module, `__DEV__` false and no stand-in switch.
// Each case loads the app's modules afresh and flags whether a stand-in module was ever evaluated.
const evaluated: string[] = [];
/**
 * Typed as optional so the cases can write the global flag that the loaded modules read.
 */
const g = globalThis as { __DEV__?: boolean };
/**
 * Taken before a case changes the flag, so afterEach can put the runner's own value back.
 */
const devBefore = g.__DEV__;

function load(setting: string) {
  // Without a fresh registry, modules cached by an earlier case would keep that case's choice, and
  // the factories below would not run again.
  jest.resetModules();
  // Emptied in place, since the array is a constant that the mock factories push to.
  evaluated.length = 0;
  // doMock is not hoisted, so it applies to requires made after this point. The factory runs at
  // the first require of the module, which makes the push a record of evaluation; requireActual
  // then hands over the real module.
  jest.doMock('@/im/standIn/choose', () => {
    evaluated.push('im stand-in');
    return jest.requireActual('@/im/standIn/choose');
  });
  jest.doMock('./standIn/analyticsRecorder', () => {
    evaluated.push('analytics recorder');
    return jest.requireActual('./standIn/analyticsRecorder');
  });
  jest.doMock('./standIn/statusBar', () => {
    evaluated.push('status-bar stand-in');
    return jest.requireActual('./standIn/statusBar');
  });
  // The build-time switch; Jest reads it live where a build would have it inlined.
  if (setting) process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS = setting;
  else delete process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS;
  // Required after the switch is in place, so a value read while the module is evaluated is this
  // case's own.
  const settings = require('@/app/core/settings') as typeof import('@/app/core/settings');
  // Each part is required when a case first reads it, so a case loads only what it uses.
  return {
    // These are getters, and destructuring the result of load runs them: naming root there loads
    // the whole app, leaving it out does not.
    get root() {
      return require('@/root/RootApp') as typeof import('@/root/RootApp');
    },
    get nativeModule() {
      return require('@/im/channel/nativeModule') as typeof import('@/im/channel/nativeModule');
    },
    get analytics() {
      return require('./analytics') as typeof import('./analytics');
    },
    get statusBar() {
      return require('@/app/ui/statusBar') as typeof import('@/app/ui/statusBar');
    },
    settings: settings.getSettings(),
  };
}

// Undoes the flag, the switch and the spies. Native modules that a case registers are not covered
// here, so those cases delete them in their own finally.
afterEach(() => {
  g.__DEV__ = devBefore;
  delete process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS;
  jest.restoreAllMocks();
});

describe('a phone release build without native modules', () => {
  // Runs before load, because a module may test the flag while it is being evaluated.
  beforeEach(() => {
    g.__DEV__ = false;
  });

  it('refuses to start with the IM stand-in: one error page, one log line, no stand-in evaluated', () => {
    const { root, nativeModule } = load('');
    const { RootApp, IM_MODULE_MISSING_TEXT } = root;
    // The renderer and React of the fresh module registry, which the app's modules use.
    const { render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { createElement } = require('react') as typeof import('react');
    // Silences the expected log line and keeps its calls for the count below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = render(createElement(RootApp));
    expect(screen.getByText(IM_MODULE_MISSING_TEXT)).toBeTruthy();
    // A second render must not log again; the exact one-entry list below would show it.
    screen.rerender(createElement(RootApp));
    expect(errors.mock.calls).toEqual([['NimSDK native module missing: app.lumeri.nim/method; this build cannot start']]);
    // Nothing started behind the page: no landing page, and an IM call fails instead of reaching a stand-in.
    expect(screen.queryByTestId('page-loginPage')).toBeNull();
    // The error class comes from the same load as the function, since toThrow compares by class
    // and another registry would hold a different one.
    expect(() => nativeModule.currentNativeTransport()).toThrow(nativeModule.ImModuleMissingError);
    expect(evaluated).toEqual([]);
    screen.unmount();
  });

  it('drops analytics requests and sets the status-bar style through React Native without loading a stand-in', async () => {
    const { analytics, statusBar } = load('');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    // Initialisation still answers true with no channel behind it, so callers need no special case
    // for a build without analytics.
    await expect(analytics.analyticsInit('key', '')).resolves.toBe(true);
    analytics.beginPageView('chatPage');
    await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.DARK_CONTENT)).resolves.toBe(true);
    await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.DEFAULT)).resolves.toBe(true);
    // Compares the whole call list, so an extra or reordered style change fails too.
    expect(setBarStyle.mock.calls).toEqual([['dark-content'], ['default']]);
    expect(evaluated).toEqual([]);
  });

  it("keeps the linked plug-in first: React Native's StatusBar is not touched", async () => {
    const { statusBar, settings } = load('');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const invokeMethod = jest.fn(() => Promise.resolve(true));
    // Registered after statusBar has been loaded, so the case also needs the channel to be looked
    // up when a style is set, not at import.
    (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME] = { invokeMethod };
    try {
      await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.DARK_CONTENT)).resolves.toBe(true);
      expect(invokeMethod.mock.calls).toEqual([['setStyle', { style: 'dark-content' }]]);
      expect(setBarStyle).not.toHaveBeenCalled();
    } finally {
      // The registration would otherwise outlive the case and give later ones a linked plug-in.
      delete (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME];
    }
  });

  it('uses the stand-ins when the build asks for them (EXPO_PUBLIC_LUMERI_USE_STAND_INS=1)', async () => {
    const { nativeModule, analytics, statusBar } = load('1');
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    expect(nativeModule.imNativeSideAvailable()).toBe(true);
    expect(nativeModule.currentNativeTransport()).toBeTruthy();
    analytics.logEvent('tourist', '');
    // The recorder is created when its module is evaluated, so after a fresh load it holds just
    // this one request.
    expect(analytics.getAnalyticsRecorder().callsOf('logEvent')).toEqual([{ method: 'logEvent', args: { eventId: 'tourist', label: '' } }]);
    await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.LIGHT_CONTENT)).resolves.toBe(true);
    // Sorted because the order of the pushes follows the order of loading, which is not what is
    // being checked.
    expect(evaluated.sort()).toEqual(['analytics recorder', 'im stand-in', 'status-bar stand-in']);
  });
});

describe('the status-bar channel', () => {
  // The null row shows that the plug-in's answer is turned into a boolean: null comes out as false
  // and is not passed through.
  it.each([
    ['answers true', Promise.resolve(true), true],
    ['answers anything else', Promise.resolve(null), false],
  ])('sends "setStyle" {"style"} to the linked plug-in of the setting, which %s', async (_what, answer, expected) => {
    const { statusBar, settings } = load('');
    const invokeMethod = jest.fn(() => answer);
    (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME] = { invokeMethod };
    try {
      await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.LIGHT_CONTENT)).resolves.toBe(expected);
      expect(invokeMethod.mock.calls).toEqual([['setStyle', { style: 'light-content' }]]);
      expect(evaluated).toEqual([]);
    } finally {
      delete (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME];
    }
  });

  // A rejection reaches the caller with its message; it is not turned into false as a null answer
  // is.
  it('completes with the error the plug-in reports', async () => {
    const { statusBar, settings } = load('');
    (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME] = {
      invokeMethod: () => Promise.reject(new Error('no method setStyle')),
    };
    try {
      await expect(statusBar.setStatusBarStyle(statusBar.StatusBarStyle.DEFAULT)).rejects.toThrow('no method setStyle');
    } finally {
      delete (NativeModules as Record<string, unknown>)[settings.STATUS_BAR_CHANNEL_NAME];
    }
  });
});
