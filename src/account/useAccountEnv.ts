import { useMemo } from 'react';

import { getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext, type AppContext } from '@/app/core/appContext';
import { useRegistry } from '@/app/stores/storeRegistry';

import { appRoutes, type AccountRoutes } from './accountNavigator';
import type { AccountEnv } from './signedInEntry';

/** What the route table gives an account page; tests also hand in their own routes. */
export interface AccountPageProps {
  appContext: AppContext;
  httpService: HttpService;
  routes?: AccountRoutes;
}

/** The account flows' surroundings for a page: the registry above it and the given singletons. */
export function useAccountEnv(appContext?: AppContext, httpService?: HttpService, routes?: AccountRoutes): AccountEnv {
  const registry = useRegistry();
  return useMemo(
    () => ({
      registry,
      appContext: appContext ?? getAppContext(),
      http: httpService ?? getHttpService(),
      routes: routes ?? appRoutes,
    }),
    [registry, appContext, httpService, routes],
  );
}
