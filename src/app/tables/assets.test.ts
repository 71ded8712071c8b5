/*
 * Covers lookup by name, the fallback for unknown names, and lazy loading of picture modules. The
 * last suite loads a fresh copy of `./assets` with mocked pictures to observe when their factories
 * run.
 */
import { assetImage, assetModule, hasAsset } from './assets';

describe('asset lookup', () => {
  it.each([
    ['assets/avatar_default_man.png', true],
    ['face/face1/9.jpeg', true],
    ['face/face1/16.png', true],
    ['face/face3/17.jpg', false],
    ['assets/../../etc/passwd', false],
  ])('%s known: %s', (name, known) => {
    expect(hasAsset(name)).toBe(known);
  });

  it('falls back to a default picture for unknown names, never throwing', () => {
    expect(assetImage('assets/nothing.png')).toBe(assetImage('assets/app_logo.png'));
    expect(assetImage('nope', 'assets/avatar_default_woman.png')).toBe(assetImage('assets/avatar_default_woman.png'));
    expect(assetModule('assets/missing.aac')).toBeNull();
    expect(assetModule('assets/jx-voice.aac')).not.toBeNull();
  });
});

describe('pictures load when first drawn', () => {
  it('evaluates no picture module until its name is asked for, then only that one', () => {
    const evaluated: string[] = [];
    // The isolated registry makes `require` evaluate `./assets` again. `doMock` is not hoisted, so
    // its factory can use `name` and `evaluated`, and the mocks are registered before that
    // require.
    jest.isolateModules(() => {
      for (const name of ['splash.png', 'app_logo.png', 'accept_icon.png']) {
        jest.doMock(`../../../assets/${name}`, () => {
          evaluated.push(name);
          return 7;
        });
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const assets = require('./assets') as typeof import('./assets');
      expect(assets.hasAsset('assets/splash.png')).toBe(true);
      // Asking whether a name exists must not call its loader; the factory runs on the
      // `assetImage` call below.
      expect(evaluated).toEqual([]);
      expect(assets.assetImage('assets/splash.png')).toBe(7);
      expect(evaluated).toEqual(['splash.png']);
    });
  });
});
