import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initHttpService } from '../api/httpService';
import { useAppConfig } from './appConfig';
import { initAppContext } from './appContext';
import { AppShell } from './AppShell';
import { ConfirmDialogHost, ToastHost } from './dialogs';
import { RouteTable } from './routeTable';
import { LoadingHost } from './ui/LoadingDialog';

/** The root element: start-up prints, the two singletons for the configured environment, and the hosts. */
export function RootApp() {
  console.log('in init app build');
  const config = useAppConfig();
  const environment = config?.environment ?? 'prod';
  initAppContext(environment);
  initHttpService(environment);
  console.log('appEnv: ' + environment);
  const routeTable = new RouteTable();
  // Toasts and dialogs lie above the call overlay, which lies above the pages.
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppShell routeTable={routeTable} title={config?.title ?? ''} />
        <LoadingHost />
        <ConfirmDialogHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
