import React from 'react';

import type { CropViewProps } from './CropView';
import type { ImageViewerContentProps } from './ImageViewer';

// A phone build has the gesture views in its one bundle: each is required when first drawn, so start-up
// does not evaluate the gesture library. (The web build loads them as a chunk: gestureViewLoader.web.tsx.)
/* eslint-disable @typescript-eslint/no-require-imports */

/** The full-screen image viewer's content. */
export function ImageViewerContent(props: ImageViewerContentProps) {
  const { ImageViewerContent: Viewer } = require('./gestureViews') as typeof import('./gestureViews');
  return <Viewer {...props} />;
}

/** The crop view of the crop dialog. */
export function CropView(props: CropViewProps) {
  const { CropView: Cropper } = require('./gestureViews') as typeof import('./gestureViews');
  return <Cropper {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */
