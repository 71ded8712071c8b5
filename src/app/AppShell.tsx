import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SEND_CODE_ROUTE, SendCodePageRoute } from '../account';
import { PhonePage } from '../im/PhonePage';
import { getAppContext } from './appContext';
import { getHttpService } from '../api/httpService';
import { navigationRef } from './navigation';
import type { RouteTable } from './routeTable';
import { WEB_VIEW_ROUTE, WebViewPageRoute } from './ui/webViewPage';
import { navigationTheme } from './theme';

const Stack = createNativeStackNavigator();

/** The page navigator (all named routes, "login" first) with the call overlay lying above every page. */
export function AppShell({ routeTable, title }: { routeTable: RouteTable; title: string }) {
  const screens = useMemo(
    () =>
      [...routeTable.routes.entries()].map(([name, build]) => {
        const Screen = () => build();
        Screen.displayName = `Route(${name})`;
        return { name, Screen };
      }),
    [routeTable],
  );
  return (
    <View style={styles.shell}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => title }}>
        <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
          {screens.map(({ name, Screen }) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
          {/* Pages pushed as page routes by other pages, outside the named routes. */}
          <Stack.Screen name={WEB_VIEW_ROUTE} component={WebViewPageRoute} />
          <Stack.Screen name={SEND_CODE_ROUTE} component={SendCodePageRoute} />
        </Stack.Navigator>
      </NavigationContainer>
      <PhonePage appContext={getAppContext()} httpService={getHttpService()} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
});
