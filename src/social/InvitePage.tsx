import React from 'react';

import { PlaceholderPage } from '../app/placeholderPage';

export function InvitePage() {
  return <PlaceholderPage pageName="invitePage" title="邀请好友" />;
}
