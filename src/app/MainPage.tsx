/*
 * Renders a fixed placeholder under the page name "mainPage"; callers must pass a context and a
 * service, but neither is read.
 */
import React from 'react';

import type { HttpService } from '../api/httpService';
import type { AppContext } from './appContext';
import { PlaceholderPage } from './placeholderPage';

export interface MainPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MainPage(_props: MainPageProps) {
  return <PlaceholderPage pageName="mainPage" title="首页" />;
}
