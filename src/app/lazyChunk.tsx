import React, { Suspense } from 'react';

import { loadOnce } from './lazyPage';

/**
 * A module that the web build loads as a chunk of its own, on first use or when fetched in the
 * background (`load`). Its views (`view`) draw their fallback (nothing, or an empty box of the view's
 * size) until the chunk is there and at once afterwards; `loaded` is the module once it is there.
 */
export interface LazyChunk<M> {
  load(): Promise<M>;
  readonly loaded: M | null;
  view<P extends object>(pick: (module: M) => React.ComponentType<P>, fallback?: (props: P) => React.ReactNode): React.ComponentType<P>;
}

export function lazyChunk<M>(importer: () => Promise<M>): LazyChunk<M> {
  let loaded: M | null = null;
  const load = loadOnce(() =>
    importer().then((m) => {
      loaded = m;
      return m;
    }),
  );
  return {
    load,
    get loaded() {
      return loaded;
    },
    view<P extends object>(pick: (module: M) => React.ComponentType<P>, fallback?: (props: P) => React.ReactNode) {
      const Lazy = React.lazy(async () => ({ default: pick(await load()) }));
      // Inside the boundary, so the retry after the load draws the view itself (the lazy element never shows).
      function Now(props: P) {
        return React.createElement(loaded ? pick(loaded) : Lazy, props);
      }
      return function LazyView(props: P) {
        return (
          <Suspense fallback={fallback ? fallback(props) : null}>
            <Now {...props} />
          </Suspense>
        );
      };
    },
  };
}
