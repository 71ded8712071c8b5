import { getSettings } from './settings';

declare const __DEV__: boolean | undefined;

/**
 * Whether a TypeScript stand-in may play a native module that this build does not link: in development
 * (`__DEV__`, which Jest sets as well) or when the `USE_STAND_INS` setting is "1". A release build of the
 * phone app gets neither, so a missing native module stays missing there. The browser build has its own
 * file (standIns.web.ts): it never links a native module.
 *
 * Code that loads a stand-in does so with a `require` inside a branch on this answer, never with an
 * import: in a release build `__DEV__` is the constant false, and without the setting the branch never
 * runs, so no stand-in module or its seed data is evaluated.
 */
export function standInsAllowed(): boolean {
  return (typeof __DEV__ !== 'undefined' && !!__DEV__) || getSettings().USE_STAND_INS === '1';
}
