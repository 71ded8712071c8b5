import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initHttpService } from '../api/httpService';
import { useAppConfig } from './appConfig';
import { initAppContext } from './appContext';
import { AppShell } from './AppShell';
import { ToastHost } from './dialogs';
import { RouteTable } from './routeTable';

/** The app's one locale: English (United States). */
export const APP_LOCALE = 'en-US';

/** The root element: start-up prints, the two singletons for the configured environment, and the hosts. */
export function RootApp() {
  console.log('in init app build');
  const config = useAppConfig();
  const environment = config?.environment ?? 'prod';
  initAppContext(environment);
  initHttpService(environment);
  console.log('appEnv: ' + environment);
  const routeTable = new RouteTable();
  useEffect(() => {
    // Phones take no locale list from the app; the browser build states it on its document.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = APP_LOCALE;
  }, []);
  // Toasts lie above the call overlay, which lies above the pages and their dialogs.
  return (
    <SafeAreaProvider>
      {/* Gestures (the image viewer's pinch and pan) go through the gesture handler from here down. */}
      <GestureHandlerRootView style={styles.root}>
        <AppShell routeTable={routeTable} title={config?.title ?? ''} />
        <ToastHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
