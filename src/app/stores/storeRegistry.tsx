import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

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

/**
 * Re-renders on every change a page-local notifier (a page's own state or controller) notifies. App-wide
 * stores are read with `useStoreSelector`, so a component renders only for what it shows.
 */
export function useNotifier<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/** Values equal when `Object.is` holds, or when both are arrays or plain maps whose entries are `Object.is`-equal. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Reads what `select` picks of a store and re-renders only when that changes (compared with `isEqual`,
 * `shallowEqual` by default, so a selector may answer a small tuple or map of facts). The store's version
 * is the snapshot, so stores that change their fields in place are read correctly.
 */
export function useNotifierSelector<T extends ChangeNotifier, S>(
  store: T,
  select: (store: T) => S,
  isEqual: (a: S, b: S) => boolean = shallowEqual,
): S {
  return useSyncExternalStoreWithSelector(store.subscribe, store.getVersion, store.getVersion, () => select(store), isEqual);
}

/** `useNotifierSelector` on the registered store of `type`. */
export function useStoreSelector<T extends ChangeNotifier, S>(
  type: StoreType<T>,
  select: (store: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  return useNotifierSelector(useRegistry().get(type), select, isEqual);
}

/** The registered store of `type`, without following its changes (for actions and effects). */
export function useStoreInstance<T extends ChangeNotifier>(type: StoreType<T>): T {
  return useRegistry().get(type);
}
