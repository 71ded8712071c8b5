import { NativeModules } from 'react-native';

import { type AnalyticsArgs, type AnalyticsNativeChannel, getAnalyticsRecorder } from './analyticsRecorder';
import { getSettings } from './settings';

export { AnalyticsRecorder, getAnalyticsRecorder } from './analyticsRecorder';
export type { AnalyticsArgs, AnalyticsCall, AnalyticsNativeChannel } from './analyticsRecorder';

function nativeChannel(): AnalyticsNativeChannel {
  const native = (NativeModules as Record<string, Partial<AnalyticsNativeChannel> | undefined>)[
    getSettings().ANALYTICS_CHANNEL_NAME
  ];
  if (native && typeof native.invokeMethod === 'function') return native as AnalyticsNativeChannel;
  return getAnalyticsRecorder();
}

/** Hands one request to the channel without waiting for the native answer; a native failure is only logged. */
function send(method: string, args: AnalyticsArgs): void {
  try {
    const answer = nativeChannel().invokeMethod(method, args);
    if (answer && typeof (answer as Promise<unknown>).catch === 'function') {
      (answer as Promise<unknown>).catch((e: unknown) => console.log(`analytics ${method} failed: ${String(e)}`));
    }
  } catch (e) {
    console.log(`analytics ${method} failed: ${String(e)}`);
  }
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
