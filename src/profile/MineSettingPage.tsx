import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface MineSettingPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function MineSettingPage(_props: MineSettingPageProps) {
  return <PlaceholderPage pageName="MineSettingPage" title="联系方式" />;
}
