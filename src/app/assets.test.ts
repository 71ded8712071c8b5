/*
 * Checks which asset names the lookup knows and what it answers for the others.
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
    // An unknown picture gives the caller's fallback, or the app logo when none is named; an
    // unknown module gives null instead.
    expect(assetImage('assets/nothing.png')).toBe(assetImage('assets/app_logo.png'));
    expect(assetImage('nope', 'assets/avatar_default_woman.png')).toBe(assetImage('assets/avatar_default_woman.png'));
    expect(assetModule('assets/missing.aac')).toBeNull();
    expect(assetModule('assets/jx-voice.aac')).not.toBeNull();
  });
});
