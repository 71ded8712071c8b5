/*
 * Checks that bundledPictureUri returns a non-empty text uri and gives null for an empty or
 * numeric uri, a bare number and null.
 */
import { bundledPictureUri } from './splashPrefetch.web';

describe('the address of a bundled picture in the browser build', () => {
  it.each([
    [{ uri: '/assets/assets/splash.0a1b.png', width: 375, height: 812 }, '/assets/assets/splash.0a1b.png'],
    [{ uri: '' }, null],
    [{ uri: 7 }, null],
    [12, null],
    [null, null],
  ])('of %p is %p', (source, uri) => {
    expect(bundledPictureUri(source)).toBe(uri);
  });
});
