import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';

export interface UserPageProps {
  appContext: AppContext;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function UserPage(_props: UserPageProps) {
  return <PlaceholderPage pageName="userPage" title="我的" />;
}
