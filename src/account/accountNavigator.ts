import { goBack, pushRoute, replaceRoute, resetTo, type RouteArgs, type RouteName } from '@/app/routing/navigation';

/** The three ways the account flows open a route, plus leaving the top page. */
export interface AccountRoutes {
  /** Opens the route on top of the current page. */
  push<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Opens the route in place of the current page. */
  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Opens the route and removes every other one. */
  resetTo<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Closes the current page. */
  pop(): void;
}

/** The app's page navigator. */
export const appRoutes: AccountRoutes = {
  push: (route, ...args) => pushRoute(route, ...args),
  replace: (route, ...args) => replaceRoute(route, ...args),
  resetTo: (route, ...args) => resetTo(route, ...args),
  pop: () => goBack(),
};
