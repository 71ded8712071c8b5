import React, { Suspense } from 'react';

import type { CropViewProps } from './CropView';
import type { ImageViewerContentProps } from './imageViewer';

// The web build loads the gesture views (and with them the gesture library) as a chunk of their own when
// one is first drawn; until it is there the view draws nothing. Both share the one load.
let loading: Promise<typeof import('./gestureViews')> | null = null;
const views = () =>
  (loading ??= import('./gestureViews').catch((e: unknown) => {
    loading = null;
    throw e;
  }));

const LazyImageViewer = React.lazy(async () => ({ default: (await views()).ImageViewerContent }));
const LazyCropView = React.lazy(async () => ({ default: (await views()).CropView }));

/** The full-screen image viewer's content. */
export function ImageViewerContent(props: ImageViewerContentProps) {
  return (
    <Suspense fallback={null}>
      <LazyImageViewer {...props} />
    </Suspense>
  );
}

/** The crop view of the crop dialog. */
export function CropView(props: CropViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyCropView {...props} />
    </Suspense>
  );
}
