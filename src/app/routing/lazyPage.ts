import React, { useEffect, useState } from 'react';

const LOAD = Symbol('lazyPage.load');
const LOADED = Symbol('lazyPage.loaded');

/** A page whose module loads on first use; `preload` starts (or joins) that load without rendering. */
export type LazyPage<C extends React.ComponentType<any>> = C & { preload(): Promise<C> };

type Loadable = { [LOAD]?: () => Promise<React.ComponentType<any>>; [LOADED]?: () => boolean };

/**
 * A page component whose module is loaded with `import()` when it is first opened (or preloaded), so
 * start-up evaluates none of it and the web export gives it a chunk of its own; a native build keeps
 * one bundle and only evaluates the module late. Use it for every page but the landing page:
 * `lazyPage(() => import('@/chat/ChatPage').then((m) => m.ChatPage))`. The load runs once and is kept;
 * a failed load (a chunk that did not arrive) runs again on the next call.
 *
 * The navigator's moves load a page's module before they show it (`navigation.ts`), so a page normally
 * renders at once. A page rendered before its module is there draws nothing until it comes; when the
 * load fails it throws, for the page's error boundary to show with its retry (which loads again).
 */
export function lazyPage<C extends React.ComponentType<any>>(load: () => Promise<C>): LazyPage<C> {
  let loaded: C | null = null;
  const preload = loadOnce(() => load().then((page) => (loaded = page)));
  function Page(props: React.ComponentProps<C>) {
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const [, setCame] = useState(() => loaded !== null);
    useEffect(() => {
      if (loaded) return setCame(true);
      let live = true;
      preload().then(
        () => live && setCame(true),
        (error: unknown) => live && setFailed({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded) return React.createElement(loaded, props);
    if (failed) throw failed.error;
    return null;
  }
  return Object.assign(Page as unknown as C, { preload, [LOAD]: preload, [LOADED]: () => loaded !== null });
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
  const load = loadableOf(type)?.[LOAD];
  return load ? load() : type;
}

/**
 * What showing a page of element type `type` waits for: the load of a lazy page's module, or null when
 * nothing is left to load (the module is there, or the type is no lazy page).
 */
export function pageLoad(type: unknown): Promise<unknown> | null {
  const page = loadableOf(type);
  if (!page?.[LOAD] || page[LOADED]?.()) return null;
  return page[LOAD]();
}

function loadableOf(type: unknown): Loadable | null {
  return (typeof type === 'object' && type !== null) || typeof type === 'function' ? (type as Loadable) : null;
}

/** The first wait before a module that failed in the background is tried again; it doubles each round up to the last. */
export const PREFETCH_RETRY_MS = 5000;
export const PREFETCH_RETRY_MAX_MS = 5 * 60 * 1000;

/**
 * Loads the given pages' modules (or chunks), one after the other, in the background. One that fails does
 * not hold up the rest: the ones that failed are tried again after a wait (5 s, doubling up to 5 minutes)
 * until all have come or `signal` aborts. Resolves when all have come (or on the abort); never rejects.
 */
export async function prefetchPages(pages: readonly { preload(): Promise<unknown> }[], signal?: AbortSignal): Promise<void> {
  let left = pages;
  let wait = PREFETCH_RETRY_MS;
  for (;;) {
    const failed: { preload(): Promise<unknown> }[] = [];
    for (const page of left) {
      if (signal?.aborted) return;
      try {
        await page.preload();
      } catch {
        failed.push(page);
      }
    }
    if (failed.length === 0 || !(await waitOrAbort(wait, signal))) return;
    left = failed;
    wait = Math.min(wait * 2, PREFETCH_RETRY_MAX_MS);
  }
}

/** Resolves true after `ms`, or false at once (or as soon as) `signal` aborts. */
function waitOrAbort(ms: number, signal?: AbortSignal): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', aborted);
      resolve(true);
    }, ms);
    const aborted = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal?.addEventListener('abort', aborted, { once: true });
  });
}
