import type { HttpService } from './httpService';

/**
 * For tests: counts the requests of one HTTP service that have not been answered (or failed) yet, so a
 * test can let the work it started finish before it stops the server.
 */
export function countRequests(http: HttpService): () => number {
  let inFlight = 0;
  http.withClient((client) => {
    client.interceptors.request.use((config) => {
      inFlight += 1;
      return config;
    });
    client.interceptors.response.use(
      (reply) => {
        inFlight -= 1;
        return reply;
      },
      (e: unknown) => {
        inFlight -= 1;
        throw e;
      },
    );
  });
  return () => inFlight;
}
