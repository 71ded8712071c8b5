import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface ProfileServicePageProps {
  appContext: AppContext;
  httpService: HttpService;
  provinceListText: string;
}

export function ProfileServicePage(_props: ProfileServicePageProps) {
  return <PlaceholderPage pageName="profileServicePage" title="编辑资料" />;
}
