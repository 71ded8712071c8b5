import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface UserInfoPageProps {
  appContext: AppContext;
  httpService: HttpService;
  provinceListText: string;
}

export function UserInfoPage(_props: UserInfoPageProps) {
  return <PlaceholderPage pageName="userInfoPage" title="编辑资料" />;
}
