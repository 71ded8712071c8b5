import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';

export interface SettingPageProps {
  appContext: AppContext;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function SettingPage(_props: SettingPageProps) {
  return <PlaceholderPage pageName="settingPage" title="设置" />;
}
