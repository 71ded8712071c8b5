import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getHttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { navigationTheme } from '@/app/core/theme';
import { navigationRef, type RootStackParamList, setRouteModules, type TableRouteName } from '@/app/routing/navigation';
import { OverlayHost, overlayScreenLayout } from '@/app/ui/overlays';
import { PhonePage } from '@/im/PhonePage';

import { EnterScale } from './enterScale';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PAGE_ROUTES, prefetchNextPages, type RouteTable } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page has an error boundary of its own: a page that fails to draw shows its message and retry in its
// place, with a way back when there is a page below it; the other pages stay.
function pageScreenLayout({
  children,
  route,
  navigation,
}: {
  children: React.ReactNode;
  route: { key: string; name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
}): React.ReactElement {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : null;
  return overlayScreenLayout({
    children: (
      <PageErrorBoundary key={route.key} name={route.name} onBack={onBack}>
        {children}
      </PageErrorBoundary>
    ),
  });
}

// Once the landing page has painted, the web build fetches the chunks of the pages opened next (the two
// home shells and the chat, the libraries they draw with, then the pages one tap away), so that opening
// them waits for no download: after the first frame, when the browser is next idle (the landing page's
// pictures drawn), so the fetch does not hold up that paint. One that fails is fetched again later. A
// native build has them in its one bundle already.
function usePrefetchAfterFirstPaint(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = new AbortController();
    const prefetch = () => fireAndForget(() => prefetchNextPages(stop.signal), 'prefetch pages');
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(prefetch, { timeout: 1000 });
      else timer = setTimeout(prefetch, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
      stop.abort();
    };
  }, []);
}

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
  usePrefetchAfterFirstPaint();
  // Every move loads its page's module before it shows the page, through this table's pages.
  useLayoutEffect(() => {
    setRouteModules(routeTable.modules);
    return () => setRouteModules(null);
  }, [routeTable]);
  return (
    <View style={styles.shell}>
      <RouteTableContext.Provider value={routeTable}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => title }}>
          <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }} screenLayout={pageScreenLayout}>
            {screens.map(({ name, Screen }) => (
              <Stack.Screen key={name} name={name} component={Screen} options={TABLE_ROUTE_OPTIONS[name]} />
            ))}
            {PAGE_ROUTES.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} options={pageRouteOptions} />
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
