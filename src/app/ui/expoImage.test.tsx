/*
 * Checks when the web picture view loads expo-image and when it can do without it. A counting mock
 * wraps the real library, so the tests see its real component and also how often its module was
 * evaluated. The first test needs the library still unloaded and so has to run before the second,
 * which preloads it for itself. The second reports a load by hand, after which the same address is
 * drawn as a plain img element.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Image, preloadImageLibrary } from './expoImage.web';

let mockLibraryLoads = 0;
// The factory runs when expo-image is first required, not when it is registered, so the counter
// stays 0 until the lazy import happens.
jest.mock('expo-image', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('expo-image');
});

// The web build keeps the image library out of start-up: it comes as a chunk of its own, fetched after
// the first paint or by the first picture, which keeps its place until then.
describe("the web build's picture view", () => {
  it('loads the library with the first picture, keeping the picture box until it has come', async () => {
    // One turn of the event loop gives an import started at module load the time to show up in the
    // counter.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLibraryLoads).toBe(0);

    render(<Image testID="pic" source={{ uri: 'https://example.com/a.png' }} style={{ width: 40, height: 30 }} />);
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 40, height: 30 });

    await preloadImageLibrary();
    // The mock hands back this same actual module, so the component found by identity here is the
    // one the view renders.
    const { Image: LibraryImage } = jest.requireActual<typeof import('expo-image')>('expo-image');
    await waitFor(() => expect(screen.UNSAFE_getAllByType(LibraryImage)).toHaveLength(1));
    expect(screen.getByTestId('pic')).toBeTruthy();
    // The first draw and the preload share one load, so the count is 1 and not 2.
    expect(mockLibraryLoads).toBe(1);
  });

  it('draws a picture the page has drawn before at once, in one commit, and loads a new one as before', async () => {
    await preloadImageLibrary();
    const { Image: LibraryImage } = jest.requireActual<typeof import('expo-image')>('expo-image');
    const avatar = 'https://example.com/avatar.png';
    const placeholder = { uri: 'data:image/png;base64,AAAA' };
    const first = render(
      <Image testID="first" source={{ uri: avatar }} placeholder={placeholder} transition={300} style={{ width: 45, height: 45 }} />,
    );
    const loading = first.UNSAFE_getByType(LibraryImage);
    expect(loading.props).toMatchObject({ placeholder, transition: 300 });
    // No real image loads here: calling the handler by hand stores the address under the source's
    // key, which the next mount looks up.
    act(() => loading.props.onLoad({ source: { url: avatar, width: 90, height: 90, mediaType: null }, cacheType: 'none' }));
    first.unmount();

    let commits = 0;
    const cell = render(
      <React.Profiler id="cell" onRender={() => (commits += 1)}>
        <Image
          testID="again"
          source={{ uri: avatar }}
          placeholder={placeholder}
          transition={300}
          contentFit="cover"
          style={{ width: 45, height: 45 }}
          accessibilityLabel=""
        />
      </React.Profiler>,
    );
    // Waits a turn so that a late state update would be counted as a second commit.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(commits).toBe(1);
    expect(cell.UNSAFE_queryAllByType(LibraryImage)).toHaveLength(0);
    expect(cell.getByTestId('again')).toHaveStyle({ width: 45, height: 45, overflow: 'hidden' });
    // The empty label survives as alt because the view falls back with ??, which passes over only
    // null and undefined.
    expect(cell.UNSAFE_getByType('img' as never).props).toMatchObject({
      src: avatar,
      alt: '',
      style: expect.objectContaining({ objectFit: 'cover' }),
    });
    cell.unmount();

    // Another address, a tinted picture and one whose caller follows its load still go through the library.
    const others = render(
      <>
        <Image source={{ uri: 'https://example.com/other.png' }} placeholder={placeholder} transition={300} />
        <Image source={{ uri: avatar }} tintColor="#FF0000" />
        <Image source={{ uri: avatar }} onLoad={() => undefined} />
      </>,
    );
    const pictures = others.UNSAFE_getAllByType(LibraryImage);
    // The first has no remembered address; the other two have one, but tintColor and onLoad each
    // make drawsPlainly false.
    expect(pictures).toHaveLength(3);
    expect(pictures[0].props).toMatchObject({ placeholder, transition: 300 });
    expect(others.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  });
});
