import { type AreaRoutes, noInputs, tableRoute, withContextAndHttp } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import { type PageRouteName, pushRoute } from '@/app/routing/navigation';

// The wish-card pages' routes and openers, apart from the pages themselves.

declare module '@/app/routing/navigation' {
  interface TableRouteParams {
    match: undefined;
    firstMatch: undefined;
    matchResult: undefined;
    publish: undefined;
  }
  interface PageRouteParams {
    matchResultPage: { initialIndex: number };
    publishPage: { text: string };
  }
}

export const MATCH_RESULT_ROUTE = 'matchResultPage' satisfies PageRouteName;
export const PUBLISH_ROUTE = 'publishPage' satisfies PageRouteName;

const MatchPage = lazyPage(() => import('./MatchPage').then((m) => m.MatchPage));
const FirstMatchPage = lazyPage(() => import('./FirstMatchPage').then((m) => m.FirstMatchPage));
const MatchResultPage = lazyPage(() => import('./MatchResultPage').then((m) => m.MatchResultPage));
const PublishPage = lazyPage(() => import('./PublishPage').then((m) => m.PublishPage));

export const matchRoutes: AreaRoutes<'match' | 'firstMatch' | 'matchResult' | 'publish', 'matchResultPage' | 'publishPage'> = {
  table: {
    match: tableRoute(MatchPage, noInputs),
    firstMatch: tableRoute(FirstMatchPage, withContextAndHttp),
    matchResult: tableRoute(MatchResultPage, () => ({ ...withContextAndHttp(), initialIndex: 0 })),
    publish: tableRoute(PublishPage, () => ({ ...withContextAndHttp(), initialText: '' })),
  },
  pages: {
    matchResultPage: lazyPage(() => import('./MatchResultPage').then((m) => m.MatchResultPageRoute)),
    publishPage: lazyPage(() => import('./PublishPage').then((m) => m.PublishPageRoute)),
  },
};

/** Opens the publish page over the current page with `text` as the wish to start from. */
export function openPublishPage(text: string): void {
  pushRoute(PUBLISH_ROUTE, { text });
}

/** Opens the result page over the current page at the card `initialIndex`. */
export function openMatchResultPage(initialIndex: number): void {
  pushRoute(MATCH_RESULT_ROUTE, { initialIndex });
}
