import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Circle, preloadSvgLibrary, Svg } from './svg.web';

let mockLibraryLoads = 0;
jest.mock('react-native-svg', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('react-native-svg');
});

// The web build keeps the vector library out of start-up: it comes as a chunk of its own, fetched after the
// first paint or by the first drawing, which keeps its place until then.
describe("the web build's vector drawings", () => {
  it('load the library with the first drawing, keeping its box until it has come', async () => {
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLibraryLoads).toBe(0);

    render(
      <Svg testID="ring" width={40} height={30}>
        <Circle cx={20} cy={15} r={10} />
      </Svg>,
    );
    expect(screen.getByTestId('ring')).toHaveStyle({ width: 40, height: 30 });

    await preloadSvgLibrary();
    const library = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
    await waitFor(() => expect(screen.UNSAFE_getAllByType(library.Circle)).toHaveLength(1));
    expect(screen.UNSAFE_getAllByType(library.default)).toHaveLength(1);
    expect(mockLibraryLoads).toBe(1);
  });
});
