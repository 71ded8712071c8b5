import { CommonActions, createNavigationContainerRef, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { errorText, fireAndForget } from '@/app/core/errors';

// Each page area names its routes in its own `routes.ts`, adding them to the interfaces below
// (`declare module './navigation'`), so the route map is one type while the names live with their
// pages and the navigator registers every page without evaluating any of them before it first opens.

/** The named routes of the route table; each page is built with what the table hands in, so none takes inputs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TableRouteParams {}

/**
 * Pages that other pages push as page routes, with their inputs. Secrets never travel here: a page that
 * needs one takes it from a hand-over (`handOver.ts`) by the one-time id it is given.
 */
export interface PageRouteParams {
  webviewPage: { url: string; title: string };
}

/** What each page that hands back a value closes with (`usePageResult<R>().close(value)`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

/** The route map of the page navigator: every route name with the inputs its page takes. */
// (A mapped type rather than the interfaces themselves: the navigator wants a map it can index by any name.)
export type RootStackParamList = { [R in keyof TableRouteParams | keyof PageRouteParams]: (TableRouteParams & PageRouteParams)[R] };

export type RouteName = keyof RootStackParamList;
export type TableRouteName = keyof TableRouteParams;
export type PageRouteName = keyof PageRouteParams;

export const WEB_VIEW_ROUTE = 'webviewPage' satisfies PageRouteName;

/** The inputs of `route` as arguments: none for a route without inputs, else exactly its inputs. */
export type RouteArgs<R extends RouteName> = RootStackParamList[R] extends undefined ? [] : [params: RootStackParamList[R]];

/** The page navigator of the app shell; code outside pages (the HTTP service, the call screen) moves through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// ---- the one path of every move: the page's module first, then the move --------------------------------

/** What the moves need from the app shell: the module load of each route's page, and the word when one fails. */
export interface RouteModules {
  /** The load of the page module of `route`, or null when there is nothing left to load. */
  load(route: RouteName): Promise<unknown> | null;
  /** Tells the user that `route` could not be opened (its module did not arrive). */
  failed(route: RouteName, error: unknown): void;
}

let routeModules: RouteModules | null = null;

/** Installs the app shell's route modules (null: none, every move is at once). */
export function setRouteModules(modules: RouteModules | null): void {
  routeModules = modules;
}

/** The moves that wait for a page module, oldest first; each resolves to whether it moved. */
let lastWaiting: Promise<boolean> = Promise.resolve(true);
let waiting = 0;

/**
 * Moves once the modules of `routes` are there, so the current page stays on screen until the next one
 * can draw at once (no blank frame). A move whose modules are there, with none waiting before it, is
 * made at once. Moves are made in the order asked for. When a module fails the move is not made: the
 * user stays where they were and is told so, and the next move loads again; the moves asked for while
 * it waited are dropped with it, but for a reset (a sign-out always lands). A move that is not a reset
 * is dropped as well when the page it was asked from is no longer on top by the time the module comes
 * (the user went back meanwhile).
 */
function moveWhenLoaded(routes: readonly RouteName[], move: () => void, reset: boolean): boolean | Promise<boolean> {
  if (!navigationRef.isReady()) return false;
  const loads: [RouteName, Promise<unknown>][] = [];
  for (const route of routes) {
    const load = routeModules?.load(route);
    if (load) loads.push([route, load]);
  }
  if (loads.length === 0 && waiting === 0) {
    move();
    return true;
  }
  const from = waiting === 0 && !reset ? topPageKey() : undefined;
  const before = waiting === 0 ? Promise.resolve(true) : lastWaiting;
  waiting++;
  const mine = (async () => {
    let failed: { route: RouteName; cause: unknown } | null = null;
    for (const [route, load] of loads) {
      try {
        await load;
      } catch (cause) {
        failed ??= { route, cause };
      }
    }
    const intact = await before;
    waiting--;
    if (!intact && !reset) return false;
    if (failed) {
      console.log(`open page ${failed.route} failed: ${errorText(failed.cause)}`);
      routeModules?.failed(failed.route, failed.cause);
      return false;
    }
    if (!navigationRef.isReady() || (from !== undefined && topPageKey() !== from)) return false;
    move();
    return true;
  })();
  lastWaiting = mine;
  return mine;
}

/** Opens `route` and removes every other page. */
export function resetTo<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  fireAndForget(
    moveWhenLoaded(
      [route],
      () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: args[0] }] })),
      true,
    ),
    'open page ' + route,
  );
}

/** Leaves "main" with `route` above it (and nothing else): the stack after a new wish card. */
export function resetToMainThen(route: TableRouteName): void {
  fireAndForget(
    moveWhenLoaded(
      ['main', route],
      () => navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'main' }, { name: route }] })),
      true,
    ),
    'open page ' + route,
  );
}

export function navigate<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  fireAndForget(
    moveWhenLoaded([route], () => navigationRef.dispatch(CommonActions.navigate({ name: route, params: args[0] })), false),
    'open page ' + route,
  );
}

/** Opens `route` above the current page. */
export function pushRoute<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  fireAndForget(
    moveWhenLoaded([route], () => navigationRef.dispatch(StackActions.push(route, args[0])), false),
    'open page ' + route,
  );
}

/** Puts `route` in place of the current page. */
export function replaceRoute<R extends RouteName>(route: R, ...args: RouteArgs<R>): void {
  fireAndForget(
    moveWhenLoaded([route], () => navigationRef.dispatch(StackActions.replace(route, args[0])), false),
    'open page ' + route,
  );
}

// ---- pages that hand back a value -------------------------------------------------------------------

/** The value the page of `R` hands back (unknown for pages not in `RouteResults`). */
export type ResultOf<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : unknown;

type PendingResult = { resolve: (value: unknown) => void };
/** The open result pages by route key: each resolves once, with a value or with nothing. */
const pendingResults = new Map<string, PendingResult>();
let unwatchState: (() => void) | null = null;

function settleResult(routeKey: string, value: unknown): void {
  const pending = pendingResults.get(routeKey);
  if (!pending) return;
  pendingResults.delete(routeKey);
  if (pendingResults.size === 0 && unwatchState) {
    unwatchState();
    unwatchState = null;
  }
  pending.resolve(value);
}

function routeKeysOnStack(): Set<string> {
  const keys = new Set<string>();
  const visit = (state: { routes: readonly { key: string; state?: unknown }[] } | undefined): void => {
    for (const r of state?.routes ?? []) {
      keys.add(r.key);
      visit(r.state as typeof state);
    }
  };
  visit(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  return keys;
}

// A page can go without its own `beforeRemove` (a reset of the whole stack removes pages that never
// rendered their close): whatever is no longer on the stack resolves with nothing.
function watchRemovedPages(): void {
  if (unwatchState) return;
  unwatchState = navigationRef.addListener('state', () => {
    const onStack = routeKeysOnStack();
    for (const key of [...pendingResults.keys()]) if (!onStack.has(key)) settleResult(key, undefined);
  });
}

/**
 * Opens `route` above the current page and resolves with the value that page closes with
 * (`usePageResult`); a system back, a pop or the page's removal resolves with nothing (`undefined`).
 * Resolves with nothing at once when there is no navigator.
 */
export function pushForResult<R extends RouteName>(route: R, ...args: RouteArgs<R>): Promise<ResultOf<R> | undefined> {
  let opened: Promise<ResultOf<R> | undefined> = Promise.resolve(undefined);
  // The page is waited on from the moment it is pushed, before anything else can move or close it.
  const moved = moveWhenLoaded(
    [route],
    () => {
      navigationRef.dispatch(StackActions.push(route, args[0]));
      opened = awaitResultOfTop(route);
    },
    false,
  );
  return typeof moved === 'boolean' ? opened : moved.then(() => opened);
}

function awaitResultOfTop<R extends RouteName>(route: R): Promise<ResultOf<R> | undefined> {
  const top = navigationRef.getCurrentRoute();
  if (!top || top.name !== route || pendingResults.has(top.key)) return Promise.resolve(undefined);
  const routeKey = top.key;
  return new Promise<ResultOf<R> | undefined>((resolve) => {
    pendingResults.set(routeKey, { resolve: resolve as (value: unknown) => void });
    watchRemovedPages();
  });
}

/** Resolves the opener of the page `routeKey` with `value` (nothing when none waits), then closes that page. */
export function closeWithResult(routeKey: string, value: unknown): void {
  settleResult(routeKey, value);
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.key === routeKey) goBack();
  else navigationRef.dispatch({ ...StackActions.pop(), source: routeKey });
}

/**
 * For a page that hands back a value: `close(value)` resolves its opener and closes the page; leaving
 * any other way (back key, header back, a pop from elsewhere) resolves the opener with nothing, from
 * React Navigation's `beforeRemove`.
 */
export function usePageResult<R extends RouteName>(): { close: (value: ResultOf<R>) => void } {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  useEffect(() => navigation.addListener('beforeRemove', () => settleResult(routeKey, undefined)), [navigation, routeKey]);
  return useMemo(() => ({ close: (value: ResultOf<R>) => closeWithResult(routeKey, value) }), [routeKey]);
}

/** The key of the page on screen; null without a navigator. */
export function topPageKey(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
}

/** Whether the page that started an action (its `topPageKey` then) is still the one on screen; always, without a navigator. */
export function isOnTop(page: string | null): boolean {
  return page === null || topPageKey() === page;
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

// React Navigation's own hooks (`useNavigation`, `Link`) check route names and inputs against the same map.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
