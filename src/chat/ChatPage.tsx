import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';
import type { ImFacade } from '../im/imFacade';

export interface ChatPageProps {
  appContext: AppContext;
  httpService: HttpService;
  imFacade: ImFacade | null;
}

export function ChatPage(_props: ChatPageProps) {
  return <PlaceholderPage pageName="chatPage" title="聊天" />;
}
