import React, { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePageView } from '@/app/pages/usePageState';
import { goBack, pushRoute, WEB_VIEW_ROUTE } from '@/app/routing/navigation';
import { assetImage } from '@/app/tables/assets';

import { PressFeedbackButton } from './PressFeedbackButton';
import { useScreenAdapter } from './screenAdapter';
import { WebFrame } from './WebFrame';

export const WEB_VIEW_PAGE_NAME = 'webviewPage';

export interface WebViewPageProps {
  url: string;
  title: string;
  /** leaves the page; by default pops the page navigator */
  onBack?: () => void;
}

/** In-app web page under a plain bar with a back button and the title; the page's scripts stay off. */
export function WebViewPage({ url, title, onBack }: WebViewPageProps) {
  usePageView(WEB_VIEW_PAGE_NAME);
  const adapter = useScreenAdapter();
  const insets = useContext(SafeAreaInsetsContext);
  // The asset is drawn for high-density screens; its natural size would be far too large.
  const icon = adapter.scaleWidth(40);
  return (
    <View style={styles.page} testID="webview-page">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <PressFeedbackButton
          onTap={onBack ?? goBack}
          style={{ padding: adapter.scaleWidth(36) }}
          testID="webview-back"
          accessibilityLabel="返回"
        >
          <Image
            source={assetImage('assets/back-icon2.png')}
            style={[styles.backIcon, { width: icon, height: icon }]}
            resizeMode="contain"
          />
        </PressFeedbackButton>
        <Text style={[styles.title, { fontSize: adapter.scaleFontSize(36) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ width: adapter.scaleWidth(36) * 2 + icon }} />
      </View>
      <WebFrame url={url} />
    </View>
  );
}

/** The page as a stack screen; its params are { url, title }. */
export function WebViewPageRoute({ route }: { route: { params?: { url?: string; title?: string } } }) {
  return <WebViewPage url={route.params?.url ?? ''} title={route.params?.title ?? ''} />;
}

/** Pushes the web page on the page navigator. */
export function openWebViewPage(title: string, url: string): void {
  pushRoute(WEB_VIEW_ROUTE, { url, title });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  backIcon: { tintColor: '#333333' },
  title: { flex: 1, textAlign: 'center', color: '#000000' },
});
