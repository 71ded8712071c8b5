import type { ImageProps } from 'expo-image';
import React, { Suspense } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { loadOnce } from '../lazyPage';

// The web build loads the image library as a chunk of its own, which the landing page does not need: it
// is fetched once the landing page has painted (with the next pages) or when a picture first needs it.
// Until it is there a picture keeps its place as an empty box of its style; once it is there a picture
// draws at once.
type Library = typeof import('expo-image');
let loaded: Library | null = null;
const library = loadOnce(() => import('expo-image').then((m) => (loaded = m)));

const LazyImage = React.lazy(async () => ({ default: (await library()).Image }));

// Inside the boundary, so the retry after the load draws the picture itself (the lazy element never shows).
function ImageNow(props: ImageProps) {
  return React.createElement(loaded?.Image ?? LazyImage, props);
}

/** The picture view (expo-image's), loaded on first use. */
export function Image(props: ImageProps) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />}>
      <ImageNow {...props} />
    </Suspense>
  );
}

/** Fetches the library's chunk in the background (after the landing page's first paint). */
export async function preloadImageLibrary(): Promise<void> {
  await library();
}
