/*
 * Checks where analytics requests go: to a recorder when no native module is linked, else to that
 * module's `invokeMethod`. The recorder is shared, so it is cleared before each test; calls are
 * then compared by method name, arguments and order.
 */
import { NativeModules } from 'react-native';

import { getSettings } from '@/app/core/settings';

import { analyticsInit, analyticsLogin, analyticsLogout, beginPageView, endPageView, getAnalyticsRecorder, logEvent } from './analytics';
import { MAX_RECORDED_CALLS } from './standIn/analyticsRecorder';

describe('analytics channel', () => {
  const recorder = getAnalyticsRecorder();
  beforeEach(() => recorder.clear());

  it('answers true without a native plug-in and records every request in order', async () => {
    await expect(analyticsInit('k'.repeat(24), '')).resolves.toBe(true);
    analyticsLogin('42');
    analyticsLogin('42', 'phone');
    logEvent('firstpage_pv', '');
    beginPageView('chatPage');
    endPageView('chatPage');
    analyticsLogout();
    // A login without a provider is recorded with an empty one, and a logout has null in place of
    // arguments.
    expect(recorder.calls).toEqual([
      { method: 'init', args: { appKey: 'k'.repeat(24), channel: '' } },
      { method: 'login', args: { userId: '42', provider: '' } },
      { method: 'login', args: { userId: '42', provider: 'phone' } },
      { method: 'logEvent', args: { eventId: 'firstpage_pv', label: '' } },
      { method: 'beginPageView', args: { name: 'chatPage' } },
      { method: 'endPageView', args: { name: 'chatPage' } },
      { method: 'logout', args: null },
    ]);
  });

  it('keeps only the latest requests without a native plug-in', () => {
    for (let i = 0; i < MAX_RECORDED_CALLS + 50; i++) logEvent('e' + i, '');
    expect(recorder.calls).toHaveLength(MAX_RECORDED_CALLS);
    // With 50 requests over the limit, `e0` to `e49` have been dropped, so the oldest one kept is
    // `e50` and the newest is numbered limit + 49.
    expect(recorder.calls[0].args).toEqual({ eventId: 'e50', label: '' });
    expect(recorder.calls.at(-1)?.args).toEqual({ eventId: 'e' + (MAX_RECORDED_CALLS + 49), label: '' });
  });

  it('goes to the native module of the channel name when one is linked, and a native failure changes nothing', async () => {
    const name = getSettings().ANALYTICS_CHANNEL_NAME;
    const invokeMethod = jest.fn().mockRejectedValue(new Error('no SDK'));
    (NativeModules as Record<string, unknown>)[name] = { invokeMethod };
    try {
      // The module rejects every call, yet the answer is still true: the native failure doesn't
      // reach the caller.
      await expect(analyticsInit('key', '')).resolves.toBe(true);
      beginPageView('findPage');
      expect(invokeMethod.mock.calls).toEqual([
        ['init', { appKey: 'key', channel: '' }],
        ['beginPageView', { name: 'findPage' }],
      ]);
      // A request sent to the module isn't recorded as well.
      expect(recorder.calls).toEqual([]);
    } finally {
      // `NativeModules` is shared by the tests here, so a module left in place would take the
      // requests of any test run after this one.
      delete (NativeModules as Record<string, unknown>)[name];
    }
  });
});
