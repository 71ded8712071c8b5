/*
 * Starts the whole app configured for "test" and compares three readings of the environment: the
 * printed lines, the HTTP service's and the app context's.
 */
import { setUpRootApp, startAppForTest } from './rootTestKit';

setUpRootApp();

describe('start-up in the test environment', () => {
  it('the HTTP service works for the test server while the context stays "prod"', () => {
    const started = startAppForTest('test');
    expect(started.lines).toEqual(['in init app build', 'initHttpService appEnv: test', 'appEnv: test']);
    expect(started.httpEnv).toBe('test');
    expect(started.contextEnv).toBe('prod');
  });
});
