// The views that draw with the gesture library (its handlers, their web recogniser): the image viewer and
// the crop view. They sit in one module so that the web build loads the whole library in one chunk, on
// first use (see gestureViewLoader).
export { ImageViewerContent } from './ImageViewer';
export { CropView } from './CropView';
