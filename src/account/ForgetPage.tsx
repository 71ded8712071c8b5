import React from 'react';

import type { HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { CodeRequestPage } from './CodeRequestPage';
import type { AccountRoutes } from './routing';
import { useAccountEnv } from './useAccountEnv';

export interface ForgetPageProps {
  appContext: AppContext;
  httpService: HttpService;
  routes?: AccountRoutes;
}

/** Route "forget": phone and the new password, then a reset code (type 2). */
export function ForgetPage({ appContext, httpService, routes }: ForgetPageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  return <CodeRequestPage env={env} type={2} pageName="forgetPage" />;
}
