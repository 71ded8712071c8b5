import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface TimeLineEditPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function TimeLineEditPage(_props: TimeLineEditPageProps) {
  return <PlaceholderPage pageName="timeLineEditPage" title="发布动态" />;
}
