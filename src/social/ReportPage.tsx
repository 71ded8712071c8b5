import React from 'react';

import { getHttpService, type HttpService } from '../api/httpService';
import { type AppContext, getAppContext } from '../app/appContext';
import { pushRoute, REPORT_ROUTE } from '../app/navigation';
import { PlaceholderPage } from '../app/placeholderPage';


export interface ReportPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The reported user's id. */
  userId: string;
  /** The reporting user's role. */
  role: number;
}

export function ReportPage(_props: ReportPageProps) {
  return <PlaceholderPage pageName="reportPage" title="举报" />;
}

/** The page as a stack screen; its params are { userId, role }. */
export function ReportPageRoute({ route }: { route: { params?: { userId?: string; role?: number } } }) {
  return (
    <ReportPage appContext={getAppContext()} httpService={getHttpService()} userId={route.params?.userId ?? ''} role={route.params?.role ?? 1} />
  );
}

export function openReportPage(userId: string, role: number): void {
  pushRoute(REPORT_ROUTE, { userId, role });
}
