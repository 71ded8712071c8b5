import React from 'react';

import { getHttpService, type HttpService } from '../api/httpService';
import { type AppContext, getAppContext } from '../app/appContext';
import { pushRoute, INCOME_DETAIL_ROUTE } from '../app/navigation';
import { PlaceholderPage } from '../app/placeholderPage';
import type { ChatUser } from '../im/records';


export interface IncomeDetailPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The chat peer whose income is shown. */
  user: ChatUser | null;
}

export function IncomeDetailPage(_props: IncomeDetailPageProps) {
  return <PlaceholderPage pageName="incomeDetailPage" title="收入详情" />;
}

/** The page as a stack screen; its params are { user }. */
export function IncomeDetailPageRoute({ route }: { route: { params?: { user?: ChatUser | null } } }) {
  return <IncomeDetailPage appContext={getAppContext()} httpService={getHttpService()} user={route.params?.user ?? null} />;
}

export function openIncomeDetailPage(user: ChatUser | null): void {
  pushRoute(INCOME_DETAIL_ROUTE, { user });
}
