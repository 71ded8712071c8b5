import { useMemo } from 'react';

import { getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext, type AppContext } from '@/app/core/appContext';
import { useSessionStores } from '@/app/session/session';

import { appRoutes, type AccountRoutes } from './accountNavigator';
import type { AccountEnv } from './signedInEntry';

/** What the route table gives an account page; tests also hand in their own routes. */
export interface AccountPageProps {
  appContext: AppContext;
  httpService: HttpService;
  routes?: AccountRoutes;
}

/** The account flows' surroundings for a page: the app-wide stores above it and the given singletons. */
export function useAccountEnv(appContext?: AppContext, httpService?: HttpService, routes?: AccountRoutes): AccountEnv {
  const stores = useSessionStores();
  return useMemo(
    () => ({
      stores,
      appContext: appContext ?? getAppContext(),
      http: httpService ?? getHttpService(),
      routes: routes ?? appRoutes,
    }),
    [stores, appContext, httpService, routes],
  );
}
