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
