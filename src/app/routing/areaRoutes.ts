import React from 'react';

import { getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext, type AppContext } from '@/app/core/appContext';

import type { PageRouteName, TableRouteName } from './navigation';

/** Builds the page of one route of the route table: a new element each call; `page` is the page it builds. */
export type RouteBuilder = (() => React.ReactElement) & { readonly page?: React.ComponentType<any> };

/**
 * What one page area gives the route table: a builder for each of its named routes and the component
 * of each page it pushes with inputs. Both are lazy pages, so reading an area's routes loads none of
 * its pages.
 */
export interface AreaRoutes<T extends TableRouteName = TableRouteName, P extends PageRouteName = never> {
  table: Record<T, RouteBuilder>;
  pages: Record<P, React.ComponentType<any>>;
}

/**
 * The route of `page`, built with what `inputs` gives when the page is built (the singletons are fetched
 * then, not when the table is made).
 */
export function tableRoute<Props extends object>(page: React.ComponentType<Props>, inputs: () => Props): RouteBuilder {
  const buildPage = () => React.createElement(page, inputs());
  return Object.assign(buildPage, { page });
}

/** The inputs most pages of the table take. */
export const withContext = (): { appContext: AppContext } => ({ appContext: getAppContext() });
export const withContextAndHttp = (): { appContext: AppContext; httpService: HttpService } => ({
  appContext: getAppContext(),
  httpService: getHttpService(),
});
export const noInputs = (): Record<string, never> => ({});
