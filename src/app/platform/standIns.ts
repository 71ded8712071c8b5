/**
 * Whether a TypeScript stand-in may play a native module that this build does not link: in development
 * (`__DEV__`, which Jest sets as well), or in a build made with `EXPO_PUBLIC_LUMERI_USE_STAND_INS=1` (the
 * `USE_STAND_INS` setting). A phone release build gets neither, so a missing native module stays missing
 * there. The browser build has its own file (standIns.web.ts): it never links a native module.
 *
 * Code that loads a stand-in does not call this: it requires the stand-in inside a branch that spells the
 * condition out in its own file, `if (__DEV__ || Platform.OS === 'web' ||
 * process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1')`, never through an import. In a release build
 * Metro puts false for `__DEV__`, the platform's name for `Platform.OS` and the build's value for the
 * variable, folds the condition to false and drops the branch before it collects the requires, so the
 * stand-in and its seed data are not even in the bundle.
 */
export function standInsAllowed(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1';
}
