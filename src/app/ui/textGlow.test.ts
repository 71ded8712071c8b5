import { textGlow } from './textGlow';

describe('textGlow', () => {
  it.each([
    ['ios', { textShadowColor: '#333333', textShadowRadius: 12, textShadowOffset: { width: 0, height: 0 } }],
    ['android', { textShadowColor: '#333333', textShadowRadius: 12, textShadowOffset: { width: 0, height: 0 } }],
    // no text shadow in the browser: the clip of a one- or two-line text cuts it off at the box
    ['web', { filter: 'drop-shadow(0px 0px 6px #333333)' }],
  ] as const)('on %s', (os, style) => {
    expect(textGlow('#333333', 12, os)).toEqual(style);
  });
});
