import { StatusBar } from 'react-native';

import type { MethodArgs, MethodChannel } from '@/app/platform/methodChannel';

/**
 * A phone build without the plug-in: React Native's own StatusBar sets the style, and "setStyle" answers
 * true once it is set.
 */
export const reactNativeStatusBar: MethodChannel = {
  invokeMethod(method: string, args: MethodArgs): Promise<boolean> {
    if (method !== 'setStyle') return Promise.reject(new Error(`status bar: no method ${method}`));
    const style = args?.style;
    StatusBar.setBarStyle(style === 'light-content' || style === 'dark-content' ? style : 'default');
    return Promise.resolve(true);
  },
};
