import type { JsonMap } from '../app/json';
import { pushRoute, REPORT_ROUTE, USER_VIEW_ROUTE } from '../app/navigation';

// The social pages' openers, apart from the pages themselves: a page that opens one does not load it.

/** Pushes the profile page of one user; `userMap` is what the opener hands in (a reply of a wish card). */
export function openUserViewPage(showsOtherUser: boolean, userId: string, userMap?: JsonMap): void {
  pushRoute(USER_VIEW_ROUTE, userMap ? { showsOtherUser, userId, userMap } : { showsOtherUser, userId });
}

/** Pushes the report page for the user `userId`; `reporterRole` picks the reasons offered. */
export function openReportPage(userId: string, reporterRole: number): void {
  pushRoute(REPORT_ROUTE, { userId, reporterRole });
}
