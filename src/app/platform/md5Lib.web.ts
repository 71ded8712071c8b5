import { loadOnce } from '@/app/routing/lazyPage';

import type { Md5 } from './md5Lib';

export type { Md5 } from './md5Lib';

/**
 * The browser build leaves the MD5 library out of the start: the export gives it a chunk of its own,
 * fetched by the first request (which signs with it) or the first page that hashes a password, and the
 * landing page's first paint does not wait for it. A load that failed is tried again by the next one.
 */
let loaded: Md5 | null = null;
export const loadMd5: () => Promise<Md5> = loadOnce(() =>
  import('js-md5').then((lib) => {
    const { md5 } = lib;
    loaded = (text: string) => md5(text);
    return loaded;
  }),
);

/** The MD5 digest once something has loaded it; nothing is fetched here. */
export function md5Now(): Md5 | null {
  return loaded;
}
