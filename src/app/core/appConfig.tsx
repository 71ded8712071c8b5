import React, { createContext, useContext } from 'react';

export type AppEnvironment = 'prod' | 'test';

export interface AppConfig {
  title: string;
  environment: AppEnvironment;
}

// Replacing the configuration never notifies readers: the value is read once where it is needed.
const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigProvider({ config, children }: { config: AppConfig; children: React.ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The nearest app configuration above the caller, or null outside the app's tree. */
export function useAppConfig(): AppConfig | null {
  return useContext(AppConfigContext);
}
