import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = Record<string, any> | undefined;

/** The page navigator of the app shell; code outside pages (the HTTP service, the call screen) moves through it. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** Opens `route` and removes every other page. */
export function resetTo(route: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}

export function navigate(route: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate({ name: route, params }));
}

/** Opens `route` above the current page. */
export function pushRoute(route: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(route, params));
}

/** Puts `route` in place of the current page. */
export function replaceRoute(route: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(route, params));
}

/** Closes the current page when there is one below it. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Route names from the bottom of the stack to the top (empty before the navigator is ready). */
export function currentRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? state.routes.map((r) => r.name) : [];
}
