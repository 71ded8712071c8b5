import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import type { UploadResult } from '@/app/platform/uploads';
import { kickOff, useSessionStores } from '@/app/session/session';
import { useStoreSelector } from '@/app/stores/storeRegistry';
import { useOwnMainRegion } from '@/app/ui/overlays';
import { type ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { ChatListPage } from '@/chat/ChatListPage';
import { ClerkMinePage } from '@/clerk/ClerkMinePage';
import { JobPage } from '@/clerk/JobPage';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { CustomTimeLinePage } from '@/social/CustomTimeLinePage';

import { CLERK_TABS, ClerkLayoutType, clerkLayoutOfIndex } from './homeTabs';
import { HomeTabBar, tabItem, unreadTotal } from './MainTabBar';

export { ClerkLayoutType } from './homeTabs';

export interface ServiceHomePageProps {
  /** What the work page is built with; the app's own parts when not given. */
  httpService?: HttpService;
  checkMicrophone?: () => Promise<boolean>;
  upload?: (fileUri: string) => Promise<UploadResult>;
}

/** The signed-in clerk's home: the selected tab's page above the four-tab bar. */
export function ServiceHomePage({ httpService, checkMicrophone, upload }: ServiceHomePageProps = {}) {
  const stores = useSessionStores();
  const adapter = useScreenAdapter();
  const [layout, setLayout] = useState<ClerkLayoutType>(ClerkLayoutType.job);

  // The account signed in on another phone: sign out everywhere and leave only the landing page.
  useEffect(() => {
    stores.notice.setKickedOffCallback(() => kickOff(stores));
  }, [stores]);

  const onTabTapped = useCallback((index: number) => {
    const next = clerkLayoutOfIndex(index);
    if (next !== null) setLayout(next);
  }, []);

  const http = httpService ?? getHttpService();
  let body: React.ReactNode;
  switch (layout) {
    case ClerkLayoutType.chat:
      body = <ChatListPage appContext={getAppContext()} httpService={http} />;
      break;
    case ClerkLayoutType.timeline:
      body = <CustomTimeLinePage appContext={getAppContext()} httpService={http} />;
      break;
    case ClerkLayoutType.mine:
      body = <ClerkMinePage />;
      break;
    default:
      body = <JobPage httpService={http} checkMicrophone={checkMicrophone} upload={upload} />;
  }

  // The tab's page is the main region, the tab bar the navigation beside it.
  useOwnMainRegion();
  return (
    <View style={styles.page} testID="page-serviceHome">
      {/* Keyed by tab: another tab's page ends the previous one and starts afresh. */}
      <View key={layout} style={styles.body} role="main">
        {body}
      </View>
      <ClerkTabBar tabIndex={layout} onTap={onTabTapped} adapter={adapter} />
    </View>
  );
}

/** Waiting orders; none before the queue was loaded. */
export function waitingOrderCount(store: NoticeOrderStore): number {
  return store.pendingOrders?.length ?? 0;
}

interface ClerkTabBarProps {
  tabIndex: number;
  onTap: (index: number) => void;
  adapter: ScreenAdapter;
}

/** The bar with its two badges; the only part of the home that the queue and the unread counts draw again. */
function ClerkTabBar({ tabIndex, onTap, adapter }: ClerkTabBarProps) {
  const orders = String(useStoreSelector(NoticeOrderStore, waitingOrderCount));
  const unread = String(useStoreSelector(ImConversationStore, unreadTotal));
  const plain = useMemo(() => CLERK_TABS.map((t) => tabItem(t.icon, t.title, null, adapter)), [adapter]);
  const items = useMemo(
    () =>
      plain.map((item, i) => {
        const layout = CLERK_TABS[i].layout;
        if (layout === ClerkLayoutType.job) return { ...item, badge: orders };
        if (layout === ClerkLayoutType.chat) return { ...item, badge: unread };
        return item;
      }),
    [plain, orders, unread],
  );
  return <HomeTabBar items={items} tabIndex={tabIndex} onTap={onTap} adapter={adapter} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
