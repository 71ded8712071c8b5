import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface MatchResultPageProps {
  appContext: AppContext;
  httpService: HttpService;
  initialIndex: number;
}

export function MatchResultPage(_props: MatchResultPageProps) {
  return <PlaceholderPage pageName="matchResultPage" title="匹配结果" />;
}
