import { Platform } from 'react-native';

import { getSettings } from '@/app/core/settings';

import { linkedMethodChannel, type MethodChannel } from './methodChannel';
import type { WeChatRecorder } from './standIn/weChatRecorder';

export type { WeChatCall, WeChatRecorder } from './standIn/weChatRecorder';

/** Where a shared message goes: a chat the user picks, the moments timeline, or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** A web-page message: the link, its title and description, and a thumbnail from the app's assets. */
export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** "assets://" + an asset name, e.g. "assets://assets/app_logo.png". */
  thumbnail: string;
  scene: WeChatScene;
}

/**
 * The stand-in's record of every request (tests, the web build, development). Required in a branch that
 * a phone release build folds away, so the stand-in is not in that bundle (see standInsAllowed).
 */
export function getWeChatRecorder(): WeChatRecorder {
  if (__DEV__ || Platform.OS === 'web' || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const recorder = (require('./standIn/weChatRecorder') as typeof import('./standIn/weChatRecorder')).getWeChatRecorder();
    // The browser smoke reads what was shared.
    (globalThis as { __weChatStandIn?: unknown }).__weChatStandIn = recorder;
    return recorder;
  }
  throw new Error('this build has no WeChat stand-in');
}

/** The linked WeChat plug-in; else the stand-in where one may play it; else none. */
function weChatChannel(): MethodChannel | null {
  const linked = linkedMethodChannel(getSettings().WECHAT_CHANNEL_NAME);
  if (linked) return linked;
  if (__DEV__ || Platform.OS === 'web' || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1') return getWeChatRecorder();
  return null;
}

async function send(method: string, args: Record<string, string>): Promise<unknown> {
  const channel = weChatChannel();
  if (!channel) throw new Error(`WeChat channel not linked: ${getSettings().WECHAT_CHANNEL_NAME}`);
  return channel.invokeMethod(method, args);
}

/** Registers the app with WeChat under its application id; shares need it first. */
export function registerWeChatApp(appId: string): Promise<unknown> {
  return send('registerApp', { appId });
}

/**
 * Hands a web-page message to WeChat. The promise completes once WeChat has the request; whether the
 * user sent it, cancelled or WeChat is missing is not reported.
 */
export function shareWeChatWebPage(page: WeChatWebPage): Promise<unknown> {
  return send('shareWebPage', {
    url: page.url,
    title: page.title,
    description: page.description,
    thumbnail: page.thumbnail,
    scene: page.scene,
  });
}
