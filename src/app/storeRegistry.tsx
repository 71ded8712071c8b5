import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './changeNotifier';

export type StoreType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The store registry: one instance per store type, filled once at start-up. */
export class StoreRegistry {
  private stores = new Map<StoreType<ChangeNotifier>, ChangeNotifier>();
  private order: ChangeNotifier[] = [];

  register<T extends ChangeNotifier>(type: StoreType<T>, store: T): T {
    this.stores.set(type, store);
    this.order.push(store);
    return store;
  }

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    const store = this.stores.get(type);
    if (!store) throw new Error(`store not registered: ${type.name}`);
    return store as T;
  }

  /** The stores in the order they were registered. */
  all(): readonly ChangeNotifier[] {
    return this.order;
  }
}

let globalRegistry: StoreRegistry | null = null;

/** The registry the running app was started with; non-React code (the HTTP service) reaches the stores here. */
export function getStoreRegistry(): StoreRegistry | null {
  return globalRegistry;
}

export function setStoreRegistry(registry: StoreRegistry | null): void {
  globalRegistry = registry;
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({ registry, children }: { registry: StoreRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside StoreRegistryProvider');
  return registry;
}

/** Reads a store and re-renders on every change it notifies. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useRegistry().get(type);
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/** Subscribes to a store instance handed in directly (components tested without a registry). */
export function useNotifier<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
