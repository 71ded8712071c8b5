import React, { useEffect, useState } from 'react';

import { loadOnce } from './lazyPage';

/**
 * A module that the web build loads as a chunk of its own, on first use or when fetched in the
 * background (`load`). Its views (`view`) draw their fallback (nothing, or an empty box of the view's
 * size) until the chunk is there and at once afterwards; `loaded` is the module once it is there. A view
 * whose chunk did not arrive keeps its fallback and loads again the next time it is drawn; nothing
 * around it unmounts.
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
      return function LazyView(props: P) {
        const [, setCame] = useState(false);
        // Every draw without the chunk asks for it: the load in flight is joined, a failed one starts
        // again. A failure changes nothing on screen, so it draws nothing anew by itself.
        useEffect(() => {
          if (loaded) return;
          let live = true;
          load().then(
            () => live && setCame(true),
            () => undefined,
          );
          return () => {
            live = false;
          };
        });
        if (loaded) return React.createElement(pick(loaded), props);
        return <>{fallback ? fallback(props) : null}</>;
      };
    },
  };
}
