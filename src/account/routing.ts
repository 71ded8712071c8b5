import { goBack, pushRoute, replaceRoute, resetTo, type RouteParams } from '../app/navigation';

/** The three ways the account flows open a route, plus leaving the top page. */
export interface AccountRoutes {
  /** Opens the route on top of the current page. */
  push(route: string, params?: RouteParams): void;
  /** Opens the route in place of the current page. */
  replace(route: string, params?: RouteParams): void;
  /** Opens the route and removes every other one. */
  resetTo(route: string, params?: RouteParams): void;
  /** Closes the current page. */
  pop(): void;
}

/** The app's page navigator. */
export const appRoutes: AccountRoutes = {
  push: (route, params) => pushRoute(route, params),
  replace: (route, params) => replaceRoute(route, params),
  resetTo: (route, params) => resetTo(route, params),
  pop: () => goBack(),
};

/** Route of the SMS code page, which only the registration and reset pages open. */
export const SEND_CODE_ROUTE = 'sendCodePage';
