import { Platform } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';

import { linkedMethodChannel } from './methodChannel';
import type { AnalyticsArgs, AnalyticsNativeChannel, AnalyticsRecorder } from './standIn/analyticsRecorder';
import { standInsAllowed } from './standIns';

export type { AnalyticsArgs, AnalyticsCall, AnalyticsNativeChannel, AnalyticsRecorder } from './standIn/analyticsRecorder';

/**
 * The stand-in's record of every request (tests, the web build, development). Required in a branch that
 * a phone release build folds away, so the stand-in is not in that bundle (see standInsAllowed).
 */
export function getAnalyticsRecorder(): AnalyticsRecorder {
  if (__DEV__ || Platform.OS === 'web' || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./standIn/analyticsRecorder') as typeof import('./standIn/analyticsRecorder')).getAnalyticsRecorder();
  }
  throw new Error('this build has no analytics stand-in');
}

/** The linked analytics plug-in; else the stand-in where one may play it; else nothing (requests are dropped). */
function nativeChannel(): AnalyticsNativeChannel | null {
  const native = linkedMethodChannel(getSettings().ANALYTICS_CHANNEL_NAME);
  if (native) return native;
  return standInsAllowed() ? getAnalyticsRecorder() : null;
}

/** Hands one request to the channel without waiting for the native answer; a native failure is only logged. */
function send(method: string, args: AnalyticsArgs): void {
  fireAndForget(() => nativeChannel()?.invokeMethod(method, args), `analytics ${method}`);
}

/** Answers true at once, whatever the native side does with the request. */
export async function analyticsInit(appKey: string, channel: string): Promise<boolean> {
  send('init', { appKey, channel });
  return true;
}

// The requests below complete once handed to the channel and nobody waits for them, so they answer nothing.
export function analyticsLogin(userId: string, provider?: string): void {
  send('login', { userId, provider: provider ?? '' });
}

export function analyticsLogout(): void {
  send('logout', null);
}

export function logEvent(eventId: string, label: string): void {
  send('logEvent', { eventId, label });
}

export function beginPageView(name: string): void {
  send('beginPageView', { name });
}

export function endPageView(name: string): void {
  send('endPageView', { name });
}

/** The usage-event channel to the native analytics SDK; stateless. */
export const AnalyticsChannel = {
  analyticsInit,
  analyticsLogin,
  analyticsLogout,
  logEvent,
  beginPageView,
  endPageView,
} as const;
