import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` made on first use: the styles of a view that start-up does not draw (a dialog, the
 * call panel) are compiled when it is first drawn, not when its module loads. (The browser build
 * compiles a sheet into CSS rules and inserts them when it is created, which otherwise holds back the
 * first paint.) Each style is the same object `StyleSheet.create` gives, read as `styles.name`.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T & StyleSheet.NamedStyles<any>): T {
  let made: T | null = null;
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(sheet, key, { enumerable: true, get: () => (made ??= StyleSheet.create(styles))[key] });
  }
  return sheet;
}
