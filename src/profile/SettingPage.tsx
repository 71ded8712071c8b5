import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';

export interface SettingPageProps {
  appContext: AppContext;
}

export function SettingPage(_props: SettingPageProps) {
  return <PlaceholderPage pageName="settingPage" title="设置" />;
}
