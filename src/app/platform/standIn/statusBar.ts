import type { MethodChannel } from '@/app/platform/methodChannel';
import { reactNativeStatusBar } from '@/app/ui/reactNativeStatusBar';

/**
 * Stands in for the native status-bar plug-in where none is linked (the web build, tests, development):
 * React Native's own StatusBar sets the style, and "setStyle" answers true once it is set.
 */
export const statusBarStandIn: MethodChannel = reactNativeStatusBar;
