import { StatusBar } from 'react-native';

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
 * Asks the platform to draw the status bar's icons dark or light. React Native's StatusBar is the
 * native side here; it answers true once the style is set. Callers need not wait.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<boolean> {
  StatusBar.setBarStyle(statusBarStyleText(style));
  return true;
}
