import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface ChatListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function ChatListPage(_props: ChatListPageProps) {
  return <PlaceholderPage pageName="chatListPage" title="消息" />;
}
