import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface GetcashListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function GetcashListPage(_props: GetcashListPageProps) {
  return <PlaceholderPage pageName="GetcashListPage" title="提现记录" />;
}
