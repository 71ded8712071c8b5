import { StatusBar } from 'react-native';

import type { MethodArgs, MethodChannel } from '../methodChannel';

/**
 * Stands in for the native status-bar plug-in where none is linked (the web build, tests, development):
 * React Native's own StatusBar sets the style, and "setStyle" answers true once it is set.
 */
export const statusBarStandIn: MethodChannel = {
  invokeMethod(method: string, args: MethodArgs): Promise<boolean> {
    if (method !== 'setStyle') return Promise.reject(new Error(`status bar: no method ${method}`));
    const style = args?.style;
    StatusBar.setBarStyle(style === 'light-content' || style === 'dark-content' ? style : 'default');
    return Promise.resolve(true);
  },
};
