/*
 * Starts the whole app once for "prod" and checks what start-up leaves behind: printed lines,
 * store order and HTTP environment at once, then the landing page, which is awaited.
 */
import { setUpRootApp, startAppForTest } from './rootTestKit';

setUpRootApp();

describe('start-up and root app', () => {
  it('prints the three start-up lines in order, registers the stores in order and shows route "login"', async () => {
    const started = startAppForTest('prod');
    expect(started.lines).toEqual(['in init app build', 'initHttpService appEnv: prod', 'appEnv: prod']);
    expect(started.storeOrder).toEqual(['ImConversationStore', 'NoticeOrderStore', 'OnlineCountdown', 'CurrentUserStore']);
    expect(started.httpEnv).toBe('prod');
    expect(await started.screen.findByTestId('page-loginPage')).toBeTruthy();
  });
});
