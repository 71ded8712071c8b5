import React from 'react';

import type { HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { CodeRequestPage } from './CodeRequestPage';
import type { AccountRoutes } from './routing';
import { useAccountEnv } from './useAccountEnv';

export interface RegistPageProps {
  appContext: AppContext;
  httpService: HttpService;
  routes?: AccountRoutes;
}

/** Route "regist": phone, password and the user agreement, then a registration code (type 1). */
export function RegistPage({ appContext, httpService, routes }: RegistPageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  return <CodeRequestPage env={env} type={1} pageName="registPage" />;
}
