import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SEND_CODE_ROUTE, SendCodePageRoute } from '../account';
import { INCOME_DETAIL_ROUTE, IncomeDetailPageRoute } from '../clerk/IncomeDetailPage';
import { PhonePage } from '../im/PhonePage';
import { REPORT_ROUTE, ReportPageRoute } from '../social/ReportPage';
import { USER_VIEW_ROUTE, UserViewPageRoute } from '../social/UserViewPage';
import { getAppContext } from './appContext';
import { ConfirmDialogHost } from './dialogs';
import { LoadingHost } from './ui/LoadingDialog';
import { getHttpService } from '../api/httpService';
import { navigationRef, type PageRouteName, type RootStackParamList, type TableRouteName } from './navigation';
import type { RouteTable } from './routeTable';
import { WEB_VIEW_ROUTE, WebViewPageRoute } from './ui/webViewPage';
import { navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages that other pages push as page routes; they are not named routes of the route table.
const PAGE_ROUTES: { name: PageRouteName; component: React.ComponentType<any> }[] = [
  { name: WEB_VIEW_ROUTE, component: WebViewPageRoute },
  { name: SEND_CODE_ROUTE, component: SendCodePageRoute },
  { name: USER_VIEW_ROUTE, component: UserViewPageRoute },
  { name: REPORT_ROUTE, component: ReportPageRoute },
  { name: INCOME_DETAIL_ROUTE, component: IncomeDetailPageRoute },
];

// The table of the latest build; a route's screen builds its page through it.
const RouteTableContext = createContext<RouteTable | null>(null);

/** The page navigator (all named routes, "login" first) and its dialogs, with the call overlay lying above them. */
export function AppShell({ routeTable, title }: { routeTable: RouteTable; title: string }) {
  // The root build hands in a new table each time; the screens depend only on the route names, so a
  // rebuild keeps every open page (and its state) and only builds it again from the new table.
  const routeNames = [...routeTable.routes.keys()].join('\n');
  const screens = useMemo(
    () =>
      (routeNames.split('\n') as TableRouteName[]).map((name) => {
        const Screen = () => {
          const table = useContext(RouteTableContext);
          const build = table?.routes.get(name);
          return build ? build() : null;
        };
        Screen.displayName = `Route(${name})`;
        return { name, Screen };
      }),
    [routeNames],
  );
  return (
    <View style={styles.shell}>
      <RouteTableContext.Provider value={routeTable}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => title }}>
          <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
            {screens.map(({ name, Screen }) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ))}
            {PAGE_ROUTES.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteTableContext.Provider>
      {/* Spinners, viewers and confirm dialogs belong to the pages: an incoming call rises above them. */}
      <LoadingHost />
      <ConfirmDialogHost />
      <PhonePage appContext={getAppContext()} httpService={getHttpService()} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
});
