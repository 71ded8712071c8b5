import React, { useMemo } from 'react';
import { Image, View } from 'react-native';

import { useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { BottomTabBar, type BottomTabBarItem, BottomTabBarType, type TabIconStyle } from '@/app/ui/BottomTabBar';
import { type ScreenAdapter } from '@/app/ui/screenAdapter';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

import { LayoutType, MAIN_TABS } from './homeTabs';

const ICON_GREY = '#A1A6AE';

/** Unread messages over every loaded conversation; 0 before the first load. */
export function unreadTotal(store: ImConversationStore): number {
  // Kept by the store as counts change, so an IM event costs the same however long the list is.
  return store.unreadTotal;
}

function tabIcon(asset: string, adapter: ScreenAdapter, tint: string | null) {
  const size = adapter.scaleWidth(36);
  // Drawn as a single-colour shape; 5 units of air keep the title off the icon.
  const draw = ({ color }: TabIconStyle) => (
    <View style={{ paddingBottom: adapter.scaleWidth(5) }}>
      <Image source={assetImage(asset)} style={{ width: size, height: size, tintColor: tint ?? color }} resizeMode="contain" />
    </View>
  );
  return draw;
}

export function buildTabItem(asset: string, layout: LayoutType, badge: string | null, adapter: ScreenAdapter): BottomTabBarItem {
  // The bar lists the tabs in layout order.
  return tabItem(asset, MAIN_TABS[layout].title, badge, adapter);
}

/** One tab of a home's bar: the icon as a grey silhouette, or in the bar's selected colour when chosen. */
export function tabItem(asset: string, title: string, badge: string | null, adapter: ScreenAdapter): BottomTabBarItem {
  return {
    icon: tabIcon(asset, adapter, ICON_GREY),
    activeIcon: tabIcon(asset, adapter, null),
    title,
    backgroundColor: null,
    badge,
  };
}

export interface MainTabBarProps {
  tabIndex: number;
  onTap: (index: number) => void;
  adapter: ScreenAdapter;
}

/**
 * The home's tab bar; it alone reads the conversation store, and only the unread total, so new messages
 * never rebuild the tab page and re-render the bar only when the total changes (only the chat tile then).
 */
export function MainTabBar({ tabIndex, onTap, adapter }: MainTabBarProps) {
  const unread = String(useStoreSelector(ImConversationStore, unreadTotal));
  const plain = useMemo(() => MAIN_TABS.map((t) => buildTabItem(t.icon, t.layout, null, adapter)), [adapter]);
  const items = useMemo(
    () => plain.map((item, i) => (MAIN_TABS[i].layout === LayoutType.chat ? { ...item, badge: unread } : item)),
    [plain, unread],
  );
  return <HomeTabBar items={items} tabIndex={tabIndex} onTap={onTap} adapter={adapter} />;
}

/** The look both homes give their four-tab bar: fixed, the purple selection, red badges. */
export function HomeTabBar({ items, tabIndex, onTap, adapter }: MainTabBarProps & { items: BottomTabBarItem[] }) {
  return (
    <BottomTabBar
      items={items}
      onTap={onTap}
      currentIndex={tabIndex}
      type={BottomTabBarType.fixed}
      selectedColor="#957EFC"
      badgeColor="#F44336"
      iconSize={adapter.scaleWidth(20)}
      animateIconMargin={false}
      inkFeedback
    />
  );
}
