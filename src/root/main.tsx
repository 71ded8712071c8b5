import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import React, { StrictMode } from 'react';

import { prefetchSplash } from '@/account/splashPrefetch';
import { AppConfigProvider, type AppConfig } from '@/app/core/appConfig';
import { fireAndForget } from '@/app/core/errors';
import { createAppProviders } from '@/app/stores/appProviders';
import { setStoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';

import { RootApp } from './RootApp';

/** Builds the whole element tree above the pages; `main` hands it to the toolkit. */
export function createRootElement(config: AppConfig): React.ReactElement {
  const registry = createAppProviders();
  setStoreRegistry(registry);
  return (
    <StoreRegistryProvider registry={registry}>
      <AppConfigProvider config={config}>
        <RootApp />
      </AppConfigProvider>
    </StoreRegistryProvider>
  );
}

export function main(): void {
  // Portrait only (up and down); nothing waits for the answer.
  fireAndForget(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT), 'lock orientation');
  // The browser build's first frame shows the landing page's splash picture: fetched from here on.
  prefetchSplash();
  const root = createRootElement({ title: 'Lumeri', environment: 'prod' });
  // StrictMode checks in development that every effect survives a clean-up and a second mount.
  registerRootComponent(() => <StrictMode>{root}</StrictMode>);
}
