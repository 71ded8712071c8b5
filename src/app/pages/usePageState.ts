import { useEffect, useState } from 'react';

import { beginPageView, endPageView } from '@/app/platform/analytics';

import { PageState } from './pageState';

/**
 * The page's state, made once per mounted page: opened when the page mounts, closed when it unmounts
 * (and opened again at a StrictMode remount). With a name the page view begins just before the open
 * and ends just after the close.
 */
export function usePageState<S extends PageState>(make: () => S, pageName?: string): S {
  const [state] = useState(make);
  useEffect(() => {
    if (pageName !== undefined) beginPageView(pageName);
    state.open();
    return () => {
      state.close();
      if (pageName !== undefined) endPageView(pageName);
    };
  }, [state, pageName]);
  return state;
}

/** The page view of a page without a state of its own: it begins when the page mounts and ends when it unmounts. */
export function usePageView(pageName: string): void {
  useEffect(() => {
    beginPageView(pageName);
    return () => endPageView(pageName);
  }, [pageName]);
}

/** The state of a page that keeps nothing but its life. */
class PageLife extends PageState {}

/**
 * The life of a page without a state class of its own: its `live` is true while the page is mounted,
 * for late answers to check before they change the page. With a name it reports the page view, as
 * `usePageState` does.
 */
export function usePageLife(pageName?: string): PageState {
  return usePageState(() => new PageLife(), pageName);
}
