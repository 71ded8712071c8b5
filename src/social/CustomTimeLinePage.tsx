import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface CustomTimeLinePageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function CustomTimeLinePage(_props: CustomTimeLinePageProps) {
  return <PlaceholderPage pageName="CustomTimeLinePage" title="动态" />;
}
