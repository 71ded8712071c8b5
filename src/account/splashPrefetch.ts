/**
 * Fetches the landing page's splash picture ahead of the first render. A phone build draws its first
 * frame under the native splash, with the picture in its bundle: nothing to do (see the `.web` file).
 */
export function prefetchSplash(): void {}
