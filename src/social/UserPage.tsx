import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';

export interface UserPageProps {
  appContext: AppContext;
}

export function UserPage(_props: UserPageProps) {
  return <PlaceholderPage pageName="userPage" title="我的" />;
}
