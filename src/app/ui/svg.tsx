// The vector drawing views (glyphs, rings, waves, the loading indicators). A phone build has the library in
// its one bundle; the web build loads it as a chunk of its own after the first paint (svg.web.tsx).
export { Circle, Path, Rect, default as Svg } from 'react-native-svg';

/** Nothing to fetch where the library is in the bundle. */
export async function preloadSvgLibrary(): Promise<void> {}
