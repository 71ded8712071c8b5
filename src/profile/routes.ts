/*
 * Declares and builds the navigation entries for the profile area. The module augmentation gives
 * the compiler each route's parameters and results, and `profileRoutes` pairs the same names with
 * lazily loaded pages. Entries under `table` go through `tableRoute` with a function that supplies
 * the page's dependencies, while those under `pages` are registered directly.
 */
import { type AreaRoutes, tableRoute, withContext, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import type { PageRouteName } from '@/app/routing/navigation';
import { provinceListText } from '@/app/tables/provinces';

// The user's own pages' routes: settings, the profile editors and their pickers, level and contacts.

declare module '@/app/routing/navigation' {
  // Interface merging adds these keys to the navigation module's own declarations; `undefined`
  // marks a route opened without parameters.
  interface TableRouteParams {
    level: undefined;
    serviceProfile: undefined;
    setting: undefined;
    userInfo: undefined;
    mineSettingPage: undefined;
  }
  interface PageRouteParams {
    /** `chatStyleId`: the style the user editor holds now. */
    bubbleStylePage: { chatStyleId: number };
    /** `numberKind`: 0 the WeChat number, 1 the QQ number. */
    numEditPage: { number: string; numberKind: number };
  }
  interface RouteResults {
    /** The chosen chat-bubble style id. */
    bubbleStylePage: number;
    numEditPage: string;
  }
}

/**
 * `satisfies` checks the name against the known routes yet keeps its literal type.
 */
export const BUBBLE_STYLE_ROUTE = 'bubbleStylePage' satisfies PageRouteName;
export const NUM_EDIT_ROUTE = 'numEditPage' satisfies PageRouteName;

/**
 * The import sits inside a callback, and `then` picks the named export out of the loaded module.
 */
const LevelPage = lazyPage(() => import('./LevelPage').then((m) => m.LevelPage));
const ProfileServicePage = lazyPage(() => import('./ProfileServicePage').then((m) => m.ProfileServicePage));
const SettingPage = lazyPage(() => import('./SettingPage').then((m) => m.SettingPage));
const UserInfoPage = lazyPage(() => import('./UserInfoPage').then((m) => m.UserInfoPage));
const MineSettingPage = lazyPage(() => import('./MineSettingPage').then((m) => m.MineSettingPage));

/**
 * The two unions must match the keys below. Both editors also receive `provinceListText`, which
 * their province picker parses.
 */
export const profileRoutes: AreaRoutes<
  'level' | 'serviceProfile' | 'setting' | 'userInfo' | 'mineSettingPage',
  'bubbleStylePage' | 'numEditPage'
> = {
  table: {
    level: tableRoute(LevelPage, withContext),
    serviceProfile: tableRoute(ProfileServicePage, () => ({ ...withContextAndHttp(), provinceListText })),
    setting: tableRoute(SettingPage, withContext),
    userInfo: tableRoute(UserInfoPage, () => ({ ...withContextAndHttp(), provinceListText })),
    mineSettingPage: tableRoute(MineSettingPage, withContextAndHttp),
  },
  pages: {
    bubbleStylePage: lazyPage(() => import('./BubbleStylePage').then((m) => m.BubbleStylePageRoute)),
    numEditPage: lazyPage(() => import('./NumEditPage').then((m) => m.NumEditPageRoute)),
  },
};
