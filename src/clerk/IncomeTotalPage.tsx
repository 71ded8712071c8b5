import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface IncomeTotalPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function IncomeTotalPage(_props: IncomeTotalPageProps) {
  return <PlaceholderPage pageName="IncomeTotalPage" title="收入" />;
}
