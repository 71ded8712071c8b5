import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface FindPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function FindPage(_props: FindPageProps) {
  return <PlaceholderPage pageName="findPage" title="首页" />;
}
