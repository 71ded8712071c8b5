import { type AreaRoutes, noInputs, tableRoute, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';

// The two home shells' routes: the ordinary user's ("main") and the clerk's ("service").

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    main: undefined;
    service: undefined;
  }
}

/** The home shells' pages, which the app fetches once the landing page has painted. */
export const MainPage = lazyPage(() => import('./MainPage').then((m) => m.MainPage));
export const ServiceHomePage = lazyPage(() => import('./ServiceHomePage').then((m) => m.ServiceHomePage));

export const homeRoutes: AreaRoutes<'main' | 'service'> = {
  table: {
    main: tableRoute(MainPage, withContextAndHttp),
    service: tableRoute(ServiceHomePage, noInputs),
  },
  pages: {},
};
