/*
 * Draws a titled placeholder page under the page name jobPage.
 */
import React from 'react';

import { PlaceholderPage } from '../app/placeholderPage';

export function ServiceHomePage() {
  return <PlaceholderPage pageName="jobPage" title="接单" />;
}
