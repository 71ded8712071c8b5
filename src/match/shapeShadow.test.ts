import { shapeShadow } from './shapeShadow';

describe('shapeShadow', () => {
  it.each([
    ['ios', { shadowColor: '#FA918F', shadowOpacity: 0.8, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } }],
    ['android', { shadowColor: '#FA918F', shadowOpacity: 0.8, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } }],
    // no box-shadow in the browser: it would draw the picture's whole box
    ['web', { filter: 'drop-shadow(0px 0px 3px #FA918FCC)' }],
  ] as const)('on %s', (os, style) => {
    expect(shapeShadow('#FA918F', 0.8, 6, os)).toEqual(style);
  });
});
