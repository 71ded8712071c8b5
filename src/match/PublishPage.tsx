import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface PublishPageProps {
  appContext: AppContext;
  httpService: HttpService;
  initialText: string;
}

export function PublishPage(_props: PublishPageProps) {
  return <PlaceholderPage pageName="publishPage" title="发布心愿" />;
}
