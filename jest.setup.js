// Tests run with the dummy settings of app.config.ts (the loopback fixture); a test that starts its
// own fixture server points the app at it with overrideSettings.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config.ts').default;
  const base = actual.default ?? actual;
  const constants = Object.create(base);
  Object.defineProperty(constants, 'expoConfig', { value: appConfig });
  return { __esModule: true, ...actual, default: constants };
});

// The network-info module needs its native side; its own Jest stand-in reports a connected device
// (tests switch it with NetInfo.fetch.mockResolvedValueOnce).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The web view's native module is not linked under Jest; the WebView component itself runs unchanged.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));

// Safe-area insets come from the native side; the library's own Jest stand-in gives fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-audio needs its native module at load time. Under Jest a small stand-in answers: permissions
// granted, players that play nothing. Tests that need other answers mock it themselves.
jest.mock('expo-audio', () => {
  const player = () => ({
    playing: false,
    currentTime: 0,
    duration: 0,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  const granted = async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
  return {
    __esModule: true,
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => {}),
    getRecordingPermissionsAsync: jest.fn(granted),
    requestRecordingPermissionsAsync: jest.fn(granted),
    AudioModule: { requestRecordingPermissionsAsync: jest.fn(granted), getRecordingPermissionsAsync: jest.fn(granted) },
  };
});

// Every test renders under React's StrictMode, as the app runs (main.tsx): effects are mounted,
// cleaned up and mounted again, so an effect that does not survive that fails its tests. The root
// itself is strict (a <StrictMode> below a test's wrapper would not double the effects of a first mount).
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  // waitFor and findBy wait on the real clock: a busy machine may take seconds for what an idle one does in
  // milliseconds, so they give up only well after that (src/testing/waits.ts WAIT_LIMIT_MS), below Jest's test time-out.
  actual.configure({ asyncUtilTimeout: 15000 });
  // Its exports are getters: the two replaced here are defined on an object that inherits the rest
  // (`screen` included, which each render replaces).
  return Object.create(actual, {
    render: { enumerable: true, value: (ui, options = {}) => actual.render(ui, { unstable_strictMode: true, ...options }) },
    renderHook: {
      enumerable: true,
      value: (callback, options = {}) => actual.renderHook(callback, { unstable_strictMode: true, ...options }),
    },
  });
});

// React Native's Jest set-up draws a frame on every 0 ms timer, so a running animation keeps the timer
// queue busy without end (and a fake-timer advance runs it thousands of times). Frames come at 100 Hz here,
// as on a fast phone display (and on whole tens of milliseconds, so timed steps land on frames).
const FRAME_MS = 10;
global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), FRAME_MS);
global.cancelAnimationFrame = (id) => clearTimeout(id);
