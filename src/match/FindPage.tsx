import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface FindPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function FindPage(_props: FindPageProps) {
  return <PlaceholderPage pageName="findPage" title="首页" />;
}
