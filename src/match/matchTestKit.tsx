import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '../api/httpService';
import { getAppContext } from '../app/appContext';
import { navigationRef, type RootStackParamList } from '../app/navigation';
import { StoreRegistryProvider, type StoreRegistry } from '../app/storeRegistry';
import { WITHOUT_STRICT_MODE } from '../app/testRenderOptions';
import type { LocalFile } from '../app/uploads';
import { OverlayHost } from '../app/ui/overlays';
import { settle } from '../im/callScreen/testSupport';
import { FirstMatchPage } from './FirstMatchPage';
import { MatchPage } from './MatchPage';
import { PublishPage } from './PublishPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface MatchNavigatorOptions {
  pickImage?: () => Promise<LocalFile | null>;
  /** Counts the result page's mounts. */
  onResult?: () => void;
  /** The first-match page's template pick. */
  random?: () => number;
  /** Renders under StrictMode (its development-only second mount), as the app runs in development. */
  strict?: boolean;
}

/**
 * The waiting, publish and first-match pages in the real page navigator over "main", with stand-ins for the other
 * pages; `first` opens on top of "main".
 */
export async function showMatchPages(
  registry: StoreRegistry,
  first: 'match' | 'publish' | 'publishPage' | 'firstMatch',
  options: MatchNavigatorOptions = {},
  publishText = '',
) {
  const http = new HttpService('prod');
  const Main = () => <Text>main page</Text>;
  const Result = () => {
    React.useEffect(() => {
      options.onResult?.();
    }, []);
    return <Text>result page</Text>;
  };
  const Publish = ({ route }: { route: { params?: { text?: string } } }) => (
    <PublishPage appContext={getAppContext()} httpService={http} initialText={route.params?.text ?? ''} pickImage={options.pickImage} />
  );
  const FirstMatch = () => <FirstMatchPage appContext={getAppContext()} httpService={http} random={options.random} />;
  render(
    <StoreRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="main" component={Main} />
          <Stack.Screen name="match" component={MatchPage} />
          <Stack.Screen name="matchResult" component={Result} />
          <Stack.Screen name="publish" component={Publish} />
          <Stack.Screen name="publishPage" component={Publish} />
          <Stack.Screen name="firstMatch" component={FirstMatch} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </StoreRegistryProvider>,
    // page views and events are counted once per opening
    options.strict ? undefined : WITHOUT_STRICT_MODE,
  );
  await act(async () => {
    if (first === 'publishPage') navigationRef.navigate('publishPage', { text: publishText });
    else navigationRef.navigate(first);
    await settle(10);
  });
}
