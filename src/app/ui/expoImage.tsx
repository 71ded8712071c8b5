// The picture view of the network and message pictures. A phone build has the image library in its one
// bundle; the web build loads it as a chunk of its own after the first paint (expoImage.web.tsx).
export { Image } from 'expo-image';

/** Nothing to fetch where the library is in the bundle. */
export async function preloadImageLibrary(): Promise<void> {}
