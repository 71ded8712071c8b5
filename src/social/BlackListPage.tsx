import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface BlackListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function BlackListPage(_props: BlackListPageProps) {
  return <PlaceholderPage pageName={null} id="blackListPage" title="黑名单" />;
}
