import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SEND_CODE_ROUTE } from '../account/routing';
import { PhonePage } from '../im/PhonePage';
import { getAppContext } from './appContext';
import { EnterScale } from './ui/enterScale';
import { OverlayHost, overlayScreenLayout } from './ui/overlays';
import { getHttpService } from '../api/httpService';
import {
  BUBBLE_STYLE_ROUTE,
  INCOME_DETAIL_ROUTE,
  MATCH_RESULT_ROUTE,
  navigationRef,
  type PageRouteName,
  REPORT_ROUTE,
  type RootStackParamList,
  type TableRouteName,
  NUM_EDIT_ROUTE,
  PUBLISH_ROUTE,
  USER_VIEW_ROUTE,
  WEB_VIEW_ROUTE,
} from './navigation';
import type { RouteTable } from './routeTable';
import { navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages that other pages push as page routes; they are not named routes of the route table. Each is
// required when it first opens (see lazyPage).
/* eslint-disable @typescript-eslint/no-require-imports */
const PAGE_ROUTES: { name: PageRouteName; getComponent: () => React.ComponentType<any> }[] = [
  { name: WEB_VIEW_ROUTE, getComponent: () => (require('./ui/webViewPage') as typeof import('./ui/webViewPage')).WebViewPageRoute },
  { name: SEND_CODE_ROUTE, getComponent: () => (require('../account/SendCodePage') as typeof import('../account/SendCodePage')).SendCodePageRoute },
  { name: USER_VIEW_ROUTE, getComponent: () => (require('../social/UserViewPage') as typeof import('../social/UserViewPage')).UserViewPageRoute },
  { name: REPORT_ROUTE, getComponent: () => (require('../social/ReportPage') as typeof import('../social/ReportPage')).ReportPageRoute },
  {
    name: INCOME_DETAIL_ROUTE,
    getComponent: () => (require('../clerk/IncomeDetailPage') as typeof import('../clerk/IncomeDetailPage')).IncomeDetailPageRoute,
  },
  { name: MATCH_RESULT_ROUTE, getComponent: () => (require('../match/MatchResultPage') as typeof import('../match/MatchResultPage')).MatchResultPageRoute },
  { name: PUBLISH_ROUTE, getComponent: () => (require('../match/PublishPage') as typeof import('../match/PublishPage')).PublishPageRoute },
  {
    name: BUBBLE_STYLE_ROUTE,
    getComponent: () => (require('../profile/BubbleStylePage') as typeof import('../profile/BubbleStylePage')).BubbleStylePageRoute,
  },
  { name: NUM_EDIT_ROUTE, getComponent: () => (require('../profile/NumEditPage') as typeof import('../profile/NumEditPage')).NumEditPageRoute },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// The match result page takes over from the waiting page: it fades in over it and grows from half size.
const TABLE_ROUTE_OPTIONS: Partial<Record<TableRouteName, { animation: 'fade' }>> = { matchResult: { animation: 'fade' } };
const TABLE_ROUTE_ENTRANCES: Partial<Record<TableRouteName, typeof EnterScale>> = { matchResult: EnterScale };

// A pushed page that asks for it (a clerk's profile opened from a reply card) fades in.
function pageRouteOptions({ route }: { route: { params?: object } }): { animation?: 'fade' } {
  const params = route.params as { fadeIn?: unknown } | undefined;
  return params?.fadeIn === true ? { animation: 'fade' } : {};
}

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
          const Entrance = TABLE_ROUTE_ENTRANCES[name];
          if (!build) return null;
          return Entrance ? <Entrance>{build()}</Entrance> : build();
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
          <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }} screenLayout={overlayScreenLayout}>
            {screens.map(({ name, Screen }) => (
              <Stack.Screen key={name} name={name} component={Screen} options={TABLE_ROUTE_OPTIONS[name]} />
            ))}
            {PAGE_ROUTES.map(({ name, getComponent }) => (
              <Stack.Screen key={name} name={name} getComponent={getComponent} options={pageRouteOptions} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteTableContext.Provider>
      {/* Every dialog, sheet, spinner and viewer belongs to a page: an incoming call rises above them. */}
      <OverlayHost />
      <PhonePage appContext={getAppContext()} httpService={getHttpService()} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
});
