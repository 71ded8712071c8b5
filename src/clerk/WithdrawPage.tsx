import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface WithdrawPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function WithdrawPage(_props: WithdrawPageProps) {
  return <PlaceholderPage pageName="withdrawPage" title="提现" />;
}
