/*
 * Checks that the browser build reads the system version out of the user agent and always reports
 * an empty model. Each row replaces the global navigator before calling, which works because
 * readDeviceFacts looks it up at call time.
 */
import { readDeviceFacts } from './deviceFacts.web';

describe('device facts in the browser build', () => {
  const agentBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (agentBefore) Object.defineProperty(globalThis, 'navigator', agentBefore);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '17.4.1'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124.0 Safari/537.36', ''],
  ])('%s gives system version %p and no model', (userAgent, systemVersion) => {
    // Must stay configurable, or the next row and the restore in afterEach could not redefine it.
    Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
    expect(readDeviceFacts()).toEqual({ model: '', systemVersion });
  });
});
