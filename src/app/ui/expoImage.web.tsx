import type { ImageProps } from 'expo-image';
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { lazyChunk } from '../lazyChunk';

// The web build loads the image library as a chunk of its own, which the landing page does not need: it
// is fetched once the landing page has painted (with the next pages) or when a picture first needs it.
// Until it is there a picture keeps its place as an empty box of its style; once it is there a picture
// draws at once.
const library = lazyChunk(() => import('expo-image'));

/** The picture view (expo-image's), loaded on first use. */
export const Image = library.view<ImageProps>(
  (m) => m.Image,
  (props) => <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />,
);

/** Fetches the library's chunk in the background (after the landing page's first paint). */
export async function preloadImageLibrary(): Promise<void> {
  await library.load();
}
