/*
 * Checks the types of the build settings and that an override merges over the cached ones.
 */
import { getSettings, overrideSettings } from './settings';

describe('settings', () => {
  it('reads every setting from the build config as text', () => {
    const s = getSettings();
    for (const value of Object.values(s)) expect(typeof value).toBe('string');
    // An absent setting reads as '', so this needs a prefix in the build config.
    expect(s.channelNamePrefix.length).toBeGreaterThan(0);
  });

  it('lets a test point the app elsewhere without touching other settings', () => {
    const before = getSettings().IM_APP_KEY;
    overrideSettings({ API_BASE_URL_TEST: 'http://127.0.0.1:1/api' });
    expect(getSettings().API_BASE_URL_TEST).toBe('http://127.0.0.1:1/api');
    expect(getSettings().IM_APP_KEY).toBe(before);
  });
});
