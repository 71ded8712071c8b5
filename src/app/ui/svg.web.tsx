import React, { Suspense } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

import { loadOnce } from '../lazyPage';

// The web build loads the vector library as a chunk of its own, which the landing page does not need: it is
// fetched once the landing page has painted (with the next pages) or when a drawing first needs it. Until
// it is there a drawing keeps its place as an empty box of its size; once it is there it draws at once.
type Library = typeof import('react-native-svg');
let loaded: Library | null = null;
const library = loadOnce(() => import('react-native-svg').then((m) => (loaded = m)));

const LazySvg = React.lazy(async () => ({ default: (await library()).default }));

// Inside the boundary, so the retry after the load draws the drawing itself (the lazy element never shows).
function SvgNow(props: SvgProps) {
  return React.createElement(loaded?.default ?? LazySvg, props);
}

/** The drawing's root view. */
export function Svg(props: SvgProps) {
  const box: StyleProp<ViewStyle> = [{ width: props.width as ViewStyle['width'], height: props.height as ViewStyle['height'] }, props.style as StyleProp<ViewStyle>];
  return (
    <Suspense fallback={<View style={box} testID={props.testID} />}>
      <SvgNow {...props} />
    </Suspense>
  );
}

// The shapes are drawn only inside a drawing's root, which draws its children once the library is there.
export function Circle(props: CircleProps) {
  return React.createElement(loaded!.Circle, props);
}

export function Path(props: PathProps) {
  return React.createElement(loaded!.Path, props);
}

export function Rect(props: RectProps) {
  return React.createElement(loaded!.Rect, props);
}

/** Fetches the library's chunk in the background (after the landing page's first paint). */
export async function preloadSvgLibrary(): Promise<void> {
  await library();
}
