import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

import { lazyChunk } from '@/app/routing/lazyChunk';

// The web build loads the vector library as a chunk of its own, which the landing page does not need: it is
// fetched once the landing page has painted (with the next pages) or when a drawing first needs it. Until
// it is there a drawing keeps its place as an empty box of its size; once it is there it draws at once.
const library = lazyChunk(() => import('react-native-svg'));

/** The drawing's root view. */
export const Svg = library.view<SvgProps>(
  (m) => m.default,
  (props) => {
    const box: StyleProp<ViewStyle> = [
      { width: props.width as ViewStyle['width'], height: props.height as ViewStyle['height'] },
      props.style as StyleProp<ViewStyle>,
    ];
    return <View style={box} testID={props.testID} />;
  },
);

// The shapes are drawn only inside a drawing's root, which draws its children once the library is there.
export function Circle(props: CircleProps) {
  return React.createElement(library.loaded!.Circle, props);
}

export function Path(props: PathProps) {
  return React.createElement(library.loaded!.Path, props);
}

export function Rect(props: RectProps) {
  return React.createElement(library.loaded!.Rect, props);
}

/** Fetches the library's chunk in the background (after the landing page's first paint). */
export async function preloadSvgLibrary(): Promise<void> {
  await library.load();
}
