import React from 'react';

import { PlaceholderPage } from '../app/placeholderPage';

export function MatchPage() {
  return <PlaceholderPage pageName="matchPage" title="匹配中" />;
}
