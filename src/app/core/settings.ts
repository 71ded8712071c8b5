import Constants from 'expo-constants';

/** Per-build settings (base URLs, keys, credentials, channel names, web page addresses). Never logged. */
export interface Settings {
  API_BASE_URL_TEST: string;
  API_BASE_URL_PROD: string;
  SIGNING_KEY_TEST: string;
  SIGNING_KEY_PROD: string;
  STORAGE_BASE_URL: string;
  STORAGE_ACCESS_KEY_ID: string;
  STORAGE_POLICY: string;
  STORAGE_SIGNATURE: string;
  ANALYTICS_KEY_ANDROID: string;
  ANALYTICS_KEY_IOS: string;
  ANALYTICS_CHANNEL_NAME: string;
  IM_APP_KEY: string;
  channelNamePrefix: string;
  STATUS_BAR_CHANNEL_NAME: string;
  WEB_URL_USER_AGREEMENT: string;
  WEB_URL_ABOUT: string;
  WEB_URL_CLEAN_NETWORK: string;
  WEB_URL_ADVICE: string;
  WEB_URL_INVITE: string;
  DOWNLOAD_URL_ANDROID: string;
  DOWNLOAD_URL_IOS: string;
  WECHAT_APP_ID: string;
  WECHAT_CHANNEL_NAME: string;
  /** A decimal integer added to the user id in the invite token; the invite web page uses the same. */
  INVITE_TOKEN_OFFSET: string;
}

const SETTING_NAMES: (keyof Settings)[] = [
  'API_BASE_URL_TEST',
  'API_BASE_URL_PROD',
  'SIGNING_KEY_TEST',
  'SIGNING_KEY_PROD',
  'STORAGE_BASE_URL',
  'STORAGE_ACCESS_KEY_ID',
  'STORAGE_POLICY',
  'STORAGE_SIGNATURE',
  'ANALYTICS_KEY_ANDROID',
  'ANALYTICS_KEY_IOS',
  'ANALYTICS_CHANNEL_NAME',
  'IM_APP_KEY',
  'channelNamePrefix',
  'STATUS_BAR_CHANNEL_NAME',
  'WEB_URL_USER_AGREEMENT',
  'WEB_URL_ABOUT',
  'WEB_URL_CLEAN_NETWORK',
  'WEB_URL_ADVICE',
  'WEB_URL_INVITE',
  'DOWNLOAD_URL_ANDROID',
  'DOWNLOAD_URL_IOS',
  'WECHAT_APP_ID',
  'WECHAT_CHANNEL_NAME',
  'INVITE_TOKEN_OFFSET',
];

function readBuildSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<Record<keyof Settings, unknown>> };
  const given = extra.settings ?? {};
  const out = {} as Settings;
  for (const name of SETTING_NAMES) {
    const value = given[name];
    out[name] = typeof value === 'string' ? value : '';
  }
  return out;
}

let current: Settings | null = null;

export function getSettings(): Settings {
  if (!current) current = readBuildSettings();
  return current;
}

/** Replaces some settings for this process: tests point the app at their own fixture server. */
export function overrideSettings(partial: Partial<Settings>): void {
  current = { ...getSettings(), ...partial };
}

/** An address under the object-storage host: the setting and `path` joined with exactly one slash. */
export function underStorage(path: string): string {
  return getSettings().STORAGE_BASE_URL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
