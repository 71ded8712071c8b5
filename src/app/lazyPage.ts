import React from 'react';

const LOAD = Symbol('lazyPage.load');

/** A page whose module loads on first use; `preload` starts (or joins) that load without rendering. */
export type LazyPage<C extends React.ComponentType<any>> = C & { preload(): Promise<C> };

type Loadable = { [LOAD]?: () => Promise<React.ComponentType<any>> };

/**
 * A page component whose module is loaded with `import()` when it is first rendered (or preloaded), so
 * start-up evaluates none of it and the web export gives it a chunk of its own; a native build keeps
 * one bundle and only evaluates the module late. Use it for every page but the landing page:
 * `lazyPage(() => import('../chat/ChatPage').then((m) => m.ChatPage))`. The load runs once; its promise
 * is kept, so a preload and the first render share it. A render before the module is there suspends
 * (the app shell's screens wrap their pages in a Suspense boundary); once it is there (preloaded, say)
 * the page renders at once, with no suspending and no fallback to wait out.
 */
export function lazyPage<C extends React.ComponentType<any>>(load: () => Promise<C>): LazyPage<C> {
  let loaded: C | null = null;
  const preload = loadOnce(() => load().then((page) => (loaded = page)));
  const Suspending = React.lazy(async () => ({ default: await preload() }));
  // Once the module is there the page itself renders; before, the lazy element suspends until it comes.
  const Page = (props: React.ComponentProps<C>) => React.createElement(loaded ?? Suspending, props);
  return Object.assign(Page as unknown as C, { preload, [LOAD]: preload });
}

/** A load that runs once and is kept; a failed load (a chunk that did not arrive) runs again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/** The page behind an element type: a lazy page's own component once loaded, else the type itself. */
export async function pageOf(type: unknown): Promise<unknown> {
  const load = (typeof type === 'object' && type !== null) || typeof type === 'function' ? (type as Loadable)[LOAD] : undefined;
  return load ? load() : type;
}

/** Starts loading the given pages' modules, one after the other, in the background. */
export async function prefetchPages(pages: readonly { preload(): Promise<unknown> }[]): Promise<void> {
  for (const page of pages) await page.preload();
}
