import React, { Suspense } from 'react';

import { loadOnce } from '../lazyPage';
import type { CropViewProps } from './CropView';
import type { ImageViewerContentProps } from './imageViewer';

// The web build loads the gesture views (and with them the gesture library) as a chunk of their own when
// one is first drawn; until it is there the view draws nothing, and once it is there a view draws at once.
// Both share the one load.
let loaded: typeof import('./gestureViews') | null = null;
const views = loadOnce(() => import('./gestureViews').then((m) => (loaded = m)));

const LazyImageViewer = React.lazy(async () => ({ default: (await views()).ImageViewerContent }));
const LazyCropView = React.lazy(async () => ({ default: (await views()).CropView }));

// Inside the boundary, so the retry after the load draws the view itself (the lazy element never shows).
function ImageViewerNow(props: ImageViewerContentProps) {
  return React.createElement(loaded?.ImageViewerContent ?? LazyImageViewer, props);
}

function CropViewNow(props: CropViewProps) {
  return React.createElement(loaded?.CropView ?? LazyCropView, props);
}

/** The full-screen image viewer's content. */
export function ImageViewerContent(props: ImageViewerContentProps) {
  return (
    <Suspense fallback={null}>
      <ImageViewerNow {...props} />
    </Suspense>
  );
}

/** The crop view of the crop dialog. */
export function CropView(props: CropViewProps) {
  return (
    <Suspense fallback={null}>
      <CropViewNow {...props} />
    </Suspense>
  );
}
