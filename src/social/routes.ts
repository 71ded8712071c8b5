import type { JsonMap } from '@/app/readers/json';
import { type AreaRoutes, noInputs, tableRoute, withContext, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import { type PageRouteName, pushRoute } from '@/app/routing/navigation';

// The social pages' routes and openers, apart from the pages themselves: a page that opens one does not load it.

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    user: undefined;
    blackList: undefined;
    timelineEdit: undefined;
    invite: undefined;
    addPhoto: undefined;
  }
  interface PageRouteParams {
    /** `userMap`: the map the page was opened from (a reply of a wish card), kept by reference; `fadeIn`: the page fades in. */
    userViewPage: { showsOtherUser: boolean; userId: string; userMap?: JsonMap; fadeIn?: boolean };
    reportPage: { userId: string; reporterRole: number };
  }
  interface RouteResults {
    timelineEdit: boolean;
    addPhoto: boolean;
  }
}

export const USER_VIEW_ROUTE = 'userViewPage' satisfies PageRouteName;
export const REPORT_ROUTE = 'reportPage' satisfies PageRouteName;

const UserPage = lazyPage(() => import('./UserPage').then((m) => m.UserPage));
const BlackListPage = lazyPage(() => import('./BlackListPage').then((m) => m.BlackListPage));
const TimeLineEditPage = lazyPage(() => import('./TimeLineEditPage').then((m) => m.TimeLineEditPage));
const InvitePage = lazyPage(() => import('./InvitePage').then((m) => m.InvitePage));
const AddPhotoPage = lazyPage(() => import('./AddPhotoPage').then((m) => m.AddPhotoPage));

export const socialRoutes: AreaRoutes<'user' | 'blackList' | 'timelineEdit' | 'invite' | 'addPhoto', 'userViewPage' | 'reportPage'> = {
  table: {
    user: tableRoute(UserPage, withContext),
    blackList: tableRoute(BlackListPage, withContextAndHttp),
    timelineEdit: tableRoute(TimeLineEditPage, withContextAndHttp),
    invite: tableRoute(InvitePage, noInputs),
    addPhoto: tableRoute(AddPhotoPage, withContextAndHttp),
  },
  pages: {
    userViewPage: lazyPage(() => import('./UserViewPage').then((m) => m.UserViewPageRoute)),
    reportPage: lazyPage(() => import('./ReportPage').then((m) => m.ReportPageRoute)),
  },
};

/**
 * Pushes the profile page of one user; `userMap` is what the opener hands in (a reply of a wish card),
 * `fadeIn` lets the page fade in over its opener.
 */
export function openUserViewPage(showsOtherUser: boolean, userId: string, userMap?: JsonMap, fadeIn?: boolean): void {
  const params: { showsOtherUser: boolean; userId: string; userMap?: JsonMap; fadeIn?: boolean } = { showsOtherUser, userId };
  if (userMap) params.userMap = userMap;
  if (fadeIn) params.fadeIn = true;
  pushRoute(USER_VIEW_ROUTE, params);
}

/** Pushes the report page for the user `userId`; `reporterRole` picks the reasons offered. */
export function openReportPage(userId: string, reporterRole: number): void {
  pushRoute(REPORT_ROUTE, { userId, reporterRole });
}
