import React from 'react';

import type { CallCardProps } from './CallCard';
import type { CallPanelProps } from './CallPanel';

// The call overlay draws nothing until a call comes, so its views are required when first drawn: a phone
// build has them in its one bundle, and start-up does not evaluate them. (The web build loads them as a
// chunk of their own: callViews.web.tsx.)
/* eslint-disable @typescript-eslint/no-require-imports */

/** The full-screen call panel. */
export function CallPanel(props: CallPanelProps) {
  const { CallPanel: Panel } = require('./CallPanel') as typeof import('./CallPanel');
  return <Panel {...props} />;
}

/** The minimised call card. */
export function CallCard(props: CallCardProps) {
  const { CallCard: Card } = require('./CallCard') as typeof import('./CallCard');
  return <Card {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch where the views are in the bundle. */
export async function preloadCallViews(): Promise<void> {}
