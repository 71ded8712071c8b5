import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';

export interface LevelPageProps {
  appContext: AppContext;
}

export function LevelPage(_props: LevelPageProps) {
  return <PlaceholderPage pageName="levelPage" title="我的等级" />;
}
