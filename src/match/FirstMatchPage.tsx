import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface FirstMatchPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function FirstMatchPage(_props: FirstMatchPageProps) {
  return <PlaceholderPage pageName="firstMatchPage" title="发布心愿" />;
}
