import React, { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { initHttpService } from '@/api/httpService';
import { useAppConfig } from '@/app/core/appConfig';
import { initAppContext } from '@/app/core/appContext';
import { ToastHost } from '@/app/ui/toast';
import { imNativeSideAvailable, methodChannelName } from '@/im/channel/nativeModule';

import { AppShell } from './AppShell';
import { GestureHandlerRootView } from './gestureRoot';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteTable } from './routeTable';

/** The language of every word on screen, which screen readers read in: Chinese (Simplified). */
export const CONTENT_LANGUAGE = 'zh-CN';

/**
 * The root element. A phone build without the native IM module, where no stand-in may play it, cannot
 * work at all: it shows one page that says so (and logs it once) instead of starting and failing on the
 * first IM call.
 */
export function RootApp() {
  if (!imNativeSideAvailable()) return <ImModuleMissingPage />;
  return <StartedApp />;
}

/** The text of the missing-module page. */
export const IM_MODULE_MISSING_TEXT = '此版本缺少 IM 原生模块，无法启动';

function ImModuleMissingPage() {
  useEffect(() => {
    console.error(`NimSDK native module missing: ${methodChannelName()}; this build cannot start`);
  }, []);
  return (
    <View style={[styles.root, styles.missing]} testID="im-module-missing">
      <Text style={styles.missingText}>{IM_MODULE_MISSING_TEXT}</Text>
      <Text style={styles.missingDetail}>IM native module missing: {methodChannelName()}</Text>
    </View>
  );
}

/** Start-up prints, the two singletons for the configured environment, and the hosts. */
function StartedApp() {
  console.log('in init app build');
  const config = useAppConfig();
  const environment = config?.environment ?? 'prod';
  initAppContext(environment);
  initHttpService(environment);
  console.log('appEnv: ' + environment);
  const routeTable = new RouteTable();
  useEffect(() => {
    // Phones take no locale list from the app; the browser build states the language its texts are in
    // on its document, so that screen readers pronounce them as Chinese.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = CONTENT_LANGUAGE;
  }, []);
  // Toasts lie above the call overlay, which lies above the pages and their dialogs.
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* Gestures (the image viewer's pinch and pan) go through the gesture handler from here down. */}
      <GestureHandlerRootView style={styles.root}>
        {/* What fails to draw outside any page (the call overlay, say) stands in for the shell, with a retry. */}
        <PageErrorBoundary name="app">
          <AppShell routeTable={routeTable} title={config?.title ?? ''} />
        </PageErrorBoundary>
        <ToastHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

/**
 * Without starting metrics the browser build's safe-area provider draws nothing until it has measured
 * the window's insets, a commit after the first, which holds the landing page's first paint back. The
 * browser build starts from the window's frame and no insets, and moves to the measured ones when they
 * differ; a phone build takes the provider's own start as before.
 */
function startMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  missingText: { fontSize: 17, color: '#333333', textAlign: 'center' },
  missingDetail: { marginTop: 12, fontSize: 12, color: '#999999', textAlign: 'center' },
});
