import React, { Suspense } from 'react';

import { loadOnce } from '../../app/lazyPage';
import type { CallCardProps } from './CallCard';
import type { CallPanelProps } from './CallPanel';

// The web build loads the call overlay's views as a chunk of their own, fetched once the landing page has
// painted (with the next pages) or when a call comes first, whichever is sooner. Until it is there the
// overlay draws nothing; once it is there a view draws at once. Both views share the one load.
type Views = typeof import('./callViewsChunk');
let loaded: Views | null = null;
const views = loadOnce(() => import('./callViewsChunk').then((m) => (loaded = m)));

const LazyPanel = React.lazy(async () => ({ default: (await views()).CallPanel }));
const LazyCard = React.lazy(async () => ({ default: (await views()).CallCard }));

// Inside the boundary, so the retry after the load draws the view itself (the lazy element never shows).
function PanelNow(props: CallPanelProps) {
  return React.createElement(loaded?.CallPanel ?? LazyPanel, props);
}

function CardNow(props: CallCardProps) {
  return React.createElement(loaded?.CallCard ?? LazyCard, props);
}

/** The full-screen call panel. */
export function CallPanel(props: CallPanelProps) {
  return (
    <Suspense fallback={null}>
      <PanelNow {...props} />
    </Suspense>
  );
}

/** The minimised call card. */
export function CallCard(props: CallCardProps) {
  return (
    <Suspense fallback={null}>
      <CardNow {...props} />
    </Suspense>
  );
}

/** Fetches the views' chunk in the background (after the landing page's first paint). */
export async function preloadCallViews(): Promise<void> {
  await views();
}
