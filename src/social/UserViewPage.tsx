import React from 'react';

import { pushRoute, USER_VIEW_ROUTE } from '../app/navigation';
import type { JsonMap } from '../app/json';
import { PlaceholderPage } from '../app/placeholderPage';


export interface UserViewPageProps {
  showsOtherUser: boolean;
  userId: string;
  /** The map the page was opened from, by reference (a reply card's reply: "isAdded", "price", ...). */
  userMap?: JsonMap;
}

export function UserViewPage(_props: UserViewPageProps) {
  return <PlaceholderPage pageName="UserViewPage" title="个人主页" />;
}

/** The page as a stack screen; its params are { showsOtherUser, userId, userMap }. */
export function UserViewPageRoute({ route }: { route: { params?: { showsOtherUser?: boolean; userId?: string; userMap?: JsonMap } } }) {
  return <UserViewPage showsOtherUser={route.params?.showsOtherUser === true} userId={route.params?.userId ?? ''} userMap={route.params?.userMap} />;
}

/** Pushes the profile page of one user on the page navigator. */
export function openUserViewPage(showsOtherUser: boolean, userId: string): void {
  pushRoute(USER_VIEW_ROUTE, { showsOtherUser, userId });
}
