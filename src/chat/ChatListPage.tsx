import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface ChatListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ChatListPage(_props: ChatListPageProps) {
  return <PlaceholderPage pageName="chatListPage" title="消息" />;
}
