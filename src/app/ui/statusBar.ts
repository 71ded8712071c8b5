import { Platform } from 'react-native';

import { getSettings } from '@/app/core/settings';
import { linkedMethodChannel, type MethodChannel } from '@/app/platform/methodChannel';

import { reactNativeStatusBar } from './reactNativeStatusBar';

/** Styles of the system status bar's icons and text, in their fixed order. */
export enum StatusBarStyle {
  DEFAULT = 0,
  LIGHT_CONTENT = 1,
  DARK_CONTENT = 2,
}

export type StatusBarStyleText = 'default' | 'light-content' | 'dark-content';

export function statusBarStyleText(style: StatusBarStyle): StatusBarStyleText {
  switch (style) {
    case StatusBarStyle.DARK_CONTENT:
      return 'dark-content';
    case StatusBarStyle.LIGHT_CONTENT:
      return 'light-content';
    default:
      return 'default';
  }
}

/**
 * The status-bar channel: the linked plug-in first; else the stand-in where one may play it; else, on a
 * phone, React Native's own StatusBar; else none.
 */
function statusBarChannel(name: string): MethodChannel | null {
  const linked = linkedMethodChannel(name);
  if (linked) return linked;
  // Required in a branch that a phone release build folds away, so the stand-in is not in that bundle
  // (see standInsAllowed).
  if (__DEV__ || Platform.OS === 'web' || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@/app/platform/standIn/statusBar') as typeof import('@/app/platform/standIn/statusBar')).statusBarStandIn;
  }
  if (Platform.OS === 'ios' || Platform.OS === 'android') return reactNativeStatusBar;
  return null;
}

/**
 * Asks the native side to draw the status bar's icons dark or light: "setStyle" with {"style": text} on
 * the channel named by the `STATUS_BAR_CHANNEL_NAME` setting, or on React Native's own StatusBar where a
 * phone build links no plug-in. Completes with the answer (true when the plug-in answers true), or with
 * the channel's error; callers need not wait, and the status bar keeps its style on a failure.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<boolean> {
  const name = getSettings().STATUS_BAR_CHANNEL_NAME;
  const channel = statusBarChannel(name);
  if (!channel) throw new Error(`status-bar channel not linked: ${name}`);
  const answer = await channel.invokeMethod('setStyle', { style: statusBarStyleText(style) });
  return answer === true;
}
