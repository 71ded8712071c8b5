import { Image } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { assetModule } from '@/app/tables/assets';

/** The address of a bundled picture in the browser build ({ uri } there), or null for anything else. */
export function bundledPictureUri(source: unknown): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * The landing page's first frame is its splash picture. The browser fetches a picture only once the page
 * that shows it has rendered, and paints it a frame after it has been decoded; fetched and decoded while
 * the rest of the start runs, it is on the screen with the first frame. The page's own picture then comes
 * from the browser's memory, so there is still one fetch of it.
 */
export function prefetchSplash(): void {
  const uri = bundledPictureUri(assetModule('assets/splash.png'));
  if (uri) fireAndForget(Image.prefetch(uri), 'prefetch splash');
}
