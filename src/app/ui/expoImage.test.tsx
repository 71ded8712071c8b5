import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Image, preloadImageLibrary } from './expoImage.web';

let mockLibraryLoads = 0;
jest.mock('expo-image', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('expo-image');
});

// The web build keeps the image library out of start-up: it comes as a chunk of its own, fetched after
// the first paint or by the first picture, which keeps its place until then.
describe("the web build's picture view", () => {
  it('loads the library with the first picture, keeping the picture box until it has come', async () => {
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLibraryLoads).toBe(0);

    render(<Image testID="pic" source={{ uri: 'https://example.com/a.png' }} style={{ width: 40, height: 30 }} />);
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 40, height: 30 });

    await preloadImageLibrary();
    const { Image: LibraryImage } = jest.requireActual<typeof import('expo-image')>('expo-image');
    await waitFor(() => expect(screen.UNSAFE_getAllByType(LibraryImage)).toHaveLength(1));
    expect(screen.getByTestId('pic')).toBeTruthy();
    expect(mockLibraryLoads).toBe(1);
  });
});
