import { lazyChunk } from '@/app/routing/lazyChunk';

// The web build loads the call overlay's views as a chunk of their own, fetched once the landing page has
// painted (with the next pages) or when a call comes first, whichever is sooner. Until it is there the
// overlay draws nothing; once it is there a view draws at once. Both views share the one load.
const views = lazyChunk(() => import('./callViewsChunk'));

/** The full-screen call panel. */
export const CallPanel = views.view((m) => m.CallPanel);

/** The minimised call card. */
export const CallCard = views.view((m) => m.CallCard);

/** Fetches the views' chunk in the background (after the landing page's first paint). */
export async function preloadCallViews(): Promise<void> {
  await views.load();
}
