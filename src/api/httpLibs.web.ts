import { loadOnce } from '@/app/routing/lazyPage';

import type { AxiosLib } from './httpLibs';

export type { AxiosLib } from './httpLibs';

/**
 * The browser build loads the HTTP library with the first request, not at start: the export gives it a
 * chunk of its own, which the landing page's first paint does not wait for. A request made before it
 * has come waits for it; a load that failed (a chunk that did not arrive) is tried again by the next one.
 */
let loaded: AxiosLib | null = null;
export const loadAxios: () => Promise<AxiosLib> = loadOnce(() => import('axios').then((lib) => (loaded = lib)));

/** The HTTP library once a request has loaded it; nothing is fetched here. */
export function axiosNow(): AxiosLib | null {
  return loaded;
}

/** The network-info module, fetched with the first connectivity check. */
export function loadNetInfo(): Promise<unknown> {
  return import('@react-native-community/netinfo');
}
