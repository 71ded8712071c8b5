import type { ExpoConfig } from 'expo/config';

// Build-time settings. Real values come from the environment of the build machine;
// the defaults are dummies for the local run against the loopback fixture server.
const env = (name: string, fallback: string): string => process.env[`LUMERI_${name}`] ?? fallback;
const fixture = env('FIXTURE_URL', 'http://127.0.0.1:4010');

const settings = {
  API_BASE_URL_TEST: env('API_BASE_URL_TEST', `${fixture}/api`),
  API_BASE_URL_PROD: env('API_BASE_URL_PROD', `${fixture}/api`),
  SIGNING_KEY_TEST: env('SIGNING_KEY_TEST', 'test-sign-key-01'),
  SIGNING_KEY_PROD: env('SIGNING_KEY_PROD', 'prod-sign-key-01'),
  STORAGE_BASE_URL: env('STORAGE_BASE_URL', `${fixture}/oss/`),
  STORAGE_ACCESS_KEY_ID: env('STORAGE_ACCESS_KEY_ID', 'LOCALACCESSKEY01'),
  STORAGE_POLICY: env('STORAGE_POLICY', 'bG9jYWwtcG9saWN5'),
  STORAGE_SIGNATURE: env('STORAGE_SIGNATURE', 'bG9jYWwtc2lnbmF0dXJl'),
  ANALYTICS_KEY_ANDROID: env('ANALYTICS_KEY_ANDROID', '000000000000000000000000'),
  ANALYTICS_KEY_IOS: env('ANALYTICS_KEY_IOS', '000000000000000000000000'),
  ANALYTICS_CHANNEL_NAME: env('ANALYTICS_CHANNEL_NAME', 'app.lumeri.app.plugin.umeng/method'),
  IM_APP_KEY: env('IM_APP_KEY', '00000000000000000000000000000000'),
  channelNamePrefix: env('CHANNEL_NAME_PREFIX', 'app.lumeri'),
  STATUS_BAR_CHANNEL_NAME: env('STATUS_BAR_CHANNEL_NAME', 'app.lumeri/statusbar'),
  WEB_URL_USER_AGREEMENT: env('WEB_URL_USER_AGREEMENT', `${fixture}/web/agreement.html`),
  WEB_URL_ABOUT: env('WEB_URL_ABOUT', `${fixture}/web/about.html`),
  WEB_URL_CLEAN_NETWORK: env('WEB_URL_CLEAN_NETWORK', `${fixture}/web/clean.html`),
  WEB_URL_ADVICE: env('WEB_URL_ADVICE', `${fixture}/web/advice.html`),
  WEB_URL_INVITE: env('WEB_URL_INVITE', `${fixture}/web/invite.html`),
  DOWNLOAD_URL_ANDROID: env('DOWNLOAD_URL_ANDROID', `${fixture}/web/download-android.html`),
  DOWNLOAD_URL_IOS: env('DOWNLOAD_URL_IOS', `${fixture}/web/download-ios.html`),
  WECHAT_APP_ID: env('WECHAT_APP_ID', 'wx0000000000000000'),
  WECHAT_CHANNEL_NAME: env('WECHAT_CHANNEL_NAME', 'app.lumeri/wechat'),
  INVITE_TOKEN_OFFSET: env('INVITE_TOKEN_OFFSET', '100000'),
};

// One build number for both phone packages; the web build, which has no package, reads it from "extra".
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Lumeri',
  slug: 'lumeri',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.lumeri.client', supportsTablet: false, buildNumber: String(BUILD_NUMBER) },
  android: { package: 'app.lumeri.client', versionCode: BUILD_NUMBER },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  // The app does not use Expo Router. Without a router root of its own the expo CLI takes the plain
  // folder src/app for one and says so on every build; "app" does not exist here, so no routes are found.
  extra: { settings, buildNumber: String(BUILD_NUMBER), router: { root: 'app' } },
};

export default config;
