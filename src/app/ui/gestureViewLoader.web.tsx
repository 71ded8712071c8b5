import { lazyChunk } from '@/app/routing/lazyChunk';

// The web build loads the gesture views (and with them the gesture library) as a chunk of their own when
// one is first drawn; until it is there the view draws nothing, and once it is there a view draws at once.
// Both share the one load.
const views = lazyChunk(() => import('./gestureViews'));

/** The full-screen image viewer's content. */
export const ImageViewerContent = views.view((m) => m.ImageViewerContent);

/** The crop view of the crop dialog. */
export const CropView = views.view((m) => m.CropView);
