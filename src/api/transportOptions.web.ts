import type { TransportOptions } from './transportOptions';

/**
 * The browser build: the browser's fetch, told not to follow a redirect. XMLHttpRequest would follow
 * one before the answer is seen, sending the access token to wherever it points; with fetch the
 * redirect comes back as an answer of its own (status 0 in a browser, the 3xx in Node) and fails.
 * axios' fetch adapter asks for "manual" itself when `maxRedirects` is 0; the option is given here as
 * well so the request never depends on that.
 */
export const TRANSPORT_OPTIONS: TransportOptions = {
  adapter: 'fetch',
  maxRedirects: 0,
  fetchOptions: { redirect: 'manual' },
};
