import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { refreshProfile } from '@/app/session/profileRefresh';
import { kickOff, useSessionStores } from '@/app/session/session';
import { loadLastOrder } from '@/app/stores/lastOrder';
import { PageOverlay, useOwnMainRegion } from '@/app/ui/overlays';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { ChatListPage } from '@/chat/ChatListPage';
import { FindPage } from '@/match/FindPage';
import { CustomTimeLinePage } from '@/social/CustomTimeLinePage';
import { UserPage } from '@/social/UserPage';

import { type GiftPack, GiftPackDialog } from './GiftPackDialog';
import { applyVipChange, loadGiftPack } from './homeActions';
import { LayoutType, layoutOfIndex } from './homeTabs';
import { MainTabBar } from './MainTabBar';

export { LayoutType } from './homeTabs';

export interface MainPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

// What the shell hands to the HTTP service as its page context: requests given it may end the session.
const MAIN_PAGE_CONTEXT = 'MainPage';

/** The ordinary user's home: the selected tab's page above the four-tab bar. */
export function MainPage({ appContext, httpService }: MainPageProps) {
  const stores = useSessionStores();
  const adapter = useScreenAdapter();
  const [layout, setLayout] = useState<LayoutType>(LayoutType.main);
  // A tab's index in the bar is its layout's value.
  const tabIndex: number = layout;
  const [giftPack, setGiftPack] = useState<GiftPack | null>(null);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per shell: the notice callbacks and the two start requests.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const toast = (text: string) => appContext.showToast(text);
    const { notice, user } = stores;
    notice.setKickedOffCallback(() => kickOff(stores));
    notice.setTodayFreeCallback((n) => user.setTodayFree(n));
    notice.setProfileRefreshCallback(() => {
      fireAndForget(refreshProfile(httpService, user, toast), 'profile refresh');
    });
    notice.setVipChangedCallback((vip, expireAt) => applyVipChange(user, vip, expireAt));

    fireAndForget(
      loadGiftPack(httpService).then((pack) => {
        if (pack && mounted.current) setGiftPack(pack);
      }),
      'gift pack',
    );
    fireAndForget(loadLastOrder(httpService, notice, MAIN_PAGE_CONTEXT, toast), 'last order');
  }, [stores, appContext, httpService]);

  const onTabTapped = useCallback((index: number) => {
    const next = layoutOfIndex(index);
    if (next !== null) setLayout(next);
  }, []);

  const closeGiftPack = useCallback(() => setGiftPack(null), []);

  // The tab's page is the main region, the tab bar the navigation beside it.
  useOwnMainRegion();
  return (
    <View style={styles.page} testID="page-mainPage">
      {/* Keyed by tab: another tab's page ends the previous one and starts afresh. */}
      <View key={layout} style={styles.body} role="main">
        {buildTabPage(layout, appContext, httpService)}
      </View>
      <MainTabBar tabIndex={tabIndex} onTap={onTabTapped} adapter={adapter} />
      {giftPack ? (
        <PageOverlay onBack={closeGiftPack} kind="gift-pack" label="每日礼包">
          <GiftPackDialog pack={giftPack} adapter={adapter} onClose={closeGiftPack} />
        </PageOverlay>
      ) : null}
    </View>
  );
}

function buildTabPage(layout: LayoutType, appContext: AppContext, httpService: HttpService) {
  switch (layout) {
    case LayoutType.chat:
      return <ChatListPage appContext={appContext} httpService={httpService} />;
    case LayoutType.timeline:
      return <CustomTimeLinePage appContext={appContext} httpService={httpService} />;
    case LayoutType.mine:
      return <UserPage appContext={appContext} />;
    default:
      return <FindPage appContext={appContext} httpService={httpService} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
