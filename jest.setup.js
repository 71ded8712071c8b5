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
