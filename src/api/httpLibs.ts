import * as axiosLib from 'axios';

/** The HTTP library's module: its default export and its named ones. */
export type AxiosLib = typeof axiosLib;

/**
 * The HTTP library if it is there already, without loading it. A phone build (and Jest) has it in its one
 * bundle, loaded with the service, so the client is made with the service; the browser build fetches it
 * with the first request (see the `.web` file).
 */
export function axiosNow(): AxiosLib | null {
  return axiosLib;
}

/** The HTTP library, loaded if it is not there yet. */
export async function loadAxios(): Promise<AxiosLib> {
  return axiosLib;
}

/** The platform's network-info module; it refuses to load where its native side is absent (unit tests). */
export function loadNetInfo(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/netinfo');
}
