import type { CreateAxiosDefaults } from 'axios';

/** How the REST client sends its requests on this platform. */
export type TransportOptions = Pick<CreateAxiosDefaults, 'adapter' | 'maxRedirects' | 'fetchOptions'>;

/**
 * Phones: axios' XMLHttpRequest adapter. React Native's XMLHttpRequest and its fetch both sit on the
 * native networking, which follows a redirect on its own and takes no option from here that would stop
 * it: the request with the access token may already have reached the other address when the answer
 * comes back. What can be done here is done: the service refuses any answer that came from another
 * address than the one it asked (`responseURL`), so the redirect's answer is never taken.
 * Under Jest the same client runs on Node's transport, which `maxRedirects: 0` stops from following.
 */
export const TRANSPORT_OPTIONS: TransportOptions = {
  maxRedirects: 0,
};
