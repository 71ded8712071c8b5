import type React from 'react';

import { accountRoutes } from '@/account/routes';
import { getAppContext } from '@/app/core/appContext';
import type { RouteBuilder } from '@/app/routing/areaRoutes';
import { lazyPage, pageLoad, pageOf, prefetchPages } from '@/app/routing/lazyPage';
import type { PageRouteName, RouteModules, TableRouteName } from '@/app/routing/navigation';
import { preloadImageLibrary } from '@/app/ui/expoImage';
import { preloadSvgLibrary } from '@/app/ui/svg';
import { chatRoutes, ChatPage } from '@/chat/routes';
import { clerkRoutes } from '@/clerk/routes';
import { homeRoutes, MainPage, ServiceHomePage } from '@/home/routes';
import { preloadCallViews } from '@/im/callScreen/callViews';
import { matchRoutes } from '@/match/routes';
import { profileRoutes } from '@/profile/routes';
import { socialRoutes } from '@/social/routes';

export type { RouteBuilder } from '@/app/routing/areaRoutes';

// Every page but the landing page loads when its route is first shown (each is a chunk of its own in the
// web export), so start-up evaluates only what the landing page needs (see lazyPage). Each area names its
// routes and pages in its own routes.ts; this is the one place that reads them all.

// Every pushed page once, from the areas' lists: a page no area gives fails the type check here.
const PAGES: Record<PageRouteName, React.ComponentType<any>> = {
  webviewPage: lazyPage(() => import('@/app/ui/WebViewPage').then((m) => m.WebViewPageRoute)),
  ...accountRoutes.pages,
  ...socialRoutes.pages,
  ...clerkRoutes.pages,
  ...matchRoutes.pages,
  ...profileRoutes.pages,
};

/** Pages that other pages push as page routes (with inputs); they are not named routes of the route table. */
export const PAGE_ROUTES: readonly { name: PageRouteName; component: React.ComponentType<any> }[] = (
  Object.entries(PAGES) as [PageRouteName, React.ComponentType<any>][]
).map(([name, component]) => ({ name, component }));

// The pages one tap away from the landing page (the sign-in form, the registration, the guest's first
// wish) and from the two home shells' tabs (a profile, the publish page, the Mine tabs' entries).
const ONE_TAP_AWAY: readonly (TableRouteName | PageRouteName)[] = [
  'loginForm',
  'regist',
  'firstMatch',
  'publishPage',
  'userViewPage',
  'timelineEdit',
  'level',
  'invite',
  'setting',
  'serviceProfile',
  'serviceLevel',
  'incomeTotal',
  'mineSettingPage',
];

/**
 * Loads the pages a user opens right after the landing page: the two home shells, then the chat; then the
 * image and vector libraries they draw with, and the call overlay's views, so an incoming call rises without
 * waiting for them; then the pages one tap away from the landing page and the home shells. One that fails
 * is tried again later (see prefetchPages) until `signal` aborts.
 */
export function prefetchNextPages(signal?: AbortSignal): Promise<void> {
  return prefetchPages(
    [
      MainPage,
      ServiceHomePage,
      ChatPage,
      { preload: preloadImageLibrary },
      { preload: preloadSvgLibrary },
      { preload: preloadCallViews },
      ...ONE_TAP_AWAY.map((route) => ({ preload: () => pageOf(pageTypeOf(TABLE_ROUTES, route)) })),
    ],
    signal,
  );
}

/** The toast of a page whose module did not arrive: the user stays where they were. */
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

// The page component a route shows: its table builder's page, or the pushed page itself.
function pageTypeOf(builders: { get(route: string): RouteBuilder | undefined }, route: string): unknown {
  const builder = builders.get(route);
  return builder ? builder.page : (PAGES as Record<string, unknown>)[route];
}

// Every named route once, from the areas' tables: a route no area builds fails the type check here.
const TABLE: Record<TableRouteName, RouteBuilder> = {
  ...accountRoutes.table,
  ...homeRoutes.table,
  ...socialRoutes.table,
  ...chatRoutes.table,
  ...matchRoutes.table,
  ...profileRoutes.table,
  ...clerkRoutes.table,
};

const TABLE_ROUTES: ReadonlyMap<string, RouteBuilder> = new Map(Object.entries(TABLE));

/**
 * Every page that opens by name, area by area. A builder fetches the singletons when the page is built
 * and hands in nothing else; a new element each call.
 */
export class RouteTable {
  readonly routes: Map<TableRouteName, RouteBuilder> = new Map(TABLE_ROUTES as Map<TableRouteName, RouteBuilder>);

  /** What the navigator's moves load before they show a route's page (`setRouteModules`). */
  readonly modules: RouteModules = {
    load: (route) => pageLoad(pageTypeOf(this.routes, route)),
    failed: () => getAppContext().showToast(PAGE_LOAD_FAILED_TEXT),
  };

  /** The navigator's first page. */
  homeBuilder(): React.ReactElement {
    return this.routes.get('login')!();
  }
}
