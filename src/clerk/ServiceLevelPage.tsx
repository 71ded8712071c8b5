import React from 'react';

import { PlaceholderPage } from '../app/placeholderPage';

export function ServiceLevelPage() {
  return <PlaceholderPage pageName="ServiceLevelPage" title="服务等级" />;
}
