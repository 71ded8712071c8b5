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
  // The views still drawing their fallback: whichever load brings the chunk (theirs, another view's, the
  // background fetch's), they all draw then.
  const waiting = new Set<() => void>();
  const load = loadOnce(() =>
    importer().then((m) => {
      loaded = m;
      for (const came of [...waiting]) came();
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
        const [, setCame] = useState(() => loaded !== null);
        // Every draw without the chunk asks for it (a new draw comes with new props): the load in flight
        // is joined, a failed one starts again. A failure changes nothing on screen, so it brings no new
        // draw by itself.
        useEffect(() => {
          const came = () => setCame(true);
          if (loaded) return came();
          waiting.add(came);
          load().then(undefined, () => undefined);
          return () => {
            waiting.delete(came);
          };
        }, [props]);
        if (loaded) return React.createElement(pick(loaded), props);
        return <>{fallback ? fallback(props) : null}</>;
      };
    },
  };
}
