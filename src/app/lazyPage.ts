import React from 'react';

const LOAD = Symbol('lazyPage.load');

type LazyComponent = React.ComponentType<any> & { [LOAD]?: () => React.ComponentType<any> };

/**
 * A page component whose module is required on its first build rather than at start-up. `load` holds a
 * `require` of the page's module: Metro evaluates a module at its first require, so a page that is never
 * opened costs nothing at start. Use it for every page except the landing page; pages pushed as plain
 * navigator screens use the navigator's `getComponent` with a `require` in the same way.
 */
export function lazyPage<C extends React.ComponentType<any>>(load: () => C): C {
  let page: React.ComponentType<any> | null = null;
  const resolve = () => (page ??= load());
  const LazyPage: LazyComponent = (props: React.ComponentProps<C>) => React.createElement(resolve(), props);
  LazyPage[LOAD] = resolve;
  return LazyPage as unknown as C;
}

/** The page behind an element type: a lazy page's own component (required now), else the type itself. */
export function pageOf(type: unknown): unknown {
  const load = typeof type === 'function' ? (type as LazyComponent)[LOAD] : undefined;
  return load ? load() : type;
}
